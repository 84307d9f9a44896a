// A person leaves a tenant page for the app's offline screens, on an Android phone and on an iPhone: the
// tenant's Work Offline and the Options list's Offline both open the app's own entry screen, and the
// secure header the tenant's page held does not go out with the tenant's next request. A tenant page
// whose address merely mentions a local scheme is still a tenant page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SIM_HOSTS, type ReceivedRequest } from '../simulator/shared/controlApi';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import {
  APP_URL,
  APP_WAIT_MS,
  nativeLog,
  nativeState,
  SIM_PORT,
  openDevice,
  openInWebview,
  restartApp,
  setControl,
  tenantServer,
  TENANTS,
  useSimulator,
  webviewFrame,
} from './fixtures';
import { entryScreen, JANE, tenantWorkOffline as workOffline, waitForNoOverlay } from './offline';
import { app, setOfflineUsers, waitForHost, webviewAddress } from './startPage';
import {
  chooseOption,
  openOptions,
  optionsButton,
  phoneWithTenant,
  signIn,
  signInForm,
  startOnSignIn,
} from './tenantLayer';

const sim = useSimulator();
const ACME = TENANTS.acme;
const STALE_HEADER = 'issued-for-the-last-session';

/** The phone of the platform, opening the tenant by itself, at its sign-in form. */
async function phoneOn(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await openDevice(page);
  await phoneWithTenant(page, 'acme');
  await setOfflineUsers(page, ACME.host, [JANE]);
  await setControl(page, 'platform', platform);
  await page.evaluate(() => window.peridaneSimulator?.settled());
  await restartApp(page);
  await waitForHost(page, ACME.host);
  await signInForm(page).form.waitFor({ state: 'visible' });
}

/** What the tenant's own scripts keep for the app layer's requests: its secure header. */
async function tenantKeepsSecureHeader(page: Page): Promise<void> {
  const frame = await webviewFrame(page);
  await frame.evaluate((value) => sessionStorage.setItem('SECURE_APP_HEADER', value), STALE_HEADER);
}

/** The offline entry screen at the app's own address, with the person listed and nothing over it. */
async function expectEntryScreen(page: Page): Promise<void> {
  await waitForHost(page, SIM_HOSTS.app);
  expect(await webviewAddress(page)).toBe(`${APP_URL}#/offlineEntryScreen`);
  const entry = entryScreen(page);
  await entry.workOffline.waitFor({ state: 'visible' });
  await expect.poll(() => entry.people.allTextContents()).toEqual([expect.stringContaining(JANE.personName)]);
  await waitForNoOverlay(page);
  expect(await entry.person(JANE.personName).isEnabled()).toBe(true);
}

const LOADED = 'INFO: (dataLoad) Added logout event listener.';

/** Waits until the data load has finished one more time than the given count. */
async function dataLoadsFinished(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => (await nativeLog(page)).filter((line) => line === LOADED).length, {
      timeout: APP_WAIT_MS,
      interval: 100,
    })
    .toBeGreaterThan(count);
}

/**
 * The person starts the app again, which opens the tenant, signing in when the tenant asks: the requests
 * the tenant gets from then on until the app layer's data load is done.
 */
async function nextVisitRequests(page: Page) {
  const before = (await tenantServer.received(ACME.host)).length;
  const loads = (await nativeLog(page)).filter((line) => line === LOADED).length;
  await restartApp(page);
  await waitForHost(page, ACME.host);
  const form = signInForm(page).form;
  const home = app(page).locator(`#${TENANT_IDS.homeHeading}`);
  await form.or(home).first().waitFor({ state: 'visible' });
  if (await form.isVisible()) await signIn(page, 'jdoe');
  await dataLoadsFinished(page, loads);
  return (await tenantServer.received(ACME.host)).slice(before);
}

/** The paths of the requests that carried the "mobileapp" header, and how many went to the layer's endpoints. */
function headerUse(requests: ReceivedRequest[]) {
  return {
    layerRequests: requests.filter((request) => request.path.startsWith('/mobileapp/')).length > 0,
    withHeader: requests.filter((request) => 'mobileapp' in request.headers).map((request) => request.path),
  };
}

describe('from a tenant page to the offline screens', () => {
  it.each(['android', 'ios'] as const)(
    "on %s, the tenant's Work Offline opens the app's entry screen, and the next sign-in sends no stale header",
    async (platform) => {
      const { page } = sim;
      await phoneOn(page, platform);
      await signIn(page, 'jdoe');
      await workOffline(page).waitFor({ state: 'visible' });
      await waitForNoOverlay(page);
      await tenantKeepsSecureHeader(page);
      await workOffline(page).click();
      await expectEntryScreen(page);

      expect(headerUse(await nextVisitRequests(page))).toEqual({ layerRequests: true, withHeader: [] });
    },
  );

  it("the Options list's Offline on the sign-in page opens the entry screen, and the next sign-in sends no stale header", async () => {
    const { page } = sim;
    await phoneOn(page, 'android');
    await optionsButton(page).waitFor({ state: 'visible' });
    await tenantKeepsSecureHeader(page);
    expect((await openOptions(page)).entries).toContain('Offline');
    await chooseOption(page, 'Offline');
    await expectEntryScreen(page);

    expect(headerUse(await nextVisitRequests(page))).toEqual({ layerRequests: true, withHeader: [] });
  });
});

describe('a tenant page whose address mentions a local scheme', () => {
  const MENTIONS = [
    ['next=app://open'],
    ['back=file:///android_asset/www/index.html'],
    ['next=https://localhost/index.html'],
  ];

  it.each(MENTIONS)('(%s) on the sign-in page gets the Options button', async (mention) => {
    const { page } = sim;
    await startOnSignIn(page, 'acme');
    await openInWebview(page, `${ACME.url}&${mention}`);
    await signInForm(page).form.waitFor({ state: 'visible' });
    const button = optionsButton(page);
    await button.waitFor({ state: 'visible' });
    expect(await button.isEnabled()).toBe(true);
    expect(await openOptions(page)).toEqual({ title: 'Options', entries: ['Settings', 'F.A.Q.'] });
  });

  it.each(MENTIONS)('(%s) on a signed-in page gets the data load', async (mention) => {
    const { page } = sim;
    await startOnSignIn(page, 'acme');
    await signIn(page, 'jdoe');
    await dataLoadsFinished(page, 0);
    // The app holds no session now, as after a restart: the next tenant page loads the person again.
    await page.evaluate(() => window.peridaneSimulator?.setSession(''));
    const before = (await tenantServer.received(ACME.host, '/mobileapp/capabilities')).length;
    await openInWebview(page, `http://${ACME.host}:${SIM_PORT}/home?tenantId=acme01&${mention}`);
    await app(page).locator(`#${TENANT_IDS.homeHeading}`).waitFor({ state: 'visible' });
    await dataLoadsFinished(page, 1);
    expect((await tenantServer.received(ACME.host, '/mobileapp/capabilities')).length).toBeGreaterThan(
      before,
    );
    expect(JSON.parse((await nativeState(page)).store.session)).toMatchObject({
      personName: JANE.personName,
    });
  });
});
