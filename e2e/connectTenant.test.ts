// A person connects the app to a tenant: the first launch with the form, the checks of a typed URL, later
// launches that open the stored tenant by themselves, launch URLs, managed configuration, unsubmitted
// offline punches, a forced sign-out after a managed change, and the error page.
import { describe, expect, it } from 'vitest';
import { NATIVE } from '../simulator/device/testIds';
import {
  APP_URL,
  APP_WAIT_MS,
  answerDialog,
  openDevice,
  openInWebview,
  restartApp,
  tenantServer,
  TENANTS,
  useSimulator,
} from './fixtures';
import {
  app,
  errorPage,
  launchApp,
  overlays,
  setManagedConfig,
  setNativeState,
  setOfflineUsers,
  returningPhone,
  setPunches,
  splash,
  startPage,
  storedProperties,
  waitForForm,
  waitForHost,
  webviewAddress,
} from './startPage';
import { failCall, recordedCalls, startRecording } from './nativeFaults';

const sim = useSimulator();
/**
 * Cuts everything from `/?` on, so an address ending in `/?tenantId=acme01` leaves only what
 * stands before the slash, and the tests can append their own path and query. An address without
 * `/?` would come through unchanged.
 */
const ACME_BASE = TENANTS.acme.url.replace(/\/\?.*$/, '');

/** Starts the app with a form on screen: the stored tenant cannot be reached, the notice is dismissed. */
async function formAfterUnreachableTenant() {
  // The caller must already have given the phone a tenant, stored or managed, or the restart has
  // nothing to contact. The refusal has to be in place before that restart, and `times: 1` uses it
  // up there, so a later Save or start in the same test reaches the tenant again.
  await tenantServer.addFault({ host: TENANTS.acme.host, refuse: true, times: 1 });
  await restartApp(sim.page);
  const seen = await answerDialog(sim.page, 'OK');
  // This message tells the form reached through a failed contact from the empty form of a first
  // launch, which would also satisfy the wait below.
  expect(seen.message).toBe('Unable to contact server.');
  await waitForForm(sim.page);
}

describe('the tenant URL field', () => {
  it('shows the form of an address and is announced as the required Tenant URL, the asterisk only drawn', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // With `exact`, the accessible name must be "Tenant URL" as a whole; a name that took in the
    // asterisk would not match. The label checks below cover the other half: the star is in the
    // drawn text but sits in an `aria-hidden` element.
    const field = app(page).getByRole('textbox', { name: 'Tenant URL', exact: true });
    expect(await field.isVisible()).toBe(true);
    expect(await field.isEditable()).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('https://…');
    expect(await field.getAttribute('aria-required')).toBe('true');
    const label = startPage(page).screen.locator('label[for="quessaUrl"]');
    expect(await label.innerText()).toBe('*Tenant URL');
    expect(await label.locator('[aria-hidden="true"]').textContent()).toBe('*');
  });
});

describe('first launch', () => {
  it('shows an empty form, then Save opens the typed tenant at its base URL with the tenant id', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    const form = startPage(page);
    expect(await form.save.isEnabled()).toBe(true);
    expect(await form.field.inputValue()).toBe('');
    expect(await form.field.isEnabled()).toBe(true);
    expect(await form.scan.isVisible()).toBe(true);
    expect(await splash(page).isVisible()).toBe(false);
    // Nothing has been requested before Save, so the first request read further down belongs to
    // Save and not to the form coming up.
    expect(await tenantServer.received()).toEqual([]);

    // The blanks around the address and the two extra parameters tell three results apart: the
    // first request carries all three parameters, the web view ends at an address with `tenantId`
    // alone, and the stored property keeps the text exactly as typed, blanks included.
    const typed = `  ${ACME_BASE}/?lang=en&tenantId=acme01&debug=1  `;
    await form.field.fill(typed);
    await form.save.click();

    const address = await waitForHost(page, TENANTS.acme.host);
    expect(address).toBe(`${ACME_BASE}/?tenantId=acme01`);
    await app(page).locator('.login-page-container').waitFor();
    const asked = await tenantServer.received(TENANTS.acme.host);
    expect(asked[0].query).toEqual({ lang: 'en', tenantId: 'acme01', debug: '1' });
    const properties = await storedProperties(page);
    expect(properties.GLOBAL_SERVER_URL).toBe(typed);
    expect(properties.GLOBAL_IS_URL_SET_BY_USER).toBe('true');
  });

  it('keeps what the person types as soon as the form shows, while the start-up still runs, and Save opens it', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // A phone whose spinner does not come up (its plugin fails): the form is in front from the first
    // moment, while the start page's later steps still run.
    await failCall(page, { service: 'SpinnerDialog', action: 'show', command: '' });
    // The first start only brought the device page up so that the failure could be registered; the
    // spinner call belongs to start-up, so it takes this second start to meet the failure.
    await restartApp(page);
    const form = startPage(page);
    await form.field.click({ timeout: APP_WAIT_MS });
    // The flag is already set although no tenant has been saved, so the start page's later read of
    // it, awaited below, finds an app that was launched before.
    expect((await storedProperties(page)).GLOBAL_LAUNCHED).toBe('true');
    await form.field.pressSequentially(TENANTS.acme.url);
    // From here on, the start page's own steps: 2.5 s after the start it reads whether the app was
    // launched before, fills the form, and last reads the managed configuration.
    await startRecording(page);
    // The configuration read counts only when it follows the launched read. Commands
    // `[EMM_GET_CONFIG_DICT, GLOBAL_LAUNCHED]` give `launched` 1 and a search from there of -1, so
    // not done; one more configuration read gives 2, which is greater than 1. Without the `>= 0`
    // guard, a missing launched read would give -1, and a lone configuration read at index 0 would
    // pass as done.
    const lastStepDone = async () => {
      const calls = (await recordedCalls(page)).map((call) => call.command);
      const launched = calls.indexOf('GLOBAL_LAUNCHED');
      return launched >= 0 && calls.indexOf('EMM_GET_CONFIG_DICT', launched) > launched;
    };
    await expect.poll(lastStepDone, { timeout: APP_WAIT_MS, interval: 100 }).toBe(true);
    // A recorded call shows only that it was made, not that the page has dealt with its answer, so
    // the field is read after the simulator has settled; otherwise a late overwrite of the typed
    // text could go unnoticed.
    await page.evaluate(() => window.peridaneSimulator?.settled());
    expect(await form.field.inputValue()).toBe(TENANTS.acme.url);
    expect(await form.field.isEditable()).toBe(true);

    await form.save.click();
    await waitForHost(page, TENANTS.acme.host);
    await app(page).locator('.login-page-container').waitFor({ state: 'visible' });
    expect((await storedProperties(page)).GLOBAL_SERVER_URL).toBe(TENANTS.acme.url);
  });

  // Each row gives the case name, the typed text, and the alert's title and message. Two rows
  // contain a blank but fail differently: "acme tenant" is no URL at all, while the blank after a
  // proper address gets the Tenant URL message.
  it.each([
    ['not a URL', 'acme tenant', 'Cannot Connect', 'Invalid URL.'],
    [
      'a tenant id without a value',
      `${ACME_BASE}/?tenantId=`,
      'Cannot Connect',
      'If specified, "tenantId" parameter must have a value.',
    ],
    [
      'a host outside the allowed domains',
      'http://acme.elsewhere.sim.localhost/?tenantId=acme01',
      'Cannot Connect',
      'The URL provided is not a valid Tenant URL.',
    ],
    [
      'a blank inside the tenant address',
      `${ACME_BASE} ?tenantId=acme01`,
      'Cannot Connect',
      'The URL provided is not a valid Tenant URL.',
    ],
    ['a server that does not answer', TENANTS.acme.url, 'Notice', 'Unable to contact server.'],
  ])('%s: the alert says why and the form keeps the text', async (_case, typed, title, message) => {
    const { page } = sim;
    // The refusal is set for every row, though only the last one expects its message. For the
    // other rows on the acme address, a request would end in "Unable to contact server.", so their
    // own messages show that the text was turned down before any contact.
    await tenantServer.addFault({ host: TENANTS.acme.host, refuse: true });
    await openDevice(page);
    await waitForForm(page);
    const form = startPage(page);
    await form.field.fill(typed);
    await form.save.click();
    const seen = await answerDialog(page, 'OK');
    expect([seen.title, seen.message]).toEqual([title, message]);
    expect(await form.field.inputValue()).toBe(typed);
    // The web view is still on the app's own host, so the alert did not come up over a page that
    // had already moved to the tenant.
    expect(new URL(await webviewAddress(page)).hostname).toBe('app.sim.localhost');
  });

  it('the info icon explains the tenant URL', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // Both ways of opening the explanation are compared with this one object; `toMatchObject`
    // ignores further fields in the answer.
    const explanation = {
      title: 'Tenant URL',
      message: "The web address, or URL, that connects the app with the system in your company's network.",
    };
    await startPage(page).info.click();
    expect(await answerDialog(page, 'OK')).toMatchObject(explanation);
    // From the keyboard too: the icon takes the focus and answers Enter like a button.
    await startPage(page).info.focus();
    await startPage(page).info.press('Enter');
    expect(await answerDialog(page, 'OK')).toMatchObject(explanation);
  });
});

describe('later launches', () => {
  it('open the stored reachable tenant by themselves, after the start page has shown a while', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url);
    await restartApp(page);
    await startPage(page).screen.waitFor({ state: 'attached' });
    // The clock starts when the test notices the screen, slightly after it was attached. The limit
    // of 2000 ms therefore leaves half a second of room below the 2.5 s the start page lets pass.
    const shownAt = Date.now();
    await waitForHost(page, TENANTS.acme.host);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2000);
    await app(page).locator('.login-page-container').waitFor();
  });

  it.each([
    [502, 'You may have accessed this page during a planned maintenance window.'],
    [503, 'Your tenant has been deactivated.'],
  ])('a tenant answering %i shows the error page', async (status, text) => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url);
    // No `times` is given here, unlike the single refusal used to reach the form. The fault is set
    // before the restart because that start opens the stored tenant without any input.
    await tenantServer.addFault({ host: TENANTS.acme.host, status });
    await restartApp(page);
    const shown = errorPage(page);
    await shown.detail.waitFor();
    expect(await shown.title.textContent()).toBe('A System Error has been detected.');
    expect(await shown.detail.textContent()).toContain(text);
    // No offline users were stored for this host, so the button must be missing; the test that
    // stores one expects it. The dialog count below marks the other difference: a server that
    // answers with an error status leads to the error page, one that refuses the connection to an
    // alert.
    expect(await shown.workOffline.count()).toBe(0);
    expect(await page.getByTestId(NATIVE.dialog).count()).toBe(0);
  });

  it.each([
    [
      '503',
      'Your tenant has been deactivated. If you believe this message has been displayed in error, contact Support.',
    ],
    ['', ''],
  ])('the error entry page with code "%s" opens the shell error page', async (code, text) => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // Code "503" gives `errorPage.html?error=503`. The empty code leaves the whole query off, not
    // just its value, and the page must then keep its title and show an empty detail.
    await openInWebview(page, APP_URL.replace('index.html', `errorPage.html${code ? `?error=${code}` : ''}`));
    const shown = errorPage(page);
    await shown.title.waitFor();
    expect(await shown.title.textContent()).toBe('A System Error has been detected.');
    expect(await shown.detail.textContent()).toBe(text);
  });

  it('a device that fails the integrity check shows the device error page instead of the tenant', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url);
    // The rooted state must have settled before the restart, so that the new start meets it. The
    // stored tenant has no fault, which leaves the device check as the reason it is not opened;
    // the empty request list at the end confirms that it was never contacted.
    await page.evaluate(async () => {
      window.peridaneSimulator?.controls.setRooted(true);
      await window.peridaneSimulator?.settled();
    });
    await restartApp(page);
    const shown = errorPage(page);
    await shown.title.waitFor();
    expect(await shown.title.textContent()).toBe('Issue detected on this device.');
    expect(await shown.detail.textContent()).toBe(
      'This device does not adhere to security standards. Contact your administrator for support.',
    );
    expect(await tenantServer.received(TENANTS.acme.host)).toEqual([]);
  });

  it('offers Work Offline on the error page when offline users exist for the tenant host', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url);
    // Offline users are kept by tenant host, so this host has to be the one of the stored tenant,
    // and they must be there before the start that ends on the error page.
    await setOfflineUsers(page, TENANTS.acme.host, [{ personName: 'Ortiz, Ana', personId: '101' }]);
    await tenantServer.addFault({ host: TENANTS.acme.host, status: 502 });
    await restartApp(page);
    const shown = errorPage(page);
    await shown.workOffline.waitFor();
    expect(await shown.screen.locator('.offline').textContent()).toContain(
      'This device has offline functionality. Click the button below to go offline.',
    );
    await shown.workOffline.click();
    await app(page).locator('app-offline-entry-screen').waitFor({ state: 'attached' });
  });

  it('list the people with unsubmitted offline punches before the tenant opens', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url, TENANTS.acme.host);
    const punch = { record: { punchType: 'IN' }, punchTime: 1_700_000_000, clockOffsetMs: 0 };
    await setNativeState(page, {
      store: {
        people: {
          [TENANTS.acme.host]: [
            { personName: 'Ortiz, Ana', personId: '101' },
            { personName: 'Berg, Jon', personId: '102' },
            { personName: 'Lee, Kim', personId: '103' },
          ],
        },
      },
    });
    // Punches are keyed by person id and host, joined with `@`. Of the three stored people only
    // 101 and 103 get one, so the notice must name Ortiz and Lee, in stored order, and leave out
    // Berg, who has nothing to submit.
    await setPunches(page, `101@${TENANTS.acme.host}`, [punch]);
    await setPunches(page, `103@${TENANTS.acme.host}`, [punch]);
    await restartApp(page);
    const seen = await answerDialog(page, 'OK');
    expect(seen.title).toBe('Notice');
    expect(seen.message).toBe(
      'There are offline punches that need to be submitted for the following people:\nOrtiz, Ana\nLee, Kim',
    );
    // This has to be read before the wait for the host, which lets the tenant load. An empty list
    // here shows that the notice held the opening back.
    expect(await tenantServer.received(TENANTS.acme.host)).toEqual([]);
    await waitForHost(page, TENANTS.acme.host);
  });

  it('a launch URL opens its tenant even when another one is stored', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url);
    // The tenant address follows `server=` without being encoded, and the stored property must
    // afterwards equal it whole, replacing the acme address.
    await launchApp(page, `peridane://launch?server=${TENANTS.north.url}`);
    await waitForHost(page, TENANTS.north.host);
    expect((await storedProperties(page)).GLOBAL_SERVER_URL).toBe(TENANTS.north.url);
  });

  it('a launch URL that arrives while the form shows opens its tenant', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // The last argument `false` goes with the launches that reach an app already running; the test
    // above leaves it out and covers an app start.
    await launchApp(page, `peridane://launch?server=${TENANTS.north.url}`, false);
    await waitForHost(page, TENANTS.north.host);
    expect((await storedProperties(page)).GLOBAL_SERVER_URL).toBe(TENANTS.north.url);
  });

  // The foreign host starts like an ordinary tenant name and differs only in how it ends, so a
  // check that merely looked for the familiar part somewhere in the host would accept it.
  it.each([
    ['a foreign host', 'https://acme.peridanecloud.example.evil.example/?tenantId=acme01'],
    ['an empty tenant id', `${ACME_BASE}/?tenantId=`],
  ])(
    'a launch URL naming %s while the app runs keeps the stored tenant, and says the launch URL is invalid',
    async (_case, server) => {
      const { page } = sim;
      await openDevice(page);
      await returningPhone(page, TENANTS.acme.url);
      // Leaves the app running on the form while acme stays stored. The one refusal is spent here,
      // so the start that follows the invalid launch can open acme again.
      await formAfterUnreachableTenant();
      await launchApp(page, `peridane://launch?server=${server}`, false);
      const seen = await answerDialog(page, '');
      expect(seen.message).toBe('The application was launched via an invalid URL.');
      // The restarted start opens the stored tenant, as it would have without the launch.
      await waitForHost(page, TENANTS.acme.host);
      expect((await storedProperties(page)).GLOBAL_SERVER_URL).toBe(TENANTS.acme.url);
      expect(await tenantServer.received('acme.peridanecloud.example.evil.example')).toEqual([]);
      // Told once: no second alert waits behind the first.
      await app(page).locator('.login-page-container').waitFor({ state: 'visible' });
      expect(await overlays(page)).toEqual([]);
    },
    APP_WAIT_MS * 2,
  );
});

describe('managed configuration', () => {
  it('a read-only managed URL disables the field, hides Scan and disables Save', async () => {
    const { page } = sim;
    await openDevice(page);
    // The read-only switch is the string 'true', not a boolean. No tenant is stored by hand: the
    // restart inside the helper picks the address up from this configuration, so it must be set
    // first.
    await setManagedConfig(page, { tenantUrl: TENANTS.acme.url, readOnlyTenantUrl: 'true' });
    await formAfterUnreachableTenant();
    const form = startPage(page);
    // The form can be on screen before the managed configuration has been applied, hence the poll.
    // Once Save is disabled, the remaining states are read without waiting.
    await expect.poll(() => form.save.isDisabled()).toBe(true);
    expect(await form.field.isDisabled()).toBe(true);
    expect(await form.field.inputValue()).toBe(TENANTS.acme.url);
    expect(await form.scan.count()).toBe(0);
  });

  it('a mask shows instead of the URL and neither typing nor scanning changes what Save checks', async () => {
    const { page } = sim;
    await openDevice(page);
    await setManagedConfig(page, { tenantUrl: TENANTS.acme.url, tenantUrlMask: 'Company tenant' });
    await formAfterUnreachableTenant();
    const form = startPage(page);
    // The mask also arrives after the form does. Typing before it is there would test an ordinary
    // field instead of a masked one.
    await expect.poll(() => form.field.inputValue()).toBe('Company tenant');
    await form.field.pressSequentially('x');
    expect(await form.field.inputValue()).toBe('Company tenant');
    await form.scan.click();
    // A different tenant is scanned on purpose of contrast: if the scan were taken over, Save
    // would go to north. Ending at acme shows that Save used the managed address, neither the
    // scanned one nor the mask text.
    await page.getByTestId(NATIVE.scannerText).fill(TENANTS.north.url);
    await page.getByTestId(NATIVE.scannerScan).click();
    expect(await form.field.inputValue()).toBe('Company tenant');

    await form.save.click();
    await waitForHost(page, TENANTS.acme.host);
  });

  it('an app start through a managed-configuration URL under a signed-in user signs out first', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(sim.page, TENANTS.acme.url, TENANTS.acme.host);
    // The callback runs in the browser page and cannot see `TENANTS`, so the host is handed over
    // as an argument.
    await page.evaluate(
      (host) =>
        window.peridaneSimulator?.setSession({ serverUrl: host, personName: 'Ortiz, Ana', personId: '101' }),
      TENANTS.acme.host,
    );
    // The order matters: acme is stored and has a signed-in user before the managed address
    // changes to north, so the start below finds a session to end.
    await setManagedConfig(page, { tenantUrl: TENANTS.north.url });
    await launchApp(page, 'peridane://emm?changed=1');
    const seen = await answerDialog(page, 'OK');
    expect([seen.title, seen.message]).toEqual(['Info', 'Tenant URL updated. Unsaved data will be lost.']);
    // The latest stored server's signed-out page, its tenant query kept.
    const address = await waitForHost(page, TENANTS.acme.host);
    expect(address).toBe(`${ACME_BASE}/sso/loggedout?tenantId=acme01`);
    await app(page).locator('.signed-out').waitFor();
    const properties = await storedProperties(page);
    // The stored address is already north while the web view stands on acme's signed-out page, so
    // the sign-out must go to the server of the session and not to the newly stored one.
    expect(properties.GLOBAL_SERVER_URL).toBe(TENANTS.north.url);
    expect(properties.GLOBAL_EMM_NAVIGATE_TO_HOME).toBe('true');
  });
});

describe('scanning', () => {
  it(
    'fills the field with what the scanner read, and a scanner failure says so',
    async () => {
      const { page } = sim;
      await openDevice(page);
      await waitForForm(page);
      const form = startPage(page);
      await form.scan.click();
      await page.getByTestId(NATIVE.scannerText).fill(TENANTS.north.url);
      await page.getByTestId(NATIVE.scannerScan).click();
      await expect.poll(() => form.field.inputValue()).toBe(TENANTS.north.url);

      await form.scan.click();
      await page.getByTestId(NATIVE.scannerFail).click();
      const seen = await answerDialog(page, 'OK');
      expect(seen.title).toBe('Error');
      // The fixed prefix must be followed by at least one character, so a reason is required but
      // its wording is left open. The field then still holds the earlier scan, as a failure must
      // not clear it.
      expect(seen.message).toMatch(/^Scanning failed\.: .+/);
      expect(await form.field.inputValue()).toBe(TENANTS.north.url);
    },
    APP_WAIT_MS * 2,
  );
});

describe('developer button', () => {
  it.each([
    ['a debug build', 'DEBUG', true],
    ['a release build', 'RELEASE', false],
  ])('in %s (%s) five taps on the header reveal it: %s', async (_case, buildType, revealed) => {
    const { page } = sim;
    await openDevice(page);
    // The build type is set and settled before the restart, so the start under test runs entirely
    // with it.
    await page.evaluate(async (type) => {
      window.peridaneSimulator?.controls.setBuildType(type);
      await window.peridaneSimulator?.settled();
    }, buildType);
    await restartApp(page);
    await waitForForm(page);
    const form = startPage(page);
    // Stops one tap short: the button must still be missing after four, which together with the
    // fifth tap pins the threshold at exactly five. In a release build the fifth tap must change
    // nothing.
    for (let tap = 1; tap <= 4; tap++) await form.header.click();
    expect(await form.pluginRunner.count()).toBe(0);
    await form.header.click();
    await expect.poll(() => form.pluginRunner.count()).toBe(revealed ? 1 : 0);
    if (revealed) expect(await form.pluginRunner.textContent()).toContain('Plugin Runner');
  });
});
