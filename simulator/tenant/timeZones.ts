// A zone's offset transitions, found in the platform's tz data by scanning the zone's offset, and written
// the way the tenant's server writes zone rules: local date-times before and after each transition
// with the offsets on both sides.
import { DateTime, FixedOffsetZone, IANAZone } from 'luxon';

export interface ZoneOffset {
  totalSeconds: number;
  id: string;
}

export interface ZoneTransition {
  /** The instant of the transition, in milliseconds since 1970 UTC. */
  epochMillis: number;
  /** Local date-time just before the transition, in the offset before ("2026-03-08T02:00:00"). */
  dateTimeBefore: string;
  /** The same instant as local date-time in the offset after ("2026-03-08T03:00:00"). */
  dateTimeAfter: string;
  offsetBefore: ZoneOffset;
  offsetAfter: ZoneOffset;
  /** The offset grows: local times are skipped. */
  gap: boolean;
  /** The offset shrinks: local times repeat. */
  overlap: boolean;
  /** Offset change in seconds. */
  durationSeconds: number;
}

/** Scan step: shorter than any gap between two transitions of one zone in the tz data of our time. */
const STEP_MS = 6 * 60 * 60 * 1000;

function offsetSeconds(zone: IANAZone, epochMillis: number): number {
  return zone.offset(epochMillis) * 60;
}

export function offsetId(totalSeconds: number): string {
  if (totalSeconds === 0) return 'Z';
  const sign = totalSeconds < 0 ? '-' : '+';
  const abs = Math.abs(totalSeconds);
  const hh = String(Math.floor(abs / 3600)).padStart(2, '0');
  const mm = String(Math.floor((abs % 3600) / 60)).padStart(2, '0');
  const ss = abs % 60;
  return `${sign}${hh}:${mm}${ss ? `:${String(ss).padStart(2, '0')}` : ''}`;
}

function localDateTime(epochMillis: number, totalSeconds: number): string {
  return DateTime.fromMillis(epochMillis, { zone: FixedOffsetZone.instance(totalSeconds / 60) }).toFormat(
    "yyyy-MM-dd'T'HH:mm:ss",
  );
}

/** The first millisecond in (low, high] at which the zone's offset differs from its offset at low. */
function firstChange(zone: IANAZone, low: number, high: number): number {
  const before = offsetSeconds(zone, low);
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (offsetSeconds(zone, mid) === before) low = mid;
    else high = mid;
  }
  return high;
}

/** Every transition of the zone from `fromMillis` up to `toMillis`, oldest first. */
export function zoneTransitions(zoneName: string, fromMillis: number, toMillis: number): ZoneTransition[] {
  const zone = IANAZone.create(zoneName);
  if (!zone.isValid) throw new Error(`unknown time zone "${zoneName}"`);
  const transitions: ZoneTransition[] = [];
  let cursor = fromMillis;
  while (cursor < toMillis) {
    const next = Math.min(cursor + STEP_MS, toMillis);
    if (offsetSeconds(zone, cursor) !== offsetSeconds(zone, next)) {
      const at = firstChange(zone, cursor, next);
      const before = offsetSeconds(zone, at - 1);
      const after = offsetSeconds(zone, at);
      transitions.push({
        epochMillis: at,
        dateTimeBefore: localDateTime(at, before),
        dateTimeAfter: localDateTime(at, after),
        offsetBefore: { totalSeconds: before, id: offsetId(before) },
        offsetAfter: { totalSeconds: after, id: offsetId(after) },
        gap: after > before,
        overlap: after < before,
        durationSeconds: after - before,
      });
      cursor = at;
      continue;
    }
    cursor = next;
  }
  return transitions;
}

/** The zone's offset from UTC in seconds at an instant. */
export function zoneOffsetSeconds(zoneName: string, epochMillis: number): number {
  const zone = IANAZone.create(zoneName);
  if (!zone.isValid) throw new Error(`unknown time zone "${zoneName}"`);
  return offsetSeconds(zone, epochMillis);
}

/** The transitions a mobile initialisation answer carries: from the start of last year to the end of next. */
export function transitionWindow(nowMillis: number): { from: number; to: number } {
  const year = new Date(nowMillis).getUTCFullYear();
  return { from: Date.UTC(year - 1, 0, 1), to: Date.UTC(year + 2, 0, 1) };
}
