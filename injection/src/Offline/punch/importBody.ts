// The punch import body built from the stored punch rows: each punch body as the tile wrote it, with its
// local time and whether the store trusted the phone's clock for it.
import { readStoredPunchRow, type StoredPunchRow } from '../../../../bridge/offlinePunch';
import { localPunchTime, type ZoneOffsets } from './localTime';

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

/** Every row converted, or null when one of them cannot be read (then nothing is sent). */
export function convertRows(rows: readonly unknown[], zone: ZoneOffsets): ConvertedPunch[] | null {
  const converted: ConvertedPunch[] = [];
  for (const entry of rows) {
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
    converted.push({
      punch: { ...(body as Record<string, unknown>), punchDtm, unverifiedPunchTime: !row.punchValid },
      punchSeconds: row.punchTime,
      offset,
    });
  }
  return converted;
}

export function importBody(punches: readonly ConvertedPunch[]): PunchImportBody {
  return {
    punches: punches.map((entry) => entry.punch),
    useTransactionAssistant: 'true',
    functionArea: 'OFFLINE_DATA',
    managerRole: 'false',
  };
}
