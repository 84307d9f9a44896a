/*
 * Starts the simulated device and waits in two steps, first for the webview to reach the app's
 * address and then for the server form to be visible, each within APP_WAIT_MS.
 */
import { describe, expect, it } from 'vitest';
import { APP_URL, APP_WAIT_MS, openDevice, useSimulator, webviewFrame } from './fixtures';

const sim = useSimulator();

describe('cold start', () => {
  it('shows the start page once the start-up sequence has run', async () => {
    await openDevice(sim.page);
    const frame = await webviewFrame(sim.page);
    await frame.waitForURL((url) => url.href.startsWith(APP_URL), { timeout: APP_WAIT_MS });
    const startPage = frame.locator('app-root app-server-url');
    await startPage.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect(await startPage.isVisible()).toBe(true);
  });
});
