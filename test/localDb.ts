// Test helpers of the local database: a fresh SQLite file per test, failing drivers, and the client
// log records that reached the stand-in services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDBConnection, getDBPath, setSqliteDriver } from '../src/data/db';
import type { SqliteConnection, SqliteDriver, SqlValue } from '../src/platform/sqlite';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import type { RunningServices } from './services';

export interface TempDatabase {
  /** The directory that plays the device's storage root. */
  root: string;
  /** The database file inside it. */
  file: string;
  /** Closes the connection and removes the directory. */
  remove(): Promise<void>;
}

export async function useTempDatabase(): Promise<TempDatabase> {
  const root = mkdtempSync(join(tmpdir(), 'velto-db-'));
  await setSqliteDriver(nodeSqliteDriver({ root }));
  return {
    root,
    file: join(root, getDBPath()),
    async remove() {
      await closeDBConnection();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface LogRecord {
  type?: string;
  message?: string;
  task_id?: string;
  moduleName?: string;
  error?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** Waits for client log records with this message (of this task) to reach the stand-in service. */
export async function logsOf(services: RunningServices, message: string, taskId: string, count = 1): Promise<LogRecord[]> {
  const query = `/logs?message=${encodeURIComponent(message)}&task_id=${encodeURIComponent(taskId)}`;
  for (let i = 0; i < 300; i += 1) {
    const logs = await services.admin<LogRecord[]>('GET', query);
    if (logs.length >= count) return logs;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error(`no client log "${message}" for ${taskId}`);
}

/** A file-backed driver whose statements fail when `fails(sql)` says so. */
export function failingDriver(root: string, fails: (sql: string, params: readonly SqlValue[]) => Error | undefined): SqliteDriver {
  const real = nodeSqliteDriver({ root });
  return {
    async open(path) {
      const connection = await real.open(path);
      const wrapped: SqliteConnection = {
        executeSql(sql, params = []) {
          const error = fails(sql, params);
          return error ? Promise.reject(error) : connection.executeSql(sql, params);
        },
        close: () => connection.close(),
      };
      return wrapped;
    },
  };
}

/** A driver that cannot open the file. */
export const unopenableDriver: SqliteDriver = {
  open: () => Promise.reject(new Error('SQLITE_CANTOPEN: unable to open database file')),
};
