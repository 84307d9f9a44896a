// The native overlays as a person sees them on each platform, in the system's light and dark: the
// colours of the dialog in front, how many dialogs one after another put up, the spinner the spinner
// plugin keeps, and the wheel and scanner drawn over the web view.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import {
  answerDialog,
  APP_WAIT_MS,
  openDevice,
  restartApp,
  setControl,
  useSimulator,
  webviewFrame,
} from './fixtures';
import { startPage, waitForForm } from './startPage';

/**
 * The tests take `page` from this object inside their bodies, and each starts with `phoneOn`, so
 * platform and colour scheme are set again before anything is checked.
 */
const sim = useSimulator();

type Scheme = 'light' | 'dark';

async function phoneOn(page: Page, platform: 'android' | 'ios', scheme: Scheme): Promise<void> {
  // The scheme is set before the device page opens, so its first drawing already follows it.
  await page.emulateMedia({ colorScheme: scheme });
  await openDevice(page);
  await waitForForm(page);
  // The phone as it opens serves the Android cases. Only iOS needs the switch of platform and the
  // restart below.
  if (platform === 'android') return;
  await setControl(page, 'platform', platform);
  // The app starts afresh on the phone of that platform, on its own runtime, and is ready once its
  // start has taken its spinner down.
  await page.evaluate(() => window.peridaneSimulator?.settled());
  await restartApp(page);
  // Looks through the recorded native calls for a spinner `hide`. While the simulator is not on
  // the page, `?? []` gives false, so the poll tries again instead of throwing.
  const spinnerDown = () =>
    page.evaluate(() =>
      (window.peridaneSimulator?.nativeCalls() ?? []).some(
        (call) => call.service === 'SpinnerDialog' && call.action === 'hide',
      ),
    );
  // Without this wait the start's own spinner could still be up when a test begins, and its late
  // `hide` could take down one the test has shown.
  await expect.poll(spinnerDown, { timeout: APP_WAIT_MS }).toBe(true);
  await waitForForm(page);
}

/** A native call as the app's plugins make it, from the page in the web view. */
async function callPlugin(page: Page, service: string, action: string, args: unknown[]): Promise<void> {
  // The values travel as an argument tuple because the function runs inside the web view's frame
  // and cannot see this scope. The promise resolves once `exec` has been called, not when the
  // plugin answers. An alert left open therefore does not block the test, but callers must wait
  // for the visible effect themselves.
  const frame = await webviewFrame(page);
  await frame.evaluate(
    ([s, a, g]) => {
      const { cordova } = window as unknown as {
        cordova: { exec(ok: () => void, fail: () => void, s: string, a: string, g: unknown[]): void };
      };
      cordova.exec(
        () => undefined,
        () => undefined,
        s,
        a,
        g,
      );
    },
    [service, action, args] as [string, string, unknown[]],
  );
}

/** The sheet's background and the title's colour, as the page draws them. */
async function colours(page: Page, overlay: string, text: string) {
  // `last()` takes the latest overlay in document order when several are up. Computed colours come
  // back as `rgb()` or `rgba()` strings, so expected values must be written in that form, not as
  // hex.
  const sheet = page.getByTestId(overlay).last().locator('.sheet');
  return {
    background: await sheet.evaluate((element) => getComputedStyle(element).backgroundColor),
    text: await sheet.getByTestId(text).evaluate((element) => getComputedStyle(element).color),
  };
}

/** Whether a person tapping the middle of the element reaches it, not something over it. */
async function inFront(page: Page, selector: ReturnType<Page['getByTestId']>): Promise<boolean> {
  // Gives false for an element without a box, meaning one that is not visible. Otherwise it asks
  // the document what lies at the box's centre: a box at x 100, y 600, 80 wide and 40 high is
  // probed at (140, 620). `contains` also accepts a descendant, so a label inside a button counts
  // as the button.
  const box = await selector.boundingBox();
  if (!box) return false;
  return selector.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
}

const WHITE = 'rgb(255, 255, 255)';

describe('the alert from the start page’s info button', () => {
  // The Android rows expect the same colours in both schemes; only the iOS sheet and title change
  // with the system's setting.
  it.each<['android' | 'ios', Scheme, { background: string; text: string }]>([
    ['android', 'light', { background: WHITE, text: 'rgb(29, 27, 32)' }],
    ['android', 'dark', { background: WHITE, text: 'rgb(29, 27, 32)' }],
    ['ios', 'light', { background: 'rgba(242, 242, 247, 0.96)', text: 'rgb(0, 0, 0)' }],
    ['ios', 'dark', { background: 'rgba(37, 37, 39, 0.96)', text: WHITE }],
  ])('on %s in the %s scheme is drawn in its platform’s colours', async (platform, scheme, expected) => {
    const { page } = sim;
    await phoneOn(page, platform, scheme);
    await startPage(page).info.click();
    const dialog = page.getByTestId(NATIVE.dialog);
    await dialog.waitFor({ state: 'visible' });
    expect(await colours(page, NATIVE.dialog, NATIVE.dialogTitle)).toEqual(expected);
    const ok = dialog.getByTestId(NATIVE.dialogButton);
    // Enabled and reachable are checked separately, since a button can be enabled while something
    // covers it.
    expect(await ok.isEnabled()).toBe(true);
    expect(await inFront(page, ok)).toBe(true);
    expect((await answerDialog(page, 'OK')).title).toBe('Tenant URL');
  });
});

describe('alerts one after another', () => {
  it('on Android stack, the newest in front; closing it shows the one under it', async () => {
    const { page } = sim;
    await phoneOn(page, 'android', 'light');
    // `callPlugin` does not wait for the answer, so the second alert is asked for while the first
    // is still open.
    await callPlugin(page, 'Notification', 'alert', ['First message', 'First', 'OK']);
    await callPlugin(page, 'Notification', 'alert', ['Second message', 'Second', 'OK']);
    const titles = page.getByTestId(NATIVE.dialogTitle);
    // The titles are read oldest first, which is why `last()` below picks the newest dialog's
    // button. `allTextContents` does not wait for elements, hence the poll.
    await expect.poll(() => titles.allTextContents()).toEqual(['First', 'Second']);
    const newest = page.getByTestId(NATIVE.dialogButton).last();
    expect(await inFront(page, newest)).toBe(true);
    await newest.click();
    await expect.poll(() => titles.allTextContents()).toEqual(['First']);
    // No `last()` here: with one dialog left, a single button matches.
    expect(await inFront(page, page.getByTestId(NATIVE.dialogButton))).toBe(true);
  });

  it('on iOS come one at a time, in the order they were asked for', async () => {
    const { page } = sim;
    await phoneOn(page, 'ios', 'dark');
    await callPlugin(page, 'Notification', 'alert', ['First message', 'First', 'OK']);
    // A confirm with two buttons makes the second dialog distinguishable from the first by its
    // buttons as well as its title.
    await callPlugin(page, 'Notification', 'confirm', ['Second message', 'Second', ['Yes', 'No']]);
    // The array's elements are awaited from left to right, so the first dialog is answered before
    // the second is looked for.
    const seen = [await answerDialog(page, 'OK'), await answerDialog(page, 'No')];
    expect(seen.map(({ title, buttons }) => [title, buttons])).toEqual([
      ['First', ['OK']],
      ['Second', ['Yes', 'No']],
    ]);
    await expect.poll(() => page.getByTestId(NATIVE.dialog).count()).toBe(0);
  });
});

describe('the spinner, the wheel and the scanner', () => {
  it('on Android one spinner takes the new texts where it stands, behind a dialog opened after it', async () => {
    const { page } = sim;
    await phoneOn(page, 'android', 'dark');
    // The arguments as the spinner's module sends them: the texts and whether the spinner is fixed.
    await callPlugin(page, 'SpinnerDialog', 'show', ['Please Wait', 'Signing in', true]);
    // The alert opens between the two `show` calls, so the second one arrives while a dialog
    // already stands over the spinner.
    await callPlugin(page, 'Notification', 'alert', ['Message', 'Title', 'OK']);
    await callPlugin(page, 'SpinnerDialog', 'show', ['Please Wait', 'Loading your data', true]);
    await expect
      .poll(() => page.getByTestId(NATIVE.spinnerMessage).allTextContents())
      .toEqual(['Loading your data']);
    // The spinner is still listed before the dialog. Had the second `show` put up a new spinner,
    // it would come after the dialog.
    expect(await page.evaluate(() => window.peridaneSimulator?.overlays())).toEqual([
      NATIVE.spinner,
      NATIVE.dialog,
    ]);
    expect(await inFront(page, page.getByTestId(NATIVE.dialogButton))).toBe(true);
    await answerDialog(page, 'OK');
    await callPlugin(page, 'SpinnerDialog', 'hide', []);
  });

  it.each<[Scheme, string]>([
    ['light', 'rgba(242, 242, 247, 0.96)'],
    ['dark', 'rgba(37, 37, 39, 0.96)'],
  ])(
    'on iOS in the %s scheme the wheel rises from the bottom with Done above it',
    async (scheme, background) => {
      const { page } = sim;
      await phoneOn(page, 'ios', scheme);
      // The options as the plugin's module hands them to its native class: each wheel's labels.
      await callPlugin(page, 'SelectorCordovaPlugin', 'showSelector', [
        {
          title: 'Options',
          displayKey: 'description',
          displayItems: [['Settings', 'F.A.Q.']],
          defaultItems: {},
          positiveButtonText: 'Done',
          negativeButtonText: 'Cancel',
        },
      ]);
      const selector = page.getByTestId(NATIVE.selector);
      await selector.waitFor({ state: 'visible' });
      // The `!` relies on the wait above: `boundingBox` gives null only for an element that is not
      // visible.
      const sheet = (await selector.locator('.sheet').boundingBox())!;
      const screen = (await page.locator('.screen').boundingBox())!;
      // Compares bottom edges, rounded because layout can yield fractions: a sheet at 540.4 with
      // height 259.8 ends at 800.2, which matches a screen ending at 800.
      expect(Math.round(sheet.y + sheet.height)).toBe(Math.round(screen.y + screen.height));
      const done = (await selector.getByTestId(NATIVE.selectorDone).boundingBox())!;
      const wheel = (await selector.getByTestId(NATIVE.selectorWheel).boundingBox())!;
      // Page coordinates grow downwards, so the smaller `y` is the higher element.
      expect(done.y).toBeLessThan(wheel.y);
      expect(await selector.locator('.sheet').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        background,
      );
      await selector.getByTestId(NATIVE.selectorCancel).click();
      await selector.waitFor({ state: 'hidden' });
    },
  );

  it('the scanner fills the screen with the camera’s dark view, the scan field and its buttons usable', async () => {
    const { page } = sim;
    await phoneOn(page, 'android', 'light');
    // The scanner is opened through the app's own button, not through `callPlugin`.
    await startPage(page).scan.click();
    const scanner = page.getByTestId(NATIVE.scanner);
    await scanner.waitFor({ state: 'visible' });
    const sheet = (await scanner.locator('.sheet').boundingBox())!;
    const screen = (await page.locator('.screen').boundingBox())!;
    expect([sheet.width, sheet.height]).toEqual([screen.width, screen.height]);
    // The phone is in the light scheme here, so this dark background does not come from the
    // system's setting.
    expect(await scanner.locator('.sheet').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(17, 17, 17)',
    );
    expect(await inFront(page, scanner.getByTestId(NATIVE.scannerCancel))).toBe(true);
    await scanner.getByTestId(NATIVE.scannerCancel).click();
    await scanner.waitFor({ state: 'hidden' });
  });
});

describe('the prompt', () => {
  it.each<['android' | 'ios', Scheme]>([
    ['android', 'dark'],
    ['ios', 'dark'],
    ['ios', 'light'],
  ])(
    'on %s in the %s scheme takes what a person types and answers it with the button',
    async (platform, scheme) => {
      const { page } = sim;
      await phoneOn(page, platform, scheme);
      const frame = await webviewFrame(page);
      // A page's prompt, through the dialogs plugin's global, answered when the person taps a button.
      const answer = frame.evaluate(
        () =>
          new Promise((resolve) => {
            const { notification } = navigator as unknown as {
              notification: {
                prompt(m: string, done: (r: unknown) => void, t: string, b: string[], d: string): void;
              };
            };
            // `resolve` is the plugin's callback, so `answer` stays pending until a button is
            // tapped. It must not be awaited before the tap below, or the test would wait forever.
            notification.prompt('Where are you punching?', resolve, 'Place', ['Save', 'Skip'], 'Lobby');
          }),
      );
      const field = page.getByTestId(NATIVE.dialogInput);
      await field.waitFor({ state: 'visible' });
      expect(await field.isEnabled()).toBe(true);
      expect(await inFront(page, field)).toBe(true);
      // The prompt's last argument is the text the field starts with.
      expect(await field.inputValue()).toBe('Lobby');
      expect(await page.getByTestId(NATIVE.dialogMessage).textContent()).toBe('Where are you punching?');
      // `fill` replaces the whole content, so "Lobby" does not remain in the answer.
      await field.fill('Front desk');
      await page.getByTestId(NATIVE.dialogButton).filter({ hasText: 'Save' }).click();
      // Buttons are counted from 1 in the order given: "Save" is 1, and "Skip" would be 2.
      expect(await answer).toEqual({ buttonIndex: 1, input1: 'Front desk' });
      await page.getByTestId(NATIVE.dialog).waitFor({ state: 'detached' });
    },
  );
});
