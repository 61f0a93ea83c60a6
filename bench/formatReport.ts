import type { FigureRow } from './FigureRow';
import { spreadOf, type Spread } from './stats';

const num = (n: number) => (Math.abs(n) >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(n >= 10 ? 1 : 2));
const spread = (s: Spread | undefined, unit: string) => (s ? `${num(s.median)} ${unit} (min ${num(s.min)}, max ${num(s.max)}, n=${s.count})` : 'no samples');

/** The ratio of the medians, as "times the floor": for higher-is-better figures the floor over the figure. */
export function ratioOf(row: FigureRow): number | undefined {
  const figure = spreadOf(row.samples);
  const floor = row.floor && spreadOf(row.floor.samples);
  if (!figure || !floor || figure.median === 0 || floor.median === 0) return undefined;
  return row.better === 'lower' ? figure.median / floor.median : floor.median / figure.median;
}

/** The report as plain text: per figure, its spread, its floor's spread and their ratio. */
export function formatReport(rows: readonly FigureRow[]): string {
  const out: string[] = [];
  for (const row of rows) {
    out.push(row.figure);
    if (row.notMeasurable) {
      out.push(`  not measurable yet: ${row.notMeasurable}`, '');
      continue;
    }
    if (row.failed) {
      out.push(`  failed: ${row.failed}`, '');
      continue;
    }
    out.push(`  figure: ${spread(spreadOf(row.samples), row.unit)}`);
    if (row.floor) {
      out.push(`  floor:  ${spread(spreadOf(row.floor.samples), row.unit)} — ${row.floor.what}`);
      const ratio = ratioOf(row);
      out.push(`  ratio:  ${ratio === undefined ? 'n/a' : `${ratio.toFixed(2)}× the floor`}${row.better === 'higher' ? ' (floor ÷ figure)' : ''}`);
    }
    for (const note of row.notes ?? []) out.push(`  note:   ${note}`);
    out.push('');
  }
  return out.join('\n');
}
