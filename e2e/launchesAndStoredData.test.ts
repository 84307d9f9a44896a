// What the app does with launches while it runs and with stored data it cannot fully trust: a tapped
// notification leaves the form as it is, an unreadable servers list costs nobody their tenant, and a
// stored actual host outside the tenant domains is never opened.
import { describe, expect, it } from 'vitest';
import { nativeLog, openDevice, TENANTS, useSimulator } from './fixtures';
import {
  launchApp,
  setNativeState,
  startPage,
  storedProperties,
  waitForForm,
  waitForHost,
  webviewAddress,
} from './startPage';

const sim = useSimulator();

/** A phone that has opened the app before, with a tenant URL and the given servers list text stored. */
async function returningPhone(serverUrl: string, listText: string) {
  await setNativeState(sim.page, {
    store: {
      properties: { GLOBAL_SERVER_URL: serverUrl, GLOBAL_LAUNCHED: 'true', GLOBAL_ACTUAL_URL: listText },
    },
  });
}

describe('a launch while the form shows', () => {
  it('from a tapped notification leaves the form and what was typed as they are', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    await startPage(page).field.fill('http://half.typed');
    await launchApp(page, 'peridane://notif', false);
    await expect
      .poll(async () => (await nativeLog(page)).some((line) => line.includes('Launch ignored')))
      .toBe(true);
    expect(await startPage(page).field.inputValue()).toBe('http://half.typed');
    expect(await startPage(page).save.isEnabled()).toBe(true);
    expect(new URL(await webviewAddress(page)).hostname).toBe('app.sim.localhost');
  });
});

describe('stored data the app cannot fully trust', () => {
  it.each([
    ['not JSON', '{broken'],
    ['JSON of another shape', '{"globalServer":"x"}'],
  ])('a servers list that is %s still opens the stored tenant and stays as stored', async (_case, text) => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(TENANTS.acme.url, text);
    await page.reload();
    await waitForHost(page, TENANTS.acme.host);
    expect((await storedProperties(page)).GLOBAL_ACTUAL_URL).toBe(text);
  });

  it.each(['evil.example', 'one.brisko.sim.localhost@evil.example'])(
    'a sister-product tenant opens at its own address, never at the stored actual host %s',
    async (actual) => {
      const { page } = sim;
      await openDevice(page);
      const list = JSON.stringify([
        { globalServer: TENANTS.brisko.url, actualServer: actual, latest: true, ts: 1 },
      ]);
      await returningPhone(TENANTS.brisko.url, list);
      // Extended authentication succeeds for the host that address would connect to, as it would for a
      // site that answers.
      const connected = new URL(`https://${actual}`).hostname;
      await page.evaluate(
        (host) => window.peridaneSimulator?.controls.setExtendedAuth(host, true),
        connected,
      );
      await page.reload();
      const address = await waitForHost(page, TENANTS.brisko.host);
      expect(address.startsWith(TENANTS.brisko.url.replace(/\/$/, ''))).toBe(true);
    },
  );
});
