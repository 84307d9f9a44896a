/*
 * Checks the figures that close an `npm test` run by calling the report functions directly on
 * hand-built stage results. No stage is run and /proc is not read: `childCpuSeconds` takes its
 * stat text from a function the test passes in.
 */
import { describe, expect, it } from 'vitest';
import { childCpuSeconds, closingLine, stageTable, testCounts, type StageResult } from './testReport';

/**
 * Each stage built here takes 10 s of wall time and 25 s of processor time, so its table row shows
 * 25 / 10 = 2.5 cores. With `counted` left true, a non-zero code without a failing test adds one
 * failure.
 */
const stage = (name: string, code: number, counts?: StageResult['counts'], counted = true): StageResult => ({
  name,
  code,
  wallSeconds: 10,
  cpuSeconds: 25,
  counts,
  counted,
});

describe('the closing line of npm test', () => {
  it.each([
    [
      'every stage passed: the unit and end-to-end tests added up, the bench not counted',
      [
        stage('lint', 0),
        stage('unit', 0, { passed: 1800, failed: 0, skipped: 0 }),
        stage('end-to-end', 0, { passed: 160, failed: 0, skipped: 0 }),
        stage('bench smoke', 0, undefined, false),
      ],
      '1960 passed, 0 failed',
    ],
    [
      'failing tests are counted as they are',
      [stage('unit', 1, { passed: 1798, failed: 2, skipped: 3 })],
      '1798 passed, 2 failed, 3 skipped',
    ],
    ['lint failed before any test ran', [stage('lint', 1)], '0 passed, 1 failed'],
    [
      'a test run that failed without a failing test (a file that did not load)',
      [stage('unit', 1, { passed: 10, failed: 0, skipped: 0 })],
      '10 passed, 1 failed',
    ],
    [
      'a failed bench smoke run is not a test',
      [stage('bench smoke', 1, undefined, false)],
      '0 passed, 0 failed',
    ],
  ])('%s', (_title, results, line) => {
    expect(closingLine(results)).toBe(line);
    expect(line).toMatch(/^\d+ passed, \d+ failed(, \d+ skipped)?$/);
  });
});

describe('the stage table', () => {
  it('shows every stage run with its wall time, cores and outcome, the total, and the stages not reached', () => {
    const table = stageTable([stage('lint', 0), stage('types', 2)], 6).split('\n');
    expect(table[0]).toMatch(/^stage\s+wall time\s+cores\s+outcome\s+tests$/);
    expect(table[1]).toMatch(/^lint\s+10\.0 s\s+2\.5\s+ok$/);
    expect(table[2]).toMatch(/^types\s+10\.0 s\s+2\.5\s+FAILED \(exit 2\)$/);
    // The cores of the total come from the sums, 50 s over 20 s, not from averaging the rows.
    expect(table[3]).toMatch(/^total\s+0 min 20 s\s+2\.5$/);
    // Six stages were planned and two have results: 6 - 2 = 4.
    expect(table[4]).toBe('(4 later stage(s) not run)');
  });
});

describe('the counts of a test report', () => {
  it.each([
    [
      { numPassedTests: 5, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 },
      { passed: 5, failed: 1, skipped: 3 },
    ],
    [{ numPassedTests: 5 }, undefined],
    ['not a report', undefined],
    [null, undefined],
  ])('%j gives %j', (report, counts) => {
    expect(testCounts(report)).toEqual(counts);
  });
});

describe('the processor time of the finished children', () => {
  it("reads the children's user and system ticks after a command name with spaces", () => {
    // pid (comm) state ppid ... utime stime cutime cstime: fields 14-17, cutime 250 and cstime 50 ticks.
    const stat = '42 (node test run) S 1 42 42 0 -1 4194304 100 200 0 0 11 12 250 50 20 0 1 0 5 0 0';
    // (250 + 50) ticks / 100 = 3 s. The process's own 11 and 12 ticks stay out of the sum.
    expect(childCpuSeconds(() => stat)).toBe(3);
  });

  it('is unknown where there is no such file', () => {
    expect(
      childCpuSeconds(() => {
        throw new Error('ENOENT');
      }),
    ).toBeNull();
  });
});
