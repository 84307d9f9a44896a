/*
 * Checks the sizing formulas for workers and phones. Cores, memory and the setting are passed in,
 * so the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers, nativeFailurePhones, WORKER_MEMORY_BYTES } from './workers';

const GIB = 1024 ** 3;

describe('the end-to-end worker count', () => {
  it.each([
    ['15 cores, 24 GiB', 15, 24 * GIB, '', 10],
    ['8 cores, 24 GiB', 8, 24 * GIB, '', 5],
    ['memory is the limit', 15, 6 * GIB, '', 4],
    ['a single core still runs', 1, 24 * GIB, '', 1],
    ['too little memory for one still runs one', 8, GIB, '', 1],
    ['E2E_WORKERS decides', 15, 24 * GIB, '3', 3],
    ['an E2E_WORKERS that is not a count is ignored', 8, 24 * GIB, 'many', 5],
  ])('%s: %i cores, %i bytes, setting %s -> %i', (_title, cores, memory, setting, workers) => {
    // 15 cores give floor(14 * 3 / 4) = 10; 6 GiB at 1.5 GiB each give 4.
    expect(e2eWorkers(cores, memory, setting)).toBe(workers);
  });

  it('keeps every worker within the memory at its peak', () => {
    // 64 cores would allow 47 workers, so memory decides in each case.
    for (const memory of [4, 8, 16, 24, 64].map((gib) => gib * GIB))
      expect(e2eWorkers(64, memory, '') * WORKER_MEMORY_BYTES).toBeLessThanOrEqual(memory);
  });
});

describe('the phones of a native-failure file', () => {
  it.each([
    [4, 2],
    [8, 2],
    [15, 3],
    [32, 4],
  ])('%i cores: %i phones', (cores, phones) => {
    // A quarter of the cores, held between 2 and 4.
    expect(nativeFailurePhones(cores)).toBe(phones);
  });
});
