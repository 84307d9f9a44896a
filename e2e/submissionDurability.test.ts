// The app is killed (the phone page reloaded) in the middle of submitting the offline punches, and the
// person signs in again: no punch may be lost, and the tenant is checked for what it received twice.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  answerDialog,
  APP_WAIT_MS,
  restartApp,
  tenantServer,
  TENANTS,
  useSimulator,
  type DialogSeen,
} from './fixtures';
import { janePunchAt, janeStoredPunches, returnWithPunches } from './offline';
import { waitForHost } from './startPage';
import { signIn } from './tenantLayer';

const sim = useSimulator();
const ACME = TENANTS.acme;
const SYNC = '/mobileapp/offlinesync';
const SUBMITTED = 'Offline punches have been submitted.';
const TIMES = ['2026-12-01T14:00:00Z', '2026-12-01T15:30:00Z', '2026-12-01T22:00:00Z'];
const LOCAL_TIMES = ['2026-12-01t09:00:00.000', '2026-12-01t10:30:00.000', '2026-12-01t17:00:00.000'];

/**
 * The app started again: the tenant opens on Jane's session, whose data load submits her punches
 * again. The start page's notice of stored punches, when it is up first, is answered; resolves with the
 * submission's alert.
 */
async function restartAndLogIn(page: Page, restart = true): Promise<DialogSeen> {
  if (restart) await restartApp(page);
  let seen = await answerDialog(page, '');
  if (seen.message.includes('Doe, Jane')) seen = await answerDialog(page, '');
  await waitForHost(page, ACME.host);
  return seen;
}

/** How often the tenant holds each recorded punch, by its local time. */
async function timesTaken(): Promise<number[]> {
  const taken = (await tenantServer.punches(ACME.host)).map((punch) => punch.punchDtm);
  return LOCAL_TIMES.map((time) => taken.filter((dtm) => dtm === time).length);
}

describe('offline punches through a restart in the middle of their submission', () => {
  it(
    'killed while the tenant’s answer is on its way: none is lost, and they reach the tenant twice',
    async () => {
      const { page } = sim;
      await returnWithPunches(
        page,
        TIMES.map((iso) => janePunchAt(iso)),
      );
      // The tenant holds its answer long enough for the app to die before it arrives; it takes the
      // punches all the same.
      await tenantServer.addFault({ host: ACME.host, path: SYNC, delayMs: 5000, times: 1 });
      await signIn(page, 'jdoe');
      await expect
        .poll(async () => (await tenantServer.received(ACME.host, SYNC)).length, { timeout: APP_WAIT_MS })
        .toBe(1);
      // Killed: the app starts again on Jane's session and submits them again at once, while the tenant
      // takes the first request all the same.
      await restartApp(page);
      expect(await restartAndLogIn(page, false)).toMatchObject({ title: 'Success', message: SUBMITTED });
      await expect.poll(() => janeStoredPunches(page)).toEqual([]);
      await expect.poll(timesTaken, { timeout: APP_WAIT_MS }).toEqual([2, 2, 2]);
      expect(await tenantServer.received(ACME.host, SYNC)).toHaveLength(2);
      console.info(`killed before the answer: ${TIMES.length} punches, lost 0, duplicates ${TIMES.length}`);
    },
    APP_WAIT_MS * 4,
  );

  it(
    'killed after the answer, before the phone deleted them: they are deleted at the next sign-in, not sent again',
    async () => {
      const { page } = sim;
      await returnWithPunches(
        page,
        TIMES.map((iso) => janePunchAt(iso)),
      );
      // The native store refuses the delete and its retry before the app is gone.
      await page.evaluate(async () => {
        await window.peridaneSimulator?.setState({
          store: {
            storeFaults: [{ command: 'DELETE_OFFLINE_PUNCHES', operation: 'write', times: 2, msg: 'gone' }],
          },
        });
      });
      await signIn(page, 'jdoe');
      expect(await answerDialog(page, '')).toMatchObject({ title: 'Success', message: SUBMITTED });
      expect(await timesTaken()).toEqual([1, 1, 1]);
      expect(await janeStoredPunches(page)).toHaveLength(3);

      expect(await restartAndLogIn(page)).toMatchObject({ title: 'Success', message: SUBMITTED });
      await expect.poll(() => janeStoredPunches(page)).toEqual([]);
      expect(await tenantServer.received(ACME.host, SYNC)).toHaveLength(1);
      expect(await timesTaken()).toEqual([1, 1, 1]);
    },
    APP_WAIT_MS * 4,
  );
});
