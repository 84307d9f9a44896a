import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPLOYMENT } from '../../../config';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { installFakeRequests, type FakeRequests } from '../DataPull/fakeRequests.testing';
import { showPage } from '../Launch/pageAddress.testing';
import { determineNetworkState, runEACheck } from './ActiveSessionChecks';
import { ExtendedAuth } from './ExtendedAuth';

/**
 * The bare host and the origin are both needed: the session and the extended authentication switch
 * take the host, while page addresses and the stored server take the scheme as well.
 */
const HOST = `acme${DEPLOYMENT.cloudDomain}`;
const ORIGIN = `https://${HOST}`;

let phone: TestNative;
let requests: FakeRequests;
let page: { href: string };

beforeEach(async () => {
  phone = await installTestNative({ state: { store: { properties: { GLOBAL_SERVER_URL: ORIGIN } } } });
  requests = installFakeRequests();
  // Scripted for every test because several cases below end in a sign-out.
  requests.answer('user/logout', 200);
  page = showPage(`${ORIGIN}/home`);
});
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Matches a part of the address, so origin and query do not matter; the method is not looked at
 * and has to be asserted separately.
 */
const sent = (path: string) => requests.sent.filter((r) => r.url.includes(path));

describe('ExtendedAuth', () => {
  // Only "EA_SUCCESS" leads to the token check. The empty status and an unknown one take the same
  // path as "FORCE_LOGON" and are reported as an interactive sign-in.
  it.each(['FORCE_LOGON', '', 'SOMETHING_ELSE'])(
    'status "%s" reports an interactive sign-in and goes on',
    async (status) => {
      requests.answer('mobileapp/logonstate', 200);
      await expect(ExtendedAuth(status)).resolves.toBe(true);
      const [put] = sent('mobileapp/logonstate');
      expect(put.method).toBe('PUT');
      expect(JSON.parse(String(put.body))).toEqual({ interactiveLogon: true });
      expect(put.headers['Content-Type']).toBe('application/json');
    },
  );

  it('a failed report rejects with its message', async () => {
    requests.answer('mobileapp/logonstate', 500);
    // The rejection is a plain object with a msg, not an Error, so it is compared by value. The
    // 500 in the text is read from the failed request's status.
    await expect(ExtendedAuth('FORCE_LOGON')).rejects.toEqual({
      msg: 'failed to update logon state. Status: 500',
    });
  });

  it('"EA_SUCCESS" with valid tokens goes on', async () => {
    // The flag has to be the boolean true; the code compares strictly, so a text "true" would not
    // let the sign-in go on.
    requests.answer('mobileapp/authtokenstate', 200, '{"authTokenState":{"extendedAuthValid":true}}');
    await expect(ExtendedAuth('EA_SUCCESS')).resolves.toBe(true);
  });

  // Three routes to the same end: the flag is false, JSON.parse throws on the body, or the check
  // answers 401 with nothing to parse. Each one falls through to the clearing of tokens and the
  // sign-out.
  it.each([
    ['tokens no longer valid', 200, '{"authTokenState":{"extendedAuthValid":false}}'],
    ['an unreadable answer', 200, 'not json'],
    ['a refused check', 401, ''],
  ])('"EA_SUCCESS" with %s clears the tokens and signs out', async (_case, status, body) => {
    requests.answer('mobileapp/authtokenstate', status, body);
    // Not awaited on purpose: on this path the promise never settles, so awaiting it would hang
    // the test until its timeout. The changed page address is the sign that the work is done.
    void ExtendedAuth('EA_SUCCESS');
    await vi.waitFor(() => expect(page.href).toBe(`${ORIGIN}/sso/loggedout`));
    await phone.settle();
    expect(phone.getProperty('GLOBAL_EA_STATUS')).toBe('FORCE_LOGON');
    // The first argument is the command as JSON text, so finding the action's name inside it is
    // enough here.
    expect(phone.callsOf('Utilities').some((c) => String(c.args[0]).includes('CLEAR_ALL_TOKENS'))).toBe(true);
  });
});

describe('the check after a resume', () => {
  beforeEach(async () => {
    phone.setProperty('GLOBAL_RESUME', 'RESUMED');
    // A person has to be signed in first, or the later expectation of an empty session would hold
    // without the code doing anything.
    await phone.setSession({ serverUrl: HOST, personName: 'Ortiz, Ana', personId: '101' });
  });

  it('a capabilities 401 empties the session, passes extended authentication and reloads the server', async () => {
    requests.answer('mobileapp/capabilities', 401);
    phone.controls.setExtendedAuth(HOST, true);
    await determineNetworkState();
    await phone.settle();
    expect(phone.session()).toBeNull();
    expect(phone.getProperty('GLOBAL_EA_STATUS')).toBe('EA_SUCCESS');
    expect(phone.getProperty('GLOBAL_RESUME')).toBe('');
    expect(page.href).toBe(ORIGIN);
  });

  it('a failed extended authentication signs out the person who was signed in', async () => {
    // Status 0 is what a browser request reports when no HTTP answer arrived. Unlike the case
    // above, extended authentication is not switched on for the host, and the check is expected to
    // fail.
    requests.answer('mobileapp/capabilities', 0);
    await determineNetworkState();
    await vi.waitFor(() => expect(page.href).toBe(`${ORIGIN}/sso/loggedout`));
    await phone.settle();
    expect(phone.getProperty('GLOBAL_EA_STATUS')).toBe('FORCE_LOGON');
  });

  // Only the redirect on the page's own origin is opened. Another tenant under the same cloud
  // domain is refused too, so sharing the domain is not enough, and the page falls back to the
  // server's origin.
  it.each([
    ['on the same origin is followed', `${ORIGIN}/punches?x=1`, `${ORIGIN}/punches?x=1`],
    ['of another tenant is ignored', `https://other${DEPLOYMENT.cloudDomain}/home`, ORIGIN],
    ['to a script address is ignored', 'javascript:alert(1)', ORIGIN],
  ])('a pending redirect %s', async (_case, redirect, opened) => {
    phone.setProperty('GLOBAL_REDIRECT', redirect);
    phone.controls.setExtendedAuth(HOST, true);
    // Starts at the extended authentication step itself, so no capabilities answer has to be
    // scripted.
    await runEACheck(ORIGIN, true);
    await phone.settle();
    expect(page.href).toBe(opened);
    // The stored redirect is emptied even when it was ignored, so it cannot be picked up at a
    // later resume.
    expect(phone.getProperty('GLOBAL_REDIRECT')).toBe('');
  });
});

describe('what the resume check logs', () => {
  const SISTER = `https://one${DEPLOYMENT.briskoDomains[0]}/app?tenant=x`;
  // The hosts the phone was asked to check, in call order; an empty list means that no check was
  // sent.
  const eaChecks = () =>
    phone
      .callsOf('Utilities')
      .map((call) => JSON.parse(String(call.args[0])) as { action: string; value?: unknown })
      .filter((command) => command.action === 'EXTENDED_AUTH_CHECK')
      .map((command) => command.value);

  // The columns are the capabilities status, properties to store, hosts expected to be checked,
  // log lines and the address opened. Only 200 skips extended authentication: 201 and 204 start it
  // although they are success codes. For a sister-product server, a stored servers text that is
  // broken or is no list stops before any host is checked, unlike a valid empty list, which falls
  // back to the stored server.
  it.each<[string, number, Record<string, string>, string[], string[], string | undefined]>([
    ['a 200', 200, {}, [], ['Call to Capabilities was successful. No need for EA.'], undefined],
    [
      'a 204',
      204,
      {},
      [HOST],
      ['Call to Capabilities failed. Trying EA.', 'EA status EA_SUCCESS'],
      undefined,
    ],
    ['a 201', 201, {}, [HOST], ['Call to Capabilities failed. Trying EA.'], undefined],
    [
      'a pending redirect after EA',
      401,
      { GLOBAL_REDIRECT: `${ORIGIN}/punches?x=1` },
      [HOST],
      [`Running deeplink after EA:${ORIGIN}/punches?x=1`],
      `${ORIGIN}/punches?x=1`,
    ],
    [
      'a stored servers text that does not parse',
      401,
      { GLOBAL_SERVER_URL: SISTER, GLOBAL_ACTUAL_URL: '[{"globalServer":' },
      [],
      ['Call to Capabilities failed. Trying EA.', 'Lookup of actual server failed.'],
      undefined,
    ],
    [
      'a stored servers text that is no list',
      401,
      { GLOBAL_SERVER_URL: SISTER, GLOBAL_ACTUAL_URL: '{"actualServer":"eu7.actual.example"}' },
      [],
      ['Lookup of actual server failed.'],
      undefined,
    ],
  ])('at a resume with %s', async (_case, status, properties, checked, lines, redirected) => {
    phone.setProperty('GLOBAL_RESUME', 'RESUMED');
    for (const [key, value] of Object.entries(properties)) phone.setProperty(key, value);
    phone.controls.setExtendedAuth(HOST, true);
    requests.answer('mobileapp/capabilities', status, '{}');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await determineNetworkState();
    await phone.settle();
    expect(eaChecks()).toEqual(checked);
    // Other lines may be logged as well and the order is not checked; only the presence of each
    // expected line counts.
    expect(phone.logLines()).toEqual(
      expect.arrayContaining(lines.map((line) => `INFO: (ActiveSessionChecks) ${line}`)),
    );
    expect(phone.ui.spinnerShown).toBeNull();
    expect(phone.getProperty('GLOBAL_RESUME')).toBe('');
    if (redirected) {
      expect(page.href).toBe(redirected);
      expect(log).toHaveBeenCalledWith(redirected);
    }
  });
});

describe('the check for a sister-product server', () => {
  const SISTER = `https://one${DEPLOYMENT.briskoDomains[0]}/app?tenant=x`;
  // The globalServer equals the stored server address, so each entry belongs to it, and the equal
  // ts values leave only the latest flag to tell entries apart.
  const entry = (actualServer: string, latest: boolean) => ({
    globalServer: SISTER,
    actualServer,
    latest,
    ts: 1,
  });

  // The actual server is used only when exactly one entry is marked latest. With two, "a.example"
  // and "b.example", neither is chosen and the check goes to the host of the stored address,
  // without its path and query.
  it.each([
    ['one latest entry checks its actual server', [entry('eu7.actual.example', true)], 'eu7.actual.example'],
    [
      'several latest entries check the stored server',
      [entry('a.example', true), entry('b.example', true)],
      `one${DEPLOYMENT.briskoDomains[0]}`,
    ],
    ['no entries check the stored server', [], `one${DEPLOYMENT.briskoDomains[0]}`],
  ])('%s', async (_case, list, checkedHost) => {
    phone.setProperty('GLOBAL_SERVER_URL', SISTER);
    phone.setProperty('GLOBAL_ACTUAL_URL', JSON.stringify(list));
    phone.setProperty('GLOBAL_RESUME', 'RESUMED');
    // Anything but a 200 would do; a 200 would end the run before a host is chosen.
    requests.answer('mobileapp/capabilities', 401);
    await determineNetworkState();
    await phone.settle();
    const checks = phone
      .callsOf('Utilities')
      .map((call) => JSON.parse(String(call.args[0])) as { action: string; value?: unknown })
      .filter((command) => command.action === 'EXTENDED_AUTH_CHECK');
    // Comparing the whole list also proves that just one check was sent.
    expect(checks.map((command) => command.value)).toEqual([checkedHost]);
  });
});
