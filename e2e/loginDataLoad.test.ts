// A person signs in on the tenant's page and the app gets ready for offline work: the data load stores
// what offline punching needs, offers the notifications opt-in, and submits the punches recorded while
// the phone had no network, with their local times, keeping them whenever the tenant did not take them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import {
  answerDialog,
  APP_WAIT_MS,
  nativeLog,
  nativeState,
  openDevice,
  SAMPLE_PASSWORD,
  setPhoneNetwork,
  tenantServer,
  TENANTS,
  useSimulator,
  type DialogSeen,
} from './fixtures';
import {
  goOfflineAs,
  JANE,
  JANE_KEY,
  janePunchAt,
  janeStoredPunches,
  offlinePhone,
  returnWithPunches,
  openOfflineEntryScreen,
  waitForNoOverlay,
  tenantWorkOffline as workOffline,
} from './offline';
import { app, overlays, startPage, waitForForm, waitForHost } from './startPage';
import { answeredOptIn, phoneWithTenant, signIn, signInForm } from './tenantLayer';

/**
 * Each test takes `sim.page` inside its own body, so the page is read when the test runs, not
 * while this module loads.
 */
const sim = useSimulator();
const ACME = TENANTS.acme;
/**
 * Stands alone when all stored punches could be read; with unreadable ones the alert is this text
 * followed by their count.
 */
const SUBMITTED = 'Offline punches have been submitted.';
/**
 * The alert expected in the cases below where the punches stay on the phone: a 500, a refused
 * connection and a sign-in page in place of an answer.
 */
const RETRY = 'Submission of offline punches was not successful. Login again to retry.';

const optIn = (page: Page) => app(page).getByRole('dialog', { name: "Don't miss out!" });

/** Signs Jane in and reads the submission's one alert. */
async function signInAndReadAlert(page: Page): Promise<DialogSeen> {
  await signIn(page, 'jdoe');
  return answerDialog(page, '');
}

/**
 * Opens the tenant's Punches page from its menu, as a person taps it, and reads the punch times it
 * lists, once the table is in front.
 */
async function punchesPageTimes(page: Page): Promise<string[]> {
  const frame = app(page);
  // `exact` keeps the match to the link named just Punches, since a plain name would also match
  // longer names containing the word.
  await frame.getByRole('link', { name: 'Punches', exact: true }).click();
  const table = frame.locator(`#${TENANT_IDS.punchesTable}`);
  await table.waitFor({ state: 'visible' });
  await waitForNoOverlay(page);
  // `allTextContents` reads what is there at once and does not wait, so the table has to be
  // visible and the overlays gone first. The third column holds the punch time, and the result
  // keeps the order of the rows.
  return table.locator('tbody tr td:nth-child(3)').allTextContents();
}

/**
 * Jane punches on the offline phone, once at each of the phone-clock times given; after each punch the
 * app is back on the entry screen, ready for the next.
 */
async function punchOfflineAt(page: Page, times: string[]): Promise<void> {
  await offlinePhone(page);
  await openOfflineEntryScreen(page);
  for (const at of times) {
    // The simulator takes an offset, not a time: at 12:00:00 a wanted 14:00:05 gives 7,205,000 ms.
    // The clock keeps running from there, so the recorded punch is slightly later than `at`. Times
    // ending in :05 leave 55 seconds for the tap before the minute changes.
    await page.evaluate(
      async (offset) => {
        await window.peridaneSimulator?.controls.setClockOffset(offset);
        await window.peridaneSimulator?.settled();
      },
      Date.parse(at) - Date.now(),
    );
    const tile = await goOfflineAs(page, JANE.personName);
    await tile.punch.click();
    expect(await answerDialog(page, 'Done')).toMatchObject({ message: 'Offline punch recorded.' });
    // The next round picks Jane on the entry screen again, so the old punch screen must be gone
    // before its locators are used a second time.
    await tile.screen.waitFor({ state: 'detached' });
  }
  // One stored punch for each time shows that a later punch did not replace an earlier one. It
  // also requires that the phone held none of Jane's punches at the start.
  expect(await janeStoredPunches(page)).toHaveLength(times.length);
}

/** The network back, the app restarted, Jane signs in and the submission tells her it took them. */
async function backOnlineAndSignIn(page: Page): Promise<void> {
  // The network has to be back before the reload, because the restarted app goes on to open the
  // tenant without further input from the test.
  await setPhoneNetwork(page, true);
  await answeredOptIn(page);
  await page.reload();
  // The reload discards the old `window`, so the simulator object must exist again before dialogs
  // are read.
  await page.waitForFunction(() => Boolean(window.peridaneSimulator));
  // The app first shows a notice naming Jane. It is answered here, so that the next dialog
  // `signInAndReadAlert` reads is the one about the submission.
  expect((await answerDialog(page, '')).message).toContain('Doe, Jane');
  await waitForHost(page, ACME.host);
  expect(await signInAndReadAlert(page)).toMatchObject({ title: 'Success', message: SUBMITTED });
}

/** Restarts the app, as a person does to sign in again: the start page opens the tenant afresh. */
async function signInAgain(page: Page): Promise<DialogSeen> {
  // The sign-in form is not filled in here. After the notice is answered and the tenant's host is
  // open, the next dialog is already the result of the new submission.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.peridaneSimulator));
  const notice = await answerDialog(page, '');
  expect(notice.message).toContain('Doe, Jane');
  await waitForHost(page, ACME.host);
  return answerDialog(page, '');
}

describe('the first sign-in on a phone', () => {
  it(
    'loads the person, shows the tenant’s Work Offline and stores the offline data and credentials',
    async () => {
      const { page } = sim;
      await openDevice(page);
      await waitForForm(page);
      await startPage(page).field.fill(ACME.url);
      await startPage(page).save.click();
      await waitForHost(page, ACME.host);
      await signInForm(page).form.waitFor({ state: 'visible' });
      // Checked before the sign-in as well as after it, so that the later wait proves the sign-in
      // made Work Offline appear.
      expect(await workOffline(page).isVisible()).toBe(false);

      await answeredOptIn(page);
      // The tenant takes a moment to answer, as over a phone network, so the spinner can be seen.
      await tenantServer.addFault({
        host: ACME.host,
        path: '/mobileapp/offlinepunchinformation',
        delayMs: 1500,
        times: 1,
      });
      // The form is filled in step by step instead of through `signIn`, because the spinner has to
      // be caught between the submit and the end of the delayed data load.
      const form = signInForm(page);
      await form.userName.fill('jdoe');
      await form.password.fill(SAMPLE_PASSWORD);
      await form.submit.click();
      await page.getByTestId(NATIVE.spinner).waitFor({ state: 'visible' });
      await workOffline(page).waitFor({ state: 'visible' });
      expect(await workOffline(page).isEnabled()).toBe(true);
      await waitForNoOverlay(page);

      // One snapshot serves all the checks on stored data below. It is taken after the overlays
      // have gone, when the load has finished writing.
      const state = await nativeState(page);
      const session = JSON.parse(state.store.session) as Record<string, unknown>;
      expect(session).toMatchObject({
        serverUrl: ACME.host,
        personName: 'Doe, Jane',
        personId: '10231',
        offlineUser: 'true',
        userName: 'jdoe',
        fullURL: `http://${ACME.host}:${new URL(ACME.url).port}?tenantId=acme01`,
      });
      expect(state.store.properties.GLOBAL_LOCATION_ACCURACY).toBe('75');
      expect(state.store.properties.GLOBAL_SEND_WIFI).toBe('wifi');
      // Each record is JSON text under Jane's key. The fallbacks turn a missing record into an
      // empty value, so the comparison fails with a readable difference instead of a parse error.
      const records = state.store.userRecords[JANE_KEY] ?? {};
      expect(JSON.parse(records.FACP ?? '[]').map((p: { name: string }) => p.name)).toEqual([
        'EMPLOYEE_OFFLINE_MOBILE_PUNCH',
        'TS_CANCEL_MEAL_DEDUCTS',
        'EMPLOYEE_LOCATION_RECORD_DATA',
        'EMPLOYEE_VIEW_KNOWNPLACE_AREA',
      ]);
      // `toEqual` on a list also fixes its order, so Cashier has to come before Stocker.
      expect(
        JSON.parse(records.MRU ?? '[]').map((t: { transferString: string }) => t.transferString),
      ).toEqual(['Acme/Retail/Store 12/Cashier', 'Acme/Retail/Store 12/Stocker']);
      expect(JSON.parse(records.LAST_PUNCH_TS ?? 'null')).toMatchObject({
        timeZone: { name: 'America/New_York' },
      });
      expect(state.store.offlineUsers[ACME.host]?.map((p) => p.personName)).toEqual(['Doe, Jane']);
      expect(state.appReview.events.map((event) => event.name)).toEqual(['LOGIN']);

      // The credentials are those the tenant handed out; compared here, never printed.
      const expected = await app(page)
        .locator('body')
        .evaluate(async () => {
          // The fetch runs inside the tenant's page, so the relative path reaches the tenant's own
          // host with the cookies of the session just opened.
          const answer = await fetch('/mobileapp/offlinepunchinformation?tenantId=acme01').then((r) =>
            r.json(),
          );
          // The identifier is base64 of the id and the secret joined by a colon. Only the first
          // colon separates them, so the rest is joined again: `a:b:c` gives id `a` and secret
          // `b:c`.
          const [id, ...secret] = atob(answer.oAuthParams.clientIdentifier).split(':');
          return { id, secret: secret.join(':'), key: answer.apiGateway.clientKey as string };
        });
      const credentials = state.utilities.credentials ?? {};
      expect(credentials.realm).toBe('acme01');
      expect(credentials.hasOIDC).toBe('false');
      // The comparison is reduced to true or false before `expect` sees it, so a failing test
      // reports a boolean and not the credential. The second condition stops two empty values from
      // passing as a match.
      expect(credentials.oauthId === expected.id && expected.id !== '').toBe(true);
      expect(credentials.oauthSecret === expected.secret && expected.secret !== '').toBe(true);
      expect(credentials.apiGatewayKey === expected.key).toBe(true);
      const log = (await nativeLog(page)).join('\n');
      expect(log.includes(expected.secret) || log.includes(expected.key)).toBe(false);
    },
    APP_WAIT_MS * 2,
  );
});

describe('the notifications opt-in after a sign-in', () => {
  it.each([
    ["Let's Start", 1],
    ['No Thanks', 0],
  ])(
    '"%s" closes the dialog and shows the home page (system settings opened %i times)',
    async (button, opened) => {
      const { page } = sim;
      await openDevice(page);
      await phoneWithTenant(page, 'acme');
      await page.reload();
      await waitForHost(page, ACME.host);
      // The other tests have the opt-in answered beforehand; this one leaves it open so that the
      // dialog appears.
      await signIn(page, 'jdoe', { optInAnswered: false });

      const dialog = optIn(page);
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.getByText('Get notifications on your phone').isVisible()).toBe(true);
      const yes = dialog.getByRole('button', { name: "Let's Start" });
      const no = dialog.getByRole('button', { name: 'No Thanks' });
      expect([await yes.isVisible(), await no.isVisible()]).toEqual([true, true]);
      // The home page stays hidden until the dialog is answered. The same check after the click
      // expects it to be visible.
      expect(await app(page).getByRole('heading', { name: 'Welcome, Jane' }).isVisible()).toBe(false);
      await waitForNoOverlay(page);

      await dialog.getByRole('button', { name: button }).click();
      // `isVisible` answers at once without waiting, so the dialog has to be gone before the
      // heading is checked.
      await dialog.waitFor({ state: 'detached' });
      expect(await app(page).getByRole('heading', { name: 'Welcome, Jane' }).isVisible()).toBe(true);
      expect((await nativeState(page)).utilities.systemSettingsOpened).toBe(opened);
      expect((await nativeState(page)).utilities.senderId).not.toBe('');
      // Registration does not depend on the button: both rows expect exactly one PUT for the
      // device.
      const registered = await tenantServer.received(ACME.host, '/mobileapp/deviceinfo');
      expect(registered.map((r) => r.method)).toEqual(['PUT']);
      expect(JSON.parse(registered[0].body)).toMatchObject({ mobileAppName: 'Ostrel Peridane Mobile App' });
    },
  );
});

describe('offline punches at the next sign-in', () => {
  it(
    'are submitted with their local times on both sides of a daylight-saving change and leave the phone',
    async () => {
      const { page } = sim;
      // New York springs forward at 2027-03-14 07:00 UTC (02:00 local becomes 03:00).
      await punchOfflineAt(page, ['2027-03-14T06:30:05Z', '2027-03-14T07:30:05Z']);
      await backOnlineAndSignIn(page);

      const taken = await tenantServer.punches(ACME.host);
      // The first punch falls before the change, 06:30 UTC less 5 hours, so 01:30. The second
      // falls after it, 07:30 UTC less 4 hours, so 03:30. One hour apart in real time, they are
      // two hours apart on the local clock.
      expect(taken.map((p) => p.punchDtm.slice(0, 16))).toEqual(['2027-03-14t01:30', '2027-03-14t03:30']);
      expect(taken.map((p) => p.path)).toEqual(['/mobileapp/offlinesync', '/mobileapp/offlinesync']);
      // Polled because the punches may leave the phone a moment after the alert has been answered.
      await expect.poll(() => janeStoredPunches(page)).toEqual([]);
    },
    APP_WAIT_MS * 4,
  );

  it(
    'recorded in summer, after every change the zone answer lists, show their daylight-saving local time on the Punches page',
    async () => {
      const { page } = sim;
      // The tenant lists New York's changes up to 2007 and gives the yearly rules after them; the login
      // is in winter (offset -5 h), the punches in July (-4 h) and on each side of the autumn change.
      await punchOfflineAt(page, ['2027-07-15T14:00:05Z', '2027-11-07T05:30:05Z', '2027-11-07T06:30:05Z']);
      await backOnlineAndSignIn(page);
      // To the minute: the phone's clock runs on between setting it and the tap on Punch.
      const times = ['2027-07-15t10:00', '2027-11-07t01:30', '2027-11-07t01:30'];
      const minutes = (list: string[]) => list.map((time) => time.slice(0, 16));
      expect(minutes((await tenantServer.punches(ACME.host)).map((p) => p.punchDtm))).toEqual(times);
      expect(minutes(await punchesPageTimes(page))).toEqual(times);
      await expect.poll(() => janeStoredPunches(page)).toEqual([]);
    },
    APP_WAIT_MS * 4,
  );

  it(
    'are kept after a server error and after no answer, and the next sign-in submits them once',
    async () => {
      const { page } = sim;
      await returnWithPunches(page, [
        janePunchAt('2026-12-01T14:00:00Z'),
        janePunchAt('2026-12-01T22:00:00Z'),
      ]);
      // The fault applies to one request only, so each sign-in in this test meets its own
      // condition: a 500, then a refused connection, then a normal answer.
      await tenantServer.addFault({ host: ACME.host, path: '/mobileapp/offlinesync', status: 500, times: 1 });
      expect(await signInAndReadAlert(page)).toMatchObject({ title: 'Error', message: RETRY });
      expect(await janeStoredPunches(page)).toHaveLength(2);

      await tenantServer.addFault({
        host: ACME.host,
        path: '/mobileapp/offlinesync',
        refuse: true,
        times: 1,
      });
      expect(await signInAgain(page)).toMatchObject({ title: 'Error', message: RETRY });
      expect(await janeStoredPunches(page)).toHaveLength(2);
      // Nothing has been taken so far, so the two punches found after the third sign-in were
      // submitted by it, and once each.
      expect(await tenantServer.punches(ACME.host)).toEqual([]);

      expect(await signInAgain(page)).toMatchObject({ title: 'Success', message: SUBMITTED });
      const taken = await tenantServer.punches(ACME.host);
      // The whole time can be compared here, because the punches were stored with given instants
      // instead of being tapped on a running clock. New York is 5 hours behind UTC in December:
      // 14:00 becomes 09:00 and 22:00 becomes 17:00.
      expect(taken.map((p) => p.punchDtm)).toEqual(['2026-12-01t09:00:00.000', '2026-12-01t17:00:00.000']);
      await expect.poll(() => janeStoredPunches(page)).toEqual([]);
    },
    APP_WAIT_MS * 4,
  );

  it(
    'one unreadable stored punch between two good ones holds none back: they reach the Punches page and the alert counts it',
    async () => {
      const { page } = sim;
      // A punch whose job transfer was stored cut short, as the playground's saved punches are.
      const cut = {
        ...janePunchAt('2026-12-01T15:00:00Z'),
        record: { punchXferJson: '{"transfer":"Acme/Ret' },
      };
      // The unreadable punch sits in the middle, so the test shows that the one after it is still
      // processed.
      await returnWithPunches(page, [
        janePunchAt('2026-12-01T14:00:00Z'),
        cut,
        janePunchAt('2026-12-01T16:00:00Z'),
      ]);
      expect(await signInAndReadAlert(page)).toMatchObject({
        title: 'Success',
        message: `${SUBMITTED} Punches that could not be read and were not submitted: 1.`,
      });
      // The unreadable punch leaves the phone too, although it was not submitted. The log line
      // checked next still holds its text.
      await expect.poll(() => janeStoredPunches(page)).toEqual([]);
      const logged = (await nativeLog(page)).filter((line) =>
        line.includes('a stored punch could not be read'),
      );
      expect(logged).toHaveLength(1);
      // The log carries the stored text in JSON-quoted form, with its inner quotes escaped, so the
      // expected text is put through `JSON.stringify` as well.
      expect(logged[0]).toContain(JSON.stringify(cut.record.punchXferJson));
      expect(await punchesPageTimes(page)).toEqual(['2026-12-01t09:00:00.000', '2026-12-01t11:00:00.000']);
      expect((await tenantServer.punches(ACME.host)).map((p) => p.punchDtm)).toEqual([
        '2026-12-01t09:00:00.000',
        '2026-12-01t11:00:00.000',
      ]);
    },
    APP_WAIT_MS * 4,
  );

  // Each row gives the case name, the faults, the alert, the number of punches left on the phone
  // and the paths on which the tenant took one. A refusal or a partial answer deletes the punch
  // although none was taken. An HTML page with status 200 does not count as success, so that punch
  // is kept.
  it.each([
    [
      'a 404 on the newer path, then the older import path takes them',
      [{ path: '/mobileapp/offlinesync', status: 404 }],
      { title: 'Success', message: SUBMITTED },
      0,
      ['/rvk/restcall/v1/timekeeping/punches/import'],
    ],
    [
      'a refusal it will never take ("WTK-124901")',
      [
        {
          path: '/mobileapp/offlinesync',
          status: 400,
          body: JSON.stringify({ body: { errorCode: 'WTK-124901', message: 'Punches are locked.' } }),
        },
      ],
      { title: 'Error', message: 'There was an error submitting your offline punches.' },
      0,
      [],
    ],
    [
      'a partial answer',
      [
        {
          path: '/mobileapp/offlinesync',
          status: 200,
          body: JSON.stringify({
            offlineSyncResult: { errorCode: 'WTK-124902', totalCount: 1, successCount: 0 },
          }),
        },
      ],
      { title: 'Error', message: 'Some of the punches were not submitted. Consult your manager.' },
      0,
      [],
    ],
    [
      'its sign-in page as a 200 answer on the older path',
      [
        { path: '/mobileapp/offlinesync', status: 404 },
        {
          path: '/rvk/restcall/v1/timekeeping/punches/import',
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html><body><form id="login-base">Sign in</form></body></html>',
        },
      ],
      { title: 'Error', message: RETRY },
      1,
      [],
    ],
  ])(
    'after %s, tells the person once and keeps or deletes the punch',
    async (_case, faults, alert, kept, paths) => {
      const { page } = sim;
      await returnWithPunches(page, [janePunchAt('2026-12-01T14:00:00Z', 'Acme/Retail/Store 12/Cashier')]);
      // `times: 1` comes before the spread, so it is a default that a row could override. As the
      // rows stand, each fault answers one request.
      for (const fault of faults) await tenantServer.addFault({ host: ACME.host, times: 1, ...fault });
      expect(await signInAndReadAlert(page)).toMatchObject(alert);
      await expect.poll(() => janeStoredPunches(page).then((list) => list.length)).toBe(kept);
      expect((await tenantServer.punches(ACME.host)).map((p) => p.path)).toEqual(paths);
      // Whatever the outcome, the person must end on a usable home page, with no spinner or other
      // overlay left above it.
      await waitForNoOverlay(page);
      expect(await overlays(page)).toEqual([]);
      expect(await app(page).getByRole('heading', { name: 'Welcome, Jane' }).isVisible()).toBe(true);
    },
  );
});
