// The local wall-clock time of a stored punch in the person's time zone. The server lists the zone's
// transitions as local date-times with the offsets on both sides; a transition's instant is its local
// time before the change read as UTC, less the offset before it. The instants are worked out once per
// submission, so converting many punches costs one search each.
import { lowerCaseTimestamp } from '../../../../bridge/offlinePunch';

/** A time-zone transition as the server writes it; only these members are read. */
export interface ZoneTransitionRecord {
  dateTimeBefore?: unknown;
  dateTimeAfter?: unknown;
  offsetBefore?: { totalSeconds?: unknown } | null;
  offsetAfter?: { totalSeconds?: unknown } | null;
}

/** A transition reduced to what the rule needs: its instant and the offset in force just before it. */
export interface TransitionInstant {
  /** Seconds since 1970 UTC. */
  at: number;
  offsetBefore: number;
}

/** The offsets of a zone: its transitions in time order, and the offset once none is left. */
export interface ZoneOffsets {
  transitions: TransitionInstant[];
  gmtOffset: number;
}

/** A local date-time text ("2026-03-08T02:00:00") read as UTC, in whole seconds; null when unreadable. */
function localSeconds(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) return null;
  const millis = Date.parse(`${text}Z`);
  return Number.isFinite(millis) ? Math.round(millis / 1000) : null;
}

function seconds(offset: ZoneTransitionRecord['offsetBefore']): number | null {
  const value = offset?.totalSeconds;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The instant of each transition, sorted. A transition whose two sides do not name the same instant
 * (before less its offset, after less its offset), or that cannot be read, is left out.
 */
export function transitionInstants(list: unknown): TransitionInstant[] {
  if (!Array.isArray(list)) return [];
  const instants: TransitionInstant[] = [];
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const transition = entry as ZoneTransitionRecord;
    const before = localSeconds(transition.dateTimeBefore);
    const after = localSeconds(transition.dateTimeAfter);
    const offsetBefore = seconds(transition.offsetBefore);
    const offsetAfter = seconds(transition.offsetAfter);
    if (before === null || after === null || offsetBefore === null || offsetAfter === null) continue;
    const at = before - offsetBefore;
    if (after - offsetAfter !== at) continue;
    instants.push({ at, offsetBefore });
  }
  return instants.sort((a, b) => a.at - b.at);
}

export function zoneOffsets(transitions: unknown, gmtOffset: unknown): ZoneOffsets {
  const offset = typeof gmtOffset === 'number' && Number.isFinite(gmtOffset) ? gmtOffset : 0;
  return { transitions: transitionInstants(transitions), gmtOffset: offset };
}

/**
 * The offset in force at a punch: the offset before the first transition after it; the zone's current
 * offset when no transition lies after it.
 */
export function offsetAt(zone: ZoneOffsets, punchSeconds: number): number {
  const list = zone.transitions;
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (list[mid].at > punchSeconds) high = mid;
    else low = mid + 1;
  }
  return low < list.length ? list[low].offsetBefore : zone.gmtOffset;
}

/** The punch's local wall-clock time in the lower-case timestamp form, and the offset used. */
export function localPunchTime(
  zone: ZoneOffsets,
  punchSeconds: number,
): { punchDtm: string; offset: number } {
  const offset = offsetAt(zone, punchSeconds);
  return { punchDtm: lowerCaseTimestamp(new Date((punchSeconds + offset) * 1000)), offset };
}
