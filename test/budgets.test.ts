/*
 * Follows a benchmark figure from its text line to the final table. A figure is written as a
 * BUDGET line and read back, then judged against its limit and merged with the list of expected
 * figures into rows. Those rows feed both the printed table and the selection of failures, so the
 * verdict texts checked here decide what fails.
 */
import { describe, expect, it } from 'vitest';
import { budgetLine, budgetRows, budgetTable, failingRows, isOver, readBudgetLine, type BudgetFigure, type ExpectedBudget } from '../bench/budgets';

/**
 * Within its limit: 180 / 137 is about 1.31, and 1.31 / 1.5 gives the ratio 0.87 expected further
 * down.
 */
const open: BudgetFigure = { id: 'page.open', name: 'page open', measured: 1.31, limit: 1.5, unit: '×', detail: '180 ms vs 137 ms' };

describe('BUDGET lines', () => {
  it('round-trip a figure and leave other lines alone', () => {
    expect(readBudgetLine(budgetLine(open))).toEqual(open);
    expect(readBudgetLine('open car model form  median_ms=300.00')).toBeUndefined();
  });

  // A line without the BUDGET prefix is skipped as undefined, but one that has it must parse
  // completely. A number given as text, a zero limit, a missing name, an array or broken JSON
  // throws, so a damaged figure can't vanish unnoticed.
  it.each([
    ['BUDGET {"id":"x","name":"x","measured":"1","limit":2,"unit":"ms"}'],
    ['BUDGET {"id":"x","name":"x","measured":1,"limit":0,"unit":"ms"}'],
    ['BUDGET {"id":"x","name":"x","measured":1,"limit":"2","unit":"ms"}'],
    ['BUDGET {"id":"x","measured":1,"limit":2,"unit":"ms"}'],
    ['BUDGET [1]'],
    ['BUDGET {not json'],
  ])('refuse %s', (line) => {
    expect(() => readBudgetLine(line)).toThrow();
  });
});

describe('verdicts', () => {
  // The limit itself still passes, in both directions. NaN has to count as over explicitly,
  // because comparing it with < or > is false either way.
  it.each([
    [{ measured: 1.5, limit: 1.5 }, false],
    [{ measured: 1.51, limit: 1.5 }, true],
    [{ measured: 0.7, limit: 0.7, atLeast: true }, false],
    [{ measured: 0.69, limit: 0.7, atLeast: true }, true],
    [{ measured: Number.NaN, limit: 8 }, true],
    [{ measured: Number.NaN, limit: 0.7, atLeast: true }, true],
  ])('%j is over: %s', (figure, over) => {
    expect(isOver(figure)).toBe(over);
  });
});

describe('the table', () => {
  const expected: ExpectedBudget[] = [
    { id: 'page.open', name: 'page open', limit: 1.5, unit: '×', file: 'modulePage.bench.ts' },
    { id: 'city.open', name: 'city list open', limit: 100, unit: 'ms', file: 'citySelect.bench.ts' },
    { id: 'brand.open', name: 'brand list open', limit: 100, unit: 'ms', file: 'brandSelect.bench.ts' },
    { id: 'upload.video', name: 'video upload', limit: 0.7, unit: '×', atLeast: true, file: 'videoUpload.bench.ts' },
  ];
  const slow: BudgetFigure = { id: 'keystroke', name: 'keystroke p95', measured: 9.2, limit: 8, unit: 'ms' };

  // The keystroke figure has no expected entry and still gets a row, with ratio 9.2 / 8 = 1.15.
  // The city benchmark is absent from the file lists, so its row is "not measured yet" and doesn't
  // fail; brand and video are listed but gave no figure, which does.
  it('shows every reported figure, then the expected ones nobody reported', () => {
    const rows = budgetRows([open, slow], ['modulePage.bench.ts', 'brandSelect.bench.ts', 'videoUpload.bench.ts'], ['modulePage.bench.ts', 'brandSelect.bench.ts', 'videoUpload.bench.ts'], expected);
    expect(rows.map((r) => [r.id, r.budget, r.measured, r.ratio, r.verdict])).toEqual([
      ['page.open', '≤ 1.50×', '1.31×', '0.87', 'ok'],
      ['keystroke', '≤ 8.0 ms', '9.2 ms', '1.15', 'over'],
      ['city.open', '≤ 100 ms', '—', '—', 'not measured yet'],
      ['brand.open', '≤ 100 ms', '—', '—', 'not reported'],
      ['upload.video', '≥ 0.70×', '—', '—', 'not reported'],
    ]);
    expect(failingRows(rows).map((r) => r.id)).toEqual(['keystroke', 'brand.open', 'upload.video']);
  });

  // Without a limit there is nothing to divide by, so budget and ratio show a dash; a NaN
  // measurement still fails.
  it('reports a figure without a limit as such, never over unless nothing was measured', () => {
    const size: BudgetFigure = { id: 'android.hbc', name: 'bytecode', measured: 2048, unit: 'kB' };
    expect(readBudgetLine(budgetLine(size))).toEqual(size);
    const rows = budgetRows([size, { ...size, id: 'android.js', measured: Number.NaN }], ['androidBundle.bench.ts'], ['androidBundle.bench.ts'], [
      { id: 'android.map', name: 'source map', unit: 'kB', file: 'androidBundle.bench.ts' },
    ]);
    expect(rows.map((r) => [r.id, r.budget, r.measured, r.ratio, r.verdict])).toEqual([
      ['android.hbc', '—', '2048 kB', '—', 'reported'],
      ['android.js', '—', 'NaN kB', '—', 'over'],
      ['android.map', '—', '—', '—', 'not reported'],
    ]);
    expect(failingRows(rows).map((r) => r.id)).toEqual(['android.js', 'android.map']);
  });

  // The second argument names the benchmarks that exist, the third those that ran. The brand
  // benchmark exists but didn't run, so its row is dropped instead of failing as "not reported".
  it('leaves out the expected figures of benchmarks that a filtered run did not run', () => {
    const rows = budgetRows([open], ['modulePage.bench.ts', 'brandSelect.bench.ts'], ['modulePage.bench.ts'], expected);
    expect(rows.map((r) => [r.id, r.verdict])).toEqual([
      ['page.open', 'ok'],
      ['city.open', 'not measured yet'],
      ['upload.video', 'not measured yet'],
    ]);
    expect(failingRows(rows)).toEqual([]);
  });

  // Both measured values must start in the same column, although the names and limits before them
  // differ in length.
  it('prints one aligned line per row under a header', () => {
    const lines = budgetTable(budgetRows([open, slow], [], [], [])).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^budget\s+limit\s+measured\s+ratio\s+verdict\s+made of$/);
    expect(lines[2]).toMatch(/^page open\s+≤ 1\.50×\s+1\.31×\s+0\.87\s+ok\s+180 ms vs 137 ms$/);
    expect(lines[3].indexOf('9.2 ms')).toBe(lines[2].indexOf('1.31×'));
  });
});
