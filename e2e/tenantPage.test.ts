/*
 * Opens the tenants listed in the fixtures one after another in the simulated web view and checks
 * that their pages receive the built injection bundle unchanged, offer the bridge's exec function,
 * and show up as the web view's address on the device page.
 */
import { describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { openDevice, openInWebview, TENANTS, useSimulator } from './fixtures';

const sim = useSimulator();
const builtInjection = readFileSync(join(inject('simWwwDir'), 'js', 'injection.js'), 'utf8');

describe('a tenant page in the web view', () => {
  it.each(Object.entries(TENANTS))(
    'carries the bridge and the injected bundle on %s',
    async (_name, tenant) => {
      await openDevice(sim.page);
      // The wait is registered before the page opens and awaited afterwards: waitForResponse sees
      // only responses that arrive after the call, so opening first could miss the bundle.
      const injection = sim.page.waitForResponse(
        (r) => r.url().startsWith(`http://${tenant.host}:`) && r.url().endsWith('/__sim/injection.js'),
      );
      const frame = await openInWebview(sim.page, tenant.url);

      expect(await (await injection).text()).toBe(builtInjection);
      await frame.locator(`#${TENANT_IDS.signInForm}`).waitFor();
      expect(
        await frame.evaluate(() => typeof (window as { cordova?: { exec?: unknown } }).cordova?.exec),
      ).toBe('function');
      // The device page hears from the bridge in the tenant page.
      await sim.page.waitForFunction(
        (host) => window.peridaneSimulator?.webviewUrl().includes(host),
        tenant.host,
      );
    },
  );
});
