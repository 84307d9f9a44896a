/*
 * Checks that switching the simulated phone's network off leaves tenant requests from the web view
 * without an answer, and that switching it on brings the answers back. Both tests load a tenant in
 * the web view and send the same request from inside that page, then compare its status with the
 * network state the tenant server reports. One flips the network through the fixture helper, the
 * other through the control panel.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import {
  openDevice,
  openInWebview,
  setControl,
  setPhoneNetwork,
  tenantServer,
  TENANTS,
  useSimulator,
} from './fixtures';

const sim = useSimulator();

/** The status a request from the page gets, 0 when no answer came. */
function requestStatus(frame: Frame, path: string): Promise<number> {
  return frame.evaluate(
    (target) =>
      new Promise<number>((done) => {
        const request = new XMLHttpRequest();
        request.open('GET', target);
        // The loadend event follows a success and a network error alike, so the promise settles in
        // both cases; after an error the status reads 0.
        request.onloadend = () => done(request.status);
        request.send();
      }),
    path,
  );
}

describe('network off', () => {
  it('makes a tenant request fail with status 0, and network on brings the answers back', async () => {
    await openDevice(sim.page);
    const frame = await openInWebview(sim.page, TENANTS.acme.url);
    expect(await requestStatus(frame, '/mobileapp/capabilities')).toBe(401);

    await setPhoneNetwork(sim.page, false);
    expect((await tenantServer.state()).network).toBe(false);
    expect(await requestStatus(frame, '/mobileapp/capabilities')).toBe(0);

    await setPhoneNetwork(sim.page, true);
    expect(await requestStatus(frame, '/mobileapp/capabilities')).toBe(401);
  });

  it('follows the Network switch of the control panel, as a person would flip it', async () => {
    await openDevice(sim.page);
    const frame = await openInWebview(sim.page, TENANTS.acme.url);
    // Not awaited here: the listener has to be waiting in the page before the switch flips, or the
    // event could pass unheard.
    const offline = frame.evaluate(
      () =>
        new Promise<string>((done) =>
          document.addEventListener(
            'offline',
            () => done((navigator as Navigator & { connection?: { type: string } }).connection?.type ?? ''),
            { once: true },
          ),
        ),
    );

    await setControl(sim.page, 'network', false);
    expect(await offline).toBe('none');
    await expect.poll(async () => (await tenantServer.state()).network).toBe(false);
    expect(await requestStatus(frame, '/mobileapp/capabilities')).toBe(0);

    await setControl(sim.page, 'network', true);
    await expect.poll(async () => (await tenantServer.state()).network).toBe(true);
    expect(await requestStatus(frame, '/mobileapp/capabilities')).toBe(401);
  });
});
