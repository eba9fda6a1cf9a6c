// SQLite on a real file in Node, for tests and tools. App code never imports this file.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

export interface NodeSqliteOptions {
  /** Use this file whatever device path is opened. */
  file?: string;
  /** Otherwise the device path is taken below this directory. */
  root?: string;
}

function bindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
}

function appValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  throw new Error(`SQLite gave a value of an unknown kind: ${typeof value}`);
}

/** A row as the app's contract gives it (blobs come as Buffers, which are bytes). */
function appRow(row: unknown): SqlRow {
  if (typeof row !== 'object' || row === null) throw new Error('SQLite gave a row that is no record');
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, appValue(value)]));
}

/** Opens a better-sqlite3 connection on a file; statements run synchronously, so in issue order. */
export function openNodeConnection(file: string): SqliteConnection {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return {
    async executeSql(sql, params: readonly SqlValue[] = []): Promise<SqlResult> {
      const statement = db.prepare(sql);
      const values = params.map(bindable);
      if (statement.reader) return { rows: statement.all(...values).map(appRow), rowsAffected: 0 };
      const info = statement.run(...values);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    },
    async close() {
      db.close();
    },
  };
}

/** A driver for `setSqliteDriver` that keeps the database in a real file. */
export function nodeSqliteDriver(options: NodeSqliteOptions): SqliteDriver {
  return {
    async open(path) {
      if (options.file) return openNodeConnection(options.file);
      if (!options.root) throw new Error('nodeSqliteDriver needs a file or a root directory');
      return openNodeConnection(join(options.root, path));
    },
  };
}
