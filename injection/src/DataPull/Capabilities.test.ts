/*
 * Runs the whole data load after a sign-in against a simulated phone and scripted tenant answers,
 * then tests its two parsing helpers alone. The load helper scripts the capabilities and user
 * answers, starts the check, waits until the load has ended and returns what the tests compare:
 * request paths, open load steps, session, spinner and stored user records. A load can end in two
 * ways, by publishing REDIRECT_HOME or by just hiding the spinner, and the tests tell these apart.
 * Module state and web storage are emptied before each test because the load writes to both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { mobileInitResponse } from '../../../simulator/tenant/mobileInit';
import { createTenants, findEmployee } from '../../../simulator/tenant/tenants';
import { showPage } from '../Launch/pageAddress.testing';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub, resetPubSub } from '../PubSub/PubSub';
import { initSpinnerSub, publishHideSpinner } from '../PluginWrappers/NativeSpinner';
import { setFACP } from '../UserSetup/FACPS';
import { checkCapabilities, readMobileInit, reset, splitClientIdentifier } from './Capabilities';
import { installFakeRequests, type FakeRequests } from './fakeRequests.testing';
import { getLoadCounter, resetLoadCounter } from './urlAndApiChecks';

const HOST = 'acme.peridanecloud.sim.localhost';
const ORIGIN = `https://${HOST}`;
/**
 * The stored server address carries the tenant query, while the session is expected to hold the
 * bare host.
 */
const SERVER = `${ORIGIN}/?tenantId=acme01`;
/**
 * Months count from zero in Date.UTC, so this is 4 March 2026, 15:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 4, 15, 0);
const tenants = createTenants();
const tenant = tenants[0];
/**
 * User records in the phone's store are filed under the person id and the host, joined by "@".
 */
const KEY = `10231@${HOST}`;

/**
 * Builds a user answer as JSON text. The employee is looked up in all tenants, but the answer is
 * always made for the first one. The change callback edits the object in place before it is
 * serialised, which lets a test remove or replace a single member.
 */
const initFor = (userName: string, change: (answer: Record<string, unknown>) => void = () => undefined) => {
  const answer = mobileInitResponse(
    tenant,
    tenants.map((t) => findEmployee(t, userName)).find(Boolean)!,
    null,
    NOW,
  );
  change(answer);
  return JSON.stringify(answer);
};
/**
 * Returns the nested object itself, not a copy, so a delete on it changes the answer being built.
 */
const details = (answer: Record<string, unknown>) => answer.userDetails as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a deep fixture edit

let phone: TestNative;
let requests: FakeRequests;
let redirects: number;

beforeEach(async () => {
  // These resets come before any subscription is made below; the load counter and the module's own
  // state would otherwise carry steps from one test into the next.
  resetPubSub();
  resetLoadCounter();
  reset();
  sessionStorage.clear();
  localStorage.clear();
  phone = await installTestNative({
    state: {
      store: { properties: { GLOBAL_SERVER_URL: SERVER } },
      utilities: {
        optIn: {
          canShowOptinDialog: false,
          currentPermissionSetting: 'AUTHORIZED',
          notificationOptinCounter: 1,
        },
      },
    },
  });
  requests = installFakeRequests();
  showPage(`${ORIGIN}/home`);
  initSpinnerSub();
  redirects = 0;
  // As the data load's own subscription does: the end of the load takes the spinner down.
  pubSub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => {
    // Counts the completed loads of one test, so a second load in the same test brings it to 2.
    redirects += 1;
    publishHideSpinner();
  });
  // Default answers for the side requests, so that a test scripts only the answer it is about.
  requests.answer('mobileapp/deviceinfo', 200, '{}');
  requests.answer('mobileapp/senderid', 200, '{"firebase":{"senderid":"4711"}}');
  requests.answer(
    'mobileapp/lastpunchandmru',
    200,
    JSON.stringify({
      lastPunch: { punchDtm: '2026-03-03T17:02:00.000' },
      mru: [{ transferString: 'A/B', orgJob: {} }],
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Without an init answer the load is expected to stop at the capabilities check. With one, both
 * user paths get it, because the capabilities decide which of the two is asked.
 */
async function load(capabilities: [number, string], init?: [number, string]) {
  requests.answer('mobileapp/capabilities', ...capabilities);
  if (init) requests.answer('mobileapp/offlinepunchinformation', ...init);
  if (init) requests.answer('mobileapp/clientstartup', ...init);
  await checkCapabilities(ORIGIN, SERVER);
  // The returned promise alone does not mark the end of the load, so the end is polled for,
  // letting the phone settle before each look.
  await vi.waitFor(async () => {
    await phone.settle();
    // True once either end is reached: a hidden spinner with no redirect gives 0 + 1, a redirect
    // with the spinner still up gives 1 + 0, and a load still running gives 0.
    expect(redirects + (phone.ui.spinnerShown ? 0 : 1)).toBeGreaterThan(0);
  });
  await phone.settle();
  const paths = requests.sent.map((r) => r.url.replace(/^\w+:\/\/[^/]+\//, ''));
  // A person without stored records yields an empty object, so tests can read a single record and
  // get undefined.
  return {
    paths,
    counter: getLoadCounter(),
    session: phone.session(),
    spinner: phone.ui.spinnerShown,
    records: phone.state().store.userRecords[KEY] ?? {},
  };
}

describe('the data load after a sign-in', () => {
  it('sets up a person who may punch offline: session, access points, transfers, credentials, then "redirectToHome"', async () => {
    const run = await load(
      [200, JSON.stringify({ data: { capabilities: tenant.capabilities } })],
      [200, initFor('jdoe')],
    );
    // The offline flag is kept in the session as text, "true" or "false", not as a boolean.
    expect(run.session).toMatchObject({
      personName: 'Doe, Jane',
      personId: '10231',
      offlineUser: 'true',
      serverUrl: HOST,
    });
    expect(JSON.parse(run.records.FACP)).toHaveLength(4);
    expect(JSON.parse(run.records.MRU)).toEqual([{ transferString: 'A/B', orgJob: {} }]);
    // The mark of a complete load: one redirect, no step left open in the counter, and no spinner.
    expect([redirects, run.counter, run.spinner]).toEqual([1, [], null]);
    const credentials = phone.state().utilities.credentials;
    expect(credentials).toMatchObject({ realm: 'acme01', hasOIDC: 'false' });
    // Compared to a boolean first, so that a mismatch prints true or false instead of the secret.
    expect(credentials?.oauthSecret === tenant.oauth.clientSecret).toBe(true);
    expect(phone.state().utilities.senderId).toBe('4711');
    expect(phone.state().appReview.events.map((e) => e.name)).toEqual(['LOGIN']);
    expect(phone.getProperty('GLOBAL_SEND_WIFI')).toBe('wifi');
    // The sign-in records which host really served the stored address and marks it latest; the
    // timestamp is only checked for its type.
    expect(JSON.parse(phone.getProperty('GLOBAL_ACTUAL_URL'))).toEqual([
      { globalServer: SERVER, actualServer: HOST, latest: true, ts: expect.any(Number) },
    ]);
    expect(sessionStorage.getItem('EMPLOYEE_VIEW_KNOWNPLACE_AREA')).toBe('EMPLOYEE_VIEW_KNOWNPLACE_AREA');
    expect(sessionStorage.getItem('known-places-multi')).toBe('known-places-multi');
    // Filtering by prefix and counting proves that the user data is fetched once, not once for
    // each consumer.
    expect(run.paths.filter((p) => p.startsWith('mobileapp/offlinepunchinformation'))).toHaveLength(1);
    // Secrets go to the native side but must not turn up in any log line; both the OAuth secret
    // and the gateway key are looked for.
    expect(phone.logLines().join('\n')).not.toContain(tenant.oauth.clientSecret);
    expect(phone.logLines().join('\n')).not.toContain(tenant.apiGateway.clientKey);
  });

  // Two different reasons lead to the same result: no offline user, and therefore no request for
  // the last punch and transfers, while the load still completes normally.
  it.each([
    ['an hourly timecard view', 'mgarcia'],
    ['no offline access point', 'lchen'],
  ])('sets up a person with %s without offline data', async (_case, userName) => {
    const run = await load([200, '{}'], [200, initFor(userName)]);
    expect(run.session).toMatchObject({ offlineUser: 'false' });
    expect(run.paths.some((p) => p.startsWith('mobileapp/lastpunchandmru'))).toBe(false);
    expect([redirects, run.counter, run.spinner]).toEqual([1, [], null]);
  });

  it('decides from this person alone, not from the access point a previous person left', async () => {
    // Simulates an access point left in the page by someone else. If the decision read it, this
    // person would wrongly become an offline user.
    setFACP('EMPLOYEE_OFFLINE_MOBILE_PUNCH');
    const run = await load([200, '{}'], [200, initFor('lchen')]);
    expect(run.session).toMatchObject({ personName: 'Chen, Li', offlineUser: 'false' });
  });

  it('with "startup-api" asks the startup path', async () => {
    const run = await load(
      [200, JSON.stringify({ data: { capabilities: [{ name: 'startup-api' }] } })],
      [200, initFor('jdoe')],
    );
    // On the startup path the access points of interest are named in the query, so the order and
    // spelling of this list are part of the expectation.
    expect(run.paths).toContain(
      'mobileapp/clientstartup?facpNames=EMPLOYEE_OFFLINE_MOBILE_PUNCH,TS_CANCEL_MEAL_DEDUCTS,EMPLOYEE_LOCATION_RECORD_DATA,EMPLOYEE_VIEW_KNOWNPLACE_AREA',
    );
  });

  // Only a 200 with readable JSON continues. An absent capabilities list is accepted, as the "{}"
  // answers in other tests show, but one of the wrong type is not.
  it.each([
    ['a failed request', [500, ''] as [number, string]],
    ['another success status', [204, ''] as [number, string]],
    ['an unreadable answer', [200, '<html>'] as [number, string]],
    ['capabilities that are not a list', [200, '{"data":{"capabilities":7}}'] as [number, string]],
  ])('a capabilities check with %s hides the spinner and fetches nothing', async (_case, answer) => {
    const run = await load(answer);
    expect(run.paths).toEqual(['mobileapp/capabilities']);
    expect(run.spinner).toBeNull();
    // Here the load ends by hiding the spinner alone, unlike a bad user answer, which still
    // publishes the redirect.
    expect(redirects).toBe(0);
  });

  // Apart from the first two, each row takes a good answer and damages one member. One missing or
  // unreadable member rejects the whole answer, so no session is set up from partial data.
  it.each([
    ['a failed request', [500, '']],
    ['an unreadable answer', [200, '<!doctype html>']],
    ['no permission list', [200, initFor('jdoe', (a) => delete a.facps)]],
    [
      'no transitions',
      [
        200,
        initFor(
          'jdoe',
          (a) => delete details(a).currencyPreference.userPreferences.timeZone.zoneId.rules.transitions,
        ),
      ],
    ],
    [
      'no long date format',
      [
        200,
        initFor(
          'jdoe',
          (a) =>
            delete details(a).currencyPreference.userPreferences.localePolicy.dateTimeFormats.longDateFormat,
        ),
      ],
    ],
    ['no user id', [200, initFor('jdoe', (a) => delete details(a).userId)]],
    [
      'a client identifier that is not Base64',
      [200, initFor('jdoe', (a) => ((a.oAuthParams as Record<string, unknown>).clientIdentifier = '%%%'))],
    ],
    [
      'a logon profile without its punch authentication',
      [
        200,
        initFor(
          'kweber',
          (a) => delete (a.logonProfile as Record<string, unknown>).localAuthenticationTypeForPunch,
        ),
      ],
    ],
  ] as [string, [number, string]][])(
    'a user answer with %s ends without a session, spinner down',
    async (_case, answer) => {
      const run = await load([200, '{}'], answer);
      expect(run.session).toBeNull();
      // The redirect is still published once and no step stays open, so the page is not left
      // waiting for a user who never came.
      expect(redirects).toBe(1);
      expect(run.counter).toEqual([]);
      expect(sessionStorage.getItem('mobileFACP')).toBe('');
    },
  );

  // Guards against a failed load leaving steps in the counter that would keep the next one from
  // finishing. Only the module's own reset runs in between; the load counter is not cleared by the
  // test.
  it('after a load that got no user, a later load in the same page still ends', async () => {
    await load([200, '{}'], [200, '<!doctype html>']);
    reset();
    const run = await load([200, '{}'], [200, initFor('jdoe')]);
    expect(run.session).toMatchObject({ personName: 'Doe, Jane' });
    expect([redirects, run.counter, run.spinner]).toEqual([2, [], null]);
  });

  // The "auth-and-logon-states" capability brings in the logon state report. Its 500 stops the
  // load before a session exists, with the spinner down and no redirect.
  it('a refused extended-authentication report ends the load without setting the person up', async () => {
    requests.answer('mobileapp/logonstate', 500);
    const run = await load(
      [200, JSON.stringify({ data: { capabilities: [{ name: 'auth-and-logon-states' }] } })],
      [200, initFor('kweber')],
    );
    expect(run.paths).toContain('mobileapp/logonstate');
    expect([run.session, run.spinner, redirects, run.counter]).toEqual([null, null, 0, []]);
  });

  it('a locale the store cannot keep ends the load with the spinner down', async () => {
    // The phone from the setup is removed first, because this one needs a store that fails its
    // first write of GLOBAL_LOCALE.
    phone.uninstall();
    phone = await installTestNative({
      state: {
        store: {
          properties: { GLOBAL_SERVER_URL: SERVER },
          storeFaults: [{ command: 'GLOBAL_LOCALE', operation: 'write', times: 1, msg: 'full' }],
        },
      },
    });
    const run = await load([200, '{}'], [200, initFor('jdoe')]);
    expect([run.session, run.spinner]).toEqual([null, null]);
    // The device info request is absent, which shows that the load stopped at the failed write and
    // did not carry on in the background.
    expect(run.paths.some((p) => p.startsWith('mobileapp/deviceinfo'))).toBe(false);
  });

  it('keeps the stored transfers when the answer has none, and a null last punch is not stored', async () => {
    // Replaces the default answer from the setup. Null members must leave no record at all, rather
    // than a stored "null" text.
    requests.answer('mobileapp/lastpunchandmru', 200, '{"lastPunch":null,"mru":null}');
    const run = await load([200, '{}'], [200, initFor('jdoe')]);
    expect(run.records.MRU).toBeUndefined();
    expect(run.records.LAST_PUNCH_TS).toBeUndefined();
  });
});

describe('the mobile initialisation answer', () => {
  const zoneOf = (answer: Record<string, unknown>) => details(answer).timeZone as Record<string, unknown>;

  // The offset is in seconds, so -18000 is five hours behind GMT. Numeric text is converted;
  // empty, wordy or missing values become 0, so the result is a number in each case.
  it.each<[unknown, number]>([
    [3600, 3600],
    ['3600', 3600],
    ['-18000', -18000],
    [0, 0],
    ['', 0],
    ['one hour', 0],
    [null, 0],
    [undefined, 0],
  ])('a gmtOffset of %j is %s s', (gmtOffset, seconds) => {
    const answer = initFor('jdoe', (a) => (zoneOf(a).gmtOffset = gmtOffset));
    expect(readMobileInit(answer).login.gmtOffset).toBe(seconds);
  });

  // Both the boolean and its text form are accepted, and the result is always text. Anything else,
  // such as "yes" or a missing value, counts as "false".
  it.each<[unknown, string]>([
    [true, 'true'],
    ['true', 'true'],
    [false, 'false'],
    ['false', 'false'],
    ['yes', 'false'],
    [undefined, 'false'],
  ])('extended authentication configured as %j is "%s"', (configured, extendedAuth) => {
    const answer = initFor('kweber', (a) => {
      (a.logonProfile as Record<string, unknown>).configuredForMobileExtendedAuthentication = configured;
    });
    expect(readMobileInit(answer).login.mobileExtras.extendedAuth).toBe(extendedAuth);
  });

  it('an answer that fails its last member check writes no page key', () => {
    const answer = initFor('kweber', (a) => {
      // Supplies the values that the page keys would be filled from, so their absence afterwards
      // is due to the failed check and not to missing input.
      a.communicationsConfig = { tenantId: 'parlo-7', vanityUrl: 'https://parlo.example' };
      delete (a.logonProfile as Record<string, unknown>).localAuthenticationTypeForPunch;
    });
    // An earlier value is put in place so that the test can tell an untouched key from one that
    // was cleared or overwritten.
    sessionStorage.setItem('ngStorage-mobileApp_logonProfile', '{"userId":"earlier"}');
    expect(() => readMobileInit(answer)).toThrow();
    expect(
      ['parloCriteria', 'mobileTenantId', 'mobilePersonId', 'ngStorage-mobileApp_logonProfile'].map((key) =>
        sessionStorage.getItem(key),
      ),
    ).toEqual([null, null, null, '{"userId":"earlier"}']);
  });
});

describe('the client identifier', () => {
  // A secret may contain ":" itself, so only the first one separates: "id:se:cr:et" gives the
  // secret "se:cr:et". Without a ":" the whole text is the id and the secret is empty.
  it.each([
    ['id:secret', { id: 'id', secret: 'secret' }],
    ['id:se:cr:et', { id: 'id', secret: 'se:cr:et' }],
    ['only-id', { id: 'only-id', secret: '' }],
  ])('"%s" splits at its first ":"', (text, expected) => {
    expect(splitClientIdentifier(Base64.encode(text))).toEqual(expected);
  });
});
