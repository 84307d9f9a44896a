// The shell as a person sees it on a 390 × 844 phone, in English and German, light and dark: every text
// readable against its background, every control big enough for a finger. A screenshot of each screen
// goes to test-results/screens/ for review.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  APP_URL,
  answerDialog,
  openDevice,
  openInWebview,
  restartApp,
  setGlobalProperty,
  tenantServer,
  TENANTS,
  useSimulator,
  webviewElement,
  webviewFrame,
} from './fixtures';
import { drawer, menu } from './appFrame';
import { auditLook } from './look';
import { appSettled, motionOver } from './appActivity';
import { entryScreen, goOfflineAs, JANE, storeOfflineData, waitForNoOverlay } from './offline';
import { errorPage, returningPhone, startPage, waitForForm } from './startPage';

const sim = useSimulator();
const SCREENS = 'test-results/screens';

/** A returning phone whose stored tenant cannot be reached, with the offline data of its logins. */
async function phoneWithUnreachableTenant(locale: string) {
  const { page } = sim;
  await openDevice(page);
  await returningPhone(page, TENANTS.acme.url);
  await storeOfflineData(page);
  await setGlobalProperty(page, 'GLOBAL_LOCALE', locale);
  await tenantServer.addFault({ host: TENANTS.acme.host, refuse: true });
  await restartApp(page);
  await answerDialog(page, 'OK');
  await waitForForm(page);
}

async function lookAt(name: string) {
  const frame = await webviewFrame(sim.page);
  // Let the app finish what it is doing, then the slide and the panels' motion, before measuring.
  await appSettled(sim.page);
  await motionOver(frame);
  await webviewElement(sim.page).screenshot({ path: `${SCREENS}/${name}.png` });
  return auditLook(frame);
}

/** Nothing runs wider than the phone, even in the longer language. */
async function noOverflow() {
  const overflow = await (
    await webviewFrame(sim.page)
  ).evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(overflow).toBe(0);
}

describe('the look of the shell', () => {
  mkdirSync(SCREENS, { recursive: true });

  it.each([
    ['en_us', 'light'],
    ['en_us', 'dark'],
    ['de_de', 'light'],
    ['de_de', 'dark'],
  ] as const)('in %s, %s: readable, large enough, nothing cut off', async (locale, scheme) => {
    const { page } = sim;
    await page.emulateMedia({ colorScheme: scheme });
    await phoneWithUnreachableTenant(locale);
    const form = startPage(page);
    const saveBox = await form.save.boundingBox();
    const screenBox = await webviewElement(page).boundingBox();
    // Save sits at the bottom of the screen.
    expect(screenBox!.y + screenBox!.height - (saveBox!.y + saveBox!.height)).toBeLessThan(40);
    expect(await lookAt(`start-${locale}-${scheme}`)).toEqual([]);

    await menu(page).button.click();
    await page.getByTestId('native-selector-done').click();
    await drawer(page).heading.waitFor({ state: 'visible' });
    expect(await drawer(page).start.isEnabled()).toBe(true);
    expect(await lookAt(`drawer-${locale}-${scheme}`)).toEqual([]);

    await drawer(page).done.click();
    await openInWebview(page, `${APP_URL}#/error?error=502`);
    await errorPage(page).workOffline.waitFor({ state: 'visible' });
    expect(await lookAt(`error-${locale}-${scheme}`)).toEqual([]);
    await noOverflow();

    await errorPage(page).workOffline.click();
    const entry = entryScreen(page);
    await entry.workOffline.waitFor({ state: 'visible' });
    await waitForNoOverlay(page);
    expect(await entry.people.count()).toBe(3);
    expect(await lookAt(`offline-entry-${locale}-${scheme}`)).toEqual([]);
    await noOverflow();

    const tile = await goOfflineAs(page, JANE.personName);
    expect(await tile.transfers.count()).toBe(3);
    expect(await lookAt(`punch-tile-${locale}-${scheme}`)).toEqual([]);
    await noOverflow();
  });
});
