/*
 * Checks the offline punch functions as plain conversions between records and text, with no native
 * store involved. Punch inputs run through buildPunchBody and offlinePunchRecord and are compared
 * as exact JSON text, so a changed field order fails. The readers get stored texts, broken ones
 * included, and have to answer with null or an empty value instead of throwing. The session
 * builders are compared as records, and the online one is also read back through
 * readSessionRecord.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPunchBody,
  lowerCaseTimestamp,
  offlinePunchRecord,
  offlineSessionFor,
  onlineSessionFor,
  readJsonList,
  readLastPunch,
  readSessionRecord,
  readStoredPunchRow,
  readStoredPunchRows,
  type PunchInput,
} from './offlinePunch';

/**
 * Given in UTC because lowerCaseTimestamp prints UTC, so the expected `updateTime` holds whatever
 * time zone the test machine uses.
 */
const NOW = new Date('2026-03-03T12:34:56.789Z');
const POSITION = { accuracy: 8, latitude: 42.3601, longitude: -71.0589, locationType: 'FINE' as const };
/**
 * `status` has no counterpart in WIFI_JSON, because buildPunchBody copies only `bssid` and `ssid`.
 */
const WIFI = { bssid: 'a4:2b:b0:11:22:33', ssid: 'Peridane-Office', status: 'CONNECTED' };
/**
 * Each case spreads its own fields over this input. The empty `wifi` has no `ssid` key, so the
 * base alone yields no `punchGeoLocation`.
 */
const BASE: PunchInput = {
  personId: '10231',
  transferString: '',
  wifi: {},
  cancelDeduction: false,
  now: NOW,
};

// The stored JSON text, written out by hand: the field order is what the server receives.
const HEAD = '"employee":{"id":"10231"},"punchDtm":0,"unverifiedPunchTime":true';
/**
 * Kept without its outer braces so that WIFI_JSON can follow inside the same object. `deviceId`,
 * `unverified` and `outsideOfGeofence` are constants that buildPunchBody writes, not part of the
 * captured position.
 */
const GEO =
  '"accuracy":8,"latitude":42.3601,"longitude":-71.0589,"deviceId":"","locationType":"FINE",' +
  '"unverified":false,"outsideOfGeofence":false,"updateTime":"2026-03-03t12:34:56.789"';
const WIFI_JSON = '"wifi":{"bssid":"a4:2b:b0:11:22:33","ssid":"Peridane-Office"}';
const TRANSFER = '"transfer":{"transferString":"Org/Site/Dept"}';

describe('the punch body', () => {
  // Optional parts have to be left out entirely, not written as null or false. With Wi-Fi only,
  // `punchGeoLocation` still appears but holds nothing except `wifi`; a reading without an `ssid`
  // key adds nothing, even when it has a `status`.
  it.each<[string, Partial<PunchInput>, string]>([
    ['no transfer, no location', {}, `{${HEAD}}`],
    ['a transfer', { transferString: 'Org/Site/Dept' }, `{${HEAD},${TRANSFER}}`],
    ['a position', { position: POSITION }, `{${HEAD},"punchGeoLocation":{${GEO}}}`],
    [
      'a position and Wi-Fi',
      { position: POSITION, wifi: WIFI },
      `{${HEAD},"punchGeoLocation":{${GEO},${WIFI_JSON}}}`,
    ],
    ['Wi-Fi only', { wifi: WIFI }, `{${HEAD},"punchGeoLocation":{${WIFI_JSON}}}`],
    ['a Wi-Fi reading without ssid', { wifi: { status: 'DISCONNECTED' } }, `{${HEAD}}`],
    ['cancel deduction', { cancelDeduction: true }, `{${HEAD},"isCancelDeduct":true}`],
    [
      'everything',
      { transferString: 'Org/Site/Dept', position: POSITION, wifi: WIFI, cancelDeduction: true },
      `{${HEAD},${TRANSFER},"punchGeoLocation":{${GEO},${WIFI_JSON}},"isCancelDeduct":true}`,
    ],
  ])('%s', (_case, input, expected) => {
    const record = offlinePunchRecord(buildPunchBody({ ...BASE, ...input }));
    expect(Object.keys(record)).toEqual(['punchXferJson']);
    // Compared as text, since toEqual on parsed objects would let a changed field order pass.
    expect(record.punchXferJson).toBe(expected);
  });

  it('writes the lower-case timestamp form without a zone', () => {
    // toISOString gives "2026-11-05T09:07:03.004Z"; lower-casing changes both T and Z, and the
    // trailing z is then cut off. The zeros in 07, 03 and 004 have to stay.
    expect(lowerCaseTimestamp(new Date('2026-11-05T09:07:03.004Z'))).toBe('2026-11-05t09:07:03.004');
  });
});

describe('the stored punch row', () => {
  // An expected null means the row is refused. A `punchTime` of '1700000000' becomes a number,
  // while '-5' fails because the text form admits digits only. A missing `punchValid` does not
  // refuse the row; it reads as false.
  it.each<[string, unknown, ReturnType<typeof readStoredPunchRow>]>([
    [
      'a number',
      { punchXferJson: '{}', punchTime: 1700000000, punchValid: 'true' },
      { punchXferJson: '{}', punchTime: 1700000000, punchValid: true },
    ],
    [
      'a text of digits',
      { punchXferJson: '{}', punchTime: '1700000000', punchValid: 'yes' },
      { punchXferJson: '{}', punchTime: 1700000000, punchValid: true },
    ],
    [
      'an untrusted time',
      { punchXferJson: '{}', punchTime: 1, punchValid: 'false' },
      { punchXferJson: '{}', punchTime: 1, punchValid: false },
    ],
    [
      'no verdict',
      { punchXferJson: '{}', punchTime: 1 },
      { punchXferJson: '{}', punchTime: 1, punchValid: false },
    ],
    ['a time that is text', { punchXferJson: '{}', punchTime: 'yesterday' }, null],
    ['a time with a sign', { punchXferJson: '{}', punchTime: '-5' }, null],
    ['an empty time', { punchXferJson: '{}', punchTime: '' }, null],
    ['no time', { punchXferJson: '{}' }, null],
    ['no punch text', { punchTime: 1 }, null],
  ])('punchTime as %s', (_case, row, expected) => {
    expect(readStoredPunchRow(row)).toEqual(expected);
  });

  it('keeps the store order and sets refused rows apart', () => {
    // The times 2 and 1 are out of order on purpose: sorting by `punchTime` would give c before a
    // and fail the test.
    const text = JSON.stringify([
      { punchXferJson: 'a', punchTime: 2 },
      { punchXferJson: 'b', punchTime: 'NaN' },
      { punchXferJson: 'c', punchTime: '1' },
    ]);
    const { rows, refused } = readStoredPunchRows(text);
    expect(rows.map((row) => row.punchXferJson)).toEqual(['a', 'c']);
    // A refused entry comes back exactly as it was stored, so the caller still has its punch text.
    expect(refused).toEqual([{ punchXferJson: 'b', punchTime: 'NaN' }]);
  });
});

describe('the stored texts', () => {
  // Only '{' fails to parse. The empty text returns before parsing, and the others are valid JSON
  // that is not a list.
  it.each(['', 'null', '{', '{"a":1}', '"text"'])('%j reads as the empty list', (text) => {
    expect(readJsonList(text)).toEqual([]);
  });

  // `timeZoneName` is present as text in every case, whereas `punchDtm` is missing when no punch
  // could be read.
  it.each<[string, string, ReturnType<typeof readLastPunch>]>([
    ['none', '', { timeZoneName: '' }],
    ['"null"', 'null', { timeZoneName: '' }],
    ['unreadable', '{"punchDtm":', { timeZoneName: '' }],
    [
      'a punch',
      '{"punchDtm":"2026-03-03T12:00:00.000","timeZone":{"name":"Europe/Berlin"}}',
      { punchDtm: '2026-03-03T12:00:00.000', timeZoneName: 'Europe/Berlin' },
    ],
  ])('last punch %s', (_case, text, expected) => {
    expect(readLastPunch(text)).toEqual(expected);
  });

  // An empty `personId` counts the same as a missing one, and '[1]' is turned down because a list
  // is not accepted as a record.
  it.each(['', 'null', '{}', '{"personId":""}', '[1]', 'nonsense'])('session %j is nobody', (text) => {
    expect(readSessionRecord(text)).toBeNull();
  });
});

describe('the session records', () => {
  it('going offline: the listed person, no server time, device authentication not required by default', () => {
    // The entry has no `userName` and no `mobileExtras`, so the first falls back to "" and the
    // second to the defaults; the numeric id 10231 becomes text.
    expect(offlineSessionFor({ personName: 'Doe, Jane', personId: 10231 }, 'acme.example')).toEqual({
      serverUrl: 'acme.example',
      personName: 'Doe, Jane',
      personId: '10231',
      serverTime: '',
      offlineUser: 'true',
      fullURL: '',
      userName: '',
      mobileExtras: { extendedAuth: 'false', punchLocalAuth: 'notrequired' },
    });
  });

  it('an online login: the name last-first, the tenant id in the address, the lower-cased method', () => {
    const record = onlineSessionFor({
      host: 'acme.example',
      origin: 'https://acme.example',
      tenantId: 'acme01',
      firstName: 'Katrin',
      lastName: 'Weber',
      personId: 10232,
      serverTime: 1700000000000,
      userName: 'kweber',
      offlineReady: true,
      extendedAuth: true,
      punchLocalAuth: 'Biometric',
    });
    // toMatchObject checks just the fields listed here; the rest of the record is covered by the
    // round trip below.
    expect(record).toMatchObject({
      personName: 'Weber, Katrin',
      personId: '10232',
      fullURL: 'https://acme.example?tenantId=acme01',
      mobileExtras: { extendedAuth: 'true', punchLocalAuth: 'biometric' },
    });
    // The record has to survive storing as JSON and reading back. `serverTime` stays a number on
    // the way, and a field that readSessionRecord fails to copy would show up here.
    expect(readSessionRecord(JSON.stringify(record))).toEqual(record);
  });
});
