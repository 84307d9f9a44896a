// A developer opens the plugin playground from the start page's developer button and drives native
// calls by hand: each answer shows in its native alert.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import {
  answerDialog,
  APP_WAIT_MS,
  nativeState,
  openDevice,
  restartApp,
  setControl,
  SIM_PORT,
  useSimulator,
} from './fixtures';
import { app, startPage, waitForForm, webviewAddress } from './startPage';

const sim = useSimulator();

/**
 * Opens the page the way the README tells a developer: "Native build" set to debug in the control
 * panel, the device page reloaded, five taps on the start page's heading, then the developer button.
 */
async function openPlayground(page: Page): Promise<FrameLocator> {
  await openDevice(page);
  await setControl(page, 'buildType', 'DEBUG');
  // The build type has to be settled before the restart, because the reloaded page is what picks
  // it up.
  await page.evaluate(() => window.peridaneSimulator?.settled());
  await restartApp(page);
  await waitForForm(page);
  const form = startPage(page);
  // The developer button is absent from the page at first, not just hidden; the five taps below
  // bring it up.
  expect(await form.pluginRunner.count()).toBe(0);
  for (let tap = 0; tap < 5; tap++) await form.header.click();
  expect(await form.pluginRunner.isVisible()).toBe(true);
  await form.pluginRunner.click();
  // Inside the phone's web view, on the app's own host, where the bridge is.
  await expect.poll(() => webviewAddress(page)).toBe(`http://${SIM_HOSTS.app}:${SIM_PORT}/pluginRunner.html`);
  // A frame locator is resolved anew at each use, so it follows the web view from the start page
  // to the playground.
  const playground = app(page);
  await playground.getByRole('heading', { name: 'Velmora-Authored Plugins Playground' }).waitFor();
  // The page is wired once the bridge is ready.
  await expect.poll(() => playground.locator('#startup').textContent()).toMatch(/^Ready on /);
  return playground;
}

/** Taps a playground button, reads the alert it opens and closes it. */
async function tap(page: Page, playground: FrameLocator, label: string) {
  // Without exact, a name matches as a case-insensitive substring, and a label contained in
  // another would find two buttons and make the click fail.
  const button = playground.getByRole('button', { name: label, exact: true });
  expect(await button.isEnabled()).toBe(true);
  await button.click();
  const seen = await answerDialog(page, 'OK');
  // The button names are left out so that callers can compare title and message with a plain
  // toEqual.
  return { title: seen.title, message: seen.message };
}

describe('the plugin playground', () => {
  // The last argument is the time limit for the whole test, which includes opening the playground
  // and its app restart.
  it(
    'sets a session, saves and lists offline punches and reads global properties',
    async () => {
      const { page } = sim;
      const playground = await openPlayground(page);
      expect(await playground.locator('#sessionUser').textContent()).toBe('none');
      for (const trace of ['Start Trace', 'Stop Trace', 'Share Trace'])
        expect(await playground.getByRole('button', { name: trace }).isDisabled()).toBe(true);

      // Saving needs an offline session and the playground starts online, so this first tap is
      // refused. The punches listed later start at number 1, which shows that nothing was saved
      // here.
      expect(await tap(page, playground, 'SAVE_OFFLINE_PUNCH')).toEqual({
        title: 'try again',
        message: 'no save with ONLINE session',
      });
      // The button flips the mode, so the displayed YES is awaited before the session is set; the
      // session then is an offline one and saves are accepted.
      await playground.getByRole('button', { name: 'Offline?' }).click();
      await expect.poll(() => playground.locator('#offlineMode').textContent()).toBe('YES');
      expect(await tap(page, playground, 'Set Session: Jane Doe (Server01)')).toEqual({
        title: 'Response From Database',
        message: 'Session saved.',
      });
      await expect.poll(() => playground.locator('#sessionUser').textContent()).toBe('Jane Doe');
      expect(await playground.locator('#serverId').textContent()).toBe('Server01');

      for (let i = 0; i < 2; i++)
        expect((await tap(page, playground, 'SAVE_OFFLINE_PUNCH')).message).toBe('Punch saved.');
      const listed = await tap(page, playground, 'GET_OFFLINE_PUNCHES');
      expect(listed.title).toBe('Response From Database');
      // One line per punch. The transfer and location texts are built from server, person and a
      // running number, so two saves for Jane Doe on Server01 end in -1 and -2.
      expect(listed.message.split('\n')).toEqual([
        expect.stringMatching(
          /^valid: true, time: \d+, xfer: p-XFER-Server01-Jane Doe-1, loc: p-LOC-Server01-Jane Doe-1$/,
        ),
        expect.stringMatching(/xfer: p-XFER-Server01-Jane Doe-2, loc: p-LOC-Server01-Jane Doe-2$/),
      ]);
      await expect.poll(() => playground.locator('#punchCount').textContent()).toBe('2');

      const session = await tap(page, playground, 'Get Current Session');
      // The answer is the command name followed by the session as JSON; only the person's name in
      // it is checked.
      expect(session.message).toMatch(/^CURRENT_SESSION: \{.*"personName":"Jane Doe".*\}$/);
      expect(await tap(page, playground, 'GLOBAL_APP_VERSION')).toEqual({
        title: 'Response From Database',
        message: `GLOBAL_PROPERTY for GLOBAL_APP_VERSION: ${(await nativeState(page)).phone.appVersion}`,
      });
      expect((await tap(page, playground, 'Set Locale')).title).toBe('Response From Database');
      expect((await tap(page, playground, 'GLOBAL_LOCALE')).message).toBe(
        'GLOBAL_PROPERTY for GLOBAL_LOCALE: en_us',
      );

      // The store groups punches under keys; flattening the groups gives the records themselves,
      // which must agree with the list shown in the alert.
      const stored = Object.values((await nativeState(page)).store.punches).flat();
      expect(stored.map((p) => p.record.punchXferJson)).toEqual([
        'p-XFER-Server01-Jane Doe-1',
        'p-XFER-Server01-Jane Doe-2',
      ]);
    },
    APP_WAIT_MS * 3,
  );

  it(
    'leaves the store’s server for a fixed person’s session, whose punches then save',
    async () => {
      const { page } = sim;
      const playground = await openPlayground(page);
      // An online session records its server in the store's list.
      await tap(page, playground, 'Set Session: Jane Doe (Server01)');
      expect((await tap(page, playground, 'GET_ALL_SERVER_URLS')).message).toMatch(/^URL: /);
      // From here the playground uses the store's server, shown as ServerDB. Offline mode alone is
      // then not enough: the save is refused for a second reason, with the DB message.
      await playground.getByRole('button', { name: 'Toggle DB Server' }).click();
      await expect.poll(() => playground.locator('#serverId').textContent()).toBe('ServerDB');
      await playground.getByRole('button', { name: 'Offline?' }).click();
      await expect.poll(() => playground.locator('#offlineMode').textContent()).toBe('YES');
      expect(await tap(page, playground, 'SAVE_OFFLINE_PUNCH')).toEqual({
        title: 'try again',
        message: 'no save with DB session',
      });

      // Choosing a fixed person replaces ServerDB with that person's Server02 while offline mode
      // stays on, so both conditions for saving are met.
      await tap(page, playground, 'Set Session: Chris Moe (Server02)');
      await expect.poll(() => playground.locator('#serverId').textContent()).toBe('Server02');
      expect(await tap(page, playground, 'SAVE_OFFLINE_PUNCH')).toEqual({
        title: 'Response From Database',
        message: 'Punch saved.',
      });
      // The single record, numbered 1, shows that the refused attempt neither stored a punch nor
      // used up a number.
      const stored = Object.values((await nativeState(page)).store.punches).flat();
      expect(stored.map((p) => p.record.punchXferJson)).toEqual(['p-XFER-Server02-Chris Moe-1']);
    },
    APP_WAIT_MS * 3,
  );

  // Columns are the section name used in the test title, the button's selector, the map's title,
  // whether known-place areas show, and the number of legend entries. Both maps hold ten places,
  // but the second has one legend entry.
  it.each([
    ['PUNCH TILE MAP', '#showPunchMap', 'Punch map', 'shown', 10],
    ['Timecard MAP', '#showTimecardMap', 'Timecard map · Sample Week', 'hidden', 1],
  ])(
    'shows the %s with its answer in an alert',
    async (_section, button, title, areas, legendEntries) => {
      const { page } = sim;
      const playground = await openPlayground(page);
      await playground.locator(button).click();

      const seen = await answerDialog(page, 'OK');
      expect(seen.title).toBe('Response From Map');
      // The map number may vary but the chunk count may not, so a text such as Map launched. (map
      // 3, 1 chunk(s)) fits.
      expect(seen.message).toMatch(/^Map launched\. \(map \d+, 1 chunk\(s\)\)$/);
      const map = page.getByTestId(NATIVE.punchMap);
      await map.waitFor({ state: 'visible' });
      expect(await map.getByTestId(NATIVE.punchMapTitle).textContent()).toBe(title);
      expect(await map.textContent()).toContain(`known-place areas ${areas}`);
      expect(await map.getByTestId(NATIVE.punchMapPlace).count()).toBe(10);
      expect(await map.getByTestId(NATIVE.punchMapLegendEntry).count()).toBe(legendEntries);
    },
    APP_WAIT_MS * 2,
  );

  it(
    'asks how to open a file the embedded page names, and hands it to the system',
    async () => {
      const { page } = sim;
      const playground = await openPlayground(page);
      // The button sits in a frame inside the playground, which itself runs in the web view's
      // frame, so it is reached through two frame locators.
      await playground.frameLocator('#hcmFrame').getByRole('button', { name: 'PDF Post Message' }).click();

      // answerDialog returns what the dialog showed, so the three choices can be checked after one
      // has been taken.
      const seen = await answerDialog(page, 'System Choice');
      expect(seen).toEqual({
        title: 'Info',
        message: 'How to open file?',
        buttons: ['Inapp Browser', 'System Choice', 'Cancel'],
      });
      const browser = page.getByTestId(NATIVE.systemBrowser);
      await browser.waitFor({ state: 'visible' });
      expect(await browser.getByTestId(NATIVE.systemBrowserUrl).textContent()).toMatch(
        /^https:\/\/files\..+\/samples\/timecard\.pdf$/,
      );
    },
    APP_WAIT_MS * 2,
  );

  it(
    'opens a file the embedded page names in the in-app browser, which shows that its host cannot be reached until the person closes it',
    async () => {
      const { page } = sim;
      const playground = await openPlayground(page);
      await playground.frameLocator('#hcmFrame').getByRole('button', { name: 'PDF Post Message' }).click();
      await answerDialog(page, 'Inapp Browser');

      const browser = page.getByTestId(NATIVE.inAppBrowser);
      await browser.waitFor({ state: 'visible' });
      const address = /^https:\/\/files\..+\/samples\/timecard\.pdf$/;
      expect(await browser.getByTestId(NATIVE.inAppBrowserUrl).textContent()).toMatch(address);
      // The sample file's host is not one the simulated phone reaches: the browser says so.
      const failure = browser.getByTestId(NATIVE.inAppBrowserError);
      await failure.waitFor({ state: 'visible' });
      expect(await failure.textContent()).toMatch(/^This page could not be loaded: https:\/\/files\./);
      // isVisible does not wait, so the error text is awaited first.
      expect(await browser.getByTestId(NATIVE.inAppBrowserFrame).isVisible()).toBe(false);
      // The close button is where a person taps: in front of the page, not under anything.
      const close = browser.getByTestId(NATIVE.inAppBrowserClose);
      // elementFromPoint gives the topmost element at the middle of the button: for a box at 300,
      // 20 sized 40 by 40, the point 320, 40. contains accepts the button or something inside it.
      // A missing box leaves null, which fails toBe(true).
      const box = await close.boundingBox();
      expect(
        box &&
          (await close.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [
            box.x + box.width / 2,
            box.y + box.height / 2,
          ] as const)),
      ).toBe(true);

      await close.click();
      await browser.waitFor({ state: 'detached' });
      // No overlay is left and the playground is still loaded, so closing the browser did not move
      // the web view.
      expect(await page.evaluate(() => window.peridaneSimulator?.overlays())).toEqual([]);
      expect(await playground.getByRole('button', { name: 'Back To Server Page' }).isVisible()).toBe(true);
    },
    APP_WAIT_MS * 2,
  );

  it(
    'goes back to the start page with "Back To Server Page"',
    async () => {
      const { page } = sim;
      const playground = await openPlayground(page);
      await playground.getByRole('button', { name: 'Back To Server Page' }).click();
      await startPage(page).field.waitFor({ state: 'visible' });
      expect(await startPage(page).field.isEditable()).toBe(true);
    },
    APP_WAIT_MS * 2,
  );
});
