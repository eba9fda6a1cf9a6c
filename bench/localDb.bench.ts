// Local database: time to open it on a fresh page load, and `insertOrUpdate` of one task with a 200 KB
// module against bare SQLite statements writing the same bytes on the same storage (an insert of a new
// row, and an overwrite of one row, which is what the store's update does); in headless
// Chromium (SQLite WASM worker on OPFS) and in Node (better-sqlite3 on a file).
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer } from 'vite';
import type { NodeFigures } from '../dev/dbcheck/nodeBench';
import type { WriteTimes } from '../dev/dbcheck/writes';
import { budget, buildForBench, launchChromium, median, percentile, report, startProduct } from './lib';

export type {} from '../dev/dbcheck/main'; // the type of window.dbcheck

const root = resolve(import.meta.dirname, '..');
const WRITES = 200;
const BYTES = 200 * 1024;
const OPENS = 9;

async function loadCheckPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/dbcheck.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

function writeFigures(name: string, { insertOrUpdateMs: store, bareInsertMs: bareInsert, bareUpdateMs: bareUpdate }: WriteTimes): void {
  report(`${name}: insertOrUpdate 200 KB (${store.length} writes)`, { median_ms: median(store), p95_ms: percentile(store, 95) });
  report(`${name}: bare INSERT of the same bytes`, {
    median_ms: median(bareInsert),
    p95_ms: percentile(bareInsert, 95),
    ratio: median(store) / median(bareInsert),
  });
  report(`${name}: bare UPDATE of one row, same bytes`, {
    median_ms: median(bareUpdate),
    p95_ms: percentile(bareUpdate, 95),
    ratio: median(store) / median(bareUpdate),
  });
}

async function browserFigures(browser: Browser, baseUrl: string): Promise<void> {
  // Opening on a fresh page load: a new browser profile (no file yet), then a reload (the file exists).
  const fresh: number[] = [];
  const existing: number[] = [];
  const sinceNavigation: number[] = [];
  for (let run = 0; run <= OPENS; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await loadCheckPage(page, baseUrl);
    const first = await page.evaluate(() => window.dbcheck.open());
    await page.evaluate(() => window.dbcheck.writeTask({ task_id: 't', car_id: 1, CKSM: '{}' }));
    await page.reload();
    await loadCheckPage(page, baseUrl);
    const again = await page.evaluate(() => window.dbcheck.open());
    if (run > 0) {
      // the first run warms the HTTP cache
      fresh.push(first.openMs);
      existing.push(again.openMs);
      sinceNavigation.push(again.sinceNavigationMs);
    }
    await context.close();
  }
  report(`chromium: open database, new profile (${OPENS} loads)`, { median_ms: median(fresh), p95_ms: percentile(fresh, 95) });
  report(`chromium: open database after reload (${OPENS} loads)`, {
    median_ms: median(existing),
    p95_ms: percentile(existing, 95),
    ready_since_navigation_ms: median(sinceNavigation),
  });

  const context = await browser.newContext();
  const page = await context.newPage();
  await loadCheckPage(page, baseUrl);
  await page.evaluate(() => window.dbcheck.open());
  await page.evaluate((bytes) => window.dbcheck.benchWrites(10, bytes), BYTES); // warm-up
  const times = await page.evaluate(([n, bytes]) => window.dbcheck.benchWrites(n, bytes), [WRITES, BYTES] as const);
  writeFigures('chromium', times);
  budget({
    id: 'draft.write',
    name: 'draft write of 200 KB vs a bare UPDATE of the same bytes',
    measured: median(times.insertOrUpdateMs) / median(times.bareUpdateMs),
    limit: 1.2,
    unit: '×',
    detail: `insertOrUpdate ${median(times.insertOrUpdateMs).toFixed(2)} ms vs UPDATE ${median(times.bareUpdateMs).toFixed(2)} ms (Chromium, OPFS)`,
  });
  await context.close();
}

async function nodeFigures(): Promise<void> {
  // Through Vite, so that the app's sources resolve as in the tests; console lines of the layer off.
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    define: { __DEV__: 'false' },
  });
  try {
    const mod = (await server.ssrLoadModule('/dev/dbcheck/nodeBench.ts')) as { runNodeBench(w: number, b: number, o: number): Promise<NodeFigures> };
    const figures = await mod.runNodeBench(WRITES, BYTES, OPENS);
    report(`node: open database, new file (${OPENS} opens)`, { median_ms: median(figures.openFreshMs), p95_ms: percentile(figures.openFreshMs, 95) });
    report(`node: open database, existing file (${OPENS} opens)`, {
      median_ms: median(figures.openExistingMs),
      p95_ms: percentile(figures.openExistingMs, 95),
    });
    writeFigures('node', figures);
  } finally {
    await server.close();
  }
}

export default async function localDb(): Promise<void> {
  buildForBench();
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    await browserFigures(browser, product.baseUrl);
  } finally {
    await browser.close();
    await product.stop();
  }
  await nodeFigures();
}
