// A person loses and regains the connection: the offline banner under the menu bar says so, with the
// time of the last connection in the phone's own time zone, and offers to reconnect.
import { describe, expect, it } from 'vitest';
import { APP_URL, openDevice, openInWebview, restartApp, setControl, useSimulator } from './fixtures';
import { banner } from './appFrame';
import { errorPage, setNativeState, startPage, waitForForm } from './startPage';

// A phone in New York: the last connection, 14:15 UTC, reads 9:15 AM there.
const sim = useSimulator({ timezoneId: 'America/New_York', locale: 'en-US' });

/** The banner's text as a person reads it (the narrow space some locales put before AM/PM included). */
const readable = (text: string | null) => (text ?? '').replace(/[\u202f\u00a0]/g, ' ').trim();

describe('the offline banner', () => {
  it('says only that the device is not connected on the start page', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    expect(await banner(page).root.count()).toBe(0);

    await setControl(page, 'network', false);
    const shown = banner(page);
    await shown.root.waitFor({ state: 'visible' });
    expect(await shown.root.innerText()).toBe('This device is not connected to the internet.');
    expect(await shown.reconnect.count()).toBe(0);
    expect(await shown.icon.isVisible()).toBe(true);
    expect(await shown.icon.getAttribute('data-icon')).toBe('offline');
    expect(await startPage(page).save.isVisible()).toBe(true);
  });

  it('shows the phone’s state from the first screen of a cold start without network', async () => {
    const { page } = sim;
    await openDevice(page);
    await setControl(page, 'network', false);
    await page.evaluate(() => window.peridaneSimulator?.settled());
    await restartApp(page);
    await waitForForm(page);
    const shown = banner(page);
    // No server was ever used: there is no last connection to name.
    expect(await shown.root.isVisible()).toBe(true);
    expect(await shown.root.innerText()).toBe('This device is not connected to the internet.');
    expect(await shown.icon.getAttribute('data-icon')).toBe('offline');
    expect(await shown.reconnect.count()).toBe(0);
  });

  it('elsewhere tells when the phone last connected, then offers to reconnect, which opens the start page', async () => {
    const { page } = sim;
    await openDevice(page);
    await setNativeState(page, {
      store: {
        servers: [{ serverUrl: 'acme.peridanecloud.sim.localhost', usageDate: '2026-12-23T14:15:00.000Z' }],
      },
    });
    await openInWebview(page, `${APP_URL}#/error?error=502`);
    await errorPage(page).title.waitFor();
    const shown = banner(page);
    // Online away from home: the banner offers to reconnect, beside the connected icon.
    await shown.reconnect.waitFor({ state: 'visible' });
    expect(await shown.icon.isVisible()).toBe(true);
    expect(await shown.icon.getAttribute('data-icon')).toBe('connected');

    await setControl(page, 'network', false);
    await expect
      .poll(async () => readable(await shown.main.textContent()))
      .toBe(
        'Not connected to the server. Last connected at 9:15 AM on 12/23/2026. Functionality is limited.',
      );
    expect(await shown.reconnect.count()).toBe(0);
    expect(await shown.icon.count()).toBe(0);

    await setControl(page, 'network', true);
    await expect
      .poll(async () => readable(await shown.main.textContent()))
      .toBe('Connectivity is available.');
    expect(readable(await shown.reconnect.textContent())).toBe('Tap to reconnect.');
    expect(await shown.icon.getAttribute('data-icon')).toBe('connected');
    expect(await shown.reconnect.isEnabled()).toBe(true);
    await shown.reconnect.click();

    await startPage(page).field.waitFor({ state: 'visible' });
    expect(await shown.root.count()).toBe(0);
  });
});
