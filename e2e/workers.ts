// How many end-to-end workers the machine takes. Each worker drives one Chromium with a page or two and
// serves its own simulator; most of its time is spent waiting on the app's own pauses, so a worker uses
// well under one core, and the runs stay within the machine with one worker for every four cores out of
// three (one core is left to the runner). Each needs about 1.5 GiB of memory at its peak (a browser with
// a few phones open, the server, the worker's Node), so memory caps the count too. E2E_WORKERS overrides.
import { availableParallelism, totalmem } from 'node:os';

const GIB = 1024 ** 3;
/** Memory one worker needs at its peak. */
export const WORKER_MEMORY_BYTES = 1.5 * GIB;

export function e2eWorkers(
  cores = availableParallelism(),
  memoryBytes = totalmem(),
  setting = process.env.E2E_WORKERS,
): number {
  const chosen = Number(setting);
  if (setting && Number.isInteger(chosen) && chosen > 0) return chosen;
  const byCores = Math.floor(((cores - 1) * 3) / 4);
  const byMemory = Math.floor(memoryBytes / WORKER_MEMORY_BYTES);
  return Math.max(1, Math.min(byCores, byMemory));
}

/**
 * The phones (browser contexts) a native-failure file runs at once: its runs mostly wait on the app,
 * so a few share the worker, more on a larger machine.
 */
export function nativeFailurePhones(cores = availableParallelism()): number {
  return Math.max(2, Math.min(4, Math.floor(cores / 4)));
}
