// What the hot update adds to a page open: the electromechanical check opened with a local row (after the
// page before has closed, as the host opens pages), in three browsers of their own, measured in one run:
// - never updated: no record of releases (what every page does today: the start script reads one key);
// - running an installed release: its code served by the release service worker from Cache Storage, the
//   worker still running from the open before (pages opened in a row), and stopped before each open (the
//   worker starts with the page, as after minutes between pages on a device);
// - after going back to the built code: the service worker is registered, every request but the release
//   path goes past it by the static routes.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { budget, buildForBench, launchProfile, median, percentile, report, startProduct } from './lib';
import { closeOpenPage, openAndTrace, screenDrawn, type Timeline } from './pageTimeline';
import { RELEASE_RECORD_KEY } from '../src/platform/hotUpdate/releaseProtocol';

const RUNS = 15;
const PROPS = { task_id: 'BENCH-RELEASE', car_id: 5001, isNew: '2', fuelType: '1', vin: 'LSVAB4BR1EN000001', PageType: 'JDJC', module_name: 'JDJC' };
const SCREEN = 'jdjc.screen';
const DRAWN = screenDrawn(SCREEN);

type Status = { clientId: string; running: string | null; checks: number };

function appFrame(page: Page) {
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/app.html');
  if (!frame) throw new Error('no app page is open');
  return frame;
}

async function openPage(page: Page): Promise<Status> {
  await page.evaluate(closeOpenPage);
  await page.evaluate(openAndTrace(PROPS, DRAWN));
  const frame = appFrame(page);
  for (let i = 0; i < 200; i += 1) {
    const status = await frame.evaluate(() => (window as unknown as { __velto?: { hotUpdate?: { status(): Status } } }).__velto?.hotUpdate?.status() ?? null);
    if (status && status.checks > 0) return status;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('the update check did not answer');
}

async function hostPage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate((props) => window.devHost.open(props), PROPS);
  await page.frameLocator('[data-testid="host.frame"]').getByTestId(SCREEN).waitFor();
  await appFrame(page).evaluate(() =>
    (window as unknown as { __velto: { frame: { handleModuleCache(d: unknown, m: string): Promise<unknown> } } }).__velto.frame.handleModuleCache({ item: '已检' }, 'stay'),
  );
  return page;
}

/** Installs a release in the context's browser (published, downloaded at one open, run and confirmed at the next). */
async function installRelease(page: Page, baseUrl: string): Promise<string> {
  const { clientId } = await openPage(page);
  const label = `bench-${randomUUID()}`;
  const published = await fetch(`${baseUrl}/__admin/updates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ label, clients: [clientId], config: { isShowDialog: false, installMode: 1, isUpdate: true } }),
  });
  if (!published.ok) throw new Error(`publishing: ${published.status} ${await published.text()}`);
  await openPage(page); // downloads and installs it
  for (let i = 0; i < 200; i += 1) {
    const record = await appFrame(page).evaluate((key) => localStorage.getItem(key), RELEASE_RECORD_KEY);
    if (record?.includes('"pending"')) break;
    await new Promise((r) => setTimeout(r, 25));
  }
  const running = await openPage(page);
  if (running.running !== label) throw new Error(`the release does not run: ${JSON.stringify(running)}`);
  await openPage(page); // confirmed at its first start
  return label;
}

/** One open after the page before has closed; with `coldWorker`, the service workers are stopped first. */
async function timeOpen(page: Page, coldWorker = false): Promise<Timeline> {
  await page.evaluate(closeOpenPage);
  if (coldWorker) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.detach();
  }
  return page.evaluate<Timeline>(openAndTrace(PROPS, DRAWN));
}

export default async function modulePageRelease(): Promise<void> {
  buildForBench({ production: true });
  const product = await startProduct();
  const profiles = await Promise.all([launchProfile(), launchProfile(), launchProfile()]);
  try {
    const [never, release, back] = profiles;
    const neverPage = await hostPage(never.context, product.baseUrl);
    const releasePage = await hostPage(release.context, product.baseUrl);
    const backPage = await hostPage(back.context, product.baseUrl);
    await installRelease(releasePage, product.baseUrl);
    // Gone back to the built code: the record names no release, the service worker stays registered.
    await installRelease(backPage, product.baseUrl);
    await appFrame(backPage).evaluate((key) => localStorage.removeItem(key), RELEASE_RECORD_KEY);

    // One open of each in turn, so that the machine's state weighs the same on every figure (after one each to warm the caches).
    const sets: Record<'never' | 'warm' | 'cold' | 'back', Timeline[]> = { never: [], warm: [], cold: [], back: [] };
    for (let run = 0; run <= RUNS; run += 1) {
      const opened = { never: await timeOpen(neverPage), warm: await timeOpen(releasePage), cold: await timeOpen(releasePage, true), back: await timeOpen(backPage) };
      if (run > 0) for (const key of Object.keys(sets) as (keyof typeof sets)[]) sets[key].push(opened[key]);
    }
    const drawn = (set: Timeline[]) => set.map((t) => t.drawn);
    const base = median(drawn(sets.never));
    const line = (name: string, set: Timeline[]) =>
      report(name, { median_ms: median(drawn(set)), p90_ms: percentile(drawn(set), 90), added_ms: median(drawn(set)) - base, x_never: median(drawn(set)) / base });
    console.log(`page open of the electromechanical check with a local row, ${drawn(sets.never).length} opens each (profiles on disk):`);
    line('  never updated (no record)', sets.never);
    line('  an installed release, worker running', sets.warm);
    line('  an installed release, worker started by the page', sets.cold);
    line('  gone back to the built code, worker registered', sets.back);
    for (const [id, name, set] of [['warm', 'with a release running (worker running)', sets.warm], ['cold', 'with a release running (worker started by the page)', sets.cold], ['back', 'with the release worker registered, built code', sets.back]] as const) {
      budget({ id: `page.open.release.${id}`, name: `open the electromechanical check ${name}`, measured: median(drawn(set)) / base, unit: '×', detail: `median ${median(drawn(set)).toFixed(1)} ms vs never updated ${base.toFixed(1)} ms` });
    }
    const step = (set: Timeline[], key: string) => median(set.map((t) => t[key]).filter((t) => typeof t === 'number'));
    for (const [name, set] of Object.entries(sets)) {
      console.log(`  ${name.padEnd(6)} start script ${step(set, 'page.start').toFixed(1)} ms, scripts in ${step(set, 'scripts').toFixed(1)} ms, app code ${step(set, 'entry').toFixed(1)} ms, worker script ${step(set, 'db.worker.script').toFixed(1)} ms, drawn ${step(set, 'drawn').toFixed(1)} ms`);
    }
  } finally {
    await Promise.all(profiles.map((p) => p.close()));
    await product.stop();
  }
}
