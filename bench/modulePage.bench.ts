// Opening a module page: time from the host opening it to the module screen drawn with its data, for a
// task whose local row is there and warm stand-in services, against a bare screen drawing one text.
//
// The budget is for a page opened as the host opens one on the device: the page before it has been closed
// (the back key, which saves it as a draft), and its database released, before the next opens; the bare
// screen, too, opens into an empty window. Opening over a page still open, which the simulated host also
// allows, first tears that page down while the new one starts: it is shown beside the budget.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildFloor, timeFloor } from './floor/floor';
import { budget, launchChromium, launchProfile, median, percentile, report, startProduct } from './lib';
import { DB_LOCK_NAME, RECENT_CLOSE_MS } from '../src/platform/sqlite/protocol';
import { breakdownLines, openAndTrace, type Timeline } from './pageTimeline';

const root = resolve(import.meta.dirname, '..');
const RUNS = 9;

const PAGES = [
  { id: 'JDJC', name: 'electromechanical check', props: { PageType: 'JDJC', module_name: 'JDJC' }, drawn: 'jdjc.screen', data: { item: '已检' } },
  { id: 'CXXX', name: 'car model form', props: { PageType: 'CXXX', module_name: 'CXXXB2B' }, drawn: 'carInfo.screen', data: [{ exhaust: '1.5', car_keys_num: 2 }] },
] as const;
/** A module page opens within this many times the bare screen. */
const OPEN_BUDGET = 1.5;

type ModulePage = (typeof PAGES)[number];

const baseProps = { task_id: 'BENCH-MODULE', car_id: 5001, isNew: '2', fuelType: '1', vin: 'LSVAB4BR1EN000001' };

/** Opens the page once and saves a draft through the frame, so its task has a local row. */
async function seedLocalRow(page: Page, target: ModulePage): Promise<void> {
  await page.evaluate((props) => window.devHost.open(props), { ...baseProps, ...target.props });
  const frame = page.frameLocator('[data-testid="host.frame"]');
  await frame.getByTestId(target.drawn).waitFor();
  const app = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
  await app.evaluate(
    (data) => (window as unknown as { __velto: { frame: { handleModuleCache(d: unknown, m: string): Promise<unknown> } } }).__velto.frame.handleModuleCache(data, 'stay'),
    target.data as unknown,
  );
}

/** How long the host waits for a page it closed to let go of the database before the next page opens. */
const RELEASE_TIMEOUT_MS = 10_000;
/**
 * Time between the close and the next open: on the device the inspector picks the next module in the host's
 * list. Longer than the time after a close in which the app page waits for the database (see src/platform/sqlite/pageStart.web.ts).
 */
const SETTLE_MS = RECENT_CLOSE_MS + 500;

/** Page code: closes the open page with the back key and resolves once it is gone and its database is free. */
const closeOpenPage = `(async () => {
  const until = performance.now() + ${RELEASE_TIMEOUT_MS};
  const wait = () => new Promise((r) => setTimeout(r, 5));
  if (window.devHost.pageOpen) window.devHost.back();
  while (window.devHost.pageOpen) {
    if (performance.now() > until) throw new Error('the open page did not close on the back key');
    await wait();
  }
  const held = async () => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === ${JSON.stringify(DB_LOCK_NAME)});
  while (await held()) {
    if (performance.now() > until) throw new Error('the closed page kept the database');
    await wait();
  }
  await new Promise((r) => setTimeout(r, ${SETTLE_MS}));
})()`;

/** How a measured page is opened: after the page before has closed, or over it while it is still open. */
type OpenMode = 'closed' | 'replacing';
const MODES: readonly OpenMode[] = ['closed', 'replacing'];

type Opened = Map<ModulePage, Record<OpenMode, Timeline[]>>;

/** The page opens (both ways) and the floor, alternating in one context, after a first run that warms the caches. */
async function measure(context: BrowserContext, baseUrl: string): Promise<{ floor: number[]; opened: Opened }> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  for (const target of PAGES) await seedLocalRow(page, target);
  const floor: number[] = [];
  const opened: Opened = new Map(PAGES.map((p) => [p, { closed: [], replacing: [] }]));
  for (let run = 0; run <= RUNS; run += 1) {
    for (const mode of MODES) {
      for (const target of PAGES) {
        if (mode === 'closed') await page.evaluate(closeOpenPage);
        const timeline = await page.evaluate<Timeline>(openAndTrace({ ...baseProps, ...target.props }, target.drawn));
        if (run > 0) opened.get(target)![mode].push(timeline);
      }
    }
    const floorPage = await context.newPage();
    await floorPage.goto(`${baseUrl}/`);
    await floorPage.waitForFunction(() => typeof window.devHost === 'object');
    const ms = await timeFloor(floorPage);
    if (run > 0) floor.push(ms);
    await floorPage.close();
  }
  await page.close();
  return { floor, opened };
}

export default async function modulePage(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}${built.stderr}`);
  const floor = await buildFloor();
  const product = await startProduct();
  const profile = await launchProfile();
  const browser = await launchChromium();
  try {
    // The budget is for a profile on disk, as the device keeps its storage; one kept in memory is shown beside it.
    const { floor: floorTimes, opened } = await measure(profile.context, product.baseUrl);
    const inMemory = await measure(await browser.newContext({ viewport: { width: 1700, height: 1000 } }), product.baseUrl);
    report(`bare screen, one text (floor, ${RUNS} runs)`, { median_ms: median(floorTimes), p90_ms: percentile(floorTimes, 90) });
    for (const target of PAGES) {
      const timelines = opened.get(target)!.closed;
      const times = timelines.map((t) => t.drawn);
      const replacing = opened.get(target)!.replacing.map((t) => t.drawn);
      const memoryTimes = inMemory.opened.get(target)!.closed.map((t) => t.drawn);
      report(`open ${target.name} (${target.id}) with a local row`, {
        median_ms: median(times),
        p90_ms: percentile(times, 90),
        x_floor: median(times) / median(floorTimes),
      });
      report(`  the same over the page before, still open`, {
        median_ms: median(replacing),
        p90_ms: percentile(replacing, 90),
        x_floor: median(replacing) / median(floorTimes),
      });
      report(`  the same in a profile kept in memory`, {
        median_ms: median(memoryTimes),
        floor_median_ms: median(inMemory.floor),
        x_floor: median(memoryTimes) / median(inMemory.floor),
      });
      budget({
        id: `page.open.${target.id}`,
        name: `open the ${target.name} with a local row`,
        measured: median(times) / median(floorTimes),
        limit: OPEN_BUDGET,
        unit: '×',
        detail: `median ${median(times).toFixed(1)} ms vs bare screen ${median(floorTimes).toFixed(1)} ms; over an open page ${(median(replacing) / median(floorTimes)).toFixed(2)}×; profile in memory ${(median(memoryTimes) / median(inMemory.floor)).toFixed(2)}×`,
      });
      console.log(`  where the time goes (median ms since devHost.open, step from the line before):`);
      for (const line of breakdownLines(timelines)) console.log(line);
    }
  } finally {
    await browser.close();
    await profile.close();
    await product.stop();
    floor.remove();
  }
}
