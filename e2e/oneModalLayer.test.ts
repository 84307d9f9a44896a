// A person signs in with offline punches waiting: the submission's spinner, its outcome and the
// notifications opt-in come one at a time, each in front while it is open.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { answerDialog, tenantServer, useSimulator, webviewFrame } from './fixtures';
import { JANE, janePunchAt, janeStoredPunches, OFFLINE_HOST, returnWithPunches } from './offline';
import { app, overlays } from './startPage';
import { signIn, waitForLogLine } from './tenantLayer';

const sim = useSimulator();
const optIn = (page: Page) => app(page).getByRole('dialog', { name: "Don't miss out!" });

/** Whether the element in the middle of the web view belongs to the opt-in dialog. */
async function optInInFront(page: Page): Promise<boolean> {
  const frame = await webviewFrame(page);
  return frame.evaluate(
    () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[role="dialog"]') !== null,
  );
}

describe('signing in with offline punches waiting', () => {
  it('shows the outcome alone, then the opt-in in front, then the home page', async () => {
    const { page } = sim;
    // The phone's clock runs as usual, and the test can make time pass at once where it waits for
    // something that must not happen.
    await page.clock.install();
    await returnWithPunches(page, [janePunchAt('2026-12-01T14:00:00Z')]);
    await signIn(page, 'jdoe', { optInAnswered: false });

    // The outcome: the alert alone, no spinner left under it, no opt-in yet.
    await page.getByTestId(NATIVE.dialog).waitFor({ state: 'visible' });
    expect(await overlays(page)).toEqual([NATIVE.dialog]);
    expect(await optIn(page).count()).toBe(0);

    // The opt-in is ready to open once the sender id is with the native side; it used to open within
    // half a second of this, under the alert. Five seconds of the phone's time pass while it is up.
    await waitForLogLine(page, (line) => line.includes('Sender ID has been sent to native.'));
    await page.clock.runFor(5000);
    expect(await optIn(page).count()).toBe(0);
    expect(await overlays(page)).toEqual([NATIVE.dialog]);

    expect(await answerDialog(page, '')).toMatchObject({
      title: 'Success',
      message: 'Offline punches have been submitted.',
    });
    await optIn(page).waitFor({ state: 'visible' });
    await expect.poll(() => optInInFront(page)).toBe(true);
    expect(await overlays(page)).toEqual([]);

    await optIn(page).getByRole('button', { name: 'No Thanks' }).click();
    await optIn(page).waitFor({ state: 'detached' });
    expect(await app(page).getByRole('heading', { name: 'Welcome, Jane' }).isVisible()).toBe(true);
    expect(await overlays(page)).toEqual([]);
    expect((await tenantServer.punches(OFFLINE_HOST)).map((punch) => punch.employeeId)).toEqual([
      JANE.personId,
    ]);
    expect(await janeStoredPunches(page)).toEqual([]);
  });
});
