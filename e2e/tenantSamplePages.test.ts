// A person uses the sample tenant's own pages on a 390 px phone: the Punches table fits its card, and the
// "Work Offline" entry is there on every page of a session that may punch offline, from the page's start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { answerDialog, APP_WAIT_MS, useSimulator, webviewFrame } from './fixtures';
import { janePunchAt, OFFLINE_HOST, returnWithPunches } from './offline';
import { app, waitForHost } from './startPage';
import { signIn, startOnSignIn } from './tenantLayer';

const sim = useSimulator();
const workOfflineEntry = (page: Page) => app(page).locator('.navmenu-offline');

/** Follows a link of the page's menu and waits until the new page has loaded, scripts included. */
async function follow(page: Page, name: string, path: string): Promise<void> {
  await app(page).getByRole('link', { name, exact: true }).click();
  await expect.poll(async () => new URL((await webviewFrame(page)).url()).pathname).toBe(path);
  await (await webviewFrame(page)).waitForLoadState('load');
}

describe('the sample tenant’s pages on a phone', () => {
  it('the Punches table fits its card, each punch in labelled lines', async () => {
    const { page } = sim;
    await returnWithPunches(page, [janePunchAt('2026-12-01T14:00:00Z', 'Acme/Retail/Store 12/Cashier')]);
    await signIn(page, 'jdoe');
    expect((await answerDialog(page, '')).message).toBe('Offline punches have been submitted.');
    await follow(page, 'Punches', '/punches');

    const table = app(page).locator(`#${TENANT_IDS.punchesTable}`);
    await table.waitFor({ state: 'visible' });
    const frame = await webviewFrame(page);
    const widths = await frame.evaluate((id) => {
      const element = document.getElementById(id) as HTMLElement;
      const card = element.closest('.card') as HTMLElement;
      return {
        table: element.scrollWidth,
        card: card.clientWidth,
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      };
    }, TENANT_IDS.punchesTable);
    expect(widths.table).toBeLessThanOrEqual(widths.card);
    expect(widths.overflow).toBe(0);
    // The column headings give way to a label before each line.
    expect(await table.locator('thead').isVisible()).toBe(false);
    const transfer = table.locator('td[data-label="Transfer"]');
    expect(await transfer.isVisible()).toBe(true);
    expect(await transfer.innerText()).toBe('Acme/Retail/Store 12/Cashier');
    expect(await transfer.evaluate((cell) => getComputedStyle(cell, '::before').content)).toBe(
      '"Transfer: "',
    );
  });

  it('"Work Offline" shows on every page of the session from the page’s start', async () => {
    const { page } = sim;
    await startOnSignIn(page, 'acme');
    await signIn(page, 'jdoe');
    await expect.poll(() => workOfflineEntry(page).isVisible(), { timeout: APP_WAIT_MS }).toBe(true);

    for (const [name, path] of [
      ['Punches', '/punches'],
      ['Home', '/home'],
      ['Punches', '/punches'],
    ] as const) {
      await follow(page, name, path);
      await waitForHost(page, OFFLINE_HOST);
      // Loaded, and shown at once: not a second later.
      expect(await workOfflineEntry(page).isVisible()).toBe(true);
      expect(await workOfflineEntry(page).getByRole('link', { name: 'Work Offline' }).isEnabled()).toBe(true);
      // No punch has reached this tenant: the table says so rather than showing nothing.
      if (path === '/punches') {
        const table = app(page).locator(`#${TENANT_IDS.punchesTable}`);
        expect(await table.isVisible()).toBe(true);
        expect(await table.innerText()).toBe('No punches have reached the tenant yet.');
      }
    }
  });
});
