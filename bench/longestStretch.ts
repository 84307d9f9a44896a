// The longest stretch a piece of asynchronous work held Node's one thread, as a page's main thread would
// see it: a ticker on the event loop notes the time at every turn, and the widest gap between two turns
// (from the start of the work on) is the longest task the work made.
import { performance } from 'node:perf_hooks';

export async function longestStretch(
  work: () => Promise<unknown>,
): Promise<{ ms: number; longestMs: number }> {
  let running = true;
  let last = performance.now();
  let longest = 0;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  const began = performance.now();
  last = began;
  setImmediate(tick);
  await work();
  const ms = performance.now() - began;
  running = false;
  tick();
  return { ms, longestMs: longest };
}

/**
 * Runs the work with the page's task scheduler in place, as Chromium has it: the layer's slices then
 * yield through it (here: to the next turn of Node's event loop) rather than through a timer, whose
 * 1 ms floor in Node would add idle time that a page does not see.
 */
export async function withPageScheduler<T>(work: () => Promise<T>): Promise<T> {
  const scope = globalThis as { scheduler?: unknown };
  const before = scope.scheduler;
  scope.scheduler = { yield: () => new Promise<void>((resolve) => setImmediate(resolve)) };
  try {
    return await work();
  } finally {
    scope.scheduler = before;
  }
}
