// The offline punch submission against generated server answers (any status, any body, on both paths):
// it always settles, tells the person once, reports its step so the load counter empties and the
// spinner goes, and deletes the stored punches exactly on the outcomes that delete them.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { StoredPunch } from '../../../../simulator/native/state';
import { propertyParameters, propertyTimeout } from '../../../../test/property';
import { nativeCases } from '../../../../test/nativeCases';
import { installFakeRequests } from '../../DataPull/fakeRequests.testing';
import { OFFLINE_SYNC_ENDPOINT, SAVE_PUNCHES_ENDPOINT } from '../../DataPull/endpoints';
import { getLoadCounter, processLoadCounter, resetLoadCounter } from '../../DataPull/urlAndApiChecks';
import { initSpinnerSub, publishHideSpinner } from '../../PluginWrappers/NativeSpinner';
import { PUB_TOPICS } from '../../PubSub/PubConstants';
import { pubSub, resetPubSub } from '../../PubSub/PubSub';
import { DELETING, submissionAnswer, submissionOutcome } from './submissionOutcome.testing';
import { saveOfflinePunches, STEP } from './vlmSavePunches';

const HOST = 'acme.example';
const PERSON = '10231';

const storedPunch = fc
  .integer({ min: Date.UTC(2025, 0, 1) / 1000, max: Date.UTC(2027, 0, 1) / 1000 })
  .map((punchTime): StoredPunch => ({
    record: {
      punchXferJson: JSON.stringify({ employee: { id: PERSON }, punchDtm: 0, unverifiedPunchTime: true }),
    },
    punchTime,
    clockOffsetMs: 0,
  }));

const cases = nativeCases();

describe('the offline punch submission against any server answer', () => {
  it(
    'settles, tells once, empties the load counter, hides the spinner, deletes only when it should',
    async () => {
      const watch = cases.watch();
      await fc.assert(
        fc.asyncProperty(
          fc.array(storedPunch, { maxLength: 3 }),
          submissionAnswer,
          submissionAnswer,
          async (punches, newer, older) => {
            cases.nextCase();
            resetPubSub();
            resetLoadCounter();
            initSpinnerSub();
            pubSub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => publishHideSpinner());
            const requests = installFakeRequests();
            requests.answer(OFFLINE_SYNC_ENDPOINT, newer.status, newer.body);
            requests.answer(SAVE_PUNCHES_ENDPOINT, older.status, older.body);
            const phone = cases.install({
              state: {
                store: {
                  session: JSON.stringify({ serverUrl: HOST, personId: PERSON, personName: 'Doe, Jane' }),
                  punches: { [`${PERSON}@${HOST}`]: punches },
                },
              },
            });
            // As the user set-up registers it, before the submission starts.
            processLoadCounter([STEP]);

            const settled = await saveOfflinePunches(Date.now(), -14400, [], 'en_us').then(
              (result) => ({ result }),
              (error: unknown) => ({ error }),
            );
            await phone.settle();

            const alerts = phone.ui.requestsOf('alert');
            expect(watch.seen).toEqual([]);
            expect(getLoadCounter()).toEqual([]);
            expect(phone.ui.spinnerShown).toBeNull();
            if (punches.length === 0) {
              expect(settled).toMatchObject({ result: { code: 'SUCCESS_NO_SAVE_REQUIRED' } });
              expect(requests.sent).toEqual([]);
              expect(alerts).toEqual([]);
              return;
            }
            const outcome = submissionOutcome(newer, older);
            expect(alerts).toHaveLength(1);
            expect(phone.punches()).toHaveLength(DELETING.has(outcome) ? 0 : punches.length);
            if (outcome === 'success' || outcome === 'partial')
              expect(settled).toMatchObject({
                result: { count: punches.length, is207: outcome === 'partial' },
              });
            else expect(settled).toHaveProperty('error');
          },
        ),
        propertyParameters(300),
      );
    },
    propertyTimeout(60_000),
  );
});
