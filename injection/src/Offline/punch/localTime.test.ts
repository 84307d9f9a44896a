/*
 * Checks the conversion of a punch instant to local wall-clock time when the zone arrives as a
 * bare list of transitions, so no yearly rules or zone id take part. Simulated tenant transitions
 * pass through `zoneOffsets` into `localPunchTime`, and the results are compared with luxon's zone
 * data or with fixed texts. The remaining cases cover the fallback offset, entries that are
 * dropped, and list order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { zoneOffsetSeconds, zoneTransitions } from '../../../../simulator/tenant/timeZones';
import { localPunchTime, transitionInstants, zoneOffsets } from './localTime';

const FROM = Date.UTC(2025, 0, 1);
const TO = Date.UTC(2028, 0, 1);

/** The zone's rules as the tenant writes them, and its offset after the last listed change. */
function tenantZone(zone: string) {
  // Copies the members without `epochMillis`, so the code under test has to derive each instant
  // from the local date-times and offsets.
  const transitions = zoneTransitions(zone, FROM, TO).map((t) => ({
    dateTimeBefore: t.dateTimeBefore,
    dateTimeAfter: t.dateTimeAfter,
    offsetBefore: t.offsetBefore,
    offsetAfter: t.offsetAfter,
  }));
  return {
    transitions,
    epochs: zoneTransitions(zone, FROM, TO).map((t) => t.epochMillis),
    gmtOffset: zoneOffsetSeconds(zone, TO),
  };
}

const minute = (text: string) => text.slice(0, 16);
/**
 * The quoted lower-case t matches the timestamp form of `punchDtm`, so the two texts compare
 * directly.
 */
const ianaLocal = (millis: number, zone: string) =>
  DateTime.fromMillis(millis, { zone }).toFormat("yyyy-MM-dd't'HH:mm");

describe('the local time of a punch', () => {
  it.each(['America/New_York', 'Europe/Berlin', 'Australia/Sydney', 'America/Santiago', 'Pacific/Chatham'])(
    'in %s matches the IANA data to the minute around every change of 2025-2027',
    (zone) => {
      const { transitions, epochs, gmtOffset } = tenantZone(zone);
      // Guards against a loop that passes because it has no changes to visit.
      expect(epochs.length).toBeGreaterThanOrEqual(5);
      const offsets = zoneOffsets(transitions, gmtOffset);
      for (const at of epochs) {
        // One second before a change the old offset still holds; at shift 0 the new one already
        // does.
        for (const shift of [-30 * 60_000, -1000, 0, 30 * 60_000]) {
          const millis = at + shift;
          const { punchDtm } = localPunchTime(offsets, millis / 1000);
          expect(minute(punchDtm), `${zone} at ${new Date(millis).toISOString()}`).toBe(
            ianaLocal(millis, zone),
          );
        }
      }
    },
  );

  // New York falls back at 06:00Z on 1 November 2026, so 05:30Z at -4 h and 06:30Z at -5 h both
  // read 01:30.
  it.each([
    ['New York, spring', 'America/New_York', '2026-03-08T06:30:00Z', '2026-03-08t01:30:00.000'],
    ['New York, after spring', 'America/New_York', '2026-03-08T07:30:00Z', '2026-03-08t03:30:00.000'],
    ['New York, autumn', 'America/New_York', '2026-11-01T01:30:00Z', '2026-10-31t21:30:00.000'],
    [
      'New York, repeated hour (first)',
      'America/New_York',
      '2026-11-01T05:30:00Z',
      '2026-11-01t01:30:00.000',
    ],
    [
      'New York, repeated hour (second)',
      'America/New_York',
      '2026-11-01T06:30:00Z',
      '2026-11-01t01:30:00.000',
    ],
    ['Sydney, autumn', 'Australia/Sydney', '2026-04-04T15:30:00Z', '2026-04-05t02:30:00.000'],
    ['Sydney, spring', 'Australia/Sydney', '2026-10-03T16:30:00Z', '2026-10-04t03:30:00.000'],
  ])('%s: %s at %s is %s', (_case, zone, iso, expected) => {
    const { transitions, gmtOffset } = tenantZone(zone);
    expect(localPunchTime(zoneOffsets(transitions, gmtOffset), Date.parse(iso) / 1000).punchDtm).toBe(
      expected,
    );
  });

  // New York is at -14400 in June 2027, so 07:00 rather than 08:00 shows that the given -18000 was
  // used.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only transitions before the punch', tenantZone('America/New_York').transitions.slice(0, 2)],
  ])('with %s uses the zone offset it was given', (_case, transitions) => {
    const offsets = zoneOffsets(transitions, -18000);
    expect(localPunchTime(offsets, Date.parse('2027-06-01T12:00:00Z') / 1000)).toEqual({
      punchDtm: '2027-06-01t07:00:00.000',
      offset: -18000,
    });
  });

  it('leaves out a transition whose two sides name different instants, and one it cannot read', () => {
    const good = {
      dateTimeBefore: '2026-03-08T02:00:00',
      dateTimeAfter: '2026-03-08T03:00:00',
      offsetBefore: { totalSeconds: -18000 },
      offsetAfter: { totalSeconds: -14400 },
    };
    // The before side gives 02:00 + 5 h = 07:00Z, but this after side gives 04:00 + 4 h = 08:00Z.
    const contradictory = { ...good, dateTimeAfter: '2026-03-08T04:00:00' };
    const unreadable = { ...good, dateTimeBefore: 'soon' };
    expect(transitionInstants([contradictory, unreadable, null, good])).toEqual([
      { at: Date.parse('2026-03-08T07:00:00Z') / 1000, offsetBefore: -18000, offsetAfter: -14400 },
    ]);
  });

  it('reads a list in any order', () => {
    const { transitions, gmtOffset } = tenantZone('Europe/Berlin');
    // The lookup is a binary search and needs ascending instants; the spread keeps `reverse` from
    // reordering the original array.
    const reversed = zoneOffsets([...transitions].reverse(), gmtOffset);
    const millis = Date.parse('2026-03-29T00:30:00Z');
    expect(minute(localPunchTime(reversed, millis / 1000).punchDtm)).toBe(ianaLocal(millis, 'Europe/Berlin'));
  });
});
