// The local wall-clock time of a stored punch in the person's time zone, worked out as the tenant reads
// it back with its own zone rules. The server writes the zone as its time library does: the zone id, the
// zone's explicitly listed transitions (local date-times with the offsets on both sides; for most zones
// the list ends years ago) and the yearly rules that give every change after the last listed one. A
// punch takes, in this order: the listed transitions where they reach it, the yearly rules projected to
// its year, the zone id with the phone's own time-zone data when the answer has no rules, and the
// offset of the login only when it has none of these. The figures are worked out once per submission
// (the rules once per year), so converting many punches costs one search each.
import { lowerCaseTimestamp } from '../../../../bridge/offlinePunch';

/** A time-zone transition as the server writes it; only these members are read. */
export interface ZoneTransitionRecord {
  dateTimeBefore?: unknown;
  dateTimeAfter?: unknown;
  offsetBefore?: { totalSeconds?: unknown } | null;
  offsetAfter?: { totalSeconds?: unknown } | null;
}

/** A transition reduced to what the rule needs: its instant and the offsets on both sides. */
export interface TransitionInstant {
  /** Seconds since 1970 UTC. */
  at: number;
  offsetBefore: number;
  offsetAfter: number;
}

/** How a yearly rule's local time is meant: the wall clock before the change, standard time, or UTC. */
export type TimeDefinition = 'WALL' | 'STANDARD' | 'UTC';

/** A yearly transition rule, read: the change falls in `month` on the day the indicator and weekday give. */
export interface TransitionRule {
  /** 1 to 12. */
  month: number;
  /** A day of the month (1 to 31), or counted from its end (-1 the last day). */
  dayOfMonthIndicator: number;
  /** ISO weekday (1 Monday to 7 Sunday): the first on or after the day (on or before, counted from the end); null: the day itself. */
  dayOfWeek: number | null;
  /** Seconds after midnight. */
  localSeconds: number;
  /** The change is at the end of the day (24:00). */
  midnightEndOfDay: boolean;
  timeDefinition: TimeDefinition;
  standardOffset: number;
  offsetBefore: number;
  offsetAfter: number;
}

/** What the local time of a punch is worked out from. */
export interface ZoneOffsets {
  /** The listed transitions, in time order. */
  transitions: TransitionInstant[];
  /** The yearly rules, in the server's order; empty when the answer has none (or one is unreadable). */
  rules: TransitionRule[];
  /** The zone's offset at an instant by the phone's own time-zone data, when the zone id is known to it. */
  platformOffset: ((seconds: number) => number) | null;
  /** The offset of the login, when nothing else applies. */
  gmtOffset: number;
}

/** A local date-time text ("2026-03-08T02:00:00") read as UTC, in whole seconds; null when unreadable. */
function localSeconds(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) return null;
  const millis = Date.parse(`${text}Z`);
  return Number.isFinite(millis) ? Math.round(millis / 1000) : null;
}

function seconds(offset: unknown): number | null {
  const value =
    typeof offset === 'object' && offset !== null
      ? (offset as { totalSeconds?: unknown }).totalSeconds
      : undefined;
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
    instants.push({ at, offsetBefore, offsetAfter });
  }
  return instants.sort((a, b) => a.at - b.at);
}

const MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];
const WEEKDAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** A month or weekday by its name or its number (1-based); null when it is neither. */
function ordinal(value: unknown, names: readonly string[]): number | null {
  if (typeof value === 'number')
    return Number.isInteger(value) && value >= 1 && value <= names.length ? value : null;
  if (typeof value !== 'string') return null;
  const at = names.indexOf(value.toUpperCase());
  return at < 0 ? null : at + 1;
}

/** A local time as "02:00[:00]", as [hour, minute, second] or as { hour, minute, second }: seconds after midnight. */
function timeOfDay(value: unknown): number | null {
  let parts: unknown[];
  if (typeof value === 'string') {
    const match = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(value);
    if (!match) return null;
    parts = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  } else if (Array.isArray(value)) parts = [value[0], value[1] ?? 0, value[2] ?? 0];
  else if (typeof value === 'object' && value !== null) {
    const time = value as Record<string, unknown>;
    parts = [time.hour, time.minute ?? 0, time.second ?? 0];
  } else return null;
  const [hour, minute, second] = parts;
  if (![hour, minute, second].every((part) => typeof part === 'number' && Number.isInteger(part)))
    return null;
  const [h, m, s] = parts as number[];
  return h >= 0 && h <= 23 && m >= 0 && m <= 59 && s >= 0 && s <= 59 ? h * 3600 + m * 60 + s : null;
}

/** One yearly rule as the server writes it; null when a member cannot be read. */
export function readTransitionRule(entry: unknown): TransitionRule | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const rule = entry as Record<string, unknown>;
  const month = ordinal(rule.month, MONTHS);
  const indicator = rule.dayOfMonthIndicator;
  const dayOfWeek =
    rule.dayOfWeek === null || rule.dayOfWeek === undefined ? null : ordinal(rule.dayOfWeek, WEEKDAYS);
  const localSecondsOfDay = timeOfDay(rule.localTime);
  const definition = typeof rule.timeDefinition === 'string' ? rule.timeDefinition.toUpperCase() : 'WALL';
  const standardOffset = seconds(rule.standardOffset);
  const offsetBefore = seconds(rule.offsetBefore);
  const offsetAfter = seconds(rule.offsetAfter);
  if (
    month === null ||
    typeof indicator !== 'number' ||
    !Number.isInteger(indicator) ||
    indicator === 0 ||
    indicator < -28 ||
    indicator > 31 ||
    (rule.dayOfWeek !== null && rule.dayOfWeek !== undefined && dayOfWeek === null) ||
    localSecondsOfDay === null ||
    !['WALL', 'STANDARD', 'UTC'].includes(definition) ||
    standardOffset === null ||
    offsetBefore === null ||
    offsetAfter === null
  )
    return null;
  return {
    month,
    dayOfMonthIndicator: indicator,
    dayOfWeek,
    localSeconds: localSecondsOfDay,
    midnightEndOfDay: rule.midnightEndOfDay === true,
    timeDefinition: definition as TimeDefinition,
    standardOffset,
    offsetBefore,
    offsetAfter,
  };
}

/** Every rule read, or none when one of them cannot be read: a year with a change missing is wrong. */
export function readTransitionRules(list: unknown): TransitionRule[] {
  if (!Array.isArray(list)) return [];
  const rules = list.map(readTransitionRule);
  return rules.every((rule): rule is TransitionRule => rule !== null) ? rules : [];
}

const DAY = 86_400;

/** The instant (seconds since 1970 UTC) at which a rule changes the offset in a year. */
export function ruleInstant(rule: TransitionRule, year: number): number {
  const isoWeekday = (epochDay: number) => ((((epochDay + 3) % 7) + 7) % 7) + 1;
  let epochDay: number;
  if (rule.dayOfMonthIndicator < 0) {
    const length = new Date(Date.UTC(year, rule.month, 0)).getUTCDate();
    epochDay = Date.UTC(year, rule.month - 1, length + 1 + rule.dayOfMonthIndicator) / 1000 / DAY;
    if (rule.dayOfWeek !== null) epochDay -= (isoWeekday(epochDay) - rule.dayOfWeek + 7) % 7;
  } else {
    epochDay = Date.UTC(year, rule.month - 1, rule.dayOfMonthIndicator) / 1000 / DAY;
    if (rule.dayOfWeek !== null) epochDay += (rule.dayOfWeek - isoWeekday(epochDay) + 7) % 7;
  }
  if (rule.midnightEndOfDay) epochDay += 1;
  const local = epochDay * DAY + rule.localSeconds;
  if (rule.timeDefinition === 'UTC') return local;
  return local - (rule.timeDefinition === 'STANDARD' ? rule.standardOffset : rule.offsetBefore);
}

/** The offset at an instant by the phone's time-zone data for a zone id; null when the phone does not know it. */
export function platformZoneOffset(zoneId: unknown): ((seconds: number) => number) | null {
  if (typeof zoneId !== 'string' || zoneId === '') return null;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zoneId,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
  } catch {
    return null;
  }
  return (at: number) => {
    const whole = Math.floor(at);
    const parts: Record<string, string> = {};
    for (const part of format.formatToParts(new Date(whole * 1000))) parts[part.type] = part.value;
    const year = parts.era === 'BC' ? 1 - Number(parts.year) : Number(parts.year);
    const local = new Date(0);
    local.setUTCFullYear(year, Number(parts.month) - 1, Number(parts.day));
    local.setUTCHours(Number(parts.hour) % 24, Number(parts.minute), Number(parts.second), 0);
    return local.getTime() / 1000 - whole;
  };
}

/**
 * What the server sent of the person's zone: the zone record (`id` and `rules` with `transitions` and
 * `transitionRules`), or, as older callers hand it, the list of transitions alone.
 */
export function zoneOffsets(zone: unknown, gmtOffset: unknown): ZoneOffsets {
  const offset = typeof gmtOffset === 'number' && Number.isFinite(gmtOffset) ? gmtOffset : 0;
  if (Array.isArray(zone))
    return { transitions: transitionInstants(zone), rules: [], platformOffset: null, gmtOffset: offset };
  const record = typeof zone === 'object' && zone !== null ? (zone as Record<string, unknown>) : {};
  const rules =
    typeof record.rules === 'object' && record.rules !== null
      ? (record.rules as Record<string, unknown>)
      : {};
  return {
    transitions: transitionInstants(rules.transitions),
    rules: readTransitionRules(rules.transitionRules),
    platformOffset: platformZoneOffset(record.id),
    gmtOffset: offset,
  };
}

/** The yearly rules' transitions of each year asked for, in rule order. */
const projections = new WeakMap<ZoneOffsets, Map<number, number[]>>();

function projected(zone: ZoneOffsets, year: number): number[] {
  let years = projections.get(zone);
  if (!years) projections.set(zone, (years = new Map()));
  let instants = years.get(year);
  if (!instants) years.set(year, (instants = zone.rules.map((rule) => ruleInstant(rule, year))));
  return instants;
}

/** By the yearly rules: the offset before the first of the year's changes still to come, else the last one's after. */
function ruleOffset(zone: ZoneOffsets, punchSeconds: number): number {
  const list = zone.transitions;
  // The year as the server finds it: the punch's local date in the offset after the last listed change.
  const wall = list.length > 0 ? list[list.length - 1].offsetAfter : zone.rules[0].standardOffset;
  const year = new Date(Math.floor((punchSeconds + wall) / DAY) * DAY * 1000).getUTCFullYear();
  const instants = projected(zone, year);
  for (let at = 0; at < instants.length; at++)
    if (punchSeconds < instants[at]) return zone.rules[at].offsetBefore;
  return zone.rules[zone.rules.length - 1].offsetAfter;
}

/** The offset in force at a punch, from the first source that reaches it. */
export function offsetAt(zone: ZoneOffsets, punchSeconds: number): number {
  const list = zone.transitions;
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (list[mid].at > punchSeconds) high = mid;
    else low = mid + 1;
  }
  if (low < list.length) return list[low].offsetBefore;
  if (zone.rules.length > 0) return ruleOffset(zone, punchSeconds);
  if (zone.platformOffset) return zone.platformOffset(punchSeconds);
  return zone.gmtOffset;
}

/** The punch's local wall-clock time in the lower-case timestamp form, and the offset used. */
export function localPunchTime(
  zone: ZoneOffsets,
  punchSeconds: number,
): { punchDtm: string; offset: number } {
  const offset = offsetAt(zone, punchSeconds);
  return { punchDtm: lowerCaseTimestamp(new Date((punchSeconds + offset) * 1000)), offset };
}
