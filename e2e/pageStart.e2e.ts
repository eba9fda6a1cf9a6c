// How an app page starts: its database worker from the page's own HTML, the code of its first screen as a
// chunk of its own; and what happens when either does not come.
import { expect, test, type Page } from '@playwright/test';
import { HostPage } from './hostPage';

const TASK = { task_id: 'PAGE-START-E2E', car_id: 5001, isNew: '2', fuelType: '1' };
const PAGES = [
  { props: { PageType: 'JDJC', module_name: 'JDJC' }, screen: 'jdjc.screen' },
  { props: { PageType: 'CXXX', module_name: 'CXXXB2B' }, screen: 'carInfo.screen' },
] as const;

/** The start-up marks of the open app page, in time order; a worker's creation says who made it. */
function startMarks(host: HostPage): Promise<string[]> {
  return host.appWindow().evaluate(() =>
    (performance.getEntriesByType('mark') as PerformanceMark[])
      .filter((m) => m.name.startsWith('velto.') && m.name !== 'velto.db.statement' && m.name !== 'velto.db.message')
      .sort((a, b) => a.startTime - b.startTime)
      .map((m) => (m.name === 'velto.db.worker.created' ? `${m.name} by ${String(m.detail)}` : m.name)),
  );
}

const workersMade = (marks: string[]) => marks.filter((m) => m.startsWith('velto.db.worker.created')).length;

test('the database worker starts from the page before the app code runs, and is the one the app uses', async ({ page }) => {
  const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  const marks = await startMarks(host);
  expect(marks.filter((m) => m.startsWith('velto.db.worker.created'))).toEqual(['velto.db.worker.created by page']);
  // The worker got ready on its own: its open answer says when it had the file open.
  expect(marks).toEqual(expect.arrayContaining(['velto.db.worker.open', 'velto.db.opened']));
  expect(await host.appWindow().evaluate(() => '__veltoDbWorker' in window)).toBe(false);
});

test('the worker answers each request as soon as it has run, not with the rest of its message', async ({ page }) => {
  const host = await HostPage.open(page, { ...TASK, ...PAGES[1].props });
  await expect(host.byTestId(PAGES[1].screen)).toBeVisible();
  const answers = await host.appWindow().evaluate(() =>
    (performance.getEntriesByName('velto.db.message') as PerformanceMark[]).map((m) => m.detail as number),
  );
  // The page's first reads (several of them) each came in a message of its own.
  expect(answers.length).toBeGreaterThan(2);
  expect(new Set(answers)).toEqual(new Set([1]));
});

test("the pool's directories and files open while the library loads, and the pool takes them and their listing", async ({ page }) => {
  const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  // Once the pool has its files (made by the first page at the latest), every later page opens them early.
  await host.reopen();
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  const early = await host.appWindow().evaluate(() => {
    const mark = (name: string) => (performance.getEntriesByName(`velto.db.worker.${name}`) as PerformanceMark[])[0];
    return {
      taken: mark('poolFilesTaken')?.detail as unknown,
      directories: mark('poolDirectoriesTaken')?.detail as unknown,
      listing: mark('poolListingTaken')?.detail as unknown,
      asked: mark('poolFiles')?.startTime,
      installed: mark('vfs')?.startTime,
    };
  });
  expect(early.taken).toBe(3); // the database, its journal and the spare slot
  expect([early.directories, early.listing]).toEqual([2, true]); // the pool's directory and its files' one
  expect(early.asked).toBeLessThan(early.installed);
});

/**
 * Opens a page from the host page itself and watches its frame there until `screen` is in it, the way a
 * host that looks at its device frame (and the page-open benchmark) does.
 */
function openAndWatch(page: Page, props: Record<string, unknown>, screen: string): Promise<void> {
  return page.evaluate(
    ([p, id]) =>
      new Promise<void>((resolve) => {
        window.devHost.open(p);
        const tick = () => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="host.frame"]');
          if (frame?.contentDocument?.querySelector(`[data-testid="${id}"]`)) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [props, screen] as const,
  );
}

test('pages opened one right after the other each start their database at the first try', async ({ page }) => {
  test.setTimeout(120_000);
  const host = await HostPage.load(page);
  for (let i = 0; i < 40; i += 1) {
    const target = PAGES[i % PAGES.length];
    await openAndWatch(page, { ...TASK, ...target.props }, target.screen);
    expect(workersMade(await startMarks(host)), `page ${i + 1}`).toBe(1);
  }
});

test('a page opened right after another has closed makes its database worker once the database is free; later, at once', async ({ page }) => {
  const waited = () => host.appWindow().evaluate(() => performance.getEntriesByName('velto.db.worker.afterClose').length > 0);
  const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  expect(await waited()).toBe(false); // no page had closed
  for (const { closedMsAgo, waits } of [
    { closedMsAgo: undefined, waits: true }, // opened as soon as the page before has closed
    { closedMsAgo: 5_000, waits: false }, // the page before closed a while ago
  ]) {
    await host.back();
    await host.waitForClose();
    if (closedMsAgo !== undefined) await page.evaluate((ms) => localStorage.setItem('velto.page.closedAt', String(Date.now() - ms)), closedMsAgo);
    await host.open({ ...TASK, ...PAGES[1].props });
    await expect(host.byTestId(PAGES[1].screen)).toBeVisible();
    expect(await waited(), `closed ${closedMsAgo ?? 0} ms before`).toBe(waits);
    expect(workersMade(await startMarks(host))).toBe(1);
  }
});

/** Holds the first `count` requests for a built file matching `pattern` until the test ends; lets later ones through. */
async function holdFirst(page: Page, pattern: RegExp, count = 1): Promise<void> {
  let held = 0;
  await page.route(pattern, (route) => {
    if (held >= count) return route.continue();
    held += 1;
    return undefined; // never answered
  });
}

const DRIVER_WARNING = 'the database worker did not start; starting another';

for (const { silent, made, driverWarns } of [
  // The page replaces its own silent worker once the database is free; the driver has nothing to do.
  { silent: 1, made: ['page', 'page'], driverWarns: false },
  // The replacement stays silent too: the driver replaces it after its own wait.
  { silent: 2, made: ['page', 'page', 'driver'], driverWarns: true },
]) {
  test(`${silent} database worker(s) that never start are replaced, and the page opens with the next`, async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await holdFirst(page, /\/assets\/sqliteWorker\.web-[^/]+\.js$/, silent);
    const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
    await expect(host.byTestId(PAGES[0].screen)).toBeVisible({ timeout: 20_000 });
    expect((await startMarks(host)).filter((m) => m.startsWith('velto.db.worker.created'))).toEqual(made.map((by) => `velto.db.worker.created by ${by}`));
    expect(warnings.includes(DRIVER_WARNING)).toBe(driverWarns);
  });
}

test('the warm-up worker starts beside the database worker and ends by itself, touching no lock', async ({ page }) => {
  const warmups: Promise<unknown>[] = [];
  page.on('worker', (worker) => {
    if (/\/assets\/warmup\.web-[^/]+\.js$/.test(worker.url())) warmups.push(new Promise((done) => worker.on('close', done)));
  });
  const host = await HostPage.open(page, { ...TASK, ...PAGES[1].props });
  await expect(host.byTestId(PAGES[1].screen)).toBeVisible();
  expect(warmups).toHaveLength(1);
  await warmups[0]; // it closes itself once it has run its statements
  // The only lock is the database worker's, held for the life of the page.
  const locks = await host.appWindow().evaluate(async () => (await navigator.locks.query()).held?.map((l) => l.name));
  expect(locks).toEqual(['velto-sqlite-db']);
});

test('a warm-up worker that never loads leaves the page to open without it', async ({ page }) => {
  await holdFirst(page, /\/assets\/warmup\.web-[^/]+\.js$/);
  const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  expect(workersMade(await startMarks(host))).toBe(1);
});

test("the database worker's scripts ask to be compiled whole as they load; the page's own scripts do not", async ({ page }) => {
  const firstLines = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/assets\/.+\.js$/.test(path)) firstLines.set(path, response.text().then((text) => text.split('\n', 1)[0]));
  });
  const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  const hinted: string[] = [];
  for (const [path, line] of firstLines) if ((await line) === '//# allFunctionsCalledOnLoad') hinted.push(path.replace(/-[^-/]+\.js$/, ''));
  // The worker's entry and the SQLite library's script, which the worker imports; nothing the page runs.
  expect(hinted.sort()).toEqual(['/assets/dist', '/assets/sqliteWorker.web']);
});

test('a first screen whose code fails to load shows a retry that loads it', async ({ page }) => {
  let reachable = false; // the screen's code cannot be had until the failure shows
  await page.route(/\/assets\/JdjcScreen-[^/]+\.js$/, (route) => (reachable ? route.continue() : route.abort('connectionreset')));
  const host = await HostPage.open(page, { ...TASK, ...PAGES[0].props });
  const retry = host.byTestId('lazyScreen.JDJC.retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveAttribute('role', 'button');
  reachable = true;
  await retry.click();
  await expect(host.byTestId(PAGES[0].screen)).toBeVisible();
  await expect(host.byTestId('lazyScreen.JDJC.failed')).toHaveCount(0);
});
