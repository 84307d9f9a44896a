// The punch import body built from the stored punch rows: each punch body as the tile wrote it, with its
// local time and whether the store trusted the phone's clock for it.
import { readStoredPunchRow, type StoredPunchRow } from '../../../../bridge/offlinePunch';
import { eachInSlices, jsonListInSlices } from '../../Utilities/slices';
import { localPunchTime, type ZoneOffsets } from './localTime';

/** Punches converted or written out in one task of the page before its thread is handed back. */
export const PUNCHES_PER_SLICE = 500;

export interface SubmittedPunch extends Record<string, unknown> {
  punchDtm: string;
  unverifiedPunchTime: boolean;
}

export interface PunchImportBody {
  punches: SubmittedPunch[];
  useTransactionAssistant: 'true';
  functionArea: 'OFFLINE_DATA';
  managerRole: 'false';
}

/** One converted punch, with the figures its log lines name. */
export interface ConvertedPunch {
  punch: SubmittedPunch;
  punchSeconds: number;
  offset: number;
}

/**
 * The stored rows as read from GET_OFFLINE_PUNCHES: a list, or null when the answer is not a JSON list.
 * The empty text is the empty list.
 */
export function readRowList(text: string): unknown[] | null {
  if (text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** One stored row converted; null when it cannot be read. */
function convertRow(entry: unknown, zone: ZoneOffsets): ConvertedPunch | null {
  const row: StoredPunchRow | null = readStoredPunchRow(entry);
  if (!row) return null;
  let body: unknown;
  try {
    body = JSON.parse(row.punchXferJson);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { punchDtm, offset } = localPunchTime(zone, row.punchTime);
  return {
    punch: { ...(body as Record<string, unknown>), punchDtm, unverifiedPunchTime: !row.punchValid },
    punchSeconds: row.punchTime,
    offset,
  };
}

/** Every row converted, or null when one of them cannot be read (then nothing is sent). */
export function convertRows(rows: readonly unknown[], zone: ZoneOffsets): ConvertedPunch[] | null {
  const converted: ConvertedPunch[] = [];
  for (const entry of rows) {
    const punch = convertRow(entry, zone);
    if (!punch) return null;
    converted.push(punch);
  }
  return converted;
}

/** The stored rows sorted by whether they can be read whole: the readable ones converted, in order. */
export interface SortedRows {
  /** The rows that can be read, in store order. */
  rows: unknown[];
  /** Their converted punches, one per row of `rows`. */
  punches: ConvertedPunch[];
  /** The rows that cannot be read, as stored, in store order. */
  unreadable: unknown[];
}

/**
 * Converts the rows a slice at a time, with the page's thread handed back between slices (a phone may
 * hold thousands of punches), and sets aside every row that cannot be read.
 */
export async function sortRowsInSlices(rows: readonly unknown[], zone: ZoneOffsets): Promise<SortedRows> {
  const sorted: SortedRows = { rows: [], punches: [], unreadable: [] };
  await eachInSlices(rows, PUNCHES_PER_SLICE, (entry) => {
    const punch = convertRow(entry, zone);
    if (!punch) sorted.unreadable.push(entry);
    else {
      sorted.rows.push(entry);
      sorted.punches.push(punch);
    }
  });
  return sorted;
}

/** `convertRows` a slice at a time: every row converted, or null when one of them cannot be read. */
export async function convertRowsInSlices(
  rows: readonly unknown[],
  zone: ZoneOffsets,
): Promise<ConvertedPunch[] | null> {
  const sorted = await sortRowsInSlices(rows, zone);
  return sorted.unreadable.length === 0 ? sorted.punches : null;
}

export function importBody(punches: readonly ConvertedPunch[]): PunchImportBody {
  return {
    punches: punches.map((entry) => entry.punch),
    useTransactionAssistant: 'true',
    functionArea: 'OFFLINE_DATA',
    managerRole: 'false',
  };
}

/** `JSON.stringify(importBody(punches))` to the character, the punches written a slice at a time. */
export async function importBodyJson(punches: readonly ConvertedPunch[]): Promise<string> {
  const { punches: _, ...rest } = importBody([]);
  const list = await jsonListInSlices(
    punches.map((entry) => entry.punch),
    PUNCHES_PER_SLICE,
  );
  return `{"punches":${list},${JSON.stringify(rest).slice(1)}`;
}
