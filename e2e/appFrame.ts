// Helpers for the tests that follow a person through the app frame: the options button and its wheel,
// the offline banner, the FAQ panel and the settings drawer.
import type { Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { app } from './startPage';

export const menu = (page: Page) => ({
  button: app(page).locator('app-menu-bar #optionsBtn'),
  wheel: page.getByTestId(NATIVE.selector),
  title: page.getByTestId(NATIVE.selectorTitle),
  /** The entries of the wheel, as the person reads them. */
  entries: () => page.getByTestId(NATIVE.selectorWheel).locator('option').allTextContents(),
});

/** Opens the options wheel and confirms the entry with the given text, or cancels with undefined. */
export async function pickFromMenu(page: Page, entry: string | undefined): Promise<string[]> {
  const options = menu(page);
  await options.button.click();
  await options.wheel.waitFor({ state: 'visible' });
  const entries = await options.entries();
  if (entry === undefined) {
    await page.getByTestId(NATIVE.selectorCancel).click();
  } else {
    await page.getByTestId(NATIVE.selectorWheel).selectOption({ label: entry });
    await page.getByTestId(NATIVE.selectorDone).click();
  }
  await options.wheel.waitFor({ state: 'hidden' });
  return entries;
}

export const banner = (page: Page) => {
  const root = app(page).locator('app-offline-banner #offlineBanner');
  return {
    root,
    main: root.locator('#bannerMain'),
    reconnect: root.locator('#reconnect'),
    icon: root.locator('.icon'),
  };
};

export const faq = (page: Page) => {
  const panel = app(page).locator('app-faq-panel');
  return {
    panel,
    heading: panel.locator('#faqHeading'),
    questions: panel.locator('.question'),
    answers: panel.locator('.answer'),
    done: panel.locator('#faqDone'),
  };
};

export const drawer = (page: Page) => {
  const panel = app(page).locator('app-settings-drawer');
  return {
    panel,
    heading: panel.locator('#settingsHeading'),
    field: panel.locator('#drawerUrl'),
    info: panel.locator('#drawerInfo'),
    scan: panel.locator('#drawerScan'),
    start: panel.locator('#START_TRACE'),
    stop: panel.locator('#STOP_TRACE'),
    share: panel.locator('#SHARE_TRACE'),
    save: panel.locator('#drawerSave'),
    version: panel.locator('#appVersion'),
    done: panel.locator('#settingsDone'),
  };
};
