// The punch map hand-off against generated requests and server answers: the page asks for any map of
// any team, and the known places, the timecard data and the known places of the team's jobs answer with
// any status and any body. Whatever they answer: the call settles, nothing is left rejected, the spinner
// ends hidden, and the person sees either the map (its chunks forming one JSON contract) or a message.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isReplay, propertyParameters, propertyTimeout } from '../../../test/property';
import { nativeCases } from '../../../test/nativeCases';
import { serverAnswer, type ServerAnswer } from '../../../test/serverAnswers';
import { installFakeRequests } from '../DataPull/fakeRequests.testing';
import { initSpinnerSub } from '../PluginWrappers/NativeSpinner';
import { resetPubSub } from '../PubSub/PubSub';
import { resetMappingDeps } from './deps';
import { launchNativeMap } from './Mapping';
import { KNOWN_PLACES_MULTI_CAPABILITY } from './Mapping.Constants';

const PLACE = {
  name: 'Store 12',
  latitude: 40.75,
  longitude: -73.99,
  radius: 150,
  validationOrder: ['GPS', 'X'],
};
const located = (id: string) => ({
  employee: { id },
  workedShifts: [
    {
      workedSpans: [
        {
          orgJob: { id: 301, name: 'Org/Store 12/Cashier' },
          startPunch: {
            punchDtm: '2026-03-02T09:00:00',
            geoLocation: { geoLocationInfo: true, latitude: 40.75, longitude: -73.99, accuracy: 5 },
          },
          endPunch: { punchDtm: '2026-03-02T17:00:00+01:00', isPhantom: false },
        },
      ],
    },
  ],
});

const knownPlaces = serverAnswer(
  fc.constantFrom(JSON.stringify({ kpResults: [PLACE] }), '{"kpResults":[]}'),
  ['kpResults', 'latitude', 'longitude', 'radius', 'name', 'validationOrder'],
  1,
);
const timecard = serverAnswer(
  fc
    .integer({ min: 1, max: 40 })
    .map((count) =>
      JSON.stringify({ tcResult: Array.from({ length: count }, (_, at) => located(String(1000 + at))) }),
    ),
  [
    'tcResult',
    'employee',
    'workedShifts',
    'workedSpans',
    'startPunch',
    'endPunch',
    'punchDtm',
    'geoLocation',
  ],
  1,
);
const multi = serverAnswer(fc.constant(JSON.stringify({ result: [PLACE] })), ['result'], 1);

const employees = fc.oneof(
  fc
    .integer({ min: 0, max: 155 })
    .map((count) =>
      Array.from({ length: count }, (_, at) => ({ id: String(1000 + at), fullName: `Person ${at}` })),
    ),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
);
const request = fc.record(
  {
    employees: fc.oneof(employees, fc.jsonValue()),
    dateRange: fc.oneof(
      fc.constant({
        name: 'Week',
        symbolicPeriod: 'CURRENT_WEEK',
        startDate: '2026-03-02',
        endDate: '2026-03-08',
      }),
      fc.jsonValue(),
    ),
  },
  { requiredKeys: [] },
);

const cases = nativeCases(resetMappingDeps);

describe('the punch map hand-off against any request and server answers', () => {
  it(
    'settles, hides the spinner, and shows the map or a message',
    async () => {
      const watch = cases.watch();
      const seen = { launched: 0, refused: 0 };
      await fc.assert(
        fc.asyncProperty(
          fc.oneof({ arbitrary: request, weight: 9 }, { arbitrary: fc.jsonValue(), weight: 1 }),
          fc.constantFrom('punch', 'timecard', 'other'),
          fc.record({ knownPlaces, timecard, multi }),
          fc.boolean(),
          async (data, mapType, given: Record<string, ServerAnswer>, multiCapability) => {
            cases.nextCase();
            resetPubSub();
            resetMappingDeps();
            sessionStorage.clear();
            if (multiCapability)
              sessionStorage.setItem(KNOWN_PLACES_MULTI_CAPABILITY, KNOWN_PLACES_MULTI_CAPABILITY);
            const phone = await cases.install();
            initSpinnerSub();
            const requests = installFakeRequests();
            requests.answer('mobileapp/knownplaces?', given.knownPlaces.status, given.knownPlaces.body);
            requests.answer('mobileapp/timecarddata', given.timecard.status, given.timecard.body);
            requests.answer('mobileapp/knownplacesmulti', given.multi.status, given.multi.body);

            // The page hands over whatever it has; the layer takes it as the page's request.
            await launchNativeMap(data as Parameters<typeof launchNativeMap>[0], mapType, 'map-1');
            await phone.settle();

            expect(watch.seen).toEqual([]);
            expect(phone.ui.spinnerShown).toBeNull();
            const launches = phone.callsOf('QVTPunchMap', 'launchMap');
            const alerts = phone.ui.requestsOf('alert');
            expect(launches.length + alerts.length).toBeGreaterThan(0);
            expect(launches.length).toBeLessThanOrEqual(1);
            const chunks = phone.callsOf('QVTPunchMap', 'saveDataChunk').map((call) => String(call.args[3]));
            if (chunks.length > 0) expect(() => JSON.parse(chunks.join(''))).not.toThrow();
            seen[launches.length > 0 ? 'launched' : 'refused'] += 1;
          },
        ),
        propertyParameters(200),
      );
      // Both ends are reached often enough for the property to mean something.
      if (!isReplay()) {
        expect(seen.launched).toBeGreaterThan(10);
        expect(seen.refused).toBeGreaterThan(3);
      }
    },
    propertyTimeout(60_000),
  );
});
