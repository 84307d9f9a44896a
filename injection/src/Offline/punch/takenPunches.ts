// The stored punches the tenant has already answered for, remembered in the page's persistent storage
// from the moment its answer arrives until the native store has deleted them. The delete is a native
// call that is not awaited: an app killed before the native side applies it finds the same punches
// stored at the next login, and without this record would submit them a second time. The record is
// written in the same task as the answer (page storage is written at once, with no native call), so no
// kill can fall between the two.
//
// A punch is known by its store time and a digest of its body: the body itself (places, transfers)
// is not copied into page storage.
import { getLocalStorage, removeSessionStorage, setSessionStorage } from '../../../../bridge/pageStorage';
import { readStoredPunchRow } from '../../../../bridge/offlinePunch';

export const TAKEN_PUNCHES_KEY = 'offlinePunchesAnswered';

/** The tenant's answer for the punches: taken, partly taken, or never to be taken. */
export type AnsweredOutcome = 'success' | 'partial' | 'neverTaken';

export interface AnsweredPunches {
  outcome: AnsweredOutcome;
  punches: string[];
}

const OUTCOMES: readonly string[] = ['success', 'partial', 'neverTaken'];

/** FNV-1a, 32 bits, as hex: a short digest to tell two punch bodies apart, not a secret. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let at = 0; at < text.length; at++) {
    hash ^= text.charCodeAt(at);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A stored row's mark: its store time and the digest of its body; null for a row that cannot be read. */
export function punchMark(row: unknown): string | null {
  const read = readStoredPunchRow(row);
  return read ? `${read.punchTime}:${digest(read.punchXferJson)}` : null;
}

export function rememberAnswered(rows: readonly unknown[], outcome: AnsweredOutcome): void {
  const punches = rows.map(punchMark).filter((mark): mark is string => mark !== null);
  setSessionStorage(TAKEN_PUNCHES_KEY, JSON.stringify({ outcome, punches } satisfies AnsweredPunches));
}

export function forgetAnswered(): void {
  removeSessionStorage(TAKEN_PUNCHES_KEY);
}

export function readAnswered(): AnsweredPunches | null {
  const text = getLocalStorage(TAKEN_PUNCHES_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<AnsweredPunches> | null;
    if (!value || !OUTCOMES.includes(value.outcome as string) || !Array.isArray(value.punches)) return null;
    return { outcome: value.outcome as AnsweredOutcome, punches: value.punches.map(String) };
  } catch {
    return null;
  }
}

/**
 * The stored rows split into those the tenant has already answered for and those it has not seen. Each
 * mark answers for one row only, so a punch stored twice with the same time and body is sent once per
 * copy not yet answered.
 */
export function splitAnswered(
  rows: readonly unknown[],
  answered: AnsweredPunches | null,
): { fresh: unknown[]; done: unknown[] } {
  const left = new Map<string, number>();
  for (const mark of answered?.punches ?? []) left.set(mark, (left.get(mark) ?? 0) + 1);
  const fresh: unknown[] = [];
  const done: unknown[] = [];
  for (const row of rows) {
    const mark = punchMark(row);
    const times = mark === null ? 0 : (left.get(mark) ?? 0);
    if (mark !== null && times > 0) {
      left.set(mark, times - 1);
      done.push(row);
    } else fresh.push(row);
  }
  return { fresh, done };
}
