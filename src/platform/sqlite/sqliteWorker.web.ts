/// <reference lib="webworker" />
// The database worker: SQLite (WASM) on the opfs-sahpool VFS. The VFS needs exclusive handles on its
// files, so the worker first takes a Web Lock; a second tab of the app waits until the first is gone.
//
// The worker gets ready as soon as it starts, before the page asks for the file: it takes the lock, and
// fetches and compiles the WASM while the SQLite library's script loads beside it (a chunk of its own,
// imported once the rest has begun); then it installs the pool. The app page starts the worker from its
// HTML, so all of this overlaps the loading of the app's own code.
import type { Database, Sqlite3Static, SqlValue as Sqlite3Value } from '@sqlite.org/sqlite-wasm';
import { initSqlite } from './library.web';
import { openPoolFilesEarly, POOL_DIRECTORY } from './poolFiles.web';
import { DB_LOCK_NAME, WORKER_STARTED, type WorkerMessage, type WorkerReply, type WorkerRequest, type WorkerStartTimes } from './protocol';
import type { SqlRow, SqlValue } from './types';

declare const self: DedicatedWorkerGlobalScope;

const now = () => performance.timeOrigin + performance.now();
const started: WorkerStartTimes = { script: now(), library: 0, lock: 0, compiled: 0, sqlite: 0, poolFiles: 0, vfs: 0, open: 0, vfsAttempts: 0, poolFilesTaken: 0, poolDirectoriesTaken: 0, poolListingTaken: false };
// The page that started the worker waits for this before it runs its own code (see pageStart.web.ts).
const hello: WorkerMessage = WORKER_STARTED;
self.postMessage(hello);

const LOCK_WAIT_MS = 10_000;
/**
 * Files of the pool: the database and its rollback journal (temporary files stay in memory, see
 * `OPEN_PRAGMAS`), and one spare. Every pooled file is opened on each start, so the pool is kept this small.
 */
const POOL_CAPACITY = 3;
/** Run on every open: temporary tables and statement journals in memory, never in pool slots. */
const OPEN_PRAGMAS = 'PRAGMA temp_store = MEMORY;';

function takeLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    navigator.locks
      .request(DB_LOCK_NAME, { signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve();
        return new Promise<never>(() => {}); // held for the life of the worker
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(abort.signal.aborted ? Object.assign(new Error('The database is in use by another tab of the app'), { name: 'DatabaseBusyError' }) : error);
      });
  });
}

// A failed start must never delete the pool (the library's default does): keep the files and retry.
const POOL_OPTIONS = { directory: POOL_DIRECTORY, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: POOL_CAPACITY };
const POOL_RETRIES = 400;
const POOL_RETRY_MS = 5;

async function installPool(api: Sqlite3Static) {
  // A page that has just been closed may still hold the pool's files for a moment after its lock is gone.
  for (let attempt = 0; ; attempt += 1) {
    started.vfsAttempts = attempt + 1;
    try {
      return await api.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= POOL_RETRIES) throw error;
      await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
    }
  }
}

type Pool = Awaited<ReturnType<typeof installPool>>;

/** Lock, library and pool, begun when the worker starts; a failure is kept and given to `open`. */
async function prepare(): Promise<{ sqlite3: Sqlite3Static; pool: Pool }> {
  const sqlite3 = initSqlite({
    compiled: () => void (started.compiled = now()),
    library: () => void (started.library = now()),
  }).then((api) => {
    started.sqlite = now();
    return api;
  });
  sqlite3.catch(() => undefined); // awaited below; a failure while the lock is awaited is not unhandled
  const locked = takeLock();
  // The pool's files open while the library loads (see poolFiles.web.ts); the pool then takes them.
  const early = openPoolFilesEarly(locked.then(() => void (started.lock = now())));
  try {
    await locked;
    const api = await sqlite3;
    const pool = await installPool(api);
    started.vfs = now();
    return { sqlite3: api, pool };
  } finally {
    early.end();
    if (early.times.asked) started.poolFiles = performance.timeOrigin + early.times.asked;
    started.poolFilesTaken = early.times.taken;
    started.poolDirectoriesTaken = early.times.directories;
    started.poolListingTaken = early.times.listing;
  }
}

const ready = prepare();
ready.catch(() => undefined); // reported to the page by the open request
let db: Database | undefined;
let pool: Pool | undefined;

async function open(path: string): Promise<void> {
  if (db) return;
  ({ pool } = await ready);
  db = new pool.OpfsSAHPoolDb(path);
  db.exec(OPEN_PRAGMAS);
  started.open = now();
}

/** Gives back pool slots beyond the capacity the app needs (a pool made by an earlier version had more). */
async function trimPool(): Promise<void> {
  if (!pool) return;
  const spare = pool.getCapacity() - POOL_CAPACITY;
  if (spare > 0) await pool.reduceCapacity(spare);
}

/** A value read from the database as the app's contract gives it: blobs as bytes. */
function appValue(value: Sqlite3Value): SqlValue {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function exec(sql: string, params: SqlValue[]) {
  if (!db) throw new Error('The database is not open');
  const before = Number(db.changes(true));
  const read = db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const rows = read.map((row): SqlRow => Object.fromEntries(Object.entries(row).map(([column, value]) => [column, appValue(value)])));
  const rowsAffected = Number(db.changes(true)) - before;
  const insertId = rowsAffected > 0 ? Number(db.selectValue('SELECT last_insert_rowid()')) : undefined;
  return { rows, rowsAffected, insertId };
}

function errorOf(error: unknown): { name: string; message: string; code?: unknown } {
  const e: object = typeof error === 'object' && error !== null ? error : {};
  return {
    name: String(('name' in e ? e.name : undefined) ?? 'Error'),
    message: String(('message' in e ? e.message : undefined) ?? error),
    code: 'resultCode' in e ? e.resultCode : undefined,
  };
}

/** One request's answer; work that may wait until the answer has gone out goes into `later`. */
async function handle(request: WorkerRequest, later: (() => Promise<void>)[]): Promise<WorkerReply> {
  try {
    if (request.kind === 'open') {
      await open(request.path);
      later.push(trimPool);
      return { id: request.id, ok: true, started };
    }
    if (request.kind === 'exec') return { id: request.id, ok: true, result: exec(request.sql, request.params) };
    db?.close();
    db = undefined;
    return { id: request.id, ok: true };
  } catch (error) {
    return { id: request.id, ok: false, error: errorOf(error) };
  }
}

// Requests are handled strictly in arrival order: each waits for the one before it. Each is answered as
// soon as it has run, not with the rest of its message: the page can go on with the first answers (the
// dictionary's row, say) while the worker runs the others.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest[]>) => {
  const requests = event.data;
  queue = queue.then(async () => {
    const later: (() => Promise<void>)[] = [];
    for (const request of requests) {
      const message: WorkerMessage = [await handle(request, later)];
      self.postMessage(message);
    }
    // Housekeeping runs after the answers, still before the next message's requests.
    for (const job of later) await job().catch((error: unknown) => console.warn('database pool housekeeping failed', error));
  });
};
