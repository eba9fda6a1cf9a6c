// The performance budgets: the line format in which a benchmark reports a budgeted figure, the budgets
// the table expects, and the table that `npm run bench` ends with.
//
// A benchmark reports a figure against its budget by printing one line (see `budget` in lib.ts):
//   BUDGET {"id":"page.open.JDJC","name":"…","measured":1.31,"limit":1.5,"unit":"×","detail":"…"}
// `atLeast: true` makes the limit a floor (the figure must reach it) instead of a ceiling. A line without
// a limit is a figure the table reports without a budget (a size to watch). Any benchmark may print such
// lines; the table shows every one, in the order printed.

export const BUDGET_PREFIX = 'BUDGET ';

/** One budgeted figure, as a benchmark reports it. */
export interface BudgetFigure {
  /** Stable key (the table also uses it to find the expected budgets below). */
  id: string;
  name: string;
  measured: number;
  /** The budget; absent for a figure that is only reported. */
  limit?: number;
  /** Unit of `measured` and `limit`: "ms", "×" (a ratio to a floor measured in the same run), "kB", … */
  unit: string;
  /** The figure must be at least the limit (a throughput); otherwise at most (a time, a size). */
  atLeast?: boolean;
  /** What the figure was made of (the floor and the raw values), shown beside it. */
  detail?: string;
}

/** A budget that the table shows even before its benchmark exists. */
export interface ExpectedBudget {
  id: string;
  name: string;
  /** Absent for a figure that is only reported. */
  limit?: number;
  unit: string;
  atLeast?: boolean;
  /** The benchmark file that measures it; while the file is absent the row says "not measured yet". */
  file: string;
}

/**
 * The budgets every full run must report, with the benchmark that measures each; those of modules that
 * have not landed yet show as "not measured yet" until their benchmark file exists.
 */
export const EXPECTED_BUDGETS: readonly ExpectedBudget[] = [
  { id: 'page.open.floor', name: 'bare screen opened by the host (the floor of the page opens)', unit: 'ms', file: 'modulePage.bench.ts' },
  { id: 'page.open.CXXX', name: 'open the car model form with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'page.open.ZJSX', name: 'open the certificate page with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'page.open.CSZTB2B', name: 'open the car body page with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'page.open.CKSM', name: 'open the condition remark with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'page.open.GKSPPS', name: 'open the working-condition videos with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'page.open.JDJC', name: 'open the electromechanical check with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'page.open.WBJL', name: 'open the maintenance page with a local row', limit: 2, unit: '×', file: 'modulePage.bench.ts' },
  { id: 'js.route.CarInfo', name: 'JS to open the car model page', limit: 1.5, unit: '×', file: 'pageCode.bench.ts' },
  { id: 'js.route.JDJC', name: 'JS to open the electromechanical check page', limit: 1.5, unit: '×', file: 'pageCode.bench.ts' },
  { id: 'draft.write', name: 'draft write of 200 KB vs a bare UPDATE of the same bytes', limit: 1.2, unit: '×', file: 'localDb.bench.ts' },
  { id: 'keystroke.form12', name: 'keystroke in a 12-item form, p95', limit: 8, unit: 'ms', file: 'formKeystroke.bench.ts' },
  { id: 'brand.open', name: 'brand list open with 300 brands', limit: 100, unit: 'ms', file: 'brandSelect.bench.ts' },
  { id: 'keystroke.engineNumber', name: 'keystroke in the certificate engine-number field, p95', limit: 8, unit: 'ms', file: 'certificateField.bench.ts' },
  { id: 'city.open', name: 'city list open with 3,000 cities', limit: 100, unit: 'ms', file: 'citySelect.bench.ts' },
  { id: 'upload.picture', name: 'picture upload vs a bare PUT of the same file', limit: 1.2, unit: '×', file: 'upload.bench.ts' },
  { id: 'upload.video', name: 'chunked video upload vs a bare chunked POST (throughput)', limit: 0.7, unit: '×', atLeast: true, file: 'upload.bench.ts' },
  { id: 'upload.video.heap', name: 'chunked video upload, peak JS heap', limit: 3, unit: 'chunks', file: 'upload.bench.ts' },
  { id: 'android.js', name: 'Android bundle, JS, vs a bare navigation page', limit: 2.81, unit: '×', file: 'androidBundle.bench.ts' },
  { id: 'android.hbc', name: 'Android bundle, Hermes bytecode', unit: 'kB', file: 'androidBundle.bench.ts' },
];

/** The figure of a BUDGET line; undefined for any other line. Throws on a BUDGET line that is not one. */
export function readBudgetLine(line: string): BudgetFigure | undefined {
  if (!line.startsWith(BUDGET_PREFIX)) return undefined;
  const value: unknown = JSON.parse(line.slice(BUDGET_PREFIX.length));
  const figure = value as Partial<BudgetFigure>;
  const ok =
    typeof value === 'object' &&
    value !== null &&
    typeof figure.id === 'string' &&
    typeof figure.name === 'string' &&
    typeof figure.measured === 'number' &&
    (figure.limit === undefined || (typeof figure.limit === 'number' && figure.limit > 0)) &&
    typeof figure.unit === 'string';
  if (!ok) throw new Error(`not a budget figure: ${line}`);
  return figure as BudgetFigure;
}

export function budgetLine(figure: BudgetFigure): string {
  return BUDGET_PREFIX + JSON.stringify(figure);
}

export type Verdict = 'ok' | 'over' | 'reported' | 'not measured yet' | 'not reported';

export interface BudgetRow {
  id: string;
  name: string;
  budget: string;
  measured: string;
  ratio: string;
  verdict: Verdict;
  detail: string;
}

/** Whether a measured figure misses its budget (NaN, from a run that measured nothing, misses it). */
export function isOver(figure: Pick<BudgetFigure, 'measured' | 'limit' | 'atLeast'>): boolean {
  if (!Number.isFinite(figure.measured)) return true;
  if (figure.limit === undefined) return false;
  return figure.atLeast ? figure.measured < figure.limit : figure.measured > figure.limit;
}

/** The budget column: the limit with its direction, or a dash for a figure without one. */
const budgetOf = (f: { limit?: number; unit: string; atLeast?: boolean }) => (f.limit === undefined ? '—' : `${f.atLeast ? '≥' : '≤'} ${amount(f.limit, f.unit)}`);

const amount = (value: number, unit: string) => (unit === '×' ? `${value.toFixed(2)}×` : `${value.toFixed(value >= 100 ? 0 : 1)} ${unit}`);

/**
 * The table's rows: every reported figure, then each expected budget that none reported: "not measured
 * yet" while its benchmark file is absent, "not reported" when the file is there (a benchmark that ran
 * and failed to report it, or was not run: `ranFiles` says which ran).
 */
export function budgetRows(
  figures: readonly BudgetFigure[],
  presentFiles: readonly string[],
  ranFiles: readonly string[],
  expected: readonly ExpectedBudget[] = EXPECTED_BUDGETS,
): BudgetRow[] {
  const rows: BudgetRow[] = figures.map((f) => ({
    id: f.id,
    name: f.name,
    budget: budgetOf(f),
    measured: amount(f.measured, f.unit),
    ratio: f.limit === undefined ? '—' : (f.measured / f.limit).toFixed(2),
    verdict: isOver(f) ? 'over' : f.limit === undefined ? 'reported' : 'ok',
    detail: f.detail ?? '',
  }));
  const reported = new Set(figures.map((f) => f.id));
  for (const e of expected) {
    if (reported.has(e.id)) continue;
    const present = presentFiles.includes(e.file);
    if (present && !ranFiles.includes(e.file)) continue; // left out of this run by its filters
    rows.push({
      id: e.id,
      name: e.name,
      budget: budgetOf(e),
      measured: '—',
      ratio: '—',
      verdict: present ? 'not reported' : 'not measured yet',
      detail: present ? `${e.file} printed no BUDGET line "${e.id}"` : `${e.file} is not there yet`,
    });
  }
  return rows;
}

/** Rows that make the run fail: figures over their budget and expected figures a present benchmark did not report. */
export function failingRows(rows: readonly BudgetRow[]): BudgetRow[] {
  return rows.filter((r) => r.verdict === 'over' || r.verdict === 'not reported');
}

/** The rows as a fixed-width text table. */
export function budgetTable(rows: readonly BudgetRow[]): string {
  const head = ['budget', 'limit', 'measured', 'ratio', 'verdict', 'made of'];
  const cells = rows.map((r) => [r.name, r.budget, r.measured, r.ratio, r.verdict, r.detail]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i === c.length - 1 ? v : v.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
