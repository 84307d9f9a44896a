// The local time of a punch on the zone answers a real server sends: the listed transitions end years
// ago and the yearly rules give every change since; with the zone id or without it, and in the older
// shape (transitions only), against the platform's own zone data.
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { zoneRecord } from '../../../../simulator/tenant/mobileInit';
import { zoneOffsetSeconds, zoneTransitions } from '../../../../simulator/tenant/timeZones';
import { ZONE_FIXTURES } from '../../../../simulator/tenant/zoneRules';
import { localPunchTime, readTransitionRules, ruleInstant, zoneOffsets } from './localTime';

const NOW = Date.now();
const THIS_YEAR = new Date(NOW).getUTCFullYear();
const ZONES = ['America/New_York', 'Europe/Berlin', 'Australia/Sydney', 'Australia/Lord_Howe'];
const SHIFTS = [-30 * 60, -1, 0, 1, 30 * 60];

const wallClock = (seconds: number, zone: string) =>
  DateTime.fromMillis(seconds * 1000, { zone }).toFormat("yyyy-MM-dd't'HH:mm:ss.SSS");

/** The instants (seconds) of a zone's changes in a year, by the platform's zone data. */
const changesIn = (zone: string, year: number) =>
  zoneTransitions(zone, Date.UTC(year, 0, 1), Date.UTC(year + 1, 0, 1)).map((t) => t.epochMillis / 1000);

/** Every punch on each side of the spring and autumn changes of this year and of 2035. */
const PUNCHES = ZONES.flatMap((zone) =>
  [THIS_YEAR, 2035].flatMap((year) => {
    const changes = changesIn(zone, year);
    return changes.flatMap((at) => SHIFTS.map((shift) => ({ zone, year, seconds: at + shift })));
  }),
);

const answer = (zone: string, shape: 'rules' | 'transitions', zoneId: boolean) =>
  zoneOffsets(zoneRecord(zone, NOW, { shape, zoneId }), zoneOffsetSeconds(zone, NOW));

describe('the local time of a punch on a real zone answer', () => {
  it('has two changes a year to try in every zone', () => {
    for (const zone of ZONES)
      for (const year of [THIS_YEAR, 2035]) expect(changesIn(zone, year)).toHaveLength(2);
  });

  it.each([
    ['with the zone id', true],
    ['without the zone id', false],
  ])(
    'listed transitions and yearly rules, %s: the wall clock of the zone around every change',
    (_case, zoneId) => {
      for (const { zone, seconds } of PUNCHES) {
        const offsets = answer(zone, 'rules', zoneId);
        expect(localPunchTime(offsets, seconds).punchDtm, `${zone} at ${seconds}`).toBe(
          wallClock(seconds, zone),
        );
      }
    },
  );

  it('the older shape with the zone id: the phone’s zone data after the last transition it lists', () => {
    for (const { zone, seconds } of PUNCHES) {
      const offsets = answer(zone, 'transitions', true);
      expect(localPunchTime(offsets, seconds).punchDtm, `${zone} at ${seconds}`).toBe(
        wallClock(seconds, zone),
      );
    }
  });

  it('the older shape without the zone id: the login’s offset once its transitions end', () => {
    const zone = 'America/New_York';
    const offsets = answer(zone, 'transitions', false);
    const summer2035 = Date.parse('2035-07-01T16:00:00Z') / 1000;
    expect(localPunchTime(offsets, summer2035)).toEqual({
      punchDtm: DateTime.fromMillis((summer2035 + zoneOffsetSeconds(zone, NOW)) * 1000, {
        zone: 'UTC',
      }).toFormat("yyyy-MM-dd't'HH:mm:ss.SSS"),
      offset: zoneOffsetSeconds(zone, NOW),
    });
  });

  it.each(Object.keys(ZONE_FIXTURES))(
    '%s: the simulated answer lists changes up to its fixed last one',
    (zone) => {
      const record = zoneRecord(zone, NOW, { shape: 'rules', zoneId: true }) as {
        id: string;
        rules: { transitions: { instant: string }[]; transitionRules: unknown[] };
      };
      expect(record.id).toBe(zone);
      const last = record.rules.transitions.at(-1)?.instant ?? null;
      expect(last && new Date(last).toISOString()).toBe(
        ZONE_FIXTURES[zone].lastListed && new Date(ZONE_FIXTURES[zone].lastListed).toISOString(),
      );
      expect(readTransitionRules(record.rules.transitionRules)).toHaveLength(
        record.rules.transitionRules.length,
      );
    },
  );

  it.each(['America/Chicago', 'Europe/Paris', 'America/Mexico_City', 'Asia/Kolkata', 'Asia/Tokyo'])(
    '%s, a zone of the sample employees: right around every change of this year and 2035, and in summer',
    (zone) => {
      const offsets = answer(zone, 'rules', true);
      const instants = [THIS_YEAR, 2035].flatMap((year) => [
        ...changesIn(zone, year).flatMap((at) => SHIFTS.map((shift) => at + shift)),
        Date.UTC(year, 6, 1) / 1000,
        Date.UTC(year, 0, 15) / 1000,
      ]);
      for (const seconds of instants)
        expect(localPunchTime(offsets, seconds).punchDtm, `${zone} at ${seconds}`).toBe(
          wallClock(seconds, zone),
        );
    },
  );
});

describe('a yearly rule', () => {
  const rule = (extra: Record<string, unknown>) => ({
    month: 'MARCH',
    dayOfMonthIndicator: 25,
    dayOfWeek: 'SUNDAY',
    localTime: '01:00',
    midnightEndOfDay: false,
    timeDefinition: 'UTC',
    standardOffset: { totalSeconds: 3600 },
    offsetBefore: { totalSeconds: 3600 },
    offsetAfter: { totalSeconds: 7200 },
    ...extra,
  });
  const at = (record: Record<string, unknown>, year: number) => {
    const [read] = readTransitionRules([record]);
    return new Date(ruleInstant(read, year) * 1000).toISOString();
  };

  it.each([
    ['the Sunday on or after the 25th, 01:00 UTC', rule({}), 2035, '2035-03-25T01:00:00.000Z'],
    [
      'counted from the end: the last Sunday',
      rule({ dayOfMonthIndicator: -1 }),
      2035,
      '2035-03-25T01:00:00.000Z',
    ],
    [
      'the last Sunday when the month ends on one',
      rule({ dayOfMonthIndicator: -1 }),
      2029,
      '2029-03-25T01:00:00.000Z',
    ],
    [
      'month and weekday as numbers, time as a list',
      rule({ month: 3, dayOfWeek: 7, localTime: [1, 0] }),
      2030,
      '2030-03-31T01:00:00.000Z',
    ],
    [
      'time as a record, on the wall clock',
      rule({ localTime: { hour: 2, minute: 30 }, timeDefinition: 'WALL' }),
      2030,
      '2030-03-31T01:30:00.000Z',
    ],
    [
      'standard time',
      rule({ timeDefinition: 'STANDARD', standardOffset: { totalSeconds: 0 } }),
      2030,
      '2030-03-31T01:00:00.000Z',
    ],
    [
      'a fixed day, no weekday',
      rule({ dayOfMonthIndicator: 21, dayOfWeek: null }),
      2030,
      '2030-03-21T01:00:00.000Z',
    ],
    [
      'at the end of the day',
      rule({ dayOfMonthIndicator: 21, dayOfWeek: null, localTime: '00:00', midnightEndOfDay: true }),
      2030,
      '2030-03-22T00:00:00.000Z',
    ],
  ])('%s', (_case, record, year, expected) => {
    expect(at(record, year)).toBe(expected);
  });

  it.each([
    ['a month it does not know', { month: 'SMARCH' }],
    ['a day indicator of 0', { dayOfMonthIndicator: 0 }],
    ['an unreadable time', { localTime: '1 am' }],
    ['an unknown time definition', { timeDefinition: 'LOCAL' }],
    ['no offset after', { offsetAfter: null }],
  ])('with %s leaves every rule out, and the zone id takes over', (_case, extra) => {
    const zone = {
      id: 'Europe/Berlin',
      rules: { transitions: [], transitionRules: [rule({}), rule({ month: 'OCTOBER', ...extra })] },
    };
    const offsets = zoneOffsets(zone, 0);
    expect(offsets.rules).toEqual([]);
    const summer = Date.parse('2035-07-01T12:00:00Z') / 1000;
    expect(localPunchTime(offsets, summer).offset).toBe(7200);
  });

  it('with no rules, no zone id the phone knows and no transitions: the login’s offset', () => {
    const offsets = zoneOffsets({ id: 'Mars/Olympus_Mons', rules: { transitions: [] } }, -18000);
    expect(localPunchTime(offsets, Date.parse('2035-07-01T12:00:00Z') / 1000).offset).toBe(-18000);
  });
});
