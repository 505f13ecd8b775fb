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

/** `goals: false` (a smoke run): the Met column says the goals were not checked. */
export function tableOf(results: readonly FigureResult[], { goals = true } = {}): string {
  const rows = results.map((r) => [
    r.id,
    r.figure,
    r.error ? 'error' : `${fmt(r.value)} ${r.unit}`,
    r.error ? '-' : `${fmt(r.anchor)} ${r.unit} (${r.anchorLabel})`,
    r.error ? '-' : `${r.ratio.toFixed(2)}×`,
    r.goal,
    r.error ? `no: ${r.error}` : !goals ? 'not checked' : r.met ? 'yes' : 'no',
  ]);
  const head = ['#', 'Figure', 'Measured', 'Anchor (same run)', 'Ratio', 'Goal', 'Met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export function writeResults(file: string, results: readonly FigureResult[], meta: Record<string, unknown>) {
  fs.writeFileSync(file, JSON.stringify({ ...meta, figures: results }, null, 2) + '\n');
}

/**
 * Why a smoke run fails: each wanted figure must have a row, and no row may end in an error
 * or lack a number (measured, anchor or ratio). Goals are not looked at.
 */
export function smokeFailures(results: readonly FigureResult[], wantedIds: readonly string[]): string[] {
  const failures: string[] = [];
  for (const id of wantedIds) if (!results.some((r) => r.id === id)) failures.push(`figure ${id}: no result`);
  for (const r of results) {
    if (r.error) failures.push(`figure ${r.id}: ${r.error}`);
    else
      for (const [name, n] of [
        ['measured', r.value],
        ['anchor', r.anchor],
        ['ratio', r.ratio],
      ] as const)
        if (!Number.isFinite(n)) failures.push(`figure ${r.id}: no number (${name})`);
  }
  return failures;
}
