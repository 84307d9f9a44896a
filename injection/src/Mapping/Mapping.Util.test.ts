/*
 * Checks the contracts built for the native map from server records, from single known places and
 * punches up to whole timecards, and then their JSON text and its chunks. The fixtures build on
 * each other: `IN_PUNCH` is the first in punch of `TC_RESULT`, and `REQUEST` supplies the names
 * that are joined to the timecard's users by id. The variants that work in slices are compared
 * with their plain counterparts, so a change to one must be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPunchTileContract,
  buildTimecardContract,
  buildTimecardContractInSlices,
  chunkText,
  contractJson,
  getOrgJobIds,
  hasPlottableData,
  toMapPunch,
  type TimecardContract,
} from './Mapping.Util';
import { wellFormed } from '../Utilities/chunking.testing';

/**
 * BLUETOOTH has no counterpart among the map's geofence methods and is dropped, while GPS and WIFI
 * keep their relative order.
 */
const STORE = {
  id: 901,
  name: 'Store 12',
  latitude: 40.7506,
  longitude: -73.9935,
  radius: 150,
  validationOrder: ['GPS', 'BLUETOOTH', 'WIFI'],
  wifiNetworks: [{ ssid: 'acme-store-12' }],
};

/** A located punch at a known place, with a comment, an edit and one exception. */
const IN_PUNCH = {
  punchDtm: '2026-03-02T09:00:00.000',
  timeZone: { name: 'America/New_York' },
  transfer: { transferString: 'Acme/Retail/Store 12/Cashier' },
  orgJob: { id: 301, name: 'Acme/Retail/Store 12/Cashier' },
  hasComments: true,
  commentsNotes: [{ comment: 'late' }],
  editByType: { id: 2 },
  exceptionsCount: 1,
  exceptions: [{ type: 'LATE_IN' }],
  geoLocation: {
    geoLocationInfo: true,
    latitude: 40.7507,
    longitude: -73.9936,
    accuracy: 8,
    geofenceMethodId: 1,
    geoLocationData: { knownPlace: 'Store 12' },
  },
};

/**
 * Repeats the formats of `punchDisplayTime` with the default locale, so the expected text follows
 * the locale of the machine running the tests. The UTC zone keeps the machine's own time zone out
 * of it.
 */
const dateOf = (utc: number) =>
  `${new Intl.DateTimeFormat(undefined, { timeZone: 'UTC', year: 'numeric', month: '2-digit', day: '2-digit' }).format(utc)} • ${new Intl.DateTimeFormat(undefined, { timeZone: 'UTC', hour: '2-digit', minute: '2-digit' }).format(utc)}`;

describe('the punch tile contract', () => {
  it('carries each known place as lat, long, radius, name and the map’s geofence methods, in order', () => {
    const contract = buildPunchTileContract([STORE]);
    // Compared as text because `toEqual` ignores the order of keys, and here the order is part of
    // what is checked.
    expect(JSON.stringify(contract)).toBe(
      '{"knownPlaces":[{"lat":40.7506,"long":-73.9935,"radius":150,"name":"Store 12","geofenceMethods":["gps","wifi"]}]}',
    );
  });

  it('holds an empty list for no places and refuses an answer that is not a list', () => {
    expect(buildPunchTileContract([])).toEqual({ knownPlaces: [] });
    expect(() => buildPunchTileContract({ kp: [] })).toThrow();
  });
});

describe('a map punch', () => {
  it('carries every field in the contract’s order', () => {
    const punch = toMapPunch(IN_PUNCH);
    const at = Date.UTC(2026, 2, 2, 9, 0);
    // The later `toEqual` would pass with the keys in any order, so the order that `orderedPunch`
    // gives is checked separately, including where the optional `location` and `geofenceMethod`
    // fall.
    expect(Object.keys(punch ?? {})).toEqual([
      'dateTime',
      'dateMilliseconds',
      'timeZone',
      'transfer',
      'location',
      'hasComments',
      'commentsCount',
      'hasEdits',
      'hasExceptions',
      'exceptionsCount',
      'geofenceMethod',
      'jobName',
      'knownPlaceName',
    ]);
    // The edit type id 2 differs from -1 and so counts as an edit; method id 1 gives "wifi"
    // because a known place is named; the job name is the last "/" level, "Cashier".
    expect(punch).toEqual({
      dateTime: dateOf(at),
      dateMilliseconds: at,
      timeZone: 'America/New_York',
      transfer: 'Acme/Retail/Store 12/Cashier',
      location: { lat: 40.7507, long: -73.9936, accuracy: 8 },
      hasComments: true,
      commentsCount: 1,
      hasEdits: true,
      hasExceptions: true,
      exceptionsCount: 1,
      geofenceMethod: 'wifi',
      jobName: 'Cashier',
      knownPlaceName: 'Store 12',
    });
  });

  it('of a bare punch has the defaults and leaves location and geofence method out', () => {
    // Edit type id -1 equals `EDIT_BY_EMPLOYEE`, so `hasEdits` stays false although the field is
    // present.
    const punch = toMapPunch({ punchDtm: '2026-03-02T17:00:00', editByType: { id: -1 } });
    expect(punch).toEqual({
      dateTime: dateOf(Date.UTC(2026, 2, 2, 17, 0)),
      dateMilliseconds: Date.UTC(2026, 2, 2, 17, 0),
      timeZone: null,
      transfer: '',
      hasComments: false,
      commentsCount: 0,
      hasEdits: false,
      hasExceptions: false,
      exceptionsCount: 0,
      jobName: '',
      knownPlaceName: '',
    });
  });

  // The two time fields part ways when an offset is given: 09:00+01:00 is the instant 08:00 UTC
  // and 09:00-05:00 is 14:00 UTC, yet the displayed text reads 09:00 in each case.
  it.each([
    ['no zone: read as UTC', '2026-03-02T09:00:00.000', Date.UTC(2026, 2, 2, 9, 0)],
    ['"Z"', '2026-03-02T09:00:00.000Z', Date.UTC(2026, 2, 2, 9, 0)],
    ['a "+" offset', '2026-03-02T09:00:00.000+01:00', Date.UTC(2026, 2, 2, 8, 0)],
    ['a "-" offset', '2026-03-02T09:00:00-05:00', Date.UTC(2026, 2, 2, 14, 0)],
  ])('with %s shows the wall-clock time written and takes the instant', (_case, punchDtm, instant) => {
    const punch = toMapPunch({ punchDtm });
    expect(punch?.dateMilliseconds).toBe(instant);
    expect(punch?.dateTime).toBe(dateOf(Date.UTC(2026, 2, 2, 9, 0)));
  });

  it.each([
    [0, 'gps'],
    [1, 'wifi'],
    [-1, undefined],
  ])('at a known place with geofence method id %s names %s', (id, method) => {
    const punch = toMapPunch({ ...IN_PUNCH, geoLocation: { ...IN_PUNCH.geoLocation, geofenceMethodId: id } });
    expect(punch?.geofenceMethod).toBe(method);
  });

  it('has no geofence method away from a known place', () => {
    // The method id is still 1 here; the empty place name alone keeps the method out.
    const geo = { ...IN_PUNCH.geoLocation, geoLocationData: { knownPlace: '' } };
    expect(toMapPunch({ ...IN_PUNCH, geoLocation: geo })).not.toHaveProperty('geofenceMethod');
  });
});

const REQUEST = {
  employees: [
    { id: '10231', fullName: 'Doe, Jane' },
    { id: '10233', fullName: 'García, Miguel 🌮' },
  ],
  dateRange: {
    name: 'Current Pay Period',
    symbolicPeriod: 'CURRENT_PAYPERIOD',
    startDate: '2026-03-02',
    endDate: '2026-03-03',
  },
};

/**
 * The first user has three spans but only one in punch: the second span's start has an empty time
 * and the third's is a phantom, and both are skipped. Its two end punches at 13:00 and 17:00
 * remain, as the third span has none. The second user has one start punch without a location and
 * no end punch.
 */
const TC_RESULT = [
  {
    employee: { id: '10231' },
    workedShifts: [
      {
        workedSpans: [
          { orgJob: { id: 301 }, startPunch: IN_PUNCH, endPunch: { punchDtm: '2026-03-02T13:00:00' } },
          {
            primaryOrgJob: { id: 302 },
            startPunch: { punchDtm: '', isPhantom: false },
            endPunch: { punchDtm: '2026-03-02T17:00:00' },
          },
        ],
      },
      {
        workedSpans: [
          { orgJob: { id: 301 }, startPunch: { punchDtm: '2026-03-03T09:00:00', isPhantom: true } },
        ],
      },
    ],
  },
  {
    employee: { id: '10233' },
    workedShifts: [{ workedSpans: [{ startPunch: { punchDtm: '2026-03-02T08:00:00' } }] }],
  },
];

describe('the timecard contract', () => {
  it('names the period and each user with the page’s full name, in and out punches in order', () => {
    const contract = buildTimecardContract(REQUEST, TC_RESULT);
    expect(Object.keys(contract)).toEqual(['selectedPeriod', 'users']);
    expect(contract.selectedPeriod).toBe('Current Pay Period');
    expect(
      contract.users.map((u) => [u.userID, u.fullName, u.inPunches.length, u.outPunches.length]),
    ).toEqual([
      ['10231', 'Doe, Jane', 1, 2],
      ['10233', 'García, Miguel 🌮', 1, 0],
    ]);
    // Times without a zone are read as UTC, and the punches follow the order of the spans, with no
    // sorting.
    expect(contract.users[0].outPunches.map((p) => p.dateMilliseconds)).toEqual([
      Date.UTC(2026, 2, 2, 13),
      Date.UTC(2026, 2, 2, 17),
    ]);
  });

  it('is plottable only with a punch at a non-zero latitude', () => {
    expect(hasPlottableData(buildTimecardContract(REQUEST, TC_RESULT))).toBe(true);
    // Leaves only the second user, whose single punch carries no location at all.
    expect(hasPlottableData(buildTimecardContract(REQUEST, TC_RESULT.slice(1)))).toBe(false);
    // A latitude of 0 counts as no position, even with a longitude present.
    const atZero = [
      {
        employee: { id: '1' },
        workedShifts: [
          {
            workedSpans: [
              { startPunch: { ...IN_PUNCH, geoLocation: { ...IN_PUNCH.geoLocation, latitude: 0 } } },
            ],
          },
        ],
      },
    ];
    expect(hasPlottableData(buildTimecardContract(REQUEST, atZero))).toBe(false);
  });

  it('is the same when built a few users at a time, for a team of many slices', async () => {
    // With 10 users per slice, 23 users need more than two slices and end in a partial one. Each
    // gets its own id because names are looked up by id; repeated ids would share one name and
    // hide a mix-up.
    const team = Array.from({ length: 23 }, (_, i) => ({ ...TC_RESULT[i % 2], employee: { id: String(i) } }));
    const request = {
      ...REQUEST,
      employees: team.map((e) => ({ id: e.employee.id, fullName: `E ${e.employee.id}` })),
    };
    const sliced = await buildTimecardContractInSlices(request, team);
    expect(sliced).toEqual(buildTimecardContract(request, team));
    expect(sliced.users).toHaveLength(23);
    // The list must be passed itself, not the object wrapping it. The builder is async, so its
    // TypeError arrives as a rejection.
    await expect(buildTimecardContractInSlices(REQUEST, { tcResult: [] })).rejects.toThrow(TypeError);
  });

  // Each shape reaches a different join in the hand-assembled text: an undefined period leaves no
  // leading member and so no comma before `users`, a record as period puts a nested `users` key
  // ahead of the real one, and known places follow the user list.
  it.each([
    ['a period and users', (c: TimecardContract) => c],
    ['no period', (c: TimecardContract) => ({ ...c, selectedPeriod: undefined })],
    ['a period that is a record', (c: TimecardContract) => ({ ...c, selectedPeriod: { users: [] } })],
    [
      'known places added',
      (c: TimecardContract) => ({ ...c, knownPlaces: [buildPunchTileContract([STORE]).knownPlaces[0]] }),
    ],
    ['no users', (c: TimecardContract) => ({ ...c, users: [] })],
  ])('is written out exactly as JSON.stringify writes it: %s', async (_case, shape) => {
    // More than two slices of users, so the joins between slices are compared as well.
    const many = Array.from({ length: 25 }, (_, i) => TC_RESULT[i % 2]);
    const contract = shape(buildTimecardContract(REQUEST, many));
    expect(await contractJson(contract)).toBe(JSON.stringify(contract));
  });

  it('collects each org job id once, in order, the primary job where a span has none', () => {
    // The spans yield 301, then 302 from `primaryOrgJob` because the second span has no `orgJob`,
    // then 301 again, which is dropped.
    expect(getOrgJobIds(TC_RESULT)).toEqual([301, 302]);
    expect(getOrgJobIds('not a list')).toEqual([]);
  });
});

/** No half of a surrogate pair stands alone. */

describe('chunks of contract text', () => {
  it('are of the map chunk size by default', () => {
    expect(chunkText('x'.repeat(10001)).map((c) => c.length)).toEqual([5000, 5000, 1]);
  });

  it('joined in order gives back a contract whose names hold emoji', () => {
    const json = JSON.stringify(buildTimecardContract(REQUEST, TC_RESULT));
    // A size of 7 makes many cuts in the text, which holds an emoji of two 16-bit units. A chunk
    // may come out shorter than 7 to keep such a pair whole, hence the upper bound instead of an
    // exact length.
    const chunks = chunkText(json, 7);
    expect(chunks.every((c) => c.length <= 7 && wellFormed(c))).toBe(true);
    expect(JSON.parse(chunks.join(''))).toEqual(JSON.parse(json));
  });
});
