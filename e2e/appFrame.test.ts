// A person finds their way around the app frame: the options menu, the FAQ, the way out of the error
// page and of the empty landing screen, and a device that fails the integrity check.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  openDevice,
  openInWebview,
  restartApp,
  setPhoneNetwork,
  tenantServer,
  TENANTS,
  useSimulator,
} from './fixtures';
import { banner, drawer, faq, menu, pickFromMenu } from './appFrame';
import { appSettled } from './appActivity';
import {
  app,
  errorPage,
  returningPhone,
  setOfflineUsers,
  startPage,
  waitForForm,
  webviewAddress,
} from './startPage';

/**
 * Each test takes page from this object inside its own body, so the page is looked up when the
 * test runs and not when the file loads.
 */
const sim = useSimulator();

describe('the options menu', () => {
  it('offers Settings and F.A.Q. on a new phone; Cancel leaves the screen as it was', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    const options = menu(page);
    expect(await options.button.isVisible()).toBe(true);
    expect(await options.button.getAttribute('aria-label')).toBe('Options');

    // With undefined, pickFromMenu presses Cancel and resolves once the wheel is hidden, handing
    // back the entries it read while the wheel was open. The isVisible checks that follow answer
    // at once without waiting, so they depend on that wait to see the screen after the wheel has
    // gone.
    expect(await pickFromMenu(page, undefined)).toEqual(['Settings', 'F.A.Q.']);
    expect(await faq(page).panel.isVisible()).toBe(false);
    expect(await drawer(page).panel.isVisible()).toBe(false);
    expect(await startPage(page).save.isVisible()).toBe(true);
  });

  it('offers Offline where the actual server has offline users, and not on the offline entry screen', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(page, TENANTS.acme.url, TENANTS.acme.host);
    // The users are stored under the same host as the tenant the phone returns to. That match is
    // what brings Offline into the menu; the next test stores the same person under another host
    // and gets two entries.
    await setOfflineUsers(page, TENANTS.acme.host, [{ personName: 'Ortiz, Ana', personId: '101' }]);
    // The fault has to be in place before the restart, since it is the restarted app's request to
    // this host that must fail and lead to the error page.
    await tenantServer.addFault({ host: TENANTS.acme.host, status: 502 });
    await restartApp(page);
    await errorPage(page).title.waitFor();

    // The wheel is worked by hand here because pickFromMenu returns the entries but not the title.
    // It is cancelled again before pickFromMenu, which begins by clicking the options button
    // itself.
    await menu(page).button.click();
    await menu(page).wheel.waitFor();
    expect(await menu(page).title.textContent()).toBe('Options');
    await page.getByTestId('native-selector-cancel').click();
    // The list is read before the entry is confirmed, so one call both checks what was on offer
    // and moves on to the offline screen.
    expect(await pickFromMenu(page, 'Offline')).toEqual(['Settings', 'F.A.Q.', 'Offline']);
    // Waiting for attached asks just that the element is in the DOM, whether or not it has a
    // visible box of its own.
    await app(page).locator('app-offline-entry-screen').waitFor({ state: 'attached' });
    expect(new URL(await webviewAddress(page)).hash).toBe('#/offlineEntryScreen');
    // The stored users have not changed since the previous pick, so the missing entry comes from
    // the screen being shown and not from the data.
    expect(await pickFromMenu(page, undefined)).toEqual(['Settings', 'F.A.Q.']);
  });

  it('offers no Offline where the actual server has no offline users', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(page, TENANTS.acme.url, TENANTS.acme.host);
    // Offline users do exist on this phone, but for north while the actual server is acme. An app
    // that merely asked whether any users are stored would wrongly offer Offline and fail here.
    await setOfflineUsers(page, TENANTS.north.host, [{ personName: 'Ortiz, Ana', personId: '101' }]);
    await tenantServer.addFault({ host: TENANTS.acme.host, status: 502 });
    await restartApp(page);
    await errorPage(page).title.waitFor({ state: 'visible' });
    expect(await pickFromMenu(page, undefined)).toEqual(['Settings', 'F.A.Q.']);
  });
});

describe('the menu bar', () => {
  // Reads the colours as the browser computes them, after style sheets and variables are resolved.
  // Computed colours come back in rgb() form, so a style written as #0b3a8a would be compared as
  // rgb(11, 58, 138).
  const colours = async (page: Page) => {
    const bar = app(page).locator('app-menu-bar');
    const background = (locator: typeof bar) =>
      locator.evaluate((element) => getComputedStyle(element).backgroundColor);
    return {
      bar: await background(bar),
      icon: await menu(page).button.evaluate((element) => getComputedStyle(element).color),
      save: await background(startPage(page).save),
    };
  };

  // The first item of a row fills %s in the title and is also the scheme to emulate. The const
  // assertion keeps it as the literal 'light' or 'dark', which emulateMedia requires; a plain
  // string would not type-check.
  it.each([
    ['light', { bar: 'rgb(11, 58, 138)', icon: 'rgb(255, 255, 255)', save: 'rgb(11, 58, 138)' }],
    // Dark: the raised surface with the icon in the brand tone; the main action keeps the accent.
    ['dark', { bar: 'rgb(28, 31, 36)', icon: 'rgb(143, 180, 255)', save: 'rgb(143, 180, 255)' }],
  ] as const)('in the %s scheme has the colours of the house style', async (scheme, expected) => {
    const { page } = sim;
    // Set before the device opens, so the app is drawn in this scheme from the start and no switch
    // of colours is under way when they are read.
    await page.emulateMedia({ colorScheme: scheme });
    await openDevice(page);
    await waitForForm(page);
    expect(await colours(page)).toEqual(expected);
  });

  it('shows the same menu icon whether or not Offline is on offer', async () => {
    const { page } = sim;
    // Compares the outlines of the icon's paths, in document order, so a different or additional
    // path shows up while a change of colour does not.
    const icon = () =>
      menu(page)
        .button.locator('svg path')
        .evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
    await openDevice(page);
    await waitForForm(page);
    const onStartPage = await icon();
    await returningPhone(page, TENANTS.acme.url, TENANTS.acme.host);
    await setOfflineUsers(page, TENANTS.acme.host, [{ personName: 'Ortiz, Ana', personId: '101' }]);
    await tenantServer.addFault({ host: TENANTS.acme.host, status: 502 });
    await restartApp(page);
    await errorPage(page).title.waitFor({ state: 'visible' });
    // Proves that Offline really is on offer at this point; without it, the comparison below could
    // pass with the same menu on both sides.
    expect(await pickFromMenu(page, undefined)).toContain('Offline');
    expect(await icon()).toEqual(onStartPage);
    expect(await menu(page).button.isVisible()).toBe(true);
  });
});

describe('the FAQ', () => {
  it('shows three questions whose answers open and close, and Done closes it', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    await pickFromMenu(page, 'F.A.Q.');
    const panel = faq(page);
    await panel.heading.waitFor({ state: 'visible' });
    expect(await panel.heading.textContent()).toBe('F.A.Q.');
    expect(await panel.questions.allInnerTexts()).toEqual([
      'Where do I get a tenant URL?',
      "I've forgotten my password. How can I get a new one?",
      'How do I change my URL?',
    ]);
    // Indexes start at 0, so nth(1) is the second answer. A locator is looked up afresh at each
    // use, so this one constant serves for the closed, open and closed-again checks.
    const second = panel.answers.nth(1);
    expect(await second.isVisible()).toBe(false);
    await panel.questions.nth(1).click();
    expect(await second.isVisible()).toBe(true);
    expect(await second.textContent()).toContain("Your company's IT group can provide the best guidance.");
    expect(await panel.answers.nth(0).isVisible()).toBe(false);
    await panel.questions.nth(1).click();
    expect(await second.isVisible()).toBe(false);

    await panel.done.click();
    await panel.panel.waitFor({ state: 'hidden' });
    expect(await startPage(page).field.isEditable()).toBe(true);
    // The focus is back on the options button, ready for the next pick.
    await expect.poll(() => menu(page).button.evaluate((button) => button.matches(':focus'))).toBe(true);
  });

  it('opened from a tenant page on the landing screen, it returns to the start page when closed', async () => {
    const { page } = sim;
    await openDevice(page);
    await waitForForm(page);
    // The query sits after the #, so it is part of the fragment and is read by the app's own
    // routing, not sent to a server.
    await openInWebview(page, `${APP_URL}#/fromPeridane?faq=true`);
    const panel = faq(page);
    await panel.heading.waitFor({ state: 'visible' });
    // The empty screen behind is hidden once the panel has slid over it.
    await expect.poll(() => app(page).locator('app-from-peridane').isVisible()).toBe(false);
    await panel.done.click();
    // The address is read once, without retrying, so the start page must have appeared and the
    // panel gone before the hash is compared.
    await startPage(page).field.waitFor({ state: 'visible' });
    await panel.panel.waitFor({ state: 'hidden' });
    expect(new URL(await webviewAddress(page)).hash).toBe('#/home');
  });
});

describe('the error page and a device that fails the integrity check', () => {
  it('leaves the error page through the menu and the settings', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(page, TENANTS.acme.url, TENANTS.acme.host);
    await tenantServer.addFault({ host: TENANTS.acme.host, status: 503 });
    await restartApp(page);
    await errorPage(page).title.waitFor();
    await pickFromMenu(page, 'Settings');
    const settings = drawer(page);
    await settings.field.waitFor({ state: 'visible' });
    expect(await settings.field.inputValue()).toBe(TENANTS.acme.url);
    expect(await settings.save.isEnabled()).toBe(true);
  });

  it('shows the new text when the error page is opened again with another code', async () => {
    const { page } = sim;
    await openDevice(page);
    const frame = await openInWebview(page, `${APP_URL}#/error?error=502`);
    const shown = errorPage(page);
    await expect
      .poll(() => shown.detail.textContent())
      .toBe(
        'You may have accessed this page during a planned maintenance window. If you believe this message is displayed in error, contact support.',
      );
    // Changing just the hash keeps the same document loaded, so the error page already on screen
    // has to take up the new code itself. The text is polled because it may change a moment after
    // the hash does.
    await frame.evaluate(() => (window.location.hash = '#/error?error=503'));
    await expect
      .poll(() => shown.detail.textContent())
      .toBe(
        'Your tenant has been deactivated. If you believe this message has been displayed in error, contact Support.',
      );
    // One screen in the DOM shows that the second error replaced the first and was not stacked on
    // top of it.
    expect(await shown.screen.count()).toBe(1);
  });

  it('takes the menu button and the banner away after a device-integrity failure', async () => {
    const { page } = sim;
    await openDevice(page);
    await returningPhone(page, TENANTS.acme.url, TENANTS.acme.host);
    // The change is made and settled() awaited before the restart, so the app starts up on a
    // device that already counts as rooted.
    await page.evaluate(async () => {
      window.peridaneSimulator?.controls.setRooted(true);
      await window.peridaneSimulator?.settled();
    });
    await restartApp(page);
    await errorPage(page).title.waitFor();
    expect(await errorPage(page).title.textContent()).toBe('Issue detected on this device.');
    // Losing and regaining the network gives the app an occasion to bring the banner or the menu
    // button back after the failure.
    await setPhoneNetwork(page, false);
    await setPhoneNetwork(page, true);
    // count() answers immediately, so a zero means something only once the app has been idle twice
    // in a row; earlier, an element could still be on its way.
    await appSettled(page);
    // Zero matches is stricter than not visible: the button must be gone from the DOM, not merely
    // hidden.
    expect(await menu(page).button.count()).toBe(0);
    expect(await banner(page).root.count()).toBe(0);
  });
});
