// The figures `npm test` ends with: each stage's wall time and average core use, and the one closing
// line that counts the tests of every stage that runs them.
import { readFileSync } from 'node:fs';

export interface TestCounts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface StageResult {
  name: string;
  /** The stage's exit code (0: it passed). */
  code: number;
  wallSeconds: number;
  /** Processor time of the stage and everything it started, user and system. */
  cpuSeconds: number | null;
  /** The tests the stage ran, when it runs tests and its runner wrote its report. */
  counts?: TestCounts;
  /** False for a stage whose checks are not tests of the app (the bench's smoke run). */
  counted: boolean;
}

/** The processor time of this process's finished children and theirs, from Linux's /proc; null elsewhere. */
export function childCpuSeconds(stat = (): string => readFileSync('/proc/self/stat', 'utf8')): number | null {
  try {
    // The fields after the command name (which may hold spaces) start with the state, field 3.
    const fields = stat()
      .slice(stat().lastIndexOf(')') + 2)
      .split(' ');
    const [cutime, cstime] = [Number(fields[13]), Number(fields[14])];
    if (!Number.isFinite(cutime) || !Number.isFinite(cstime)) return null;
    // Clock ticks of 1/100 s, as Linux reports them to user space.
    return (cutime + cstime) / 100;
  } catch {
    return null;
  }
}

/** The counts of a Vitest JSON report; undefined for anything else. */
export function testCounts(report: unknown): TestCounts | undefined {
  if (typeof report !== 'object' || report === null) return undefined;
  const { numPassedTests, numFailedTests, numPendingTests, numTodoTests } = report as Record<string, unknown>;
  if (typeof numPassedTests !== 'number' || typeof numFailedTests !== 'number') return undefined;
  const skipped = [numPendingTests, numTodoTests].reduce<number>(
    (sum, n) => sum + (typeof n === 'number' ? n : 0),
    0,
  );
  return { passed: numPassedTests, failed: numFailedTests, skipped };
}

/**
 * The tests of the counted stages added up. A counted stage that failed without a failing test (lint,
 * a type error, a test file that could not load, a report never written) counts as one failure, so a
 * failed run never closes on "0 failed".
 */
export function totals(results: StageResult[]): TestCounts {
  const sum: TestCounts = { passed: 0, failed: 0, skipped: 0 };
  for (const result of results.filter((stage) => stage.counted)) {
    sum.passed += result.counts?.passed ?? 0;
    sum.skipped += result.counts?.skipped ?? 0;
    const failed = result.counts?.failed ?? 0;
    sum.failed += result.code !== 0 && failed === 0 ? 1 : failed;
  }
  return sum;
}

export function closingLine(results: StageResult[]): string {
  const { passed, failed, skipped } = totals(results);
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

const seconds = (value: number) => `${value.toFixed(1)} s`;
const minutes = (value: number) =>
  `${Math.floor(value / 60)} min ${String(Math.round(value % 60)).padStart(2, '0')} s`;

/** The stage table: wall time, average cores in use, outcome; the stages never reached named as such. */
export function stageTable(results: StageResult[], stageCount: number): string {
  const rows = results.map((result) => {
    const cores =
      result.cpuSeconds === null || result.wallSeconds <= 0
        ? ''
        : (result.cpuSeconds / result.wallSeconds).toFixed(1);
    const tests = result.counts ? `${result.counts.passed} passed, ${result.counts.failed} failed` : '';
    return [
      result.name,
      seconds(result.wallSeconds),
      cores,
      result.code === 0 ? 'ok' : `FAILED (exit ${result.code})`,
      tests,
    ];
  });
  const wall = results.reduce((sum, result) => sum + result.wallSeconds, 0);
  const cpu = results.every((result) => result.cpuSeconds !== null)
    ? results.reduce((sum, result) => sum + (result.cpuSeconds ?? 0), 0)
    : null;
  rows.push(['total', minutes(wall), cpu === null || wall <= 0 ? '' : (cpu / wall).toFixed(1), '', '']);
  if (results.length < stageCount)
    rows.push([`(${stageCount - results.length} later stage(s) not run)`, '', '', '', '']);
  const header = ['stage', 'wall time', 'cores', 'outcome', 'tests'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        column === 1 || column === 2 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}
