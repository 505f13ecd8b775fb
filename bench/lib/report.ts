// The table `npm run bench` prints and the results file it writes.
import fs from 'node:fs';

/** One figure: what was measured, against what, and whether the goal holds. */
export interface FigureResult {
  id: string;
  figure: string;
  value: number;
  anchor: number;
  unit: string;
  anchorLabel: string;
  ratio: number;
  goal: string;
  met: boolean;
  /** Further measurements behind the row: samples, parts, checks. */
  details?: Record<string, unknown>;
  /** Why a figure could not be measured. */
  error?: string;
}

const fmt = (n: number) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)) : '-');

export function tableOf(results: readonly FigureResult[]): string {
  const rows = results.map((r) => [
    r.id,
    r.figure,
    r.error ? 'error' : `${fmt(r.value)} ${r.unit}`,
    r.error ? '-' : `${fmt(r.anchor)} ${r.unit} (${r.anchorLabel})`,
    r.error ? '-' : `${r.ratio.toFixed(2)}×`,
    r.goal,
    r.error ? `no: ${r.error}` : r.met ? 'yes' : 'no',
  ]);
  const head = ['#', 'Figure', 'Measured', 'Anchor (same run)', 'Ratio', 'Goal', 'Met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export function writeResults(file: string, results: readonly FigureResult[], meta: Record<string, unknown>) {
  fs.writeFileSync(file, JSON.stringify({ ...meta, figures: results }, null, 2) + '\n');
}
