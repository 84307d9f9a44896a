// The data load after a sign-in against generated server answers: the capabilities, the person's mobile
// initialisation answer and every request of the user set-up (last punch and transfers, sender id,
// device information, extended authentication, the offline punch submission) answer with any status and
// any body. Whatever they answer: nothing is thrown or left rejected, the spinner ends hidden, the load
// counter empties, and the stored punches are deleted only on the submission outcomes that delete them.
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { TestNative } from '../../../simulator/native/testing';
import type { StoredPunch } from '../../../simulator/native/state';
import { mobileInitResponse } from '../../../simulator/tenant/mobileInit';
import { createTenants, findEmployee } from '../../../simulator/tenant/tenants';
import { isReplay, propertyParameters, propertyTimeout } from '../../../test/property';
import { nativeCases } from '../../../test/nativeCases';
import { serverAnswer, type ServerAnswer } from '../../../test/serverAnswers';
import { showPage } from '../Launch/pageAddress.testing';
import { DELETING, submissionAnswer, submissionOutcome } from '../Offline/punch/submissionOutcome.testing';
import { initSpinnerSub, publishHideSpinner } from '../PluginWrappers/NativeSpinner';
import { OPTIN_STEP } from '../PushNotifications/vlmOptinDialog';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub, resetPubSub } from '../PubSub/PubSub';
import { checkCapabilities, reset } from './Capabilities';
import { installFakeRequests } from './fakeRequests.testing';
import { getLoadCounter, resetLoadCounter } from './urlAndApiChecks';

const HOST = 'acme.peridanecloud.sim.localhost';
const ORIGIN = `https://${HOST}`;
const SERVER = `${ORIGIN}/?tenantId=acme01`;
const NOW = Date.UTC(2026, 2, 4, 15, 0);
const tenants = createTenants();
const PEOPLE = ['jdoe', 'jdoe', 'jdoe', 'kweber', 'mgarcia', 'lchen'];
const initAnswers = PEOPLE.map((userName) => {
  const tenant = tenants.find((t) => findEmployee(t, userName))!;
  return JSON.stringify(mobileInitResponse(tenant, findEmployee(tenant, userName)!, null, NOW));
});
const jdoe = findEmployee(tenants[0], 'jdoe')!;

const capabilities = serverAnswer(
  fc
    .subarray(['startup-api', 'auth-and-logon-states', 'app-review', 'wifi', 'known-places-multi'])
    .map((names) => JSON.stringify({ data: { capabilities: names.map((name) => ({ name, value: '{}' })) } })),
  ['data', 'capabilities', 'name', 'value'],
  3,
);
const mobileInit = serverAnswer(
  fc.constantFrom(...initAnswers),
  ['facps', 'permissions', 'userDetails', 'serverTime', 'logonProfile', 'oAuthParams', 'apiGateway'],
  2,
);
const lastPunch = serverAnswer(
  fc.constantFrom(
    '{"lastPunch":{"punchDtm":"2026-03-03T17:02:00.000"},"mru":[]}',
    '{"lastPunch":null,"mru":null}',
  ),
  ['lastPunch', 'mru'],
);
const senderId = serverAnswer(fc.constantFrom('{"firebase":{"senderid":"4711"}}'), ['firebase', 'senderid']);
const plain = serverAnswer(fc.constantFrom('{}', '{"authTokenState":{"extendedAuthValid":true}}'), [
  'authTokenState',
  'extendedAuthValid',
]);

const storedPunches = fc.integer({ min: 0, max: 2 }).map((count) =>
  Array.from({ length: count }, (_, at): StoredPunch => ({
    record: {
      punchXferJson: JSON.stringify({
        employee: { id: jdoe.userId },
        punchDtm: 0,
        unverifiedPunchTime: true,
      }),
    },
    punchTime: NOW / 1000 - 3600 * (at + 1),
    clockOffsetMs: 0,
  })),
);

interface Answers {
  capabilities: ServerAnswer;
  mobileInit: ServerAnswer;
  lastPunch: ServerAnswer;
  senderId: ServerAnswer;
  deviceInfo: ServerAnswer;
  logonState: ServerAnswer;
  authTokenState: ServerAnswer;
  newer: ServerAnswer;
  older: ServerAnswer;
}
const answers: fc.Arbitrary<Answers> = fc.record({
  capabilities,
  mobileInit,
  lastPunch,
  senderId,
  deviceInfo: plain,
  logonState: plain,
  authTokenState: plain,
  newer: fc.oneof(submissionAnswer, fc.constant({ status: 200, body: '{}' })),
  older: submissionAnswer,
});

const PATHS: [keyof Answers, string][] = [
  ['capabilities', 'mobileapp/capabilities'],
  ['mobileInit', 'mobileapp/offlinepunchinformation'],
  ['mobileInit', 'mobileapp/clientstartup'],
  ['lastPunch', 'mobileapp/lastpunchandmru'],
  ['senderId', 'mobileapp/senderid'],
  ['deviceInfo', 'mobileapp/deviceinfo'],
  ['logonState', 'mobileapp/logonstate'],
  ['authTokenState', 'mobileapp/authtokenstate'],
  ['newer', 'mobileapp/offlinesync'],
  ['older', 'rvk/restcall/v1/timekeeping/punches/import'],
];

const cases = nativeCases();

async function runFor(native: TestNative, ms: number): Promise<void> {
  for (let spent = 0; spent < ms; spent += 250) {
    await vi.advanceTimersByTimeAsync(250);
    await native.settle();
  }
}

describe('the data load against any server answers', () => {
  it(
    'ends with the spinner hidden, the load counter empty, and punches deleted only when taken',
    async () => {
      const watch = cases.watch();
      const reached = { submitted: 0, deleted: 0, kept: 0 };
      await fc.assert(
        fc.asyncProperty(answers, storedPunches, fc.boolean(), async (given, punches, optIn) => {
          cases.nextCase();
          vi.useFakeTimers();
          resetPubSub();
          resetLoadCounter();
          reset();
          sessionStorage.clear();
          localStorage.clear();
          const phone = await cases.install({
            state: {
              store: {
                properties: { GLOBAL_SERVER_URL: SERVER },
                punches: { [`${jdoe.userId}@${HOST}`]: punches },
              },
              utilities: {
                optIn: {
                  canShowOptinDialog: optIn,
                  currentPermissionSetting: optIn ? 'NOT_DETERMINED' : 'AUTHORIZED',
                  notificationOptinCounter: optIn ? 0 : 1,
                },
              },
            },
          });
          const requests = installFakeRequests();
          for (const [name, path] of PATHS) requests.answer(path, given[name].status, given[name].body);
          showPage(`${ORIGIN}/home`);
          initSpinnerSub();
          // As the data load's own subscription does: the end of the load takes the spinner down.
          pubSub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => publishHideSpinner());

          await checkCapabilities(ORIGIN, SERVER);
          await runFor(phone, 3000);

          expect(watch.seen).toEqual([]);
          expect(phone.ui.spinnerShown).toBeNull();
          // The load has ended: the counter is empty, or holds only the opt-in dialog's step, which by the
          // counter's rule stays at its head once every other step is done and counts as the end.
          expect(getLoadCounter().filter((step) => step !== OPTIN_STEP)).toEqual([]);
          const posted = requests.sent.some((request) => request.url.includes('mobileapp/offlinesync'));
          const deleted = posted && DELETING.has(submissionOutcome(given.newer, given.older));
          expect(phone.punches({ serverUrl: HOST, personId: String(jdoe.userId) })).toHaveLength(
            deleted ? 0 : punches.length,
          );
          if (posted) reached[deleted ? 'deleted' : 'kept'] += 1;
          if (posted) reached.submitted += 1;
        }),
        propertyParameters(200),
      );
      // The generated answers take the load as far as the submission, both ways, often enough.
      if (!isReplay()) {
        expect(reached.deleted).toBeGreaterThan(3);
        expect(reached.kept).toBeGreaterThan(3);
      }
    },
    propertyTimeout(60_000),
  );
});
