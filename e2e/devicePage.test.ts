// The device page as a newcomer meets it: the app's language chosen in the control panel, controls that
// show what the simulator server really holds, and a phone that stays in view beside a long panel.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONTROL } from '../simulator/device/testIds';
import { table as de } from '../shell/locale/tables/de_de';
import {
  answerDialog,
  nativeState,
  openDevice,
  setControl,
  setGlobalProperty,
  tapControl,
  tenantServer,
  useSimulator,
} from './fixtures';
import { startPage, waitForForm } from './startPage';

/**
 * The hooks are registered here once for the file, but `sim.page` is a getter that throws outside
 * a running test. That is why each test takes `page` from `sim` inside its own body.
 */
const sim = useSimulator();

/** Waits until the web view shows the start page in German (the app starts again after a language change). */
async function germanStartPage(page: Page): Promise<void> {
  // A read that fails while the app is restarting counts as an empty header. An empty header does
  // not contain the German title, so the poll simply asks again, for up to 30 seconds.
  await expect
    .poll(
      () =>
        startPage(page)
          .header.textContent()
          .catch(() => ''),
      { timeout: 30_000 },
    )
    .toContain('Mandanteneinrichtung');
}

describe('the language control', () => {
  it('switches the app to German: the start page opens again in German', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // The English header is pinned first, so that the German texts below prove a switch and not a
    // starting state.
    expect(await startPage(page).header.textContent()).toContain('Tenant Setup');

    await setControl(page, 'language', 'de_de');
    // The German header is awaited before the form: the English page, which can still be up just
    // after the change, has already passed `waitForForm` and would pass it again.
    await germanStartPage(page);
    await waitForForm(page);
    expect(await startPage(page).save.textContent()).toContain('Speichern');
    expect(await startPage(page).save.isEnabled()).toBe(true);
    // The choice has to agree in two places: the native store's property and the panel's own
    // select.
    expect((await nativeState(page)).store.properties.GLOBAL_LOCALE).toBe('de_de');
    expect(await page.getByTestId(CONTROL.language).inputValue()).toBe('de_de');
    // The native alert shows the caller's German texts; the shell names no button, so the phone's own.
    await startPage(page).info.click();
    const seen = await answerDialog(page, 'OK');
    expect(seen.title).toBe('Mandanten-URL');
    expect(seen.message).toBe(de['INFO_TENANT_URL']);
    expect(seen.buttons).toEqual(['OK']);
  });
});

describe('clearing the app data', () => {
  it('keeps the phone’s language and platform: the start page opens again in German, nothing else kept', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    await setControl(page, 'platform', 'ios');
    await setControl(page, 'language', 'de_de');
    await germanStartPage(page);
    // This property is the marker for the reset. Without it the poll below would find `undefined`
    // at once and prove nothing about the clearing.
    await setGlobalProperty(page, 'GLOBAL_SERVER_URL', 'http://acme.peridanecloud.sim.localhost/');

    await tapControl(page, 'reset');
    // Once the marker is gone the store has been cleared, and only then is the reopened start page
    // examined.
    await expect
      .poll(async () => (await nativeState(page)).store.properties.GLOBAL_SERVER_URL)
      .toBeUndefined();
    await waitForForm(page);
    expect(await startPage(page).header.textContent()).toContain('Mandanteneinrichtung');
    expect(await startPage(page).field.inputValue()).toBe('');
    const state = await nativeState(page);
    expect(state.store.properties.GLOBAL_LOCALE).toBe('de_de');
    expect(state.phone.platform).toBe('ios');
    expect(await page.getByTestId(CONTROL.language).inputValue()).toBe('de_de');
  });
});

describe('store faults', () => {
  it('arm the command the field starts with, and say why a misspelt one arms nothing', async () => {
    const { page } = sim;
    await openDevice(page);
    const list = page.getByTestId(CONTROL.storeFaultList);
    // No field of the form is touched before this tap, so the expected line and the stored fault
    // both spell out the form's starting values: one failing write of SAVE_OFFLINE_PUNCH.
    await tapControl(page, 'storeFaultAdd');
    await expect.poll(() => list.textContent()).toBe('SAVE_OFFLINE_PUNCH write ×1: The store is full.');
    expect((await nativeState(page)).store.storeFaults).toEqual([
      { command: 'SAVE_OFFLINE_PUNCH', operation: 'write', times: 1, msg: 'The store is full.' },
    ]);

    // One F is missing from the command name, the kind of slip the control has to refuse with a
    // reason.
    await setControl(page, 'storeFaultCommand', 'SAVE_OFLINE_PUNCH');
    await tapControl(page, 'storeFaultAdd');
    await expect
      .poll(() => list.textContent())
      .toContain('Not armed: SAVE_OFLINE_PUNCH is not a store command');
    // The count stays at one: the first fault is still armed and the misspelt one was not added
    // beside it.
    expect((await nativeState(page)).store.storeFaults).toHaveLength(1);
  });
});

describe('controls the server holds', () => {
  it('show the network off in a new browser when the tenants drop every connection', async () => {
    // The server is changed before the device page opens, so an unticked box can only come from
    // what the page learned from the server.
    await tenantServer.setNetwork(false);
    const { page } = sim;
    await openDevice(page);
    await expect.poll(() => page.getByTestId(CONTROL.network).isChecked()).toBe(false);
    expect((await nativeState(page)).phone.online).toBe(false);
    // Now the other direction: ticking the box in the page has to reach the server's own state.
    await setControl(page, 'network', true);
    await expect.poll(async () => (await tenantServer.state()).network).toBe(true);
  });
});

describe('the layout', () => {
  it('keeps the phone in view when the control panel scrolls on a wide screen', async () => {
    const { page } = sim;
    // A desktop window tall enough for the whole phone (390 x 844 screen in its frame).
    await page.setViewportSize({ width: 1280, height: 1000 });
    await openDevice(page);
    await page.mouse.wheel(0, 5000);
    // The page must really have scrolled, or the phone would be in view without having been
    // tested.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // The wheel scrolls smoothly: the phone settles at the top once the scrolling has ended.
    await expect
      .poll(async () => {
        // The box is measured from the top of the viewport, so a phone that scrolled away with the
        // page has a negative y. A missing box becomes -1 and fails the same check.
        const y = (await page.locator('#phone').boundingBox())?.y ?? -1;
        return y >= 0 && y < 50;
      })
      .toBe(true);
  });

  it('fits a 1400 px window without sideways scrolling, a long call label wrapping in its section', async () => {
    const { page } = sim;
    await page.setViewportSize({ width: 1400, height: 900 });
    await openDevice(page);
    await waitForForm(page);
    const calls = page.getByTestId(CONTROL.callFaultCall);
    const labels = await calls.locator('option').allTextContents();
    // The comparison is strict, so the first of several equally long labels wins. Taking the
    // longest from the live list keeps the test on the worst case when the calls change.
    const longest = labels.reduce((a, b) => (b.length > a.length ? b : a), '');
    // A guard on the test's own premise: with only short labels nothing would need to wrap.
    expect(longest.length).toBeGreaterThan(30);
    await calls.selectOption({ label: longest });
    await tapControl(page, 'callFaultAdd');
    const list = page.getByTestId(CONTROL.callFaultList);
    await expect.poll(() => list.textContent()).toContain(longest);

    // The document scrolls sideways exactly when its content is wider than its client area.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: document.documentElement.clientWidth,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    // A page without sideways scrolling could still clip a control, so each right edge is checked
    // too. For example, x 1000 and width 380 end at 1380, which is within 1400.
    for (const control of [calls, list, page.getByTestId(CONTROL.callFaultAdd)]) {
      const box = (await control.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(1400);
    }
    // The list must not scroll sideways inside itself either, which the page's own widths would
    // not show.
    expect(await list.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });

  // The phone's screen alone is 844 px high, so the 700 px window cannot hold it.
  it.each([900, 700])(
    'keeps the phone at the top of a 1400 × %i window when the panel is scrolled to its end',
    async (height) => {
      const { page } = sim;
      await page.setViewportSize({ width: 1400, height });
      await openDevice(page);
      // A wheel turn scrolls what lies under the pointer. The phone's column can scroll by itself,
      // so the pointer's place decides which part moves.
      await page.mouse.move(900, height / 2);
      await page.mouse.wheel(0, 20_000);
      // One pixel of slack allows for fractional scroll positions: with a height of 2000 in a 700
      // px window, 1299 already counts as the end.
      await expect
        .poll(() =>
          page.evaluate(
            () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
          ),
        )
        .toBe(true);
      const phone = (await page.locator('#phone').boundingBox())!;
      expect(phone.y).toBeGreaterThanOrEqual(0);
      expect(phone.y).toBeLessThan(50);
      // Where the window is shorter than the phone, the phone's own column scrolls to its lower end.
      const save = startPage(page).save;
      // The button sits in the web view's frame, yet its box is given in the coordinates of the
      // main window, so it can be compared with the window's height directly.
      await save.scrollIntoViewIfNeeded();
      const button = (await save.boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(height);
      expect(button.y).toBeGreaterThanOrEqual(0);
    },
  );

  it('stacks the panel under the phone on a narrow screen', async () => {
    const { page } = sim;
    await page.setViewportSize({ width: 600, height: 900 });
    await openDevice(page);
    const phone = await page.locator('#phone').boundingBox();
    const side = await page.locator('#side').boundingBox();
    // The panel has to start below the phone's lower edge; a panel beside the phone would start
    // higher.
    expect(side!.y).toBeGreaterThan(phone!.y + phone!.height);
  });
});
