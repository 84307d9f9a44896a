/*
 * Holds the sliced conversion and the sliced JSON writer to the results of their unsliced
 * counterparts, over the same generated rows. A single unreadable row has to turn the whole
 * conversion into null.
 */
import { describe, expect, it } from 'vitest';
import {
  convertRows,
  convertRowsInSlices,
  importBody,
  importBodyJson,
  PUNCHES_PER_SLICE,
} from './importBody';
import { zoneOffsets } from './localTime';

const ZONE = zoneOffsets(
  [
    {
      dateTimeBefore: '2026-03-08T02:00:00',
      dateTimeAfter: '2026-03-08T03:00:00',
      offsetBefore: { totalSeconds: -18000 },
      offsetAfter: { totalSeconds: -14400 },
    },
  ],
  -14400,
);
const START = Date.UTC(2026, 2, 7) / 1000;

/** Stored rows an hour apart across the change to daylight saving time, every third one untrusted. */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    punchXferJson: JSON.stringify({ employee: { id: '10231' }, punchDtm: 0, note: `n${i} "é"` }),
    punchTime: START + i * 60,
    punchValid: i % 3 === 0 ? 'false' : 'true',
  }));

describe('the import body in slices', () => {
  // Two full slices and a short last one: with 500 punches per slice this is 1007 rows, so the
  // joins between slices are covered.
  const many = PUNCHES_PER_SLICE * 2 + 7;

  it.each([0, 1, many])('converts %i rows as in one go, in store order', async (count) => {
    const sliced = await convertRowsInSlices(rows(count), ZONE);
    expect(sliced).toEqual(convertRows(rows(count), ZONE));
    expect(sliced).toHaveLength(count);
  });

  it('sends nothing when a row in a later slice cannot be read', async () => {
    const list: unknown[] = rows(many);
    // Index 503 lies in the second slice, so 503 rows are already converted when the bad one is
    // met; they must be dropped, not returned.
    list[PUNCHES_PER_SLICE + 3] = { punchXferJson: '{not json', punchTime: START, punchValid: 'true' };
    expect(await convertRowsInSlices(list, ZONE)).toBeNull();
  });

  it.each([0, 1, many])('writes the body of %i punches exactly as JSON.stringify does', async (count) => {
    const punches = convertRows(rows(count), ZONE) ?? [];
    // Compared as text, so member order and the escaped quotes in each note count too.
    expect(await importBodyJson(punches)).toBe(JSON.stringify(importBody(punches)));
  });
});
