// The app's pages under their Content-Security-Policy, and the simulated phone's bridge against pages
// it must not serve: a person connects as usual with no violation reported, a request to a host outside
// the tenant domains is refused, and a page of a foreign origin in the web view cannot touch the store.
import { describe, expect, it } from 'vitest';
import { APP_URL, SIM_PORT, openDevice, openInWebview, TENANTS, useSimulator } from './fixtures';
import { app, startPage, storedProperties, waitForForm, waitForHost } from './startPage';

const sim = useSimulator();

describe('the pages of the app', () => {
  it('carry the policy and run the whole connect flow without a violation', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    const policy = await app(page)
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("connect-src 'self' http://*.peridanecloud.sim.localhost:*");
    await startPage(page).field.fill(TENANTS.acme.url);
    await startPage(page).save.click();
    await waitForHost(page, TENANTS.acme.host);
    await app(page).locator('.login-page-container').waitFor();
    // The end of the test fails on any violation the pages reported.
  });

  it('refuse a request to a host outside the tenant domains, and the report is seen', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    const frame = page.frame({ url: /app\.sim\.localhost/ });
    const outcome = await frame?.evaluate(
      (url) =>
        fetch(url).then(
          () => 'sent',
          () => 'refused',
        ),
      `http://127.0.0.1:${SIM_PORT}/`,
    );
    expect(outcome).toBe('refused');
    await expect.poll(() => sim.pageFaults.length).toBeGreaterThan(0);
    expect(sim.pageFaults.splice(0).join('\n')).toMatch(/connect-src/);
  });
});

describe('the bridge of the simulated phone', () => {
  it('ignores a page of another origin in the web view, and still answers the app afterwards', async () => {
    const { page } = sim;
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('refused')) refused.push(message.text());
    });
    await openDevice(page);
    await waitForForm(page);
    // A host under the simulator's name that is no tenant: a foreign origin in the web view.
    const foreign = await openInWebview(page, `http://nowhere.sim.localhost:${SIM_PORT}/`);
    await foreign.evaluate(() => {
      const call = {
        service: 'DatabaseAccess',
        action: 'setStringPropertyValue',
        args: ['GLOBAL_PROPERTY', 'GLOBAL_SERVER_URL', 'https://evil.example'],
      };
      const bridge = 'peridane-sim-bridge';
      window.parent.postMessage({ channel: bridge, type: 'hello', pageId: 'x', href: location.href }, '*');
      window.parent.postMessage({ channel: bridge, type: 'exec', pageId: 'x', id: 1, call }, '*');
    });
    await expect.poll(() => refused.length).toBe(2);
    expect(refused[0]).toContain('http://nowhere.sim.localhost');
    expect((await storedProperties(page)).GLOBAL_SERVER_URL ?? '').toBe('');

    await openInWebview(page, APP_URL);
    await expect.poll(() => startPage(page).field.isVisible()).toBe(true);
    expect(await startPage(page).save.isEnabled()).toBe(true);
  });
});
