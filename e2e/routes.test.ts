/*
 * Opens the shell in the web view with a hash address and checks which component appears and which
 * hash remains. A known route keeps its address, an unknown one ends at "#/home".
 */
import { describe, expect, it } from 'vitest';
import { APP_URL, APP_WAIT_MS, openDevice, openInWebview, useSimulator } from './fixtures';

const sim = useSimulator();

describe('routes of the shell', () => {
  it('shows the empty landing screen for "#/fromPeridane" once both start-up steps have run', async () => {
    await openDevice(sim.page);
    const frame = await openInWebview(sim.page, `${APP_URL}#/fromPeridane`);
    const landing = frame.locator('app-root app-from-peridane');
    // Waits for "attached", because an element without any size does not count as visible in
    // Playwright.
    await landing.waitFor({ state: 'attached', timeout: APP_WAIT_MS });
    expect(new URL(frame.url()).hash).toBe('#/fromPeridane');
    expect(await frame.locator('app-root app-server-url').count()).toBe(0);
  });

  it('sends an address outside the route table to the start page', async () => {
    await openDevice(sim.page);
    const frame = await openInWebview(sim.page, `${APP_URL}#/nowhere`);
    await frame.locator('app-root app-server-url').waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect(new URL(frame.url()).hash).toBe('#/home');
  });
});
