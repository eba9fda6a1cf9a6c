// Opening a module page: time from the host opening it to the module screen drawn with its data, for a
// task whose local row is there and warm stand-in services, against a bare screen drawing one text.
//
// Both are opened alike, in one long-lived host page: the host opens the page (or the bare page, in the
// same device frame, through the same `devHost.open`) once the page before has been closed (the back key,
// which saves it as a draft) and has released the database, and the inspector has paused to pick the next
// module. The start mark is taken just before `devHost.open`; the end mark in the first frame of the host
// page in which the frame's document holds the module screen's element (which the frame draws only with
// the task's row and the dictionary there) or, for the bare page, its text.
//
// Shown beside the budget, never budgeted: the page opened over the page before while it is still open
// (which the simulated host allows; that page's teardown then shares the thread), the same in a profile
// kept in memory, and the bare page timed as this benchmark used to, in a host page loaded just before it
// (whose own start-up then shares the thread and slows the bare page).
//
// For trying a change (a full run measures everything): `BENCH_QUICK=1` leaves out the profile kept in
// memory, `BENCH_PAGES=CXXX,JDJC` measures only those pages.
import type { BrowserContext, Page } from 'playwright-core';
import { buildFloor, FLOOR_TEXT_PATH, floorDrawn, timeFloor } from './floor/floor';
import { budget, buildForBench, launchChromium, launchProfile, median, percentile, report, startProduct } from './lib';
import { breakdownLines, closeOpenPage, openAndTrace, screenDrawn, type Timeline } from './pageTimeline';

const RUNS = 9;
const QUICK = process.env.BENCH_QUICK === '1';

/** Every module page, with the element its screen draws once its data is there and a draft for its local row. */
export const PAGES = [
  { id: 'CXXX', name: 'car model form', props: { PageType: 'CXXX', module_name: 'CXXXB2B' }, drawn: 'carInfo.screen', data: [{ exhaust: '1.5', car_keys_num: 2 }] },
  {
    id: 'ZJSX',
    name: 'certificate page',
    props: { PageType: 'ZJSX', module_name: 'ZJSXB2B', car_id: 7101, vin: '', license_car: '', tfid: 41, customerType: 1, client_info: '{"source_type":3}' },
    drawn: 'cert.screen',
    // The used car's sections, the licence's in progress, with some of its fields filled in.
    data: [
      {
        engine_no: 'BENCH0001',
        seat_num: '5',
        owner: 2,
        selectOptions: ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件'].map((label, value) => ({ label, value, status: value === 0 ? 'process' : 'finish', isFinish: false })),
      },
    ],
  },
  { id: 'CSZTB2B', name: 'car body page', props: { PageType: 'CSZTB2B', module_name: 'CSZTB2B' }, drawn: 'carBody.screen', data: { mileage: '12345', mileage_no_readable: 0, pic: [] } },
  { id: 'CKSM', name: 'condition remark', props: { PageType: 'CKSM', module_name: 'CKSM' }, drawn: 'cksm.screen', data: { car_condition_remark: '车况良好', whole_car_membrane: 1 } },
  { id: 'GKSPPS', name: 'working-condition videos', props: { PageType: 'GKSPPS', module_name: 'GKSPPS' }, drawn: 'workingCondition.screen', data: { qcwg_video_duration: 3 } },
  { id: 'JDJC', name: 'electromechanical check', props: { PageType: 'JDJC', module_name: 'JDJC' }, drawn: 'jdjc.screen', data: { item: '已检' } },
  { id: 'WBJL', name: 'maintenance page', props: { PageType: 'WBJLB2B', module_name: 'WBJL' }, drawn: 'wbView.screen', data: { viewed: 1 } },
] as const;
/** A module page opens within this many times the bare screen. */
const OPEN_BUDGET = 2.0;

type ModulePage = (typeof PAGES)[number];
const chosen = process.env.BENCH_PAGES?.split(',');
const MEASURED: readonly ModulePage[] = chosen ? PAGES.filter((p) => chosen.includes(p.id)) : PAGES;

const baseProps = { car_id: 5001, isNew: '2', fuelType: '1', vin: 'LSVAB4BR1EN000001' };
export const propsOf = (target: ModulePage) => ({ ...baseProps, task_id: `BENCH-${target.id}`, ...target.props });

/**
 * Opens the page once and saves a draft through the frame, so its task has a local row; then opens it again
 * over itself (a close would save what that screen shows, which is not the draft), so that the screen shows
 * the row, and every close after saves it again.
 */
export async function seedLocalRow(page: Page, target: ModulePage): Promise<void> {
  await page.evaluate((props) => window.devHost.open(props), propsOf(target));
  const frame = page.frameLocator('[data-testid="host.frame"]');
  await frame.getByTestId(target.drawn).waitFor();
  const app = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
  await app.evaluate(
    (data) => (window as unknown as { __velto: { frame: { handleModuleCache(d: unknown, m: string): Promise<unknown> } } }).__velto.frame.handleModuleCache(data, 'stay'),
    target.data as unknown,
  );
  await page.evaluate(openAndTrace(propsOf(target), screenDrawn(target.drawn)));
}

interface Measured {
  /** The bare page, opened in the host's frame as the module pages are. */
  floor: Timeline[];
  /** The bare page in an iframe of its own in a host page loaded just before it (the former floor). */
  floorInNewHost: number[];
  /** Each page after the page before has closed, and over it while still open. */
  closed: Map<ModulePage, Timeline[]>;
  replacing: Map<ModulePage, Timeline[]>;
}

/** Every page both ways and the bare page both ways, alternating in one context, after a first run that warms the caches. */
async function measure(context: BrowserContext, baseUrl: string): Promise<Measured> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  for (const target of MEASURED) await seedLocalRow(page, target);
  const measured: Measured = { floor: [], floorInNewHost: [], closed: new Map(MEASURED.map((p) => [p, []])), replacing: new Map(MEASURED.map((p) => [p, []])) };
  for (let run = 0; run <= RUNS; run += 1) {
    const keep = run > 0;
    for (const target of MEASURED) {
      await page.evaluate(closeOpenPage);
      const timeline = await page.evaluate<Timeline>(openAndTrace(propsOf(target), screenDrawn(target.drawn)));
      if (keep) measured.closed.get(target)!.push(timeline);
    }
    await page.evaluate(closeOpenPage);
    const bare = await page.evaluate<Timeline>(openAndTrace({}, floorDrawn, FLOOR_TEXT_PATH));
    if (keep) measured.floor.push(bare);
    for (const target of MEASURED) {
      const timeline = await page.evaluate<Timeline>(openAndTrace(propsOf(target), screenDrawn(target.drawn)));
      if (keep) measured.replacing.get(target)!.push(timeline);
    }
    const floorPage = await context.newPage();
    await floorPage.goto(`${baseUrl}/`);
    await floorPage.waitForFunction(() => typeof window.devHost === 'object');
    const ms = await timeFloor(floorPage);
    if (keep) measured.floorInNewHost.push(ms);
    await floorPage.close();
  }
  await page.evaluate(closeOpenPage);
  await page.close();
  return measured;
}

const drawnTimes = (timelines: readonly Timeline[]) => timelines.map((t) => t.drawn);
/** Median and the spread (lowest–highest) of the runs. */
const spread = (values: readonly number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

export default async function modulePage(): Promise<void> {
  buildForBench({ production: true });
  const floor = await buildFloor();
  const product = await startProduct();
  const profile = await launchProfile();
  const browser = await launchChromium();
  try {
    // The budget is for a profile on disk, as the device keeps its storage; one kept in memory is shown beside it.
    const onDisk = await measure(profile.context, product.baseUrl);
    const inMemory = QUICK ? undefined : await measure(await browser.newContext({ viewport: { width: 1700, height: 1000 } }), product.baseUrl);
    const floorTimes = drawnTimes(onDisk.floor);
    const floorMs = median(floorTimes);
    const newHostMs = median(onDisk.floorInNewHost);
    report(`bare screen, one text, opened by the host (floor, ${RUNS} runs)`, { median_ms: floorMs, p90_ms: percentile(floorTimes, 90), spread_ms: spread(floorTimes) });
    report(`  the same in a host page loaded just before (not the floor)`, { median_ms: newHostMs, p90_ms: percentile(onDisk.floorInNewHost, 90) });
    console.log(`  where the time goes (median ms since devHost.open, step from the line before):`);
    for (const line of breakdownLines(onDisk.floor)) console.log(line);
    budget({ id: 'page.open.floor', name: 'bare screen opened by the host (the floor of the page opens)', measured: floorMs, unit: 'ms', detail: `spread ${spread(floorTimes)} ms over ${RUNS} runs` });
    budget({
      id: 'page.open.floorInNewHost',
      name: 'note: bare screen in a host page just loaded (the former floor, not used)',
      measured: newHostMs,
      unit: 'ms',
      detail: `${(newHostMs / floorMs).toFixed(2)}× the floor: the new host page's own start shares the thread`,
    });
    for (const target of MEASURED) {
      const times = drawnTimes(onDisk.closed.get(target)!);
      const replacing = drawnTimes(onDisk.replacing.get(target)!);
      report(`open ${target.name} (${target.id}) with a local row`, { median_ms: median(times), p90_ms: percentile(times, 90), spread_ms: spread(times), x_floor: median(times) / floorMs });
      report(`  the same over the page before, still open`, { median_ms: median(replacing), p90_ms: percentile(replacing, 90), x_floor: median(replacing) / floorMs });
      const memory = inMemory && { page: median(drawnTimes(inMemory.closed.get(target)!)), floor: median(drawnTimes(inMemory.floor)) };
      if (memory) report(`  the same in a profile kept in memory`, { median_ms: memory.page, floor_median_ms: memory.floor, x_floor: memory.page / memory.floor });
      budget({
        id: `page.open.${target.id}`,
        name: `open the ${target.name} with a local row`,
        measured: median(times) / floorMs,
        limit: OPEN_BUDGET,
        unit: '×',
        detail:
          `median ${median(times).toFixed(1)} ms (${spread(times)}) vs bare screen ${floorMs.toFixed(1)} ms; over an open page ${(median(replacing) / floorMs).toFixed(2)}×` +
          (memory ? `; profile in memory ${(memory.page / memory.floor).toFixed(2)}×` : ''),
      });
      console.log(`  where the time goes (median ms since devHost.open, step from the line before):`);
      for (const line of breakdownLines(onDisk.closed.get(target)!)) console.log(line);
    }
  } finally {
    await browser.close();
    await profile.close();
    await product.stop();
    floor.remove();
  }
}
