// A person opens the settings: reads the app version, changes the tenant URL (which the next start-up
// opens), runs the native log trace, and meets a managed URL they may not change. Saving on the start
// page answers Enter and runs one check however often Save is tapped.
import { describe, expect, it } from 'vitest';
import { NATIVE } from '../simulator/device/testIds';
import { answerDialog, openDevice, setControl, tenantServer, TENANTS, useSimulator } from './fixtures';
import { drawer, pickFromMenu } from './appFrame';
import { setManagedConfig, startPage, storedProperties, waitForForm, waitForHost } from './startPage';

const sim = useSimulator();

/**
 * Goes through the start page, whose form must be ready before the menu is used. The heading is
 * awaited so that tests can read the drawer at once, without waits of their own.
 */
async function openSettings() {
  const { page } = sim;
  await openDevice(page);
  await waitForForm(page);
  await pickFromMenu(page, 'Settings');
  const settings = drawer(page);
  await settings.heading.waitFor({ state: 'visible' });
  return settings;
}

describe('the settings drawer', () => {
  it('shows the version and explains the tenant URL', async () => {
    const settings = await openSettings();
    expect(await settings.heading.textContent()).toBe('Settings');
    expect((await settings.version.textContent())?.trim()).toBe('App Version: 1.0.0');
    expect(await settings.info.getAttribute('aria-label')).toBe('Info');
    await settings.info.click();
    // toMatchObject compares only the properties named here, so the buttons of the dialog are not
    // checked.
    expect(await answerDialog(sim.page, 'OK')).toMatchObject({
      title: 'Tenant URL',
      message: "The web address, or URL, that connects the app with the system in your company's network.",
    });
  });

  it('fills the field with what the scanner read, and Save opens that tenant', async () => {
    const settings = await openSettings();
    expect(await settings.scan.isVisible()).toBe(true);
    expect(await settings.scan.isEnabled()).toBe(true);
    await settings.scan.click();
    // Text typed into the simulated scanner stands for the code a camera would read. It travels
    // back to the app asynchronously, which is why the field is polled below.
    await sim.page.getByTestId(NATIVE.scannerText).fill(TENANTS.north.url);
    await sim.page.getByTestId(NATIVE.scannerScan).click();
    await expect.poll(() => settings.field.inputValue()).toBe(TENANTS.north.url);
    expect(await settings.save.isEnabled()).toBe(true);
    await settings.save.click();
    // waitForHost gives back the address reached, so this checks the full URL and not just its
    // host.
    expect(await waitForHost(sim.page, TENANTS.north.host)).toBe(TENANTS.north.url);
  });

  it('says "Invalid URL." for an empty field and stores nothing', async () => {
    const settings = await openSettings();
    // The field holds three spaces and is not strictly empty: blank input must be refused like no
    // input.
    await settings.field.fill('   ');
    await settings.save.click();
    expect(await answerDialog(sim.page, 'OK')).toMatchObject({ title: 'Error', message: 'Invalid URL.' });
    const properties = await storedProperties(sim.page);
    // A property that was never written and one that holds an empty text both count as "not
    // stored".
    expect(properties.GLOBAL_SERVER_URL ?? '').toBe('');
    expect(properties.GLOBAL_IS_URL_SET_BY_USER ?? '').toBe('');
    // The drawer stays open after the error, so the entry can be corrected.
    expect(await settings.panel.isVisible()).toBe(true);
  });

  it("stores another tenant URL as the user's own, and the reloaded shell opens that tenant", async () => {
    const settings = await openSettings();
    await settings.field.fill(TENANTS.north.url);
    // Saves with Enter, where the scanner test above uses the button; both ways must lead to the
    // tenant.
    await settings.field.press('Enter');
    // The store is read only after the tenant has been reached, when the save is known to be
    // complete.
    const address = await waitForHost(sim.page, TENANTS.north.host);
    expect(address).toBe(TENANTS.north.url);
    const properties = await storedProperties(sim.page);
    expect(properties.GLOBAL_SERVER_URL).toBe(TENANTS.north.url);
    // Properties are stored as text, so the flag is the string "true" and not a boolean.
    expect(properties.GLOBAL_IS_URL_SET_BY_USER).toBe('true');
    expect((await tenantServer.received(TENANTS.north.host)).length).toBeGreaterThan(0);
  });

  it('follows the native trace through Start, Stop and Share', async () => {
    const settings = await openSettings();
    // Reads the buttons in the order Start, Stop, Share. It is a function so that expect.poll can
    // read them afresh on each try.
    const states = async () =>
      Promise.all([settings.start.isEnabled(), settings.stop.isEnabled(), settings.share.isEnabled()]);
    expect(await states()).toEqual([true, false, false]);
    await settings.start.click();
    await expect.poll(states).toEqual([false, true, false]);
    await settings.stop.click();
    // Share becomes usable only once a trace has been stopped; before the first trace and during
    // one it is disabled. Start is available again at the same time.
    await expect.poll(states).toEqual([true, false, true]);
    await settings.share.click();
    const opener = sim.page.getByTestId(NATIVE.fileOpener);
    await opener.waitFor({ state: 'visible' });
    expect(await opener.getAttribute('data-name')).toBe('native-trace.log');
  });

  it('shows "Error" when the native trace options cannot be had', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // Must be set before the drawer is opened, since opening it is what brings up the error.
    await setControl(page, 'traceMenuFails', true);
    await pickFromMenu(page, 'Settings');
    expect(await answerDialog(page, 'OK')).toMatchObject({
      title: 'Error',
      message: 'The trace is not available.',
    });
    expect(await drawer(page).start.isDisabled()).toBe(true);
  });

  it('disables field, Scan and Save for a managed read-only URL while the trace still works', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // The read-only flag is passed as the string "true".
    await setManagedConfig(page, { tenantUrl: TENANTS.acme.url, readOnlyTenantUrl: 'true' });
    // With the managed tenant refusing connections, start-up cannot move on to it and the app
    // stays on its start page, where the settings can be reached. The refusal has to be in place
    // before the reload.
    await tenantServer.addFault({ host: TENANTS.acme.host, refuse: true });
    await page.reload();
    // The reload discards the page's globals, so the simulator must be there again before the
    // dialog is answered.
    await page.waitForFunction(() => Boolean(window.peridaneSimulator));
    await answerDialog(page, 'OK');
    await waitForForm(page);
    await pickFromMenu(page, 'Settings');
    const settings = drawer(page);
    await settings.heading.waitFor({ state: 'visible' });
    // The managed URL is still displayed although the field cannot be edited.
    expect(await settings.field.inputValue()).toBe(TENANTS.acme.url);
    expect(await settings.field.isDisabled()).toBe(true);
    expect(await settings.scan.isDisabled()).toBe(true);
    expect(await settings.save.isDisabled()).toBe(true);
    expect(await settings.start.isEnabled()).toBe(true);
    await settings.start.click();
    await expect.poll(() => settings.stop.isEnabled()).toBe(true);
  });
});

describe('saving on the start page', () => {
  it('answers Enter in the URL field and checks once however often Save is tapped', async () => {
    const { page } = sim;
    const stored: string[] = [];
    // Listens before the device page is opened, so no message about a stored URL is missed.
    page.on('console', (message) => {
      if (message.text() === 'Tenant URL stored.') stored.push(message.text());
    });
    // Applies to one request only: the check started by Enter gets the 404, and later checks reach
    // the tenant normally.
    await tenantServer.addFault({ host: TENANTS.acme.host, status: 404, times: 1 });
    await openDevice(page);
    await waitForForm(page);
    const form = startPage(page);
    await form.field.fill(TENANTS.acme.url);
    await form.field.press('Enter');
    expect(await answerDialog(page, 'OK')).toMatchObject({ message: 'Unable to contact server.' });
    // Exactly one request so far: Enter ran a single check, and after its failure no tenant page
    // was loaded.
    expect(await tenantServer.received(TENANTS.acme.host)).toHaveLength(1);
    expect(await form.save.isEnabled()).toBe(true);

    // Two taps in quick succession, before the first check has answered.
    await form.save.evaluate((button: HTMLButtonElement) => {
      // Both clicks happen within one script run in the page. Two Playwright clicks would each
      // wait for the button to be usable, which could leave the first check time to finish.
      button.click();
      button.click();
    });
    await waitForHost(page, TENANTS.acme.host);
    // The browser itself sets this header: "cors" on a cross-origin fetch, "navigate" on a page
    // load. That separates the checks from the loading of the tenant page.
    const checks = await tenantServer.received(TENANTS.acme.host);
    // The reachability checks, not the page loads: the one of Enter and one for both taps.
    expect(checks.filter((request) => request.headers['sec-fetch-mode'] === 'cors')).toHaveLength(2);
    // One message in total: the failed check stored nothing, and the two taps together stored the
    // URL once.
    expect(stored).toEqual(['Tenant URL stored.']);
  });
});
