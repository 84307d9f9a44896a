// Builds the compact contracts the native map reads (known places, and the in and out punches of a
// timecard), and cuts their JSON text into the map's chunks. Plain functions over the server's records; every
// field the server may leave out is read defensively, since one odd punch must not lose the whole map.
import { chunkSubstr } from '../Utilities/Chunking';
import { jsonListInSlices, mapInSlices } from '../Utilities/slices';
import {
  DATA_CHUNK_SIZE,
  EDIT_BY_EMPLOYEE,
  GEOFENCE_METHOD,
  GEOFENCE_METHOD_ID,
  MAPPING_USE_RADIUS,
  USERS_PER_SLICE,
  VALIDATION,
} from './Mapping.Constants';
import { mappingDeps } from './deps';

// ---- the contracts -------------------------------------------------------------------------------

export interface MapKnownPlace {
  lat: unknown;
  long: unknown;
  radius: unknown;
  name: unknown;
  geofenceMethods: string[];
}

export interface MapPunch {
  dateTime: string;
  dateMilliseconds: number;
  timeZone: string | null;
  transfer: string;
  location?: { lat: unknown; long: unknown; accuracy: unknown };
  hasComments: boolean;
  commentsCount: number;
  hasEdits: boolean;
  hasExceptions: boolean;
  exceptionsCount: number;
  geofenceMethod?: string;
  jobName: string;
  knownPlaceName: string;
}

export interface MapUser {
  userID: unknown;
  fullName: unknown;
  inPunches: MapPunch[];
  outPunches: MapPunch[];
}

export interface PunchTileContract {
  knownPlaces: MapKnownPlace[];
}

export interface TimecardContract {
  selectedPeriod: unknown;
  users: MapUser[];
  knownPlaces?: MapKnownPlace[];
}

/** What a tenant page asks for. */
export interface MapRequest {
  employees?: ({ id?: unknown; fullName?: unknown } | null)[];
  dateRange?: { name?: unknown; symbolicPeriod?: unknown; startDate?: unknown; endDate?: unknown };
}

type Loose = Record<string, unknown>;

function record(value: unknown): Loose {
  return typeof value === 'object' && value !== null ? (value as Loose) : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

// ---- known places --------------------------------------------------------------------------------

const GEOFENCE_BY_VALIDATION: Record<string, string> = {
  [VALIDATION.GPS]: GEOFENCE_METHOD.GPS,
  [VALIDATION.WIFI]: GEOFENCE_METHOD.WIFI,
};

export function toMapKnownPlace(place: unknown): MapKnownPlace {
  const fields = record(place);
  return {
    lat: fields.latitude,
    long: fields.longitude,
    radius: fields.radius,
    name: fields.name,
    geofenceMethods: list(fields.validationOrder)
      .map((method) => GEOFENCE_BY_VALIDATION[text(method)])
      .filter((method): method is string => method !== undefined),
  };
}

/** The punch map's contract from the server's known places list; anything but a list throws. */
export function buildPunchTileContract(knownPlaces: unknown): PunchTileContract {
  if (!Array.isArray(knownPlaces)) throw new TypeError('The known places answer holds no list.');
  return { knownPlaces: knownPlaces.map(toMapKnownPlace) };
}

// ---- punches -------------------------------------------------------------------------------------

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/**
 * The instant of a punch time: a time part without a zone is read as UTC, one with an offset or "Z"
 * keeps it. NaN when the text cannot be read.
 */
export function punchInstant(punchDtm: string): number {
  const [, time] = punchDtm.split('T');
  const zoned = time === undefined || /[Zz+-]/.test(time) ? punchDtm : `${punchDtm}Z`;
  return Date.parse(zoned);
}

// Built once: a formatter costs far more to make than to use, and a timecard map formats thousands.
let formats: { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | null = null;

function utcFormats() {
  formats ??= {
    date: new Intl.DateTimeFormat(undefined, {
      timeZone: 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }),
    time: new Intl.DateTimeFormat(undefined, { timeZone: 'UTC', hour: '2-digit', minute: '2-digit' }),
  };
  return formats;
}

/**
 * The date and time a person reads on the map: the wall-clock time as the server wrote it (an offset
 * does not move it to UTC), in the phone's locale.
 */
export function punchDisplayTime(punchDtm: string, instant: number): string {
  const parts = WALL_CLOCK.exec(punchDtm);
  const shown = parts
    ? Date.UTC(
        Number(parts[1]),
        Number(parts[2]) - 1,
        Number(parts[3]),
        Number(parts[4] ?? 0),
        Number(parts[5] ?? 0),
      )
    : instant;
  return `${shownDate(shown)} \u2022 ${shownTime(shown)}`;
}

const DAY_MS = 86_400_000;
// A timecard map shows thousands of punches on a few dozen days at a few hundred times of day: each day
// and each time of day is formatted once per page load (at most 1440 times), which keeps a site's map
// well inside one short task.
const dayTexts = new Map<number, string>();
const timeTexts = new Map<number, string>();

function shownDate(shown: number): string {
  const day = Math.floor(shown / DAY_MS);
  let textOfDay = dayTexts.get(day);
  if (textOfDay === undefined) dayTexts.set(day, (textOfDay = utcFormats().date.format(day * DAY_MS)));
  return textOfDay;
}

function shownTime(shown: number): string {
  // The time format shows hours and minutes only: every instant of the same minute reads the same.
  const minute = Math.floor((((shown % DAY_MS) + DAY_MS) % DAY_MS) / 60_000);
  let textOfTime = timeTexts.get(minute);
  if (textOfTime === undefined)
    timeTexts.set(minute, (textOfTime = utcFormats().time.format(minute * 60_000)));
  return textOfTime;
}

/** The last "/"-separated level of an org job name. */
function lastLevel(name: unknown): string {
  return text(name).split('/').at(-1) ?? '';
}

/** One server punch as the map reads it; null when its time cannot be read. */
export function toMapPunch(punch: unknown): MapPunch | null {
  const fields = record(punch);
  const punchDtm = text(fields.punchDtm);
  const instant = punchInstant(punchDtm);
  if (Number.isNaN(instant)) return null;
  const geo = record(fields.geoLocation);
  const knownPlaceName = text(record(geo.geoLocationData).knownPlace);
  const editId = record(fields.editByType).id;
  const mapped: MapPunch = {
    dateTime: punchDisplayTime(punchDtm, instant),
    dateMilliseconds: instant,
    timeZone: typeof record(fields.timeZone).name === 'string' ? text(record(fields.timeZone).name) : null,
    transfer: text(record(fields.transfer).transferString),
    hasComments: fields.hasComments === true,
    commentsCount: list(fields.commentsNotes).length,
    hasEdits: editId !== undefined && editId !== null && Number(editId) !== EDIT_BY_EMPLOYEE,
    hasExceptions: Number(fields.exceptionsCount) > 0,
    exceptionsCount: list(fields.exceptions).length,
    jobName: lastLevel(record(fields.orgJob).name),
    knownPlaceName,
  };
  if (geo.geoLocationInfo)
    mapped.location = { lat: geo.latitude, long: geo.longitude, accuracy: geo.accuracy };
  if (knownPlaceName !== '') {
    if (geo.geofenceMethodId === GEOFENCE_METHOD_ID.GPS) mapped.geofenceMethod = GEOFENCE_METHOD.GPS;
    else if (geo.geofenceMethodId === GEOFENCE_METHOD_ID.WIFI) mapped.geofenceMethod = GEOFENCE_METHOD.WIFI;
  }
  return orderedPunch(mapped);
}

/** The punch with its fields in the contract's order (optional ones where they belong). */
function orderedPunch(p: MapPunch): MapPunch {
  return {
    dateTime: p.dateTime,
    dateMilliseconds: p.dateMilliseconds,
    timeZone: p.timeZone,
    transfer: p.transfer,
    ...(p.location ? { location: p.location } : {}),
    hasComments: p.hasComments,
    commentsCount: p.commentsCount,
    hasEdits: p.hasEdits,
    hasExceptions: p.hasExceptions,
    exceptionsCount: p.exceptionsCount,
    ...(p.geofenceMethod ? { geofenceMethod: p.geofenceMethod } : {}),
    jobName: p.jobName,
    knownPlaceName: p.knownPlaceName,
  };
}

function spansOf(entry: unknown): Loose[] {
  return list(record(entry).workedShifts).flatMap((shift) => list(record(shift).workedSpans).map(record));
}

function mapped(punch: unknown): MapPunch[] {
  const fields = record(punch);
  if (text(fields.punchDtm) === '' || fields.isPhantom === true) return [];
  const result = toMapPunch(punch);
  return result ? [result] : [];
}

function namesOf(request: MapRequest): Map<string, unknown> {
  return new Map((request.employees ?? []).map((e) => [text(e?.id), e?.fullName]));
}

function timecardUser(entry: unknown, names: Map<string, unknown>): MapUser {
  const userID = record(record(entry).employee).id;
  const spans = spansOf(entry);
  return {
    userID,
    fullName: names.get(text(userID)),
    inPunches: spans.flatMap((span) => mapped(span.startPunch)),
    outPunches: spans.flatMap((span) => mapped(span.endPunch)),
  };
}

/** The timecard map's contract from the page's request and the server's `tcResult`; not a list throws. */
export function buildTimecardContract(request: MapRequest, tcResult: unknown): TimecardContract {
  if (!Array.isArray(tcResult)) throw new TypeError('The timecard answer holds no list.');
  const names = namesOf(request);
  return {
    selectedPeriod: request.dateRange?.name,
    users: tcResult.map((entry) => timecardUser(entry, names)),
  };
}

/**
 * The same contract as `buildTimecardContract`, built a few users at a time with the page's thread
 * handed back between them: a site's map (150 employees over a month) is thousands of punches.
 */
export async function buildTimecardContractInSlices(
  request: MapRequest,
  tcResult: unknown,
): Promise<TimecardContract> {
  if (!Array.isArray(tcResult)) throw new TypeError('The timecard answer holds no list.');
  const names = namesOf(request);
  const users = await mapInSlices(tcResult, USERS_PER_SLICE, (entry) => timecardUser(entry, names));
  return { selectedPeriod: request.dateRange?.name, users };
}

/**
 * The contract's JSON text, `JSON.stringify(contract)` to the character; a timecard contract's users are
 * written a few at a time, with the page's thread handed back between them.
 */
export async function contractJson(contract: PunchTileContract | TimecardContract): Promise<string> {
  if (!('users' in contract)) return JSON.stringify(contract);
  // The members in the contract's own order: selectedPeriod (left out when it has no JSON form), users,
  // then the known places when they were added.
  const head = JSON.stringify({ selectedPeriod: contract.selectedPeriod }).slice(1, -1);
  const users = await jsonListInSlices(contract.users, USERS_PER_SLICE);
  const places =
    contract.knownPlaces === undefined ? '' : `,"knownPlaces":${JSON.stringify(contract.knownPlaces)}`;
  return `{${head}${head === '' ? '' : ','}"users":${users}${places}}`;
}

/** The org job ids of every worked span, first occurrence kept, in order. */
export function getOrgJobIds(tcResult: unknown): unknown[] {
  const ids: unknown[] = [];
  for (const span of list(tcResult).flatMap(spansOf)) {
    const job = span.orgJob === undefined || span.orgJob === null ? span.primaryOrgJob : span.orgJob;
    const id = record(job).id;
    if (id !== undefined && id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** True when some user has an in or out punch with a non-zero latitude. */
export function hasPlottableData(contract: Pick<TimecardContract, 'users'>): boolean {
  return contract.users.some((user) =>
    [...user.inPunches, ...user.outPunches].some((punch) => {
      const lat = punch.location?.lat;
      return lat !== undefined && lat !== null && Number(lat) !== 0;
    }),
  );
}

/** Marks in the page's storage that the person may see known-place areas. */
export function setMappingRadiusFACP(value: string): void {
  mappingDeps.setSessionStorage(MAPPING_USE_RADIUS, value);
}

/** The text in chunks for the native map: at most `size` units each, surrogate pairs kept whole. */
export function chunkText(value: string, size: number = DATA_CHUNK_SIZE): string[] {
  return chunkSubstr(value, size);
}
