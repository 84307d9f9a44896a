// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTROL_ENDPOINTS, type CanaryList } from '../shared/controlApi';
import { startSimulatorServer, type SimulatorServer } from '../server';
import { browserFor, send } from './testClient';
import { SAMPLE_PASSWORD } from './tenants';

/**
 * The cloud tenant, the one of the two hosts used here whose URL carries a tenant id.
 * createTenants returns it first, so server.tenants[0] below means Acme.
 */
const ACME = 'acme.peridanecloud.sim.localhost';
const BRISKO = 'one.brisko.sim.localhost';
/**
 * Belongs to Acme alone; a call for another host has to replace it, as the Brisko sign-in further
 * down does with an empty query.
 */
const Q = '?tenantId=acme01';
/**
 * Months count from 0, so this is 4 March 2026, 15:00 UTC, or 10:00 in New York. "Yesterday" is
 * therefore 3 March, and daylight time there starts four days later; the dates and the zone offset
 * expected below depend on both.
 */
const NOW = Date.UTC(2026, 2, 4, 15, 0);

/**
 * One server serves the whole run of tests, and its port and in-memory state are read directly in
 * places. What a test leaves behind stays until the reset before the next one.
 */
let server: SimulatorServer;
let root: string;

// Port 0 lets the system pick a free port, so requests must use server.port. A single empty
// temporary folder stands for all four directories, and the clock is pinned to NOW so that dates
// in the answers can be compared exactly.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sim-tenant-'));
  server = await startSimulatorServer({
    port: 0,
    deviceDir: root,
    wwwDir: root,
    androidWwwDir: root,
    iosWwwDir: root,
    now: () => NOW,
  });
});
// The server is closed before its folder is removed. Hooks of nested blocks finish earlier, so the
// second server further down, which shares the folder, is closed by then too.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});
// Empties punches, devices, unused sign-on codes and faults, which the exact counts below rely on.
// resetSimState leaves sessions alone, so a test needing a clean sign-in state takes a new
// browser.
beforeEach(async () => {
  await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.reset, { method: 'POST' });
});

/**
 * Gives back a browser whose cookie jar holds the new session. The redirect is checked here so
 * that a failed sign-in shows up at once and not as a puzzling 401 later in the test.
 */
async function signedIn(userName = 'jdoe', host = ACME, query = Q) {
  const browser = browserFor(server.port, host);
  const reply = await browser.signIn(userName, SAMPLE_PASSWORD, query);
  expect(reply.status).toBe(302);
  return browser;
}

/**
 * The default time has a lower-case "t", milliseconds and no zone, a form the import takes;
 * "2026-03-03T08:15:00Z" is refused further down. The extra fields are spread last, so they can
 * also override the ones set here.
 */
function punch(employeeId: string, punchDtm = '2026-03-03t08:15:00.000', extra: object = {}) {
  return { employee: { id: employeeId }, punchDtm, unverifiedPunchTime: false, ...extra };
}

/**
 * Returns the body already serialised. The flags are the strings 'true' and 'false', not booleans.
 */
function importBody(punches: unknown[]) {
  return JSON.stringify({
    punches,
    useTransactionAssistant: 'true',
    functionArea: 'OFFLINE_DATA',
    managerRole: 'false',
  });
}

describe('sign-in', () => {
  it('shows the sign-in markers, the csrf meta element and sets the XSRF cookie', async () => {
    const browser = browserFor(server.port, ACME);
    const page = await browser.send(`/${Q}`);
    expect(page.body).toContain('class="login-page-container" id="login-base"');
    // The pattern demands at least one character of token, so an empty content attribute fails.
    expect(page.body).toMatch(/<meta name="csrf" id="csrf" content="[\w-]+">/);
    expect(page.body).not.toContain('initNativeData');
    // The cookie has to arrive before any sign-in, because the login form is itself refused
    // without a matching token.
    expect(browser.jar.has('XSRF-TOKEN')).toBe(true);
  });

  it('signs in with the form and lands on the home page with its markers', async () => {
    const browser = await signedIn();
    const home = await browser.send(`/home${Q}`);
    expect(home.status).toBe(200);
    // The markers are compared as literal text, including attribute order and spacing, so even a
    // harmless reordering of the home page's markup fails here.
    for (const marker of [
      'window.initNativeData =',
      'class="btn-signout"',
      'class="navmenu-offline ng-hide" ng-show=',
      'id="offlineButton_button" type="button" class="ng-hide"',
      'ostrelMapping.launchNativeMap',
      'bridge.exportFile',
      'bridge.openUrlInBrowserTab',
      'universalLink.launchUniversalLink',
    ]) {
      expect(home.body).toContain(marker);
    }
  });

  // Both cases expect the same status and the same message, so the answer does not reveal whether
  // the user name exists.
  it.each([
    ['a wrong password', { userName: 'jdoe', password: 'nope' }, 401, 'Invalid user name or password.'],
    [
      'an unknown user',
      { userName: 'nobody', password: SAMPLE_PASSWORD },
      401,
      'Invalid user name or password.',
    ],
  ])('refuses %s', async (_case, form, status, message) => {
    const reply = await browserFor(server.port, ACME).signIn(form.userName, form.password, Q);
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(message);
  });

  it('refuses a form posted without the matching XSRF token', async () => {
    const browser = browserFor(server.port, ACME);
    await browser.send(`/login${Q}`);
    // The user name and password are right and the forged token is the one wrong part, so the 403
    // comes from the token check and not from the credentials.
    const reply = await browser.send(`/login${Q}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `_csrf=forged&userName=jdoe&password=${SAMPLE_PASSWORD}`,
    });
    expect(reply.status).toBe(403);
    expect(browser.jar.has('quessaAuthCookie')).toBe(false);
  });

  it('keeps a session to its own tenant host', async () => {
    const acme = await signedIn();
    // Sent without a browser so that Acme's cookie can be put by hand on a request to Brisko. The
    // token is live, but its session is recorded for the Acme host, and the answer is the same 401
    // as for no session at all.
    const stolen = await send(server.port, BRISKO, '/mobileapp/capabilities', {
      headers: { cookie: `quessaAuthCookie=${acme.jar.get('quessaAuthCookie')}` },
    });
    expect(stolen.status).toBe(401);
  });
});

describe('sign-out', () => {
  it('ends the session at user/logout, after which the endpoints refuse', async () => {
    const browser = await signedIn();
    // Shows that the session works first; otherwise the 401 after the sign-out would prove
    // nothing.
    expect((await browser.send('/mobileapp/capabilities')).status).toBe(200);
    await browser.send(`/user/logout?ts=${NOW}`);
    expect((await browser.send('/mobileapp/capabilities')).status).toBe(401);
  });

  // In the second form the suffix follows a URL that already has a query, so the path is just "/"
  // and the tenantId value reads "acme01/sso/loggedout". The server has to recognise the page
  // there too.
  it.each(['/sso/loggedout', '/?tenantId=acme01/sso/loggedout'])(
    'shows the signed-out page at %s',
    async (path) => {
      const reply = await send(server.port, ACME, path);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain('You have signed out');
    },
  );
});

describe('mobile endpoints', () => {
  it('refuses every endpoint without a session', async () => {
    expect((await send(server.port, ACME, '/mobileapp/capabilities')).status).toBe(401);
  });

  it.each([
    [
      'tenant form',
      `/mobileapp/offlinepunchinformation${Q}&facpNames=EMPLOYEE_OFFLINE_MOBILE_PUNCH,TS_CANCEL_MEAL_DEDUCTS`,
    ],
    [
      'bare form',
      '/mobileapp/offlinepunchinformation?facpNames=EMPLOYEE_OFFLINE_MOBILE_PUNCH,TS_CANCEL_MEAL_DEDUCTS',
    ],
    [
      'startup API',
      '/mobileapp/clientstartup?facpNames=EMPLOYEE_OFFLINE_MOBILE_PUNCH,TS_CANCEL_MEAL_DEDUCTS',
    ],
  ])('answers the mobile initialisation (%s) with the access points asked for', async (_form, path) => {
    const browser = await signedIn();
    const answer = JSON.parse((await browser.send(path)).body);
    // An exact, ordered comparison: jdoe holds four access points, and the answer must name the
    // two asked for, in the order asked, and no others.
    expect(answer.facps.permissions.map((p: { name: string }) => p.name)).toEqual([
      'EMPLOYEE_OFFLINE_MOBILE_PUNCH',
      'TS_CANCEL_MEAL_DEDUCTS',
    ]);
    expect(answer).toMatchObject({ serverTime: NOW, tenantId: 'acme01', userName: 'jdoe' });
    // The offset is in seconds: -18000 is -5 × 3600, New York's standard time, which still applies
    // on 4 March.
    expect(answer.userDetails).toMatchObject({
      userId: 10231,
      userLocale: 'en_US',
      timeZone: { gmtOffset: -18000 },
      isConfiguredForMobileNotifications: true,
    });
    const prefs = answer.userDetails.currencyPreference.userPreferences;
    expect(prefs.localePolicy.dateTimeFormats.longDateFormat).toBe('MMMM d, yyyy');
    // As a real server writes the zone: the listed transitions end in 2007, the yearly rules follow.
    expect(prefs.timeZone.zoneId.id).toBe('America/New_York');
    // The later local time stands in dateTimeBefore because the clocks go back: 02:00 becomes
    // 01:00.
    expect(prefs.timeZone.zoneId.rules.transitions.at(-1)).toMatchObject({
      dateTimeBefore: '2007-11-04T02:00:00',
      dateTimeAfter: '2007-11-04T01:00:00',
    });
    // The indicator is the earliest day the Sunday may fall on: 8 in March gives the second
    // Sunday, 1 in November the first. For 2026 that is 8 March and 1 November.
    expect(prefs.timeZone.zoneId.rules.transitionRules).toMatchObject([
      { month: 'MARCH', dayOfMonthIndicator: 8, dayOfWeek: 'SUNDAY', localTime: '02:00' },
      { month: 'NOVEMBER', dayOfMonthIndicator: 1, dayOfWeek: 'SUNDAY', localTime: '02:00' },
    ]);
    // The identifier is Base64 of "id:secret". Both halves are drawn anew for each server run, so
    // they are compared with what the running server holds and not with fixed text.
    const [id, clientSecret] = atob(answer.oAuthParams.clientIdentifier).split(':');
    expect(id).toBe(server.tenants[0].oauth.clientId);
    expect(clientSecret).toBe(server.tenants[0].oauth.clientSecret);
    expect(answer.apiGateway.clientKey).toBe(server.tenants[0].apiGateway.clientKey);
    expect(answer.communicationsConfig.tenantId).toBe('acme-msg-7731');
  });

  // Each row holds the setting, whether the zone should carry an id, and whether its yearly rules
  // should be filled. The third row covers an answer with neither.
  it.each([
    [{ shape: 'transitions', zoneId: true }, true, false],
    [{ shape: 'rules', zoneId: false }, false, true],
    [{ shape: 'transitions', zoneId: false }, false, false],
  ])('writes the zone as the control %j asks, until a reset', async (setting, hasId, hasRules) => {
    const set = await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.zoneAnswer, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(setting),
    });
    expect(JSON.parse(set.body)).toEqual(setting);
    // Signs in and fetches a new answer on each call, so the zone read after the reset cannot be
    // left over from the one before.
    const zoneOf = async () =>
      JSON.parse((await (await signedIn()).send('/mobileapp/clientstartup')).body).userDetails
        .currencyPreference.userPreferences.timeZone.zoneId;
    const zone = await zoneOf();
    expect('id' in zone).toBe(hasId);
    expect(zone.rules.transitionRules.length > 0).toBe(hasRules);
    // The older shape lists every change from the start of last year to the end of next.
    if (setting.shape === 'transitions')
      expect(zone.rules.transitions.map((t: { dateTimeBefore: string }) => t.dateTimeBefore)).toEqual([
        '2025-03-09T02:00:00',
        '2025-11-02T02:00:00',
        '2026-03-08T02:00:00',
        '2026-11-01T02:00:00',
        '2027-03-14T02:00:00',
        '2027-11-07T02:00:00',
      ]);
    await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.reset, { method: 'POST' });
    // The two empty objects match whatever the rules contain, but the array length must agree, so
    // this asks for exactly two yearly rules.
    expect(await zoneOf()).toMatchObject({ id: 'America/New_York', rules: { transitionRules: [{}, {}] } });
  });

  // In turn: an unknown shape, a missing zoneId, and a bare string, which is valid JSON but not an
  // object.
  it.each([{ shape: 'all', zoneId: true }, { shape: 'rules' }, 'rules'])(
    'refuses the zone control %j',
    async (setting) => {
      const reply = await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.zoneAnswer, {
        method: 'POST',
        body: JSON.stringify(setting),
      });
      expect(reply.status).toBe(400);
    },
  );

  it('refuses a mobile initialisation for another tenant id', async () => {
    const browser = await signedIn();
    // The session is valid, so this is a 400 and not a 401. Leaving the tenant id out is accepted,
    // as the bare form above shows; naming a different one is not.
    expect((await browser.send('/mobileapp/offlinepunchinformation?tenantId=other')).status).toBe(400);
  });

  it('carries the logon profile only for employees who have one', async () => {
    const withProfile = JSON.parse((await (await signedIn('kweber')).send('/mobileapp/clientstartup')).body);
    expect(withProfile.logonProfile).toMatchObject({ configuredForMobileExtendedAuthentication: true });
    const without = JSON.parse((await (await signedIn('jdoe')).send('/mobileapp/clientstartup')).body);
    // The field must be absent: a null in the JSON would still be null after parsing and would
    // fail here.
    expect(without.logonProfile).toBeUndefined();
  });

  it('registers the device, gives the sender id and the token and logon states', async () => {
    const browser = await signedIn();
    const device = await browser.send(`/mobileapp/deviceinfo${Q}`, {
      method: 'PUT',
      body: JSON.stringify({ platform: 'Android', uuid: 'abc' }),
    });
    expect(device.status).toBe(200);
    // Devices are keyed by host and user id, not by user name; 10231 is jdoe. The parsed body is
    // kept unchanged.
    expect(server.state.devices.get(`${ACME}/10231`)).toEqual({ platform: 'Android', uuid: 'abc' });
    expect(JSON.parse((await browser.send(`/mobileapp/senderid${Q}`)).body)).toEqual({
      firebase: { senderid: '584930216617' },
    });
    expect(
      JSON.parse((await browser.send('/mobileapp/authtokenstate')).body).authTokenState.extendedAuthValid,
    ).toBe(true);
    const logon = await browser.send('/mobileapp/logonstate', {
      method: 'PUT',
      body: '{"interactiveLogon":true}',
    });
    expect(logon.status).toBe(200);
    expect((await browser.send('/mobileapp/deviceinfo', { method: 'PUT', body: 'not json' })).status).toBe(
      400,
    );
  });

  it('answers known places for one employee and for a set of org jobs', async () => {
    const browser = await signedIn();
    const single = JSON.parse((await browser.send('/mobileapp/knownplaces?employee_id=10231')).body);
    expect(single.kpResults.map((p: { name: string }) => p.name)).toEqual([
      'Store 12',
      'Store 12 Loading Dock',
    ]);
    expect(single.kpResults[0]).toMatchObject({ latitude: 40.7506, longitude: -73.9935, radius: 150 });
    // Employee 10233 has no known places, and that gives an empty list, not an error.
    const none = JSON.parse((await browser.send('/mobileapp/knownplaces?employee_id=10233')).body);
    expect(none.kpResults).toEqual([]);
    // Job 303 is listed by the Frankfurt place, which is not among jdoe's own. The answer follows
    // the jobs asked for and not the person signed in.
    const multi = await browser.send('/mobileapp/knownplacesmulti', {
      method: 'POST',
      body: JSON.stringify({ where: { orgJobs: { ids: [303] } } }),
    });
    expect(JSON.parse(multi.body).result.map((p: { name: string }) => p.name)).toEqual(['Hub Frankfurt']);
  });

  it('answers timecard data with a shift on every day, weekends included, of each asked employee', async () => {
    const browser = await signedIn();
    const reply = await browser.send('/mobileapp/timecarddata', {
      method: 'POST',
      body: JSON.stringify({
        select: ['WORKED_SHIFTS'],
        where: {
          employees: { ids: ['10231', '99999', '60001'] },
          dateRange: { symbolicPeriod: 'CURRENT_PAYPERIOD', startDate: '2026-03-06', endDate: '2026-03-09' },
        },
      }),
    });
    const { tcResult } = JSON.parse(reply.body);
    // Both end dates count: 6, 7, 8 and 9 March. The range also crosses New York's change to
    // daylight time on 8 March, which must neither drop nor double a day.
    expect(tcResult[0].workedShifts).toHaveLength(4); // Friday to Monday
    const first = tcResult[0].workedShifts[0].workedSpans[0];
    expect(first.startPunch).toMatchObject({ punchDtm: '2026-03-06T09:00:00.000', isPhantom: false });
    expect(first.startPunch.geoLocation).toMatchObject({
      geoLocationInfo: true,
      geoLocationData: { knownPlace: 'Store 12' },
    });
    // An unknown id keeps its place with an empty shift list, so results stay in step with the ids
    // requested.
    expect(tcResult[1]).toEqual({ employee: { id: '99999' }, workedShifts: [] });
    // A crew member, who does not sign in, works too.
    expect(tcResult[2].workedShifts).toHaveLength(4);
  });

  it('refuses a timecard request without employee ids', async () => {
    const browser = await signedIn();
    const reply = await browser.send('/mobileapp/timecarddata', { method: 'POST', body: '{"where":{}}' });
    expect(reply.status).toBe(400);
  });
});

describe('punch import', () => {
  it.each([
    ['without the XSRF header', undefined],
    ['with a header that is not the cookie', 'forged'],
  ])('refuses a POST %s and keeps nothing', async (_case, token) => {
    const browser = await signedIn();
    const headers: Record<string, string> = { 'XSRF-TOKEN': token ?? '' };
    // Cookies are copied from the jar by hand so that the test alone decides about the XSRF
    // header. The session and the punch are both good, which leaves the token as the reason for
    // the 403.
    const reply = await send(server.port, ACME, '/mobileapp/offlinesync', {
      method: 'POST',
      headers: {
        cookie: [...browser.jar].map(([name, value]) => `${name}=${value}`).join('; '),
        ...(token === undefined ? {} : headers),
      },
      body: importBody([punch('10231')]),
    });
    expect(reply.status).toBe(403);
    expect((await browser.send('/punches')).body).toContain('0 punches');
  });

  it('keeps the punches it takes and shows them on its page, in the control API and as the last punch', async () => {
    const browser = await signedIn();
    const reply = await browser.send('/mobileapp/offlinesync', {
      method: 'POST',
      body: importBody([
        punch('10231', '2026-03-03t08:15:00.000', {
          transfer: { transferString: 'Acme/Retail/Store 12/Stocker' },
        }),
        punch('10231', '2026-03-03t12:00:00.000', { isCancelDeduct: true }),
      ]),
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).offlineSyncResult).toMatchObject({ errorCode: null, successCount: 2 });

    const kept = JSON.parse(
      (await send(server.port, 'sim.localhost', `${CONTROL_ENDPOINTS.punches}?host=${ACME}`)).body,
    );
    expect(kept.map((p: { punchDtm: string }) => p.punchDtm)).toEqual([
      '2026-03-03t08:15:00.000',
      '2026-03-03t12:00:00.000',
    ]);
    // The transfer arrives as an object with a transferString and is kept as that plain string.
    expect(kept[0]).toMatchObject({
      employeeId: '10231',
      transfer: 'Acme/Retail/Store 12/Stocker',
      path: '/mobileapp/offlinesync',
    });

    const page = await browser.send(`/punches${Q}`);
    expect(page.body).toContain('2026-03-03t12:00:00.000');
    expect(page.body).toContain('cancel deduction');

    const last = JSON.parse((await browser.send(`/mobileapp/lastpunchandmru${Q}`)).body);
    // The punch just taken wins over the seeded one, although the seeded time, 17:02 on the same
    // day, is later than 12:00. The answer also writes an upper-case "T" where the punch had a
    // lower-case one.
    expect(last.lastPunch.punchDtm).toBe('2026-03-03T12:00:00.000');
    // Job 301 comes first because it leads jdoe's recentJobs; the transfer to Stocker sent above
    // does not move that job to the front.
    expect(last.mru[0]).toEqual({
      transferString: 'Acme/Retail/Store 12/Cashier',
      orgJob: { id: 301, name: 'Acme/Retail/Store 12/Cashier' },
    });
  });

  it('takes part of a submission and names the rest with an error code', async () => {
    const browser = await signedIn();
    const reply = await browser.send('/mobileapp/offlinesync', {
      method: 'POST',
      body: importBody([punch('10231'), punch('10231', '2026-03-03T08:15:00Z')]),
    });
    // The first punch is taken and the second, with its upper-case "T" and "Z", is not. The code
    // differs from the never-taken one, so a sender can tell a partly kept submission from one
    // kept not at all.
    expect(JSON.parse(reply.body).offlineSyncResult).toMatchObject({
      errorCode: 'WTK-124902',
      successCount: 1,
    });
    expect(server.state.punches).toHaveLength(1);
  });

  // The two paths wrap their errors differently: offlinesync nests the code under "body", the
  // import path has it at the top level. Each row therefore brings its own way to read it.
  it.each([
    ['/mobileapp/offlinesync', (body: Record<string, { errorCode?: string }>) => body.body.errorCode],
    ['/rvk/restcall/v1/timekeeping/punches/import', (body: Record<string, string>) => body.errorCode],
  ])('refuses punches of another employee at %s with the never-taken code', async (path, codeOf) => {
    const browser = await signedIn();
    // The sender is jdoe, 10231, while the punch names 10232, a real employee of the same tenant,
    // so the refusal is about whose punch it is and not about an unknown id.
    const reply = await browser.send(path, { method: 'POST', body: importBody([punch('10232')]) });
    expect(reply.status).toBe(400);
    expect(codeOf(JSON.parse(reply.body))).toBe('WTK-124901');
    expect(server.state.punches).toEqual([]);
  });

  it('answers an unreadable submission with a code that is not the never-taken one', async () => {
    const browser = await signedIn();
    // The JSON is cut off, so the server cannot know which punches were meant and must not answer
    // with the code that says they were never taken.
    const reply = await browser.send('/mobileapp/offlinesync', { method: 'POST', body: '{"punches":' });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body).body.errorCode).toBe('WTK-100400');
  });

  it('gives the seeded last punch of yesterday, or none for employees without offline punching', async () => {
    const jdoe = JSON.parse((await (await signedIn()).send('/mobileapp/lastpunchandmru')).body);
    expect(jdoe.lastPunch.punchDtm).toBe('2026-03-03T17:02:00.000');
    // This employee holds an access point, but not EMPLOYEE_OFFLINE_MOBILE_PUNCH, and so gets an
    // explicit null for the last punch.
    const taro = JSON.parse(
      (await (await signedIn('tnakamura', BRISKO, '')).send('/mobileapp/lastpunchandmru')).body,
    );
    expect(taro.lastPunch).toBeNull();
  });
});

describe('the sign-on exchange', () => {
  async function mint(host: string, userName: string): Promise<string> {
    const reply = await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.signOnCodes, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host, userName }),
    });
    return (JSON.parse(reply.body) as { code: string }).code;
  }

  // Goes through the browser so that the session cookie of a successful exchange lands in its jar
  // for the requests that follow.
  function exchange(browser: ReturnType<typeof browserFor>, code: string) {
    return browser.send('/sso/oidc/exchange', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });
  }

  it('turns a one-time code into a signed-in session, once, on its own tenant only', async () => {
    const code = await mint(ACME, 'jdoe');
    const elsewhere = browserFor(server.port, BRISKO);
    // The wrong host is tried first on purpose: redeemSignOnCode compares the host before it
    // deletes the code, so this attempt must leave the code usable on Acme. Tried after the good
    // exchange, it would fail merely because the code was gone.
    expect((await exchange(elsewhere, code)).status).toBe(401);

    const browser = browserFor(server.port, ACME);
    expect((await exchange(browser, code)).status).toBe(200);
    expect((await browser.send(`/home${Q}`)).body).toContain('Welcome, Jane');
    // A new browser without a session shows that the code itself is used up.
    expect((await exchange(browserFor(server.port, ACME), code)).status).toBe(401);
  });
});

describe("the run's canary secrets", () => {
  it("mints sign-on codes and session tokens with the run's prefix and lists them in the control API", async () => {
    const reply = await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.signOnCodes, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: ACME, userName: 'jdoe' }),
    });
    const { code } = JSON.parse(reply.body) as { code: string };
    const browser = await signedIn();
    const session = browser.jar.get('quessaAuthCookie') ?? '';
    const list = JSON.parse(
      (await send(server.port, 'sim.localhost', CONTROL_ENDPOINTS.canaries)).body,
    ) as CanaryList;
    expect(code.startsWith(list.prefix) && session.startsWith(list.prefix)).toBe(true);
    // Further entries are allowed, in any order, because earlier sign-ins draw from the same mint
    // during the run.
    expect(list.canaries).toEqual(
      expect.arrayContaining([
        { name: 'sign-on code', value: code },
        { name: 'session token', value: session },
        { name: 'acme client secret', value: server.tenants[0].oauth.clientSecret },
      ]),
    );
  });
});

describe('a sample password set for the run', () => {
  // The password is passed when a server starts, so this block needs a server of its own. The
  // reset before each test goes to the shared server and does not touch this one.
  let own: SimulatorServer;
  const password = 'cnry12345678pw-chosen-for-the-run';
  beforeAll(async () => {
    // No clock is passed here, so nothing in this block may rely on NOW.
    own = await startSimulatorServer({
      port: 0,
      deviceDir: root,
      wwwDir: root,
      androidWwwDir: root,
      iosWwwDir: root,
      samplePassword: password,
    });
  });
  afterAll(() => own.close());

  it('signs in with it only, never shows it, and lists it among the canaries', async () => {
    // The chosen password replaces the usual one and is not accepted alongside it.
    expect((await browserFor(own.port, ACME).signIn('jdoe', SAMPLE_PASSWORD, Q)).status).toBe(401);
    const browser = browserFor(own.port, ACME);
    // Unlike the default password, which samplePasswordHint returns as it is, a chosen one must
    // not appear on the sign-in page.
    expect((await browser.send(`/${Q}`)).body).not.toContain(password);
    expect((await browser.signIn('jdoe', password, Q)).status).toBe(302);
    const list = JSON.parse(
      (await send(own.port, 'sim.localhost', CONTROL_ENDPOINTS.canaries)).body,
    ) as CanaryList;
    expect(list.canaries).toContainEqual({ name: 'sample password', value: password });
  });
});
