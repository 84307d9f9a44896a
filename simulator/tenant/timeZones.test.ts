// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { offsetId, zoneOffsetSeconds, zoneTransitions } from './timeZones';

/**
 * Bounds are UTC instants, not local midnights; the tests spread the pair as the from and to
 * arguments.
 */
const YEAR_2026 = [Date.UTC(2026, 0, 1), Date.UTC(2027, 0, 1)] as const;

describe('zoneTransitions', () => {
  it('finds both changes of a northern zone with the local times on each side', () => {
    const [spring, autumn] = zoneTransitions('America/New_York', ...YEAR_2026);
    // Both local times describe one instant: 07:00 UTC is 02:00 at -5 h and 03:00 at -4 h, so
    // 02:00 to 03:00 is skipped.
    expect(spring).toMatchObject({
      epochMillis: Date.UTC(2026, 2, 8, 7),
      dateTimeBefore: '2026-03-08T02:00:00',
      dateTimeAfter: '2026-03-08T03:00:00',
      offsetBefore: { totalSeconds: -18000, id: '-05:00' },
      offsetAfter: { totalSeconds: -14400, id: '-04:00' },
      gap: true,
      overlap: false,
    });
    expect(autumn).toMatchObject({
      epochMillis: Date.UTC(2026, 10, 1, 6),
      dateTimeBefore: '2026-11-01T02:00:00',
      dateTimeAfter: '2026-11-01T01:00:00',
      overlap: true,
      durationSeconds: -3600,
    });
  });

  it('lists a southern zone in time order, the autumn change first', () => {
    const transitions = zoneTransitions('Australia/Sydney', ...YEAR_2026);
    // 16:00 UTC is already the next day in Sydney: 03:00 on 5 April at +11 h, which becomes 02:00
    // at +10 h.
    expect(transitions.map((t) => new Date(t.epochMillis).toISOString())).toEqual([
      '2026-04-04T16:00:00.000Z',
      '2026-10-03T16:00:00.000Z',
    ]);
    expect(transitions[0].offsetBefore.totalSeconds).toBe(11 * 3600);
  });

  // Mexico City ended its clock changes in 2022, so this case needs tz data at least that recent.
  it.each(['Asia/Kolkata', 'UTC', 'America/Mexico_City'])('gives no transitions for %s in 2026', (zone) => {
    expect(zoneTransitions(zone, ...YEAR_2026)).toEqual([]);
  });

  it('covers several years and includes a change right at the start of the range', () => {
    const change = Date.UTC(2025, 2, 30, 1);
    // Two changes a year for 2025, 2026 and 2027 make six.
    expect(zoneTransitions('Europe/Berlin', change - 1, Date.UTC(2028, 0, 1))).toHaveLength(6);
    expect(zoneTransitions('Europe/Berlin', change - 1, Date.UTC(2028, 0, 1))[0].epochMillis).toBe(change);
    // Starting on the change itself, the scan's first offset is already the new one, so that
    // transition is not reported.
    expect(zoneTransitions('Europe/Berlin', change, Date.UTC(2028, 0, 1))).toHaveLength(5);
  });

  it('rejects an unknown zone', () => {
    expect(() => zoneTransitions('Mars/Olympus', ...YEAR_2026)).toThrow('unknown time zone');
  });
});

describe('offsets', () => {
  // The sign is split off before dividing: 12600 gives 3 hours and 1800 left over, hence 30
  // minutes. Seconds appear only when nonzero.
  it.each([
    [0, 'Z'],
    [19800, '+05:30'],
    [-12600, '-03:30'],
    [3600 + 15, '+01:00:15'],
  ])('writes %i seconds as %s', (seconds, id) => {
    expect(offsetId(seconds)).toBe(id);
  });

  it('reads the zone offset at an instant', () => {
    expect(zoneOffsetSeconds('Europe/Berlin', Date.UTC(2026, 6, 1))).toBe(7200);
    expect(zoneOffsetSeconds('Europe/Berlin', Date.UTC(2026, 0, 1))).toBe(3600);
  });
});
