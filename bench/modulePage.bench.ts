// Opening a module page: time from the host opening it to the module screen drawn with its data, for a
// task whose local row is there and warm stand-in services, against a bare screen drawing one text.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildFloor, routeFloor, timeFloor } from './floor/floor';
import { launchChromium, median, percentile, report, startProduct } from './lib';

const RUNS = 9;

const PAGES = [
  { name: 'electromechanical check (JDJC)', props: { PageType: 'JDJC', module_name: 'JDJC' }, drawn: 'jdjc.screen', data: { item: '已检' } },
  { name: 'car model form (CXXX)', props: { PageType: 'CXXX', module_name: 'CXXXB2B' }, drawn: 'carInfo.screen', data: [{ exhaust: '1.5', car_keys_num: 2 }] },
] as const;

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

/**
 * From `devHost.open` to the first frame in which the module screen (not the loading view) is in the app.
 * Written as text: the benchmark runner's transpiler would add helpers to a function that the page lacks.
 */
async function timeOpen(page: Page, target: ModulePage): Promise<number> {
  const props = JSON.stringify({ ...baseProps, ...target.props });
  return page.evaluate<number>(`new Promise((resolve) => {
    const t0 = performance.now();
    window.devHost.open(${props});
    const tick = () => {
      const frame = document.querySelector('[data-testid="host.frame"]');
      if (frame && frame.contentDocument && frame.contentDocument.querySelector('[data-testid="${target.drawn}"]')) resolve(performance.now() - t0);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

export default async function modulePage(): Promise<void> {
  const floorDir = mkdtempSync(join(tmpdir(), 'velto-floor-'));
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    await buildFloor(floorDir);
    const context = await browser.newContext({ viewport: { width: 1700, height: 1000 } });
    const page = await context.newPage();
    await routeFloor(page, product.baseUrl, floorDir);
    await page.goto(`${product.baseUrl}/`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    for (const target of PAGES) await seedLocalRow(page, target);

    const floor: number[] = [];
    const opened = new Map<ModulePage, number[]>(PAGES.map((p) => [p, []]));
    for (let run = 0; run <= RUNS; run += 1) {
      for (const target of PAGES) {
        const ms = await timeOpen(page, target);
        if (run > 0) opened.get(target)!.push(ms); // the first run warms the caches
      }
      const floorPage = await context.newPage();
      await routeFloor(floorPage, product.baseUrl, floorDir);
      await floorPage.goto(`${product.baseUrl}/`);
      await floorPage.waitForFunction(() => typeof window.devHost === 'object');
      const ms = await timeFloor(floorPage);
      if (run > 0) floor.push(ms);
      await floorPage.close();
    }
    report(`bare screen, one text (floor, ${RUNS} runs)`, { median_ms: median(floor), p90_ms: percentile(floor, 90) });
    for (const target of PAGES) {
      const times = opened.get(target)!;
      report(`open ${target.name} with a local row`, {
        median_ms: median(times),
        p90_ms: percentile(times, 90),
        x_floor: median(times) / median(floor),
      });
    }
    await context.close();
  } finally {
    await browser.close();
    await product.stop();
    rmSync(floorDir, { recursive: true, force: true });
  }
}
