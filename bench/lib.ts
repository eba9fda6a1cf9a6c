import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../test/chromium';

import { budgetLine, type BudgetFigure } from './budgets';

export { BENCH_BUILD_DIR, buildForBench, startProduct } from './build';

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
  // Returns a real sample, without interpolation: for 15 values and p = 90, 13.5 rounds up to rank
  // 14, index 13.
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

// Selection screens (brand, city): pushing one and jumping through its letter index, timed in the app's window.

/** Page expression: the app's navigation handle. */
export const NAVIGATION = `window.__velto.navigation`;

// Runs in the app's window: resolves with the time from `start` to the first frame in which `selector` is drawn.
const timeUntilDrawn = `(start, selector) => new Promise((done) => {
  const t0 = performance.now();
  start();
  const tick = () => (document.querySelector(selector) ? done(performance.now() - t0) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;

/**
 * Time from pushing `route` to the first frame in which `drawn` is in the app's document; then goes back
 * to `home` (the first screen) and waits until the pushed screen is gone.
 */
export async function timePush(app: Frame, route: string, drawn: string, home: string): Promise<number> {
  const ms = await app.evaluate<number>(
    `(${timeUntilDrawn})(() => ${NAVIGATION}.dispatch({ type: 'PUSH', payload: { name: '${route}', params: { callback() {} } } }), '${drawn}')`,
  );
  await app.evaluate(`${NAVIGATION}.goBack()`);
  await app.waitForFunction(`${NAVIGATION}.getCurrentRoute()?.name === '${home}' && !document.querySelector('[data-testid="screen.${route}"]')`);
  return ms;
}

/** A list with a letter index, as the jump timing finds its parts in the app's document. */
export interface IndexedList {
  /** Page expression: the list's scroll node. */
  scroller: string;
  /** testID of the index's letters but for their number (`city.index.` for `city.index.3`). */
  letterPrefix: string;
  /** testID of the sections' headers but for their number. */
  headerPrefix: string;
  /** The first section has arrived only with the list at its very top (a pane whose first header sits lower). */
  firstAtTop?: boolean;
}

/** Times from a tap on letter `index`: until the list starts moving, and until its header stands at the top. */
async function timeJump(app: Frame, list: IndexedList, index: number): Promise<{ moved: number; arrived: number }> {
  return app.evaluate<{ moved: number; arrived: number }>(`new Promise((done) => {
    const i = ${index};
    const scroller = ${list.scroller};
    const top = scroller.getBoundingClientRect().top;
    const from = scroller.scrollTop;
    const letter = document.querySelector('[data-testid="${list.letterPrefix}${index}"]');
    let moved;
    const t0 = performance.now();
    letter.click();
    const tick = () => {
      if (moved === undefined && scroller.scrollTop !== from) moved = performance.now() - t0;
      const header = document.querySelector('[data-testid="${list.headerPrefix}${index}"]');
      const atTop = ${list.firstAtTop ? 'i > 0 || scroller.scrollTop === 0' : 'true'};
      if (header && Math.abs(header.getBoundingClientRect().top - top) < 0.5 && atTop) {
        done({ moved: moved ?? performance.now() - t0, arrived: performance.now() - t0 });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** The browser's smooth scroll of the same node to a given offset, until it arrives. */
async function timeNativeScroll(app: Frame, list: IndexedList, offset: number): Promise<number> {
  return app.evaluate<number>(`new Promise((done) => {
    const scroller = ${list.scroller};
    const t0 = performance.now();
    scroller.scroll({ top: ${offset}, behavior: 'smooth' }); // the element's own scroll (the view patches scrollTo)
    const tick = () => (Math.abs(scroller.scrollTop - ${offset}) < 0.5 ? done(performance.now() - t0) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);
}

export interface JumpFigures {
  /** The letter jumped to, of how many, and where its section stands in the list (offset of content height). */
  target: number;
  letters: number;
  targetOffset: number;
  contentHeight: number;
  /** Tap on the target letter until its header stands at the top; until the list starts moving; back to the first letter. */
  arrived: number[];
  moved: number[];
  back: number[];
  /** The browser's own smooth scroll of the same node over the same distance (the floor). */
  native: number[];
}

/**
 * Index jumps in an open list: to the letter three quarters down and back, `runs` times after one that
 * warms up, then the browser's smooth scroll over the same distance as many times.
 */
export async function jumpFigures(app: Frame, list: IndexedList, runs: number): Promise<JumpFigures> {
  const letters = await app.evaluate<number>(`document.querySelectorAll('[data-testid^="${list.letterPrefix}"]').length`);
  const target = Math.floor(letters * 0.75);
  const contentHeight = await app.evaluate<number>(`${list.scroller}.scrollHeight`);
  const figures: JumpFigures = { target, letters, targetOffset: 0, contentHeight, arrived: [], moved: [], back: [], native: [] };
  for (let run = 0; run <= runs; run += 1) {
    const there = await timeJump(app, list, target);
    figures.targetOffset = await app.evaluate<number>(`${list.scroller}.scrollTop`);
    const back = await timeJump(app, list, 0);
    if (run > 0) {
      figures.arrived.push(there.arrived);
      figures.moved.push(there.moved);
      figures.back.push(back.arrived);
    }
  }
  for (let run = 0; run <= runs; run += 1) {
    const there = await timeNativeScroll(app, list, figures.targetOffset);
    await timeNativeScroll(app, list, 0);
    if (run > 0) figures.native.push(there);
  }
  return figures;
}

/** Prints the jump figures: `what` names the jump ("index jump", "letter jump"), `unit` the list's sections. */
export function reportJumps(what: string, unit: string, f: JumpFigures, runs: number): void {
  report(`${what} (animated) to ${unit} ${f.target} of ${f.letters}, ${f.targetOffset} of ${f.contentHeight} units (${runs} runs)`, {
    median_ms: median(f.arrived),
    p90_ms: percentile(f.arrived, 90),
    floor_median_ms: median(f.native),
    ratio: median(f.arrived) / median(f.native),
  });
  report(`${what}: tap → list starts moving`, { median_ms: median(f.moved), p90_ms: percentile(f.moved, 90) });
  report(`${what} back to the first ${unit}`, { median_ms: median(f.back), p90_ms: percentile(f.back, 90) });
}
