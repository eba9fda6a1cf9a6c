// Where the time of a page open goes: the moments of one open of the app page, read from the app window's
// performance timeline (navigation and resource timing, and the app's `velto.*` start-up marks), as
// milliseconds since the host was asked to open the page.
import { DB_LOCK_NAME, RECENT_CLOSE_MS } from '../src/platform/sqlite/protocol';
import { median } from './lib';

/** One open: milliseconds since `devHost.open` of each moment that happened (absent ones are left out). */
export type Timeline = Record<string, number>;

/** The moments in the order the breakdown prints them, with what each one means. */
export const MOMENTS: readonly { key: string; label: string }[] = [
  { key: 'navigation', label: 'app page navigation starts' },
  { key: 'html', label: 'app.html received' },
  { key: 'page.start', label: "the page's start script runs" },
  { key: 'scripts', label: 'app scripts received' },
  { key: 'preload', label: 'preload script evaluated' },
  { key: 'entry', label: 'app code evaluated' },
  { key: 'db.worker.created', label: 'database worker created' },
  { key: 'db.worker.script', label: 'worker script evaluated' },
  { key: 'db.worker.lock', label: 'worker holds the file lock' },
  { key: 'db.worker.library', label: 'SQLite library script evaluated' },
  { key: 'db.worker.compiled', label: 'WASM compiled' },
  { key: 'db.worker.poolFiles', label: 'pool files opened early' },
  { key: 'db.worker.sqlite', label: 'SQLite initialised on the WASM' },
  { key: 'db.worker.vfs', label: 'pool VFS installed' },
  { key: 'db.worker.open', label: 'database file open (worker)' },
  { key: 'db.opened', label: 'database open (page)' },
  { key: 'firstStatement', label: 'first statement answered' },
  { key: 'loading', label: 'frame drawn (loading view)' },
  { key: 'lastStatement', label: 'last statement before drawn' },
  { key: 'service', label: 'last service answer before drawn' },
  { key: 'drawn', label: 'module screen drawn' },
];

/** Longest an open may take before the benchmark gives up on it. */
const OPEN_TIMEOUT_MS = 20_000;

/** When the page counts as open: a document of the device's frame in which this is true (page code, of `doc`). */
export interface DrawnWhen {
  /** Page expression of `doc` (the frame's document). */
  test: string;
  /** What is awaited, for the failure message. */
  what: string;
}

/** The page counts as open once the element with this testID is in its document (a module screen with its data). */
export const screenDrawn = (testId: string): DrawnWhen => ({ test: `!!doc.querySelector('[data-testid="${testId}"]')`, what: testId });

/**
 * Page code (as text, so the runner's transpiler adds nothing the page lacks): opens a page through the
 * host (the app, or `pagePath` instead of it) and resolves with its timeline at the first frame of the host
 * page in which `drawn` holds; fails with what the frame shows when it does not in time. The start mark is
 * taken just before `devHost.open`, the end mark in that frame's callback.
 */
export function openAndTrace(props: object, drawn: DrawnWhen, pagePath?: string): string {
  return `new Promise((resolve, reject) => {
    const t0 = performance.now();
    const zero = performance.timeOrigin + t0;
    let loading;
    window.devHost.open(${JSON.stringify(props)}, undefined, ${JSON.stringify(pagePath)});
    const collect = (frame, drawn) => {
      const w = frame.contentWindow;
      const at = (t) => w.performance.timeOrigin + t - zero;
      const out = { drawn: drawn - t0, navigation: at(0) };
      if (loading !== undefined) out.loading = loading - t0;
      const nav = w.performance.getEntriesByType('navigation')[0];
      if (nav) out.html = at(nav.responseEnd);
      const marks = w.performance.getEntriesByType('mark').filter((m) => m.name.startsWith('velto.'));
      const entry = marks.find((m) => m.name === 'velto.entry');
      const scripts = w.performance.getEntriesByType('resource')
        .filter((r) => /\\.js(\\?|$)/.test(r.name) && (!entry || r.startTime < entry.startTime));
      if (scripts.length) out.scripts = at(Math.max(...scripts.map((r) => r.responseEnd)));
      const answered = w.performance.getEntriesByType('resource')
        .filter((r) => (r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest') && at(r.responseEnd) <= drawn - t0);
      if (answered.length) out.service = at(Math.max(...answered.map((r) => r.responseEnd)));
      const statements = [];
      const messages = [];
      for (const m of marks) {
        const name = m.name.slice('velto.'.length);
        if (name === 'db.statement') statements.push(at(m.startTime));
        else if (name === 'db.message') messages.push(at(m.startTime));
        else if (name === 'db.worker.vfsAttempts') out.vfsAttempts = m.detail;
        else if (name === 'db.worker.poolFilesTaken') out.poolFilesTaken = m.detail;
        else if (out[name] === undefined) out[name] = at(m.startTime);
      }
      const before = statements.filter((t) => t <= out.drawn);
      if (before.length) {
        out.firstStatement = before[0];
        out.lastStatement = before[before.length - 1];
      }
      out.statements = before.length;
      out.messages = messages.filter((t) => t <= out.drawn).length;
      return out;
    };
    const tick = () => {
      const frame = document.querySelector('[data-testid="host.frame"]');
      const doc = frame && frame.contentDocument;
      if (doc && loading === undefined && doc.querySelector('[data-testid="frame.loading"]')) loading = performance.now();
      if (doc && (${drawn.test})) resolve(collect(frame, performance.now()));
      else if (performance.now() - t0 > ${OPEN_TIMEOUT_MS}) {
        const marks = frame ? frame.contentWindow.performance.getEntriesByType('mark').map((m) => m.name).join(' ') : '';
        navigator.locks.query().then((locks) => reject(new Error(${JSON.stringify(drawn.what)} + ' not drawn; the frame shows: ' + (doc?.getElementById('root')?.innerText ?? '(no page)') + '; marks: ' + marks + '; locks: ' + JSON.stringify(locks))));
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

/** Medians of each moment over the runs, in time order, with the median step from the moment before it. */
export function breakdownLines(runs: readonly Timeline[]): string[] {
  const moments = MOMENTS.map(({ key, label }) => ({ key, label, times: runs.map((run) => run[key]).filter((t) => typeof t === 'number') }))
    .filter((m) => m.times.length > 0)
    .map((m) => ({ ...m, median: median(m.times) }))
    .sort((a, b) => a.median - b.median);
  const lines = moments.map(({ key, label, median: at }, i) => {
    const previous = moments[i - 1]?.key;
    const steps = previous === undefined ? [] : runs.filter((r) => r[key] !== undefined && r[previous] !== undefined).map((r) => r[key] - r[previous]);
    const step = steps.length ? `+${median(steps).toFixed(1)}` : '';
    return `  ${label.padEnd(34)} ${at.toFixed(1).padStart(7)} ms  ${step.padStart(7)}`;
  });
  const count = (key: string) => runs.map((r) => r[key]).filter((n) => typeof n === 'number');
  const attempts = count('vfsAttempts');
  if (attempts.length) lines.push(`  VFS installation attempts: median ${median(attempts)}, most ${Math.max(...attempts)}`);
  const taken = count('poolFilesTaken');
  if (taken.length) lines.push(`  pool files taken from the early opening: median ${median(taken)}, fewest ${Math.min(...taken)}`);
  const statements = count('statements');
  if (statements.length) lines.push(`  statements answered before drawn: median ${median(statements)}, in ${median(count('messages'))} answers from the worker`);
  return lines;
}

/** How long the host waits for a page it closed to let go of the database before the next page opens. */
const RELEASE_TIMEOUT_MS = 10_000;
/**
 * Time between the close and the next open: on the device the inspector picks the next module in the host's
 * list. Longer than the time after a close in which the app page waits for the database (see src/platform/sqlite/pageStart.web.ts).
 */
const SETTLE_MS = RECENT_CLOSE_MS + 500;

/** Page code: closes the open page with the back key and resolves once it is gone and its database is free. */
export const closeOpenPage = `(async () => {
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
