// Opening a module page: time from the host opening it to the module screen drawn with its data, for a
// task whose local row is there and warm stand-in services, against a bare screen drawing one text.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildFloor, timeFloor } from './floor/floor';
import { budget, launchChromium, launchProfile, median, percentile, report, startProduct } from './lib';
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

/** The page opens and the floor, alternating in one context, after a first run that warms the caches. */
async function measure(context: BrowserContext, baseUrl: string): Promise<{ floor: number[]; opened: Map<ModulePage, Timeline[]> }> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  for (const target of PAGES) await seedLocalRow(page, target);
  const floor: number[] = [];
  const opened = new Map<ModulePage, Timeline[]>(PAGES.map((p) => [p, []]));
  for (let run = 0; run <= RUNS; run += 1) {
    for (const target of PAGES) {
      const timeline = await page.evaluate<Timeline>(openAndTrace({ ...baseProps, ...target.props }, target.drawn));
      if (run > 0) opened.get(target)!.push(timeline);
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
      const timelines = opened.get(target)!;
      const times = timelines.map((t) => t.drawn);
      const memoryTimes = inMemory.opened.get(target)!.map((t) => t.drawn);
      report(`open ${target.name} (${target.id}) with a local row`, {
        median_ms: median(times),
        p90_ms: percentile(times, 90),
        x_floor: median(times) / median(floorTimes),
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
        detail: `median ${median(times).toFixed(1)} ms vs bare screen ${median(floorTimes).toFixed(1)} ms; profile in memory ${(median(memoryTimes) / median(inMemory.floor)).toFixed(2)}×`,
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
