/// <reference lib="webworker" />
// The database worker: SQLite (WASM) on the opfs-sahpool VFS. The VFS needs exclusive handles on its
// files, so the worker first takes a Web Lock; a second tab of the app waits until the first is gone.
import sqlite3InitModule, { type Database, type Sqlite3Static, type SqlValue as Sqlite3Value } from '@sqlite.org/sqlite-wasm';
import { DB_LOCK_NAME, type WorkerReply, type WorkerRequest } from './protocol';
import type { SqlRow, SqlValue } from './types';

declare const self: DedicatedWorkerGlobalScope;

const LOCK_WAIT_MS = 10_000;
let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;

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
        reject(abort.signal.aborted ? new Error('The database is in use by another tab of the app') : error);
      });
  });
}

// A failed start must never delete the pool (the library's default does): keep the files and retry.
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function installPool(api: Sqlite3Static) {
  // A page that has just been reloaded may still see the old worker's handles for a moment.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await api.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= 20) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function open(path: string): Promise<void> {
  if (db) return;
  await takeLock();
  sqlite3 ??= await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  db = new pool.OpfsSAHPoolDb(path);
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

// Requests are handled strictly in arrival order: each waits for the one before it.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      if (request.kind === 'open') {
        await open(request.path);
        reply = { id: request.id, ok: true };
      } else if (request.kind === 'exec') {
        reply = { id: request.id, ok: true, result: exec(request.sql, request.params) };
      } else {
        db?.close();
        db = undefined;
        reply = { id: request.id, ok: true };
      }
    } catch (error) {
      reply = { id: request.id, ok: false, error: errorOf(error) };
    }
    self.postMessage(reply);
  });
};
