// The bench's one table: every figure a median over the loads of one run, beside it the ratio to its
// reference, and each target as met or not.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type Unit = 'ms' | 'KiB' | 'MiB' | 'calls';

export interface Row {
  label: string;
  value: number;
  unit: Unit;
  /** The reference's value and name, for the ratio column. */
  reference?: { value: number; name: string };
  /** The target this row is held to. */
  target?: Target;
}

/** A target: the figure (or its ratio to the reference) at most `limit`. */
export interface Target {
  of: 'value' | 'ratio';
  limit: number;
}

export function ratio(row: Row): number | undefined {
  if (!row.reference || row.reference.value <= 0) return undefined;
  return row.value / row.reference.value;
}

/** True, false, or undefined when the row has no target (or no ratio to judge it by). */
export function targetMet(row: Row): boolean | undefined {
  if (!row.target) return undefined;
  const figure = row.target.of === 'value' ? row.value : ratio(row);
  return figure === undefined ? undefined : figure <= row.target.limit;
}

function figure(value: number, unit: Unit): string {
  if (unit === 'calls') return `${Math.round(value)} calls`;
  return `${value.toFixed(unit === 'ms' && value >= 100 ? 0 : 1)} ${unit}`;
}

function targetText(target: Target, unit: Unit): string {
  return target.of === 'ratio' ? `≤ ${target.limit}×` : `≤ ${figure(target.limit, unit)}`;
}

/** The table as text lines: section headings, then one line per row. */
export function formatTable(sections: readonly { title: string; rows: readonly Row[] }[]): string[] {
  const lines: string[] = [];
  for (const section of sections) {
    lines.push('', section.title);
    for (const row of section.rows) {
      const r = ratio(row);
      const against = row.reference
        ? `${r === undefined ? '-' : `${r.toFixed(2)}×`} ${row.reference.name}`
        : '';
      const met = targetMet(row);
      const verdict =
        row.target === undefined
          ? ''
          : `${targetText(row.target, row.unit)} ${met === undefined ? 'not judged' : met ? 'met' : 'NOT MET'}`;
      lines.push(
        `  ${row.label.padEnd(44)} ${figure(row.value, row.unit).padStart(11)}  ${against.padEnd(28)} ${verdict}`.trimEnd(),
      );
    }
  }
  return lines;
}

/** Every row with a target that is not met. */
export function unmet(sections: readonly { rows: readonly Row[] }[]): Row[] {
  return sections.flatMap((section) => section.rows.filter((row) => targetMet(row) === false));
}
