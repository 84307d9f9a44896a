/*
 * Checks the pure arithmetic and text steps behind the bench's report: the median of several
 * loads, the verdict on a row against its target, the printed line, and the longest task found in
 * a trace. Rows and trace events are written out by hand, so each expected figure can be worked
 * out from the literals beside it.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, median, targetMet, unmet, type Row } from './table';
import { longestRunTaskMs, type TraceEvent } from './browser';

describe('the bench table', () => {
  // The four-value case sorts to 1, 2, 3, 4 and averages the middle pair, (2 + 3) / 2 = 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  const shell = (value: number, reference: number): Row => ({
    label: 'first screen',
    value,
    unit: 'ms',
    reference: { value: reference, name: 'plain page' },
    target: { of: 'ratio', limit: 1.3 },
  });

  // The limit itself counts as met: 65 / 50 is 1.3, and 30 KiB equals its limit. A reference of 0
  // yields no ratio, so the row is neither met nor unmet.
  it.each([
    ['within the ratio', shell(65, 50), true],
    ['over the ratio', shell(70, 50), false],
    ['without a reference figure', shell(70, 0), undefined],
    [
      'within a size limit',
      { label: 'scripts', value: 30, unit: 'KiB', target: { of: 'value', limit: 30 } },
      true,
    ],
  ] as [string, Row, boolean | undefined][])('%s: %s', (_name, row, met) => {
    expect(targetMet(row)).toBe(met);
  });

  it('prints the figure, the ratio to its reference and the verdict on one line', () => {
    const lines = formatTable([{ title: 'Shell', rows: [shell(70, 50)] }]);
    // Each section starts with a blank line, so the title is at index 1 and the first row at index
    // 2.
    expect(lines[1]).toBe('Shell');
    expect(lines[2]).toMatch(/first screen\s+70\.0 ms\s+1\.40× plain page\s+≤ 1\.3× NOT MET$/);
    // 60 / 50 = 1.2 passes and 70 / 50 = 1.4 does not, which leaves one row.
    expect(unmet([{ rows: [shell(70, 50), shell(60, 50)] }])).toHaveLength(1);
  });
});

describe('the longest main-thread task of a trace', () => {
  it('takes the longest task of the page threads, not of the browser', () => {
    const events: TraceEvent[] = [
      { name: 'thread_name', ph: 'M', pid: 2, tid: 7, args: { name: 'CrRendererMain' } },
      { name: 'thread_name', ph: 'M', pid: 1, tid: 1, args: { name: 'CrBrowserMain' } },
      { name: 'RunTask', ph: 'X', pid: 2, tid: 7, dur: 12_500 },
      { name: 'RunTask', ph: 'X', pid: 2, tid: 7, dur: 40_000 },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 1, dur: 90_000 },
    ];
    // The 90,000 belongs to the browser's thread, matched by pid and tid, so the page's 40,000 µs
    // wins and comes back as 40 ms.
    expect(longestRunTaskMs(events)).toBe(40);
  });
});
