// A person on the tenant's own pages inside the app: the splash lifts on the sign-in page, the options
// button leads back to the app's screens, sign-out and the return after a managed change, the checks
// when the app comes back from the background, and a partner launch link that names a foreign page.
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import type { Page } from 'playwright-core';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import {
  APP_URL,
  nativeState,
  openDevice,
  openInWebview,
  setPhoneNetwork,
  SIM_PORT,
  tenantServer,
  TENANTS,
  useSimulator,
  answerDialog,
  nativeLog,
  restartApp,
  setControl,
  webviewFrame,
} from './fixtures';
import {
  app,
  launchApp,
  overlays,
  setManagedConfig,
  setOfflineUsers,
  splash,
  startPage,
  storedProperties,
  waitForForm,
  waitForHost,
  webviewAddress,
} from './startPage';
import {
  chooseOption,
  openOptions,
  optionsButton,
  phoneWithTenant,
  signIn,
  signInForm,
  startOnSignIn,
  waitForLogLine,
} from './tenantLayer';
import { drawer, faq } from './appFrame';
import { entryScreen } from './offline';

const sim = useSimulator();
const ACME = TENANTS.acme;
/**
 * A non-empty session record. The resume check counts a person as signed in when the stored
 * session is not '', so tests seed this and later read the store to see whether the app emptied
 * it.
 */
const SESSION = { serverUrl: ACME.host, personName: 'Doe, Jane', personId: '1001', offlineUser: 'false' };

/**
 * Runs inside the simulator page, so the record has to be handed over as an argument. An empty
 * string stands for no session. The optional chaining makes the call do nothing on a page that has
 * no simulator object.
 */
async function setSession(record: Record<string, unknown> | ''): Promise<void> {
  await sim.page.evaluate((value) => window.peridaneSimulator?.setSession(value), record);
}

describe('the sign-in page', () => {
  it('after Save the splash lifts and the sign-in form can be filled in and sent', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    await startPage(page).field.fill(ACME.url);
    await startPage(page).save.click();
    await waitForHost(page, ACME.host);

    const form = signInForm(page);
    await form.form.waitFor({ state: 'visible' });
    // The form counts as visible to Playwright even while something covers it, so the wait above
    // does not show that the splash is gone. The poll gives it time to lift before the overlays
    // are read once.
    await expect.poll(() => splash(page).isVisible()).toBe(false);
    expect(await overlays(page)).toEqual([]);
    expect(await form.userName.isEditable()).toBe(true);
    expect(await form.password.isEditable()).toBe(true);
    expect(await form.submit.isEnabled()).toBe(true);
    await signIn(page, 'jdoe');
    // Takes the newest request to this path, so an earlier load under the same path cannot stand
    // in for the form being sent.
    expect((await tenantServer.received(ACME.host, '/login')).at(-1)?.method).toBe('POST');
  });

  // The two rows differ only in whether an offline user is stored for the tenant's host, which is
  // what adds the third entry. The list is compared whole, so an extra entry or another order
  // fails as well.
  it.each([
    ['without offline users', false, ['Settings', 'F.A.Q.']],
    ['with offline users for the tenant', true, ['Settings', 'F.A.Q.', 'Offline']],
  ])(
    'the Options button lists the app screens %s and empties the app session',
    async (_case, offline, entries) => {
      const { page } = sim;
      await openDevice(page);
      // Seeded before the sign-in page opens, because the poll below for an empty session would
      // otherwise have nothing to prove.
      await setSession(SESSION);
      if (offline) await setOfflineUsers(page, ACME.host, [{ personId: '1001', personName: 'Doe, Jane' }]);
      await startOnSignIn(page, 'acme');

      const button = optionsButton(page);
      await button.waitFor({ state: 'visible' });
      expect(await button.isEnabled()).toBe(true);
      const box = await button.boundingBox();
      // boundingBox gives null for an element that is not rendered. The expression is then null
      // rather than true, so the check fails instead of throwing. 44 by 44 CSS pixels is the
      // smallest touch target accepted.
      expect(box && box.width >= 44 && box.height >= 44).toBe(true);
      await expect.poll(async () => (await nativeState(page)).store.session).toBe('');

      expect(await openOptions(page)).toEqual({ title: 'Options', entries });
    },
  );

  // Each row holds the entry to choose, the route it must lead to and a function that finds the
  // panel. Both panels bring their own heading and done; control is the button that must be
  // usable, Save in the drawer and Done in the F.A.Q. The title uses up the first two values only.
  it.each([
    [
      'Settings',
      '#/fromPeridane?appSettings=true',
      (page: Page) => ({ ...drawer(page), control: drawer(page).save }),
    ],
    ['F.A.Q.', '#/fromPeridane?faq=true', (page: Page) => ({ ...faq(page), control: faq(page).done })],
  ])(
    'choosing %s opens its panel over the app (%s); Done returns to the start page form',
    async (entry, route, panelOf) => {
      const { page } = sim;
      await openDevice(page);
      await startOnSignIn(page, 'acme');
      await openOptions(page);
      await chooseOption(page, entry);

      await waitForHost(page, SIM_HOSTS.app);
      expect(await webviewAddress(page)).toBe(`${APP_URL}${route}`);
      const panel = panelOf(page);
      await panel.heading.waitFor({ state: 'visible' });
      expect(await panel.heading.textContent()).toBe(entry);
      expect(await panel.control.isVisible()).toBe(true);
      expect(await panel.control.isEnabled()).toBe(true);
      await expect.poll(() => overlays(page)).toEqual([]);

      await panel.done.click();
      await startPage(page).field.waitFor({ state: 'visible' });
      expect(await startPage(page).save.isVisible()).toBe(true);
      await panel.heading.waitFor({ state: 'hidden' });
      // Done must also leave the panel's route: the hash goes from #/fromPeridane with its query
      // to #/home, so the address no longer asks for the panel.
      expect(new URL(await webviewAddress(page)).hash).toBe('#/home');
    },
  );

  it("on an iPhone, Settings opens the drawer from the app's own address", async () => {
    const { page } = sim;
    await openDevice(page);
    await phoneWithTenant(page, 'acme');
    // The platform is switched between storing the tenant and starting the app, which is why
    // startOnSignIn does not fit here. settled() is awaited before the restart so that the app
    // boots as an iPhone app, with the stored tenant to open by itself.
    await setControl(page, 'platform', 'ios');
    await page.evaluate(() => window.peridaneSimulator?.settled());
    await restartApp(page);
    await waitForHost(page, ACME.host);
    await signInForm(page).form.waitFor({ state: 'visible' });
    const frame = await webviewFrame(page);
    // An iPhone's pages run cordova-ios's runtime in its web view.
    expect(
      await frame.evaluate(
        () => (window as unknown as { cordova?: { platformId?: string } }).cordova?.platformId,
      ),
    ).toBe('ios');
    expect(await frame.evaluate(() => navigator.userAgent)).toContain('iPhone OS');
    await openOptions(page);
    await chooseOption(page, 'Settings');

    await waitForHost(page, SIM_HOSTS.app);
    expect(await webviewAddress(page)).toBe(`${APP_URL}#/fromPeridane?appSettings=true`);
    const settings = drawer(page);
    await settings.heading.waitFor({ state: 'visible' });
    expect(await settings.save.isEnabled()).toBe(true);
    // The drawer shows the URL stored by phoneWithTenant, so this also shows that the stored
    // server survived the way from the tenant page to the app.
    expect(await settings.field.inputValue()).toBe(ACME.url);
  });

  it('choosing Offline opens the offline entry screen', async () => {
    const { page } = sim;
    await openDevice(page);
    // Has to be stored before the sign-in page opens, since the options list offers Offline only
    // for a tenant with offline users.
    await setOfflineUsers(page, ACME.host, [{ personId: '1001', personName: 'Doe, Jane' }]);
    await startOnSignIn(page, 'acme');
    await openOptions(page);
    await chooseOption(page, 'Offline');

    await waitForHost(page, SIM_HOSTS.app);
    expect(await webviewAddress(page)).toBe(`${APP_URL}#/offlineEntryScreen`);
    const entry = entryScreen(page);
    await entry.workOffline.waitFor({ state: 'visible' });
    // Expects exactly one person. The name is matched as a part of the text, so the entry may show
    // more than the name.
    await expect.poll(() => entry.people.allTextContents()).toEqual([expect.stringContaining('Doe, Jane')]);
    await expect.poll(() => overlays(page)).toEqual([]);
  });

  it('cancelling the list leaves the person on the sign-in page', async () => {
    const { page } = sim;
    await openDevice(page);
    await startOnSignIn(page, 'acme');
    await openOptions(page);
    await page.getByTestId('native-selector-cancel').click();
    // Read once without waiting: the list must be gone as soon as the click returns.
    expect(await page.getByTestId('native-selector').isVisible()).toBe(false);
    expect(new URL(await webviewAddress(page)).hostname).toBe(ACME.host);
    expect(await signInForm(page).form.isVisible()).toBe(true);
  });

  it.each([
    ['a sister-product tenant page', TENANTS.brisko.url],
    ['a help site on the network domain', `http://${SIM_HOSTS.foreign}:${SIM_PORT}/`],
  ])('%s gets the Options button at once, and nothing of the data load', async (_name, address) => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    await openInWebview(page, address);
    await optionsButton(page).waitFor({ state: 'visible' });
    expect(await optionsButton(page).isEnabled()).toBe(true);
    // Waiting for the menu bar's line comes first, because the absence of data load lines means
    // little before the page's scripts have run.
    const log = await waitForLogLine(page, (line) => line.includes('(setupMenuBar) not inside Peridane'));
    expect(log.some((line) => line.includes('(dataLoad)'))).toBe(false);
  });
});

describe('signing out', () => {
  it('the tenant sign-out button clears the tokens for the host and asks for an interactive sign-in', async () => {
    const { page } = sim;
    await openDevice(page);
    await page.evaluate(
      async ([host]) => {
        // Gives the host a token to lose; without it the undefined check at the end would hold
        // even if sign-out cleared nothing. The host comes in as an argument because this function
        // runs in the browser and cannot see the test's constants.
        await window.peridaneSimulator?.setState({ utilities: { tokens: { [host]: ['extended-auth'] } } });
      },
      [ACME.host] as const,
    );
    await startOnSignIn(page, 'acme');
    await signIn(page, 'jdoe');
    // The click must wait for this line: until the logout listener is attached, the tenant's
    // button would not reach the code that clears the tokens.
    await waitForLogLine(page, (line) => line === 'INFO: (dataLoad) Added logout event listener.');

    await app(page).getByRole('button', { name: 'Sign out' }).click();
    await app(page).locator(`#${TENANT_IDS.signedOut}`).waitFor({ state: 'visible' });
    const state = await nativeState(page);
    expect(state.store.properties.GLOBAL_EA_STATUS).toBe('FORCE_LOGON');
    expect(state.utilities.tokens[ACME.host]).toBeUndefined();
  });

  it('a managed change under a signed-in person ends on the signed-out page, and signing in again returns to the app', async () => {
    const { page } = sim;
    await openDevice(page);
    await phoneWithTenant(page, 'acme');
    await setSession(SESSION);
    // The phone has acme stored while the managed setting names north, so the launch link below
    // reports a real change of tenant.
    await setManagedConfig(page, { tenantUrl: TENANTS.north.url });
    await launchApp(page, 'peridane://emm?changed=1');
    await answerDialog(page, 'OK');
    await app(page).locator(`#${TENANT_IDS.signedOut}`).waitFor({ state: 'visible' });

    await app(page).getByRole('link', { name: 'Sign in again' }).click();
    // The login page sends the web view back to the app, whose start-up opens the managed tenant.
    await waitForHost(page, SIM_HOSTS.app);
    await waitForHost(page, TENANTS.north.host);
    await signInForm(page).form.waitFor({ state: 'visible' });
    expect((await storedProperties(page)).GLOBAL_EMM_NAVIGATE_TO_HOME).toBe('');
  });
});

describe('coming back from the background', () => {
  // Common start for the resume tests: signed in on the home page, with a session in the native
  // store, a fresh start time in the page and the logout listener attached. The listener comes
  // last because the tests may sign the person out straight afterwards.
  async function signedInAtHome(): Promise<void> {
    const { page } = sim;
    await openDevice(page);
    await startOnSignIn(page, 'acme');
    await signIn(page, 'jdoe');
    await setSession(SESSION);
    // The session start the sign-in recorded: now.
    const frame = await webviewFrame(page);
    // Stored as a string of whole seconds, not milliseconds: 1700000000400 ms becomes
    // "1700000000".
    await frame.evaluate(() => localStorage.setItem('saveTimeToken', String(Math.round(Date.now() / 1000))));
    await waitForLogLine(page, (line) => line === 'INFO: (dataLoad) Added logout event listener.');
  }

  it('after 1800 s online the person is signed out', async () => {
    const { page } = sim;
    await signedInAtHome();
    // Half an hour away is already enough to end the session.
    await page.evaluate(() => window.peridaneSimulator?.resume(1800));
    await app(page).locator(`#${TENANT_IDS.signedOut}`).waitFor({ state: 'visible' });
    expect((await nativeState(page)).store.session).toBe('');
    expect(await tenantServer.received(ACME.host, '/user/logout')).toHaveLength(1);
  });

  it('offline, however long away, the person stays on the page they were on', async () => {
    const { page } = sim;
    await signedInAtHome();
    await setPhoneNetwork(page, false);
    // 5400 s, three times the absence that signs a person out online, so only the missing network
    // can explain that they stay.
    await page.evaluate(() => window.peridaneSimulator?.resume(3 * 1800));
    await waitForLogLine(
      page,
      (line) => line === 'INFO: (ActiveSessionChecks) App has network connection: false',
    );
    // The log line is written before the resume flag is cleared, so the flag is polled. Once it is
    // empty, the offline branch has got past its store write without asking the server anything.
    await expect.poll(async () => (await storedProperties(page)).GLOBAL_RESUME).toBe('');
    expect(await app(page).locator(`#${TENANT_IDS.homeHeading}`).isVisible()).toBe(true);
    expect((await nativeState(page)).store.session).not.toBe('');
    expect(await overlays(page)).toEqual([]);
  });

  it('a refused capabilities check leads to extended authentication and a reload of the tenant', async () => {
    const { page } = sim;
    await signedInAtHome();
    await page.evaluate((host) => window.peridaneSimulator?.controls.setExtendedAuth(host, true), ACME.host);
    // Fails once only: the resume check gets the 401, and a later call from the reloaded page is
    // answered normally. The 60 s absence below is far under 1800 s, so the refusal and not the
    // time away sets off extended authentication.
    await tenantServer.addFault({ host: ACME.host, path: '/mobileapp/capabilities', status: 401, times: 1 });
    const before = (await tenantServer.received(ACME.host)).length;
    await page.evaluate(() => window.peridaneSimulator?.resume(60));

    await waitForLogLine(page, (line) => line === 'INFO: (ActiveSessionChecks) EA status EA_SUCCESS');
    await app(page).locator(`#${TENANT_IDS.homeHeading}`).waitFor({ state: 'visible' });
    const after = (await tenantServer.received(ACME.host)).slice(before).map((r) => `${r.method} ${r.path}`);
    // Counting from the requests seen before the resume, the first must be the check and the
    // second the reload of the stored tenant URL. Later requests belong to the page load and are
    // left out.
    expect(after.slice(0, 2)).toEqual(['GET /mobileapp/capabilities', 'GET /?tenantId=acme01']);
    expect((await storedProperties(page)).GLOBAL_EA_STATUS).toBe('EA_SUCCESS');
    await expect.poll(() => overlays(page)).toEqual([]);
  });
});

describe('a partner launch link', () => {
  it('that names the tenant page signs the person in through the hand-off and opens it', async () => {
    const { page } = sim;
    const north = TENANTS.north;
    await openDevice(page);
    await startOnSignIn(page, 'north');
    const code = await tenantServer.signOnCode(north.host, 'alee');
    const target = `http://${north.host}:${SIM_PORT}/home`;
    // Base64 can contain +, / and =, which have a meaning of their own in a query, so the payload
    // is percent-encoded before it goes into the link.
    const payload = encodeURIComponent(Base64.encode(JSON.stringify({ deeplinkUrl: target })));
    await launchApp(page, `peridane://open?payload=${payload}&code=${code}&key=GATEWAY-K3Y`, false);

    // No form is filled in here, so reaching the home page shows that the hand-off signed the
    // person in.
    await app(page).locator(`#${TENANT_IDS.homeHeading}`).waitFor({ state: 'visible' });
    expect(await app(page).locator(`#${TENANT_IDS.homeHeading}`).textContent()).toContain('Welcome');
    expect(await webviewAddress(page)).toBe(target);
    const state = await nativeState(page);
    expect(state.store.properties.GLOBAL_HAS_OIDC).toBe('true');
    expect(state.utilities.tokens[north.host]).toContain('oidc');
    const log = (await nativeLog(page)).join('\n');
    expect(log).toContain('INFO: (main) ran OIDC successfully.');
    // Neither the one-time code nor the key from the link may be written to the native log.
    expect(log).not.toMatch(new RegExp(`${code}|GATEWAY-K3Y`));
  });

  it('that names a foreign page hands nothing over and leaves the person where they were', async () => {
    const { page } = sim;
    const foreign = 'https://collector.evil.example/steal';
    await openDevice(page);
    await startOnSignIn(page, 'north');
    const before = await webviewAddress(page);
    const payload = encodeURIComponent(Base64.encode(JSON.stringify({ deeplinkUrl: foreign })));
    await launchApp(page, `peridane://open?payload=${payload}&code=ONE-TIME-C0DE&key=GATEWAY-K3Y`, false);

    // The refusal is awaited first; the checks below that nothing changed would otherwise pass
    // before the link had been handled.
    const log = await waitForLogLine(page, (line) =>
      line.startsWith('ERROR: (main) The deep link does not name'),
    );
    expect(log.join('\n')).not.toMatch(/collector|ONE-TIME-C0DE|GATEWAY-K3Y|payload=/);
    const state = await nativeState(page);
    expect(state.store.properties.GLOBAL_HAS_OIDC).toBe('false');
    // No host at all may have received a token, neither the foreign one nor the tenant.
    expect(Object.keys(state.utilities.tokens)).toEqual([]);
    expect(await webviewAddress(page)).toBe(before);
    expect(await signInForm(page).form.isVisible()).toBe(true);
    expect(await overlays(page)).toEqual([]);
  });
});
