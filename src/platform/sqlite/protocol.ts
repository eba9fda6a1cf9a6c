import type { SqlResult, SqlValue } from './types';

/** Requests from the page to the database worker; a message carries one or more, run in order. */
export type WorkerRequest =
  | { id: number; kind: 'open'; path: string }
  | { id: number; kind: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'close' };

/**
 * Moments of the worker's start, in epoch milliseconds (`performance.timeOrigin + performance.now()`), so
 * that the page can place them on its own timeline.
 */
export interface WorkerStartTimes {
  /** The worker's own script has been evaluated (the library is a chunk of its own, loaded after it). */
  script: number;
  /** The SQLite library's script has been loaded and evaluated. */
  library: number;
  /** The Web Lock on the database file is held. */
  lock: number;
  /** The WASM module is compiled. */
  compiled: number;
  /** The library is initialised on the instantiated WASM. */
  sqlite: number;
  /** Access handles on the pool's files asked for early, while the library loads (0 when not done). */
  poolFiles: number;
  /** The pool VFS is installed (its files opened). */
  vfs: number;
  /** The database file is open. */
  open: number;
  /** Attempts the VFS installation took (more than one while a closing page still held the files). */
  vfsAttempts: number;
  /** Pool files whose early access handle the installation took. */
  poolFilesTaken: number;
  /** The pool's directories (of two) whose early opening the installation took. */
  poolDirectoriesTaken: number;
  /** The installation listed the pool's files from the early listing. */
  poolListingTaken: boolean;
}

export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult; started?: WorkerStartTimes }
  | { id: number; ok: false; error: { name: string; message: string; code?: unknown } };

/** A message from the worker: its start, or answers to requests, in the order the requests came. */
export type WorkerMessage = typeof WORKER_STARTED | WorkerReply[];

/** Name of the Web Lock whose holder owns the database file. */
export const DB_LOCK_NAME = 'velto-sqlite-db';

/** Prefix of the start-up marks the browser build puts on the page's performance timeline. */
export const MARK_PREFIX = 'velto.';

/**
 * The worker that the app page's HTML starts before the app's code has loaded, under this key of the
 * window; the driver adopts it on the first open.
 */
export const PRELOADED_WORKER_KEY = '__veltoDbWorker';

/** The worker's first message, unasked: its script runs. */
export const WORKER_STARTED = 'started';

/** Name of the database worker (shown by the browser's tools). */
export const WORKER_NAME = 'velto-sqlite';

/** Name of the worker that runs SQLite once in memory beside the database worker's start (see warmup.web.ts). */
export const WARMUP_WORKER_NAME = 'velto-sqlite-warmup';

/** Local storage key under which the app page notes when it was hidden (epoch milliseconds; see pageStart.web.ts). */
export const CLOSED_AT_KEY = 'velto.page.closedAt';

/** How long after a page was hidden the next one waits for the database to be free before it makes its worker. */
export const RECENT_CLOSE_MS = 1_000;
