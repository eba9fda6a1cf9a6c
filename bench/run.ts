// Runs every bench/*.bench.ts (or those whose names contain the arguments), prints their figures and ends
// with the budget table (bench/budgets.ts). Each benchmark runs in a process of its own, so that one cannot
// change another's environment (a Vite dev server, for one, switches NODE_ENV to development for everything
// built after it). Exits non-zero when a benchmark fails, a figure is over its budget, or a benchmark that
// ran did not report a budget it owns.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { budgetRows, budgetTable, failingRows, readBudgetLine, type BudgetFigure } from './budgets';

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const present = readdirSync(dir).filter((f) => f.endsWith('.bench.ts'));
const files = present.filter((f) => filters.length === 0 || filters.some((x) => f.includes(x))).sort();

/** Runs one benchmark, echoing its output but for its BUDGET lines, which it returns. */
function runOne(file: string): Promise<{ status: number | null; figures: BudgetFigure[] }> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', resolve(dir, 'runOne.ts'), resolve(dir, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    const figures: BudgetFigure[] = [];
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const figure = readBudgetLine(line);
        if (figure) figures.push(figure);
        else console.log(line);
      } catch (error) {
        console.log(line);
        console.error(String(error));
      }
    });
    child.on('error', fail);
    child.on('close', (status) => done({ status, figures }));
  });
}

let failed = 0;
const figures: BudgetFigure[] = [];
for (const file of files) {
  console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
  const run = await runOne(file);
  figures.push(...run.figures);
  if (run.status !== 0) {
    failed += 1;
    console.error(`bench ${file} failed (exit ${run.status})`);
  }
}

const rows = budgetRows(figures, present, files);
console.log(`\n## budgets\n${budgetTable(rows)}`);
const failing = failingRows(rows);
for (const row of failing) console.error(`budget ${row.verdict}: ${row.name} (${row.measured}, ${row.budget})`);
process.exit(failed || failing.length ? 1 : 0);
