// Printing: one line per figure as it is measured, and the closing table
// that a reader compares from run to run. Every ratio is the figure over its
// floor, so above 1 always means "more than the floor".

export interface Row {
  figure: string;
  unit: string;
  value: number;
  /** How far the runs spread ("min–max"), when the figure is a median. */
  spread?: string;
  floor?: number;
}

const rows: Row[] = [];

/** The middle half and median of a set of samples, as a road's line prints them. */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
  n: number;
}

/** A start-up road: the app and its same-work floor, and the ratio of each round's pair. */
export interface RoadRow {
  road: string;
  app: Spread;
  floor: Spread;
  ratio: Spread;
  /** What the median ratio aims at (printed beside it, judged by the reader). */
  target: number;
}

const roads: RoadRow[] = [];

const ms = (s: Spread) => `${s.median.toFixed(0)} ms (IQR ${s.q1.toFixed(0)}–${s.q3.toFixed(0)})`;
const times = (s: Spread) => `${s.median.toFixed(2)}× (IQR ${s.q1.toFixed(2)}–${s.q3.toFixed(2)})`;

/** Prints a road's line and keeps it for the closing table of roads. */
export function road(row: RoadRow): void {
  roads.push(row);
  console.log(`  road: ${row.road}: app ${ms(row.app)}; floor ${ms(row.floor)}; paired ratio ${times(row.ratio)} over ${row.ratio.n} rounds; target ≤ ${row.target.toFixed(1)}×`);
}

export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  const abs = Math.abs(value);
  if (value === 0) return '0';
  if (abs >= 10_000) return Math.round(value).toLocaleString('en-US');
  if (abs >= 100) return value.toFixed(0);
  if (abs >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

export function ratioText(value: number, floor: number | undefined): string {
  if (floor === undefined || !Number.isFinite(floor) || floor <= 0 || !Number.isFinite(value)) return '—';
  return `${(value / floor).toFixed(2)}×`;
}

/** Prints a figure with its floor and ratio and keeps it for the table. */
export function figure(row: Row): void {
  rows.push(row);
  const spread = row.spread ? ` (spread ${row.spread})` : '';
  const floor = row.floor === undefined ? 'floor —' : `floor ${formatNumber(row.floor)} ${row.unit}`;
  console.log(`  ${row.figure}: ${formatNumber(row.value)} ${row.unit}${spread}; ${floor}; ratio ${ratioText(row.value, row.floor)}`);
}

export function section(title: string): void {
  console.log(`\n== ${title}`);
}

export function note(text: string): void {
  console.log(`  ${text}`);
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

/** The table groups figures by what they measure, in this order, whatever order they were measured in. */
const GROUPS = ['bundle', 'start-up', 'focus move', 'records', 'heap'];

function groupOf(row: Row): number {
  const at = GROUPS.findIndex((g) => row.figure.startsWith(g));
  return at < 0 ? GROUPS.length : at;
}

function printColumns(head: string[], body: string[][], numeric: boolean[]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => pad(c, widths[i], numeric[i])).join(' | ')} |`;
  console.log('');
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (numeric[i] ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|')}|`);
  for (const b of body) console.log(line(b));
}

/** The closing table of roads: each beside its same-work floor, by the median of the rounds' ratios. */
function printRoads(): void {
  if (roads.length === 0) return;
  printColumns(
    ['road', 'app', 'same-work floor', 'paired ratio (median, IQR)', 'target'],
    roads.map((r) => [r.road, ms(r.app), ms(r.floor), times(r.ratio), `≤ ${r.target.toFixed(1)}×`]),
    [false, true, true, true, true],
  );
}

/** The closing tables: fixed columns, one figure a line, then the roads. */
export function printTable(): void {
  const head = ['figure', 'unit', 'value', 'spread', 'floor', 'ratio'];
  const ordered = rows.map((r, i) => ({ r, i })).sort((a, b) => groupOf(a.r) - groupOf(b.r) || a.i - b.i);
  const body = ordered.map(({ r }) => [
    r.figure,
    r.unit,
    formatNumber(r.value),
    r.spread ?? '',
    r.floor === undefined ? '—' : formatNumber(r.floor),
    ratioText(r.value, r.floor),
  ]);
  printColumns(head, body, [false, false, true, true, true, true]);
  printRoads();
}
