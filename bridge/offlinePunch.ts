// The offline punch data both contexts share: the session record the offline subsystem writes, the punch
// body and the record saved with SAVE_OFFLINE_PUNCH, the stored punch rows read back for submission, and
// the readers of the JSON texts the native store keeps (access points, recent transfers, last punch).
import type { WifiLocation } from './vlmUtilities';

export interface MobileExtras {
  extendedAuth: string;
  punchLocalAuth: string;
}

/** The value of CURRENT_SESSION. */
export interface SessionRecord {
  serverUrl: string;
  personName: string;
  personId: string;
  serverTime: number | string;
  offlineUser: string;
  fullURL: string;
  userName: string;
  mobileExtras: MobileExtras;
}

/** One entry of a server's offline users, as the native store lists it. */
export interface OfflineUserEntry {
  personName: string;
  personId: string | number;
  userName?: string;
  mobileExtras?: Partial<MobileExtras>;
}

export const DEFAULT_MOBILE_EXTRAS: MobileExtras = { extendedAuth: 'false', punchLocalAuth: 'notrequired' };

/** The session record of a person chosen on the offline entry screen, on the server host `serverUrl`. */
export function offlineSessionFor(entry: OfflineUserEntry, serverUrl: string): SessionRecord {
  return {
    serverUrl,
    personName: entry.personName,
    personId: String(entry.personId),
    serverTime: '',
    offlineUser: 'true',
    fullURL: '',
    userName: entry.userName ?? '',
    mobileExtras: entry.mobileExtras
      ? {
          extendedAuth: entry.mobileExtras.extendedAuth ?? DEFAULT_MOBILE_EXTRAS.extendedAuth,
          punchLocalAuth: entry.mobileExtras.punchLocalAuth ?? DEFAULT_MOBILE_EXTRAS.punchLocalAuth,
        }
      : { ...DEFAULT_MOBILE_EXTRAS },
  };
}

/** What an online login knows of the person and the page. */
export interface OnlineLogin {
  /** Host name of the tenant page. */
  host: string;
  /** Origin of the tenant page. */
  origin: string;
  tenantId: string;
  firstName: string;
  lastName: string;
  personId: string | number;
  serverTime: number | string;
  userName: string;
  offlineReady: boolean;
  extendedAuth: boolean;
  punchLocalAuth: string;
}

/** The session record an online login stores. */
export function onlineSessionFor(login: OnlineLogin): SessionRecord {
  return {
    serverUrl: login.host,
    personName: `${login.lastName}, ${login.firstName}`,
    personId: String(login.personId),
    serverTime: login.serverTime,
    offlineUser: login.offlineReady ? 'true' : 'false',
    fullURL: login.tenantId !== '' ? `${login.origin}?tenantId=${login.tenantId}` : login.origin,
    userName: login.userName,
    mobileExtras: {
      extendedAuth: login.extendedAuth ? 'true' : 'false',
      punchLocalAuth: login.punchLocalAuth.toLowerCase(),
    },
  };
}

/** A JSON record text, or null for the empty text, "null" and anything that is not a JSON object. */
export function readJsonRecord(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A JSON list text; the empty text, "null" and anything unreadable count as the empty list. */
export function readJsonList(text: string): unknown[] {
  if (text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The stored session record, or null when nobody is signed in or the record lacks what a punch needs
 * (the person's id).
 */
export function readSessionRecord(text: string): SessionRecord | null {
  const record = readJsonRecord(text);
  if (record === null) return null;
  const personId = record.personId;
  if ((typeof personId !== 'string' && typeof personId !== 'number') || String(personId) === '') return null;
  const extras =
    typeof record.mobileExtras === 'object' && record.mobileExtras !== null ? record.mobileExtras : {};
  const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    serverUrl: textOf(record.serverUrl),
    personName: textOf(record.personName),
    personId: String(personId),
    serverTime: typeof record.serverTime === 'number' ? record.serverTime : textOf(record.serverTime),
    offlineUser: textOf(record.offlineUser),
    fullURL: textOf(record.fullURL),
    userName: textOf(record.userName),
    mobileExtras: {
      extendedAuth: textOf((extras as Record<string, unknown>).extendedAuth) || 'false',
      punchLocalAuth: textOf((extras as Record<string, unknown>).punchLocalAuth) || 'notrequired',
    },
  };
}

/** Access point names of a stored access point list. */
export function accessPointNames(text: string): string[] {
  return readJsonList(text).flatMap((entry) =>
    typeof entry === 'object' && entry !== null && typeof (entry as { name?: unknown }).name === 'string'
      ? [(entry as { name: string }).name]
      : [],
  );
}

export const CANCEL_DEDUCT_ACCESS = 'TS_CANCEL_MEAL_DEDUCTS';
export const LOCATION_ACCESS = 'EMPLOYEE_LOCATION_RECORD_DATA';

/** A recent transfer as stored: `transferString` and `orgJob`, further fields passed through. */
export interface RecentTransfer {
  transferString: string;
  orgJob: Record<string, unknown>;
  [field: string]: unknown;
}

/** The stored recent transfers; entries without a text `transferString` are left out. */
export function readRecentTransfers(text: string): RecentTransfer[] {
  return readJsonList(text).flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const fields = entry as Record<string, unknown>;
    if (typeof fields.transferString !== 'string') return [];
    const orgJob = typeof fields.orgJob === 'object' && fields.orgJob !== null ? fields.orgJob : {};
    return [{ ...fields, transferString: fields.transferString, orgJob: orgJob as Record<string, unknown> }];
  });
}

/** The stored last punch: `punchDtm` (local, without zone) and the zone's name, when present. */
export interface LastPunchRecord {
  punchDtm?: string;
  timeZoneName: string;
}

export function readLastPunch(text: string): LastPunchRecord {
  const record = readJsonRecord(text);
  if (record === null) return { timeZoneName: '' };
  const zone = record.timeZone;
  const timeZoneName =
    typeof zone === 'object' && zone !== null && typeof (zone as { name?: unknown }).name === 'string'
      ? (zone as { name: string }).name
      : '';
  return typeof record.punchDtm === 'string' && record.punchDtm !== ''
    ? { punchDtm: record.punchDtm, timeZoneName }
    : { timeZoneName };
}

/**
 * The lower-case timestamp form: ISO 8601 with milliseconds, letters lower-cased, no zone letter
 * ("2026-03-03t12:00:00.000").
 */
export function lowerCaseTimestamp(date: Date): string {
  return date.toISOString().toLowerCase().replace(/z$/, '');
}

export type LocationType = 'FINE' | 'COARSE';

/** A captured position, as location capture hands it over. */
export interface CapturedPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  locationType: LocationType;
}

export interface PunchGeoLocation {
  accuracy?: number;
  latitude?: number;
  longitude?: number;
  deviceId?: string;
  locationType?: LocationType;
  unverified?: boolean;
  outsideOfGeofence?: boolean;
  updateTime?: string;
  wifi?: { bssid: string | undefined; ssid: string | undefined };
}

/** The body of one punch; submission replaces `punchDtm` and `unverifiedPunchTime`. */
export interface PunchBody {
  employee: { id: string };
  punchDtm: number | string;
  unverifiedPunchTime: boolean;
  transfer?: { transferString: string };
  punchGeoLocation?: PunchGeoLocation;
  isCancelDeduct?: true;
}

export interface PunchInput {
  personId: string;
  /** The chosen recent transfer; "" for none. */
  transferString: string;
  /** The captured position; absent when none was obtained. */
  position?: CapturedPosition;
  /** The Wi-Fi reading; it counts only when it carries an `ssid` field. */
  wifi: WifiLocation;
  cancelDeduction: boolean;
  /** The phone's current time, stamped as the position's `updateTime`. */
  now: Date;
}

/** Builds the punch body with its fields in the order the server reads them. */
export function buildPunchBody(input: PunchInput): PunchBody {
  const body: PunchBody = {
    employee: { id: String(input.personId) },
    punchDtm: 0,
    unverifiedPunchTime: true,
  };
  if (input.transferString !== '') body.transfer = { transferString: input.transferString };
  let geo: PunchGeoLocation | undefined;
  if (input.position) {
    const { accuracy, latitude, longitude, locationType } = input.position;
    geo = {
      accuracy,
      latitude,
      longitude,
      deviceId: '',
      locationType,
      unverified: false,
      outsideOfGeofence: false,
      updateTime: lowerCaseTimestamp(input.now),
    };
  }
  if ('ssid' in input.wifi) {
    geo ??= {};
    geo.wifi = { bssid: input.wifi.bssid, ssid: input.wifi.ssid };
  }
  if (geo) body.punchGeoLocation = geo;
  if (input.cancelDeduction) body.isCancelDeduct = true;
  return body;
}

/** The record handed to SAVE_OFFLINE_PUNCH: the body as JSON text, and nothing else. */
export function offlinePunchRecord(body: PunchBody): { punchXferJson: string } {
  return { punchXferJson: JSON.stringify(body) };
}

/** A stored punch as read back for submission. */
export interface StoredPunchRow {
  punchXferJson: string;
  /** Seconds since 1970 UTC at which the store saved it. */
  punchTime: number;
  /** True when the store trusted the phone time of the punch ("true" or "yes"). */
  punchValid: boolean;
}

function readPunchTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * One stored row; null when it carries no punch text or a `punchTime` that is neither a number nor a
 * text of digits.
 */
export function readStoredPunchRow(row: unknown): StoredPunchRow | null {
  if (typeof row !== 'object' || row === null) return null;
  const fields = row as Record<string, unknown>;
  if (typeof fields.punchXferJson !== 'string') return null;
  const punchTime = readPunchTime(fields.punchTime);
  if (punchTime === null) return null;
  return {
    punchXferJson: fields.punchXferJson,
    punchTime,
    punchValid: fields.punchValid === 'true' || fields.punchValid === 'yes',
  };
}

/** The answer of GET_OFFLINE_PUNCHES: the readable rows in store order, and the rows refused. */
export function readStoredPunchRows(text: string): { rows: StoredPunchRow[]; refused: unknown[] } {
  const rows: StoredPunchRow[] = [];
  const refused: unknown[] = [];
  for (const entry of readJsonList(text)) {
    const row = readStoredPunchRow(entry);
    if (row) rows.push(row);
    else refused.push(entry);
  }
  return { rows, refused };
}
