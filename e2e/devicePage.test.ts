// The device page as a newcomer meets it: the app's language chosen in the control panel, controls that
// show what the simulator server really holds, and a phone that stays in view beside a long panel.
import { describe, expect, it } from 'vitest';
import { CONTROL } from '../simulator/device/testIds';
import { table as de } from '../shell/locale/tables/de_de';
import { answerDialog, nativeState, openDevice, setControl, tenantServer, useSimulator } from './fixtures';
import { startPage, waitForForm } from './startPage';

const sim = useSimulator();

describe('the language control', () => {
  it('switches the app to German: the start page opens again in German', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    expect(await startPage(page).header.textContent()).toContain('Tenant Setup');

    await setControl(page, 'language', 'de_de');
    await expect
      .poll(
        () =>
          startPage(page)
            .header.textContent()
            .catch(() => ''),
        { timeout: 30_000 },
      )
      .toContain('Mandanteneinrichtung');
    await waitForForm(page);
    expect(await startPage(page).save.textContent()).toContain('Speichern');
    expect(await startPage(page).save.isEnabled()).toBe(true);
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

describe('controls the server holds', () => {
  it('show the network off in a new browser when the tenants drop every connection', async () => {
    await tenantServer.setNetwork(false);
    const { page } = sim;
    await openDevice(page);
    await expect.poll(() => page.getByTestId(CONTROL.network).isChecked()).toBe(false);
    expect((await nativeState(page)).phone.online).toBe(false);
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
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // The wheel scrolls smoothly: the phone settles at the top once the scrolling has ended.
    await expect
      .poll(async () => {
        const y = (await page.locator('#phone').boundingBox())?.y ?? -1;
        return y >= 0 && y < 50;
      })
      .toBe(true);
  });

  it('stacks the panel under the phone on a narrow screen', async () => {
    const { page } = sim;
    await page.setViewportSize({ width: 600, height: 900 });
    await openDevice(page);
    const phone = await page.locator('#phone').boundingBox();
    const side = await page.locator('#side').boundingBox();
    expect(side!.y).toBeGreaterThan(phone!.y + phone!.height);
  });
});
