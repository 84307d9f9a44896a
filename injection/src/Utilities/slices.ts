// Long work in a tenant page cut into slices, with the page's thread handed back between them, so that
// taps, rendering and bridge callbacks are not held up behind one long task (a map of a whole site, a
// submission of thousands of punches). The work and its results stay exactly what they were in one go.

interface PageScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the page: through the page's task scheduler where it has one (no
 * clamping, the work keeps its place ahead of new timers), else through a zero-delay timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Calls `work` on the items in order, `size` at a time, with a later task between two slices (none
 * before the first, none after the last). Stops at the first `false` and then answers false.
 */
export async function eachInSlices<T>(
  items: readonly T[],
  size: number,
  work: (item: T, index: number) => boolean | void,
): Promise<boolean> {
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await nextTask();
    const end = Math.min(start + size, items.length);
    for (let index = start; index < end; index++) if (work(items[index], index) === false) return false;
  }
  return true;
}

/** `items.map(work)`, in slices as `eachInSlices` makes them. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T, index: number) => R,
): Promise<R[]> {
  const results: R[] = [];
  await eachInSlices(items, size, (item, index) => void results.push(work(item, index)));
  return results;
}

/** The JSON text of a list, `JSON.stringify(items)` to the character, made in slices. */
export async function jsonListInSlices(items: readonly unknown[], size: number): Promise<string> {
  const slices: unknown[][] = [];
  for (let start = 0; start < items.length; start += size) slices.push(items.slice(start, start + size));
  // A slice as a list of its own: each element reads exactly as in the whole list (undefined as null).
  const pieces = await mapInSlices(slices, 1, (slice) => JSON.stringify(slice).slice(1, -1));
  return `[${pieces.join(',')}]`;
}
