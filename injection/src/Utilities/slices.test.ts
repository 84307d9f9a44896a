/*
 * Checks that work done in slices gives the same results as work done in one go, and that other
 * tasks get their turn in between. Fake timers make the hand-over visible step by step, a stubbed
 * scheduler counts the yields, and the JSON text is compared with that of `JSON.stringify`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachInSlices, jsonListInSlices, mapInSlices } from './slices';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

afterEach(() => {
  vi.useRealTimers();
});

describe('eachInSlices', () => {
  it('does one slice per task, in order, and lets other tasks run between slices', async () => {
    vi.useFakeTimers();
    const seen: (number | string)[] = [];
    // Queued before the work starts, so it stands ahead of the timer that `eachInSlices` sets
    // after its first slice.
    setTimeout(() => seen.push('other task'), 0);
    const done = eachInSlices(range(25), 10, (item) => void seen.push(item));
    // The first slice runs inside the call itself, before any await, so ten items are already
    // there.
    expect(seen).toEqual(range(10));
    // A zero-delay timer set while timers run is due a millisecond later under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([...range(10), 'other task', ...range(20).slice(10)]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(seen).toEqual([...range(10), 'other task', ...range(25).slice(10)]);
  });

  it('stops at the first false and answers false', async () => {
    const seen: number[] = [];
    // Item 13 is recorded before the callback answers false, so the list holds 0 to 13, fourteen
    // items.
    const whole = await eachInSlices(range(25), 10, (item) => (seen.push(item), item !== 13));
    expect(whole).toBe(false);
    expect(seen).toEqual(range(14));
  });

  it('uses the page scheduler where there is one', async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    try {
      expect(await mapInSlices(range(5), 2, (item) => item * 2)).toEqual([0, 2, 4, 6, 8]);
      // Five items in twos start at 0, 2 and 4; a yield comes before the second and third slice
      // only.
      expect(yielded).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('jsonListInSlices', () => {
  it.each([
    ['an empty list', []],
    ['one element', [{ a: 1 }]],
    ['elements without a JSON form', [undefined, () => 1, 'x', null]],
    ['more than one slice', range(23).map((i) => ({ id: i, name: `n${i}`, list: [i, `é"\\${i}`] }))],
  ])('writes %s exactly as JSON.stringify does', async (_case, items: unknown[]) => {
    expect(await jsonListInSlices(items, 10)).toBe(JSON.stringify(items));
  });
});
