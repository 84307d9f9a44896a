// The playground's sample data: test persons per test server, access points, transfers, punches, ten
// known places and one employee's worked shift for the two maps.
import { PLAYGROUND_SERVERS, type PlaygroundServer } from '../config/playground';

export interface TestPerson {
  personName: string;
  personId: string;
}

/**
 * Ids are unique across both servers. The first one, 10231, is also the employee in
 * SAMPLE_TIMECARD_REQUEST and SAMPLE_TC_RESULT, so the three have to change together.
 */
export const TEST_PERSONS: { server: PlaygroundServer; persons: TestPerson[] }[] = [
  {
    server: PLAYGROUND_SERVERS.server01,
    persons: [
      { personName: 'Jane Doe', personId: '10231' },
      { personName: 'Katrin Weber', personId: '10232' },
      { personName: 'Miguel García', personId: '10233' },
      { personName: 'Sam Okafor', personId: '10234' },
    ],
  },
  {
    server: PLAYGROUND_SERVERS.server02,
    persons: [
      { personName: 'Alex Lee', personId: '20451' },
      { personName: 'Priya Singh', personId: '20452' },
      { personName: 'Chris Moe', personId: '20453' },
      { personName: 'Dana Ruiz', personId: '20454' },
    ],
  },
];

/**
 * Each call builds new objects stamped with the given user, so changing one result leaves the
 * others alone.
 */
export const sampleFacps = (user: string) => [
  { name: 'EA_PUNCH_EDITS', action: 'ALLOWED', user },
  { name: 'EA_JOB_TRANSFERS', action: 'ALLOWED', user },
];

export const sampleTransfers = (user: string) => [
  { transferString: 'job1;place2', user },
  { transferString: 'job8;place7', user },
];

/**
 * These times are 12-hour text without a date or zone, unlike the full local date and time that
 * samplePunch takes.
 */
export const samplePunches = (user: string) => [
  { time: '11:45AM', type: 'IN', user },
  { time: '3:30PM', type: 'OUT', user },
];

/** Ten known places a few hundred metres apart, as the server lists them. */
export const SAMPLE_KNOWN_PLACES = Array.from({ length: 10 }, (_, i) => ({
  id: 700 + i,
  name: `Sample place ${i + 1}`,
  latitude: Number((40.75 + (i % 5) * 0.002).toFixed(4)),
  longitude: Number((-73.99 + Math.floor(i / 5) * 0.003).toFixed(4)),
  radius: 50 + i * 10,
  validationOrder: i % 2 === 0 ? ['GPS', 'WIFI'] : ['WIFI'],
}));

/**
 * Position and place name both come from the given place, so a punch lies exactly on that place's
 * coordinates. The first place (i = 0) gives 40.75, -73.99 and "Sample place 1". The time text has
 * no offset; the zone stands beside it.
 */
const samplePunch = (punchDtm: string, place: (typeof SAMPLE_KNOWN_PLACES)[number]) => ({
  punchDtm,
  timeZone: { name: 'America/New_York' },
  transfer: { transferString: 'Sample/Store/Cashier' },
  orgJob: { id: 1, name: 'Sample/Store/Cashier' },
  geoLocation: {
    geoLocationInfo: true,
    latitude: place.latitude,
    longitude: place.longitude,
    accuracy: 12,
    geofenceMethodId: 0,
    geoLocationData: { knownPlace: place.name },
  },
});

/**
 * The range has to include the day of the shift in SAMPLE_TC_RESULT, which is its first day.
 */
export const SAMPLE_TIMECARD_REQUEST = {
  employees: [{ id: '10231', fullName: 'Doe, Jane' }],
  dateRange: {
    name: 'Sample Week',
    symbolicPeriod: 'RANGE',
    startDate: '2026-03-02',
    endDate: '2026-03-08',
  },
};

/**
 * One span of eight hours, 09:00 to 17:00. It starts at place 0 and ends at place 1, whose
 * latitude is 0.002 degrees higher (40.752) at the same longitude, so the two punches give two
 * distinct points.
 */
export const SAMPLE_TC_RESULT = [
  {
    employee: { id: '10231' },
    workedShifts: [
      {
        workedSpans: [
          {
            orgJob: { id: 1 },
            startPunch: samplePunch('2026-03-02T09:00:00.000', SAMPLE_KNOWN_PLACES[0]),
            endPunch: samplePunch('2026-03-02T17:00:00.000', SAMPLE_KNOWN_PLACES[1]),
          },
        ],
      },
    ],
  },
];
