// The zone rules the simulated tenants answer with, as a real server's time library writes them: the
// zone id, the zone's explicitly listed transitions up to a fixed last one, and the yearly transition
// rules that give every change after it. Which transitions a real server lists stops where the zone's
// current rules began (for New York in 2007); the rules below are the ones in force since. Zones whose
// offset has not changed since 1970 list nothing and have no rules; a zone that dropped daylight saving
// lists its changes up to the last one and has no rules either.
import { zoneTransitions, type ZoneOffset, type ZoneTransition } from './timeZones';
import { offsetId } from './timeZones';

/** A yearly rule, with the members and values the server's time library writes. */
export interface TransitionRuleRecord {
  month: string;
  dayOfMonthIndicator: number;
  dayOfWeek: string | null;
  localTime: string;
  midnightEndOfDay: boolean;
  timeDefinition: 'WALL' | 'STANDARD' | 'UTC';
  standardOffset: ZoneOffset;
  offsetBefore: ZoneOffset;
  offsetAfter: ZoneOffset;
}

export interface ZoneFixture {
  /** The instant of the last listed transition (ISO, UTC); null when nothing changed since 1970. */
  lastListed: string | null;
  /** The yearly rules in force after it, in the order of the year. */
  rules: TransitionRuleRecord[];
}

const offset = (totalSeconds: number): ZoneOffset => ({ totalSeconds, id: offsetId(totalSeconds) });

/** A pair of yearly rules: into daylight saving time and out of it. */
function yearly(
  standard: number,
  saving: number,
  into: Pick<TransitionRuleRecord, 'month' | 'dayOfMonthIndicator' | 'localTime' | 'timeDefinition'>,
  out: Pick<TransitionRuleRecord, 'month' | 'dayOfMonthIndicator' | 'localTime' | 'timeDefinition'>,
  southern = false,
): TransitionRuleRecord[] {
  const rule = (when: typeof into, before: number, after: number): TransitionRuleRecord => ({
    ...when,
    dayOfWeek: 'SUNDAY',
    midnightEndOfDay: false,
    standardOffset: offset(standard),
    offsetBefore: offset(before),
    offsetAfter: offset(after),
  });
  const rules = [rule(into, standard, saving), rule(out, saving, standard)];
  return southern ? rules.reverse() : rules;
}

type Definition = TransitionRuleRecord['timeDefinition'];
/** When a yearly change falls: the month, the day indicator, the local time and how it is meant. */
const on = (month: string, dayOfMonthIndicator: number, localTime: string, timeDefinition: Definition) => ({
  month,
  dayOfMonthIndicator,
  localTime,
  timeDefinition,
});

const US = (standard: number) =>
  yearly(standard, standard + 3600, on('MARCH', 8, '02:00', 'WALL'), on('NOVEMBER', 1, '02:00', 'WALL'));
// The last Sunday of March and October, written as the Sunday on or after the 25th.
const EU = (standard: number) =>
  yearly(standard, standard + 3600, on('MARCH', 25, '01:00', 'UTC'), on('OCTOBER', 25, '01:00', 'UTC'));
// The first Sunday of October and of April at 02:00; the year's first change is the one out of saving.
const AU = (standard: number, saving: number, definition: Definition) =>
  yearly(standard, saving, on('OCTOBER', 1, '02:00', definition), on('APRIL', 1, '02:00', definition), true);

export const ZONE_FIXTURES: Readonly<Record<string, ZoneFixture>> = {
  'America/New_York': { lastListed: '2007-11-04T06:00:00Z', rules: US(-18000) },
  'America/Chicago': { lastListed: '2007-11-04T07:00:00Z', rules: US(-21600) },
  'America/Mexico_City': { lastListed: '2022-10-30T07:00:00Z', rules: [] },
  'Europe/Berlin': { lastListed: '1996-10-27T01:00:00Z', rules: EU(3600) },
  'Europe/Paris': { lastListed: '1996-10-27T01:00:00Z', rules: EU(3600) },
  'Asia/Kolkata': { lastListed: null, rules: [] },
  'Asia/Tokyo': { lastListed: null, rules: [] },
  'Australia/Sydney': { lastListed: '2008-04-05T16:00:00Z', rules: AU(36000, 39600, 'STANDARD') },
  // Half an hour of daylight saving, from and to 02:00 on the wall clock.
  'Australia/Lord_Howe': { lastListed: '2008-04-05T15:00:00Z', rules: AU(37800, 39600, 'WALL') },
};

/** The listed transitions start here: what came before changes no punch of our time. */
const LISTED_FROM = Date.UTC(1970, 0, 1);

/** The transitions a real server lists for a zone with a fixture: every one from 1970 up to the last. */
export function listedTransitions(zone: string): ZoneTransition[] {
  const fixture = ZONE_FIXTURES[zone];
  if (!fixture) throw new Error(`no zone fixture for "${zone}"`);
  if (fixture.lastListed === null) return [];
  return zoneTransitions(zone, LISTED_FROM, Date.parse(fixture.lastListed) + 1);
}
