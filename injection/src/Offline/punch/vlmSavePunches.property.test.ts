// The offline punch submission against generated server answers (any status, any body, on both paths):
// it always settles, tells the person once, reports its step so the load counter empties and the
// spinner goes, and deletes the stored punches exactly on the outcomes that delete them. Rows that
// cannot be read are never sent, and never hold back the readable ones.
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

/** A stored punch, now and then one whose punch text cannot be read (cut short, not a record, absent). */
const storedPunch = fc
  .record({
    punchTime: fc.integer({ min: Date.UTC(2025, 0, 1) / 1000, max: Date.UTC(2027, 0, 1) / 1000 }),
    unreadable: fc.oneof(
      { weight: 3, arbitrary: fc.constant(null) },
      fc.constantFrom<Record<string, unknown>>({ punchXferJson: '{"employee":' }, { punchXferJson: '7' }, {}),
    ),
  })
  .map(({ punchTime, unreadable }): StoredPunch => ({
    record: unreadable ?? {
      punchXferJson: JSON.stringify({ employee: { id: PERSON }, punchDtm: 0, unverifiedPunchTime: true }),
    },
    punchTime,
    clockOffsetMs: 0,
  }));
const readable = (punch: StoredPunch) =>
  typeof punch.record.punchXferJson === 'string' && punch.record.punchXferJson.startsWith('{"employee":{');

const cases = nativeCases();

describe('the offline punch submission against any server answer', () => {
  it(
    'settles, tells once, empties the load counter, hides the spinner, deletes only when it should',
    async () => {
      const watch = cases.watch();
      await fc.assert(
        fc.asyncProperty(
          fc.array(storedPunch, { maxLength: 4 }),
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
            const phone = await cases.install({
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
            // Unreadable rows are never sent; each goes to the native log as stored, and the alert
            // counts them.
            const sendable = punches.filter(readable).length;
            const unreadable = punches.length - sendable;
            const logged = phone
              .logLines()
              .filter((line) => line.includes('a stored punch could not be read'));
            expect(logged).toHaveLength(unreadable);
            expect(alerts).toHaveLength(1);
            expect(alerts[0].message.includes(`not submitted: ${unreadable}.`)).toBe(unreadable > 0);
            if (sendable === 0) {
              expect(requests.sent).toEqual([]);
              expect(phone.punches()).toEqual([]);
              expect(settled).toHaveProperty('error');
              return;
            }
            const sent = requests.sent.map((request) => JSON.parse(String(request.body)).punches.length);
            expect(new Set(sent)).toEqual(new Set([sendable]));
            const outcome = submissionOutcome(newer, older);
            expect(phone.punches()).toHaveLength(DELETING.has(outcome) ? 0 : punches.length);
            if (outcome === 'success' || outcome === 'partial')
              expect(settled).toMatchObject({
                result: { count: sendable, is207: outcome === 'partial' },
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
