// Helpers for the tests that follow a person through offline punching on the simulated phone: a phone
// whose sample employees have logged in online before and that has no network now, the entry screen
// and the punch tile inside the web view, and the punches in the native store.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { CONTROL, NATIVE, VIEW } from '../simulator/device/testIds';
import type { StoredPunch } from '../simulator/native/state';
import { OFFLINE_MARKERS } from '../simulator/tenant/pageIds';
import {
  APP_WAIT_MS,
  answerDialog,
  nativeState,
  openDevice,
  restartApp,
  setControl,
  tapControl,
  TENANTS,
} from './fixtures';
import { pickFromMenu } from './appFrame';
import { app, overlays, setPunches, waitForHost } from './startPage';
import { phoneWithTenant, signInForm } from './tenantLayer';

export const OFFLINE_HOST = TENANTS.acme.host;
/** The sample employees of the tenant who may punch offline, in the order the entry screen lists them. */
export const OFFLINE_PEOPLE = ['Doe, Jane', 'García, Miguel', 'Weber, Katrin'] as const;
export const JANE = { personName: 'Doe, Jane', personId: '10231' };
/** The key Jane's offline punches are stored under. */
export const JANE_KEY = `${JANE.personId}@${OFFLINE_HOST}`;

/** Jane's punches stored on the phone now. */
export async function janeStoredPunches(page: Page): Promise<StoredPunch[]> {
  return (await nativeState(page)).store.punches[JANE_KEY] ?? [];
}

/** A stored punch of Jane's, saved by the store at `iso` (UTC), with a job transfer when given. */
export function janePunchAt(iso: string, transfer?: string): StoredPunch {
  const body: Record<string, unknown> = {
    employee: { id: JANE.personId },
    punchDtm: 0,
    unverifiedPunchTime: true,
  };
  if (transfer) body.transfer = { transferString: transfer };
  return {
    record: { punchXferJson: JSON.stringify(body) },
    punchTime: Date.parse(iso) / 1000,
    clockOffsetMs: 0,
  };
}

/** The phone that opens the tenant by itself with Jane's offline punches stored, at the sign-in form. */
export async function returnWithPunches(page: Page, punches: StoredPunch[]): Promise<void> {
  await openDevice(page);
  await phoneWithTenant(page, 'acme');
  await setPunches(page, JANE_KEY, punches);
  await restartApp(page);
  await waitForHost(page, OFFLINE_HOST);
  await signInForm(page).form.waitFor({ state: 'visible' });
}

/** The tenant page's own Work Offline button, which the app layer reveals. */
export const tenantWorkOffline = (page: Page) => app(page).locator(`#${OFFLINE_MARKERS.buttonId}`);

export const entryScreen = (page: Page) => {
  const screen = app(page).locator('app-offline-entry-screen');
  return {
    screen,
    header: screen.locator('header'),
    people: screen.locator('#offlineUserMenu .choice'),
    person: (name: string) => screen.locator('#offlineUserMenu .choice', { hasText: name }),
    workOffline: screen.locator('#workOfflineBtn'),
  };
};

export const punchTile = (page: Page) => {
  const screen = app(page).locator('app-offline-punch-tile');
  return {
    screen,
    header: screen.locator('header'),
    lastPunch: screen.locator('#lastPunch'),
    transfers: screen.locator('#mruMenu .choice'),
    transfer: (display: string) => screen.locator('#mruMenu .choice', { hasText: display }),
    cancelDeduction: screen.locator('#cancelDeduct'),
    punch: screen.locator('#punchBtn'),
  };
};

/** Waits until no native overlay covers the web view. */
export async function waitForNoOverlay(page: Page): Promise<void> {
  await expect.poll(() => overlays(page), { timeout: APP_WAIT_MS, interval: 100 }).toEqual([]);
}

/** Stores, through the control panel, what online logins of the tenant's offline employees leave behind. */
export async function storeOfflineData(page: Page): Promise<void> {
  await setControl(page, 'offlineDataHost', OFFLINE_HOST);
  await tapControl(page, 'offlineDataStore');
  await expect
    .poll(() => page.getByTestId(CONTROL.offlineDataStatus).textContent(), { timeout: APP_WAIT_MS })
    .toContain('stored for');
}

/**
 * The phone after online logins of the tenant's offline employees, now without network: the offline data
 * is stored through the control panel, the network switched off, and the app started afresh; the start
 * page's "Unable to contact server." notice is dismissed.
 */
export async function offlinePhone(page: Page): Promise<void> {
  await openDevice(page);
  await storeOfflineData(page);
  await setControl(page, 'network', false);
  await page.evaluate(() => window.peridaneSimulator?.settled());
  await restartApp(page);
  const notice = await answerDialog(page, 'OK');
  expect(notice.message).toBe('Unable to contact server.');
}

/**
 * Opens the offline entry screen as a person does, through Options -> "Offline" (offered because the
 * actual server has offline users), and waits until it can be used.
 */
export async function openOfflineEntryScreen(page: Page): Promise<ReturnType<typeof entryScreen>> {
  await waitForNoOverlay(page);
  expect(await pickFromMenu(page, 'Offline')).toContain('Offline');
  const entry = entryScreen(page);
  await entry.workOffline.waitFor({ state: 'visible' });
  await waitForNoOverlay(page);
  return entry;
}

/** Chooses a person on the entry screen and opens the punch tile. */
export async function goOfflineAs(page: Page, name: string): Promise<ReturnType<typeof punchTile>> {
  const entry = entryScreen(page);
  await entry.person(name).click();
  await entry.workOffline.click();
  const tile = punchTile(page);
  await tile.punch.waitFor({ state: 'visible' });
  // The entry screen has slid out of the way.
  await entry.screen.waitFor({ state: 'detached' });
  await waitForNoOverlay(page);
  return tile;
}

/** The punch bodies stored for a person, oldest first. */
export async function storedBodies(page: Page, personId = JANE.personId): Promise<Record<string, unknown>[]> {
  const punches = (await nativeState(page)).store.punches[`${personId}@${OFFLINE_HOST}`] ?? [];
  return punches.map((punch) => JSON.parse(String(punch.record.punchXferJson)) as Record<string, unknown>);
}

/** The spinner's text while it is shown. */
export async function spinnerText(page: Page): Promise<string> {
  const spinner = page.getByTestId(NATIVE.spinner);
  await spinner.waitFor({ state: 'visible' });
  return (await page.getByTestId(NATIVE.spinnerMessage).textContent()) ?? '';
}

/** What the device page's stored-punches view shows. */
export function punchesView(page: Page): Promise<string | null> {
  return page.getByTestId(VIEW.punches).textContent();
}
