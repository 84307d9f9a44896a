// Helpers for the tests that follow a person on the tenant's own pages inside the web view: signing in,
// the options button the app layer adds, and the native list it opens.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { APP_WAIT_MS, nativeLog, openDevice, SAMPLE_PASSWORD, TENANTS } from './fixtures';
import { app, setNativeState, waitForHost } from './startPage';

export type TenantName = keyof typeof TENANTS;

/** A phone that has used the tenant before: its URL stored, with the host it was served from. */
export async function phoneWithTenant(page: Page, name: TenantName): Promise<void> {
  const tenant = TENANTS[name];
  await setNativeState(page, {
    store: {
      properties: {
        GLOBAL_LAUNCHED: 'true',
        GLOBAL_SERVER_URL: tenant.url,
        GLOBAL_ACTUAL_URL: JSON.stringify([
          { globalServer: tenant.url, actualServer: tenant.host, latest: true, ts: 1 },
        ]),
      },
    },
  });
}

/** Starts the app on a phone that opens the tenant by itself, and waits for its sign-in form. */
export async function startOnSignIn(page: Page, name: TenantName): Promise<void> {
  await openDevice(page);
  await phoneWithTenant(page, name);
  await page.reload();
  await waitForHost(page, TENANTS[name].host);
  await signInForm(page).form.waitFor({ state: 'visible' });
}

export const signInForm = (page: Page) => {
  const frame = app(page);
  return {
    form: frame.locator(`#${TENANT_IDS.signInForm}`),
    userName: frame.locator(`#${TENANT_IDS.userName}`),
    password: frame.locator(`#${TENANT_IDS.password}`),
    submit: frame.locator(`#${TENANT_IDS.signInButton}`),
  };
};

/**
 * A person who has already answered the notifications opt-in on this phone: the native side no longer
 * lets the dialog show, so sign-ins end on the tenant's page itself.
 */
export async function answeredOptIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.peridaneSimulator?.controls.setOptIn({
      canShowOptinDialog: false,
      currentPermissionSetting: 'AUTHORIZED',
    });
    await window.peridaneSimulator?.settled();
  });
}

/** Signs in through the tenant's form, as a person types it, and waits for the home page. */
export async function signIn(page: Page, userName: string, options = { optInAnswered: true }): Promise<void> {
  if (options.optInAnswered) await answeredOptIn(page);
  const form = signInForm(page);
  await form.userName.fill(userName);
  await form.password.fill(SAMPLE_PASSWORD);
  await form.submit.click();
  await app(page).locator(`#${TENANT_IDS.homeHeading}`).waitFor({ state: 'visible' });
}

/** The options button, found by the name it is announced with. */
export const optionsButton = (page: Page) => app(page).getByRole('button', { name: 'Options', exact: true });

/** Opens the options list; resolves with its title and the entries it offers. */
export async function openOptions(page: Page): Promise<{ title: string; entries: string[] }> {
  await optionsButton(page).click();
  const selector = page.getByTestId(NATIVE.selector);
  await selector.waitFor({ state: 'visible' });
  return {
    title: (await selector.getByTestId(NATIVE.selectorTitle).textContent()) ?? '',
    entries: await selector.getByTestId(NATIVE.selectorWheel).locator('option').allTextContents(),
  };
}

/** Picks an entry of the open options list and confirms it. */
export async function chooseOption(page: Page, entry: string): Promise<void> {
  const selector = page.getByTestId(NATIVE.selector);
  await selector.getByTestId(NATIVE.selectorWheel).selectOption({ label: entry });
  await selector.getByTestId(NATIVE.selectorDone).click();
}

/** Waits until the native log holds a line that satisfies the test; resolves with the whole log. */
export async function waitForLogLine(page: Page, test: (line: string) => boolean): Promise<string[]> {
  let lines: string[] = [];
  await expect
    .poll(
      async () => {
        lines = await nativeLog(page);
        return lines.some(test);
      },
      { timeout: APP_WAIT_MS, interval: 100 },
    )
    .toBe(true);
  return lines;
}
