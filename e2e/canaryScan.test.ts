// The canary scan itself: secrets planted on purpose through test hooks are found and named by place
// and form, the report carries no secret, and once the planted ones are gone the scan is clean again.
import { describe, expect, it } from 'vitest';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { base64Cores, describeHits } from './canaryScan';
import { answerDialog, openDevice, SIM_PORT, tenantServer, useSimulator, webviewFrame } from './fixtures';
import { waitForForm } from './startPage';

const sim = useSimulator();

/**
 * originOf in canaryScan.ts reports a page by URL.host, port included, so the expected place names
 * are built from host and port too.
 */
const APP_ORIGIN = `${SIM_HOSTS.app}:${SIM_PORT}`;
const DEVICE_ORIGIN = `${SIM_HOSTS.device}:${SIM_PORT}`;

describe('the canary scan', () => {
  it('names where a planted secret shows: console, page storage (as Base64 too), the native log and a native dialog', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    const list = await tenantServer.canaries();
    const value = (name: string) => list.canaries.find((canary) => canary.name === name)?.value ?? '';
    const secret = value('acme client secret');
    const password = value('sample password');
    const key = value('acme gateway key');
    expect(secret.startsWith(list.prefix) && password.startsWith(list.prefix)).toBe(true);

    const frame = await webviewFrame(page);
    await frame.evaluate((text) => console.info(`handing over ${text}`), secret);
    // The client identifier puts 14 bytes in front of the secret. 14 mod 3 is 2, so the secret
    // starts two bytes into a Base64 group, and only the core made for that alignment fits.
    await frame.evaluate((text) => sessionStorage.setItem('client', btoa(`acme-mobile-x:${text}`)), secret);
    await page.evaluate(
      (line) => window.peridaneSimulator?.setState({ utilities: { log: [line] } }),
      `sign-in with ${password}`,
    );

    // The callback returns nothing, so evaluate resolves without waiting for the answer. If it
    // waited for done, the test would never get to answerDialog.
    await frame.evaluate((text) => {
      const phone = navigator as unknown as { notification: { alert(m: string, done: () => void): void } };
      phone.notification.alert(`key ${text}`, () => undefined);
    }, key);
    // The overlay's text was recorded when it was drawn, so the scan still finds it after the
    // dialog is closed.
    await answerDialog(page, 'OK');

    const scan = await sim.canaries.scan();
    expect(scan.hits).toEqual(
      expect.arrayContaining([
        { canary: 'acme client secret', place: expect.stringMatching(/^console \(/), form: 'as is' },
        { canary: 'acme client secret', place: `sessionStorage (${APP_ORIGIN})`, form: 'Base64' },
        { canary: 'sample password', place: 'native log', form: 'as is' },
        {
          canary: 'acme gateway key',
          place: `native overlay native-dialog (${DEVICE_ORIGIN})`,
          form: 'as is',
        },
      ]),
    );
    // Places are listed whether or not they gave a hit, so this proves they were looked at.
    expect(scan.places).toEqual(
      expect.arrayContaining(['native log', 'native store (store.properties)', 'address a frame opened']),
    );
    const report = describeHits(scan.hits);
    expect([secret, password, key].some((planted) => report.includes(planted))).toBe(false);

    // Planted on purpose: take them out again, so the test's own end-of-test scan finds nothing.
    await frame.evaluate(() => sessionStorage.clear());
    // The native log is read afresh at scan time, so clear() alone would not remove this line.
    await page.evaluate(() => window.peridaneSimulator?.setState({ utilities: { log: [] } }));
    // The console line, the storage write and the overlay text sit in the recorded list, which
    // emptying the storage does not touch.
    sim.canaries.clear();
    expect((await sim.canaries.scan()).hits).toEqual([]);
  });

  it.each([
    ['at the start', 'xyz', 0],
    ['after one byte', 'xyz', 1],
    ['after two bytes', 'xyz', 2],
  ])("finds a secret's Base64 inside a longer Base64 text when it starts %s", (_name, tail, lead) => {
    const value = 'cnry0a1b2c3dcsQk9_x-Zz';
    // The value is 22 bytes. With lead 1 the core is characters 2 to 29 of the encoding; the
    // characters dropped at both ends share bits with the neighbouring bytes and change with them.
    const encoded = btoa(`${'#'.repeat(lead)}${value}${tail}`);
    expect(base64Cores(value).some((core) => encoded.includes(core))).toBe(true);
  });
});
