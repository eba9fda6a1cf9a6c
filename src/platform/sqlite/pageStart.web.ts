// The app page's start script: the build inlines this file into app.html, ahead of the app's own code, and
// calls `startPage` with the emitted file names (see `pageStartScript` in vite.config.ts). It runs before
// any module has loaded, so it stands alone: type imports only, everything else passed in.
import type { PRELOADED_WORKER_KEY } from './protocol';

/** What the app page's start script leaves under `PRELOADED_WORKER_KEY`, for the driver to adopt. */
export interface PreloadedWorker {
  /** Resolves with the worker once it is created (after a page closed just before has let go of the file). */
  ready: Promise<Worker>;
  /** Set when the worker has sent its first message. */
  started: boolean;
  /** Set when the worker failed before the driver listened to it. */
  failed: boolean;
}

declare global {
  interface Window {
    [PRELOADED_WORKER_KEY]?: PreloadedWorker;
  }
}

/** What the build passes to the start script: the emitted files, and the names the page shares with its driver. */
export interface PageStartConfig {
  /** The app's entry script, imported once the worker has started (or after `WORKER_START_WAIT_MS`). */
  entry: string;
  /** The scripts the entry imports: they download with it at once. */
  preloads: string[];
  /** The database worker's script. */
  worker: string;
  /** The warm-up worker's script. */
  warmup: string;
  workerName: string;
  warmupWorkerName: string;
  /** The Web Lock whose holder owns the database file. */
  lockName: string;
  /** Local storage key under which a page notes when it was hidden. */
  closedAtKey: string;
  /** Within this long of such a note, the page makes its worker only once the database is free. */
  recentCloseMs: number;
  /** Prefix of the performance marks. */
  markPrefix: string;
  /** Window key under which the page leaves its worker for the driver. */
  preloadedKey: typeof PRELOADED_WORKER_KEY;
  /** Told when the entry cannot be loaded (an installed release's code, which then goes back: releaseStart.web.ts). */
  onEntryFailed?: (error: unknown) => void;
}

/** Longest the app page holds its own code back for the database worker to start. */
export const WORKER_START_WAIT_MS = 100;
/** Longest the app page waits for a page closed just before to let go of the database. */
export const PREVIOUS_PAGE_WAIT_MS = 300;
/** How long after the database is free a worker made at once may stay silent before it is replaced. */
export const SILENT_WORKER_MS = 150;

/**
 * Starts the database worker from the app page's HTML, before the app's code runs: the worker takes the
 * file lock, compiles the WASM and installs its pool while the app loads, and the app's driver adopts it
 * on its first open.
 *
 * - A worker cannot start while the page's thread is busy, and evaluating the app's code keeps it busy
 *   for a while: the page runs its code once the worker says it has started (or after
 *   `WORKER_START_WAIT_MS`, or at once when the worker fails); the app's scripts download meanwhile.
 * - The warm-up worker (warmup.web.ts) starts at once beside it: it needs no lock.
 * - A worker made while a page closed just before is still ending its own can be dropped by the browser:
 *   it fails to start, or never says a word. A page notes when it is hidden (`closedAtKey`, in local
 *   storage). Right after a page has closed (`recentCloseMs`) the next page makes its worker only once
 *   the database lock is free (it waits at most `PREVIOUS_PAGE_WAIT_MS`; another tab that keeps it makes
 *   the worker wait for the lock itself). Otherwise it makes the worker at once (a page's first lock request
 *   alone takes several milliseconds) and asks about the lock meanwhile: a worker that has failed by then,
 *   or is still silent `SILENT_WORKER_MS` after it, is replaced once.
 */
export function startPage(config: PageStartConfig): void {
  performance.mark(`${config.markPrefix}page.start`);
  // The code the page runs (the build's own, or an installed release's) downloads at once.
  for (const href of [config.entry, ...config.preloads]) {
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.crossOrigin = '';
    preload.href = href;
    document.head.appendChild(preload);
  }
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    import(config.entry).catch((error: unknown) => config.onEntryFailed?.(error));
  };
  setTimeout(run, WORKER_START_WAIT_MS);

  let current: Worker | undefined;
  const state: Omit<PreloadedWorker, 'ready'> = { started: false, failed: false };
  /** A new worker, and a promise that settles once it has said it started or has failed. */
  const create = (): { worker: Worker; settled: Promise<void> } => {
    const worker = new Worker(config.worker, { type: 'module', name: config.workerName });
    current = worker;
    state.started = false;
    state.failed = false;
    const settled = new Promise<void>((resolve) => {
      const answered = (outcome: 'started' | 'failed') => (): void => {
        if (current === worker) {
          state[outcome] = true;
          run();
        }
        resolve();
      };
      worker.addEventListener('message', answered('started'), { once: true });
      worker.addEventListener('error', answered('failed'));
    });
    performance.mark(`${config.markPrefix}db.worker.created`, { detail: 'page' });
    return { worker, settled };
  };

  let closedAt = 0;
  try {
    closedAt = Number(localStorage.getItem(config.closedAtKey)) || 0;
  } catch {
    // no storage: taken as no recent close
  }
  addEventListener('pagehide', () => {
    try {
      localStorage.setItem(config.closedAtKey, String(Date.now()));
    } catch {
      // the next page then makes its worker at once, and replaces it if it is dropped
    }
  });
  const free = new Promise<void>((resolve) => {
    const abort = new AbortController();
    setTimeout(() => abort.abort(), PREVIOUS_PAGE_WAIT_MS);
    navigator.locks.request(config.lockName, { signal: abort.signal }, () => undefined).then(
      () => resolve(),
      () => resolve(),
    );
  });
  const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  let ready: Promise<Worker>;
  if (Math.abs(Date.now() - closedAt) < config.recentCloseMs) {
    performance.mark(`${config.markPrefix}db.worker.afterClose`);
    ready = free.then(() => create().worker);
  } else {
    const first = create();
    ready = free
      .then(() => Promise.race([first.settled, wait(SILENT_WORKER_MS)]))
      .then(() => {
        if (state.started) return first.worker;
        first.worker.terminate();
        return create().worker;
      });
  }
  try {
    new Worker(config.warmup, { type: 'module', name: config.warmupWorkerName });
  } catch {
    // without it the database worker compiles what it calls itself
  }
  // The same object as `state`, so that the driver reads what the worker's answer set after this.
  window[config.preloadedKey] = Object.assign(state, { ready });
}
