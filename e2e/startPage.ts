// Helpers for the tests that follow a person through the shell's start page and error page on the
// simulated phone: the screens inside the web view, the native overlays above it, the app's data.
import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { NATIVE, WEBVIEW } from '../simulator/device/testIds';
import type { NativeStateInput, PersonEntry, StoredPunch } from '../simulator/native/state';
import { APP_WAIT_MS, nativeState, webviewFrame } from './fixtures';

/** The page inside the web view, whichever page it shows at the moment. */
export function app(page: Page): FrameLocator {
  return page.frameLocator(`[data-testid="${WEBVIEW}"]`);
}

export const startPage = (page: Page) => {
  const screen = app(page).locator('app-server-url');
  return {
    screen,
    field: screen.locator('#quessaUrl'),
    scan: screen.locator('#scanBtn'),
    save: screen.locator('#submitUrlBtn'),
    info: screen.locator('#serverInfo'),
    header: screen.locator('header'),
    pluginRunner: screen.locator('#pluginRunner'),
  };
};

export const errorPage = (page: Page) => {
  const screen = app(page).locator('app-error-page');
  return {
    screen,
    title: screen.locator('#errorHdr'),
    detail: screen.locator('#errorMsg'),
    workOffline: screen.locator('#workOfflineBtn'),
  };
};

/** The address the web view shows now. */
export async function webviewAddress(page: Page): Promise<string> {
  return (await webviewFrame(page)).url();
}

/** Waits until the web view shows an address on the given host; resolves with it. */
export async function waitForHost(page: Page, host: string): Promise<string> {
  let address = '';
  await expect
    .poll(
      async () => {
        address = await webviewAddress(page);
        return new URL(address).hostname;
      },
      { timeout: APP_WAIT_MS, interval: 100 },
    )
    .toBe(host);
  return address;
}

/** Sets the app's stored data before the app (re)starts. */
// Each setter waits until the state is stored, so that an app restart right after it finds it.

export async function setNativeState(page: Page, state: NativeStateInput): Promise<void> {
  await page.evaluate(async (input) => {
    await window.peridaneSimulator?.setState(input);
    await window.peridaneSimulator?.settled();
  }, state);
}

/** A phone that has opened the app before, with a tenant URL stored (and its servers list). */
export async function returningPhone(page: Page, serverUrl: string, actualHost?: string): Promise<void> {
  const properties: Record<string, string> = { GLOBAL_SERVER_URL: serverUrl, GLOBAL_LAUNCHED: 'true' };
  if (actualHost) {
    properties.GLOBAL_ACTUAL_URL = JSON.stringify([
      { globalServer: serverUrl, actualServer: actualHost, latest: true, ts: 1 },
    ]);
  }
  await setNativeState(page, { store: { properties } });
}

export async function setManagedConfig(
  page: Page,
  dictionary: Record<string, unknown> | null,
): Promise<void> {
  await page.evaluate(async (dict) => {
    await window.peridaneSimulator?.setManagedConfig(dict);
    await window.peridaneSimulator?.settled();
  }, dictionary);
}

export async function setOfflineUsers(page: Page, host: string, users: PersonEntry[]): Promise<void> {
  await page.evaluate(
    async ([h, u]) => {
      await window.peridaneSimulator?.setOfflineUsers(h, u);
      await window.peridaneSimulator?.settled();
    },
    [host, users] as const,
  );
}

export async function setPunches(page: Page, userKey: string, punches: StoredPunch[]): Promise<void> {
  await page.evaluate(
    async ([k, p]) => {
      await window.peridaneSimulator?.setPunches(k, p);
      await window.peridaneSimulator?.settled();
    },
    [userKey, punches] as const,
  );
}

export function launchApp(page: Page, url: string, cold = true): Promise<void> {
  return page.evaluate(([u, c]) => window.peridaneSimulator?.launch(u, { cold: c }), [url, cold] as const);
}

/** The stored properties of the native store once it has applied every call. */
export async function storedProperties(page: Page): Promise<Record<string, string>> {
  return (await nativeState(page)).store.properties;
}

export const splash = (page: Page) => page.getByTestId(NATIVE.splash);

/** The native overlays shown now (dialogs, spinner, splash, scanner), bottom first. */
export function overlays(page: Page): Promise<string[]> {
  return page.evaluate(() => window.peridaneSimulator?.overlays() ?? ['no device page']);
}

/**
 * Waits until the start page has gone through its start and shows the form as a person sees it: the
 * app has been launched once, and no splash, spinner or dialog covers the web view.
 */
export async function waitForForm(page: Page): Promise<void> {
  const wait = { timeout: APP_WAIT_MS, interval: 100 };
  await expect.poll(async () => (await storedProperties(page)).GLOBAL_LAUNCHED, wait).toBe('true');
  await expect.poll(() => overlays(page), wait).toEqual([]);
  await startPage(page).field.waitFor();
}
