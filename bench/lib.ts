import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../test/chromium';

import { budgetLine, type BudgetFigure } from './budgets';

export { startProduct } from '../test/product';

/** Prints a budgeted figure as a BUDGET line, which `npm run bench` gathers into its budget table. */
export function budget(figure: BudgetFigure): void {
  console.log(budgetLine(figure));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A fixed-width line of figures: name, then value with unit. */
export function report(name: string, figures: Record<string, string | number>): void {
  const parts = Object.entries(figures).map(([k, v]) => `${k}=${typeof v === 'number' ? v.toFixed(2) : v}`);
  console.log(`${name.padEnd(48)} ${parts.join('  ')}`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/**
 * Chromium with a profile on disk, as a device keeps its storage: its files (the database) are real files,
 * and compiled code is kept between page loads. A context of `launchChromium` keeps both in memory: every
 * database file operation there is a call to the browser process, and the page-open figures then show that
 * instead of the app. `close` removes the profile.
 */
export async function launchProfile(viewport = { width: 1700, height: 1000 }): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'velto-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: chromiumArgs, headless: true, viewport });
  return {
    context,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
