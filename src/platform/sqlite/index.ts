import { open, type QueryResult, type Scalar } from '@op-engineering/op-sqlite';
import type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

export type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

function splitPath(path: string): { location: string; name: string } {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const at = plain.lastIndexOf('/');
  const name = plain.slice(at + 1);
  if (at < 0 || !name) throw new Error(`Not a database file path: '${path}'`);
  return { location: plain.slice(0, at) || '/', name };
}

/**
 * A value as the library binds it. The library knows no bigint: one that fits a double is bound as
 * that number, a larger one as its decimal text (which an INTEGER column stores as the same integer).
 */
function bindable(value: SqlValue): Scalar {
  if (typeof value !== 'bigint') return value;
  return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
}

function appValue(value: Scalar): SqlValue {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** A row as the app's contract gives it: blobs as bytes. */
function appRow(row: QueryResult['rows'][number]): SqlRow {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, appValue(value)]));
}

/**
 * SQLite on the device through op-sqlite. The library runs each statement on a thread of its own and
 * does not order separate `execute` calls, so the connection keeps a queue: a statement goes to the
 * library only once the one issued before it has finished, and a failed statement fails alone. A
 * transaction written as statements (BEGIN … COMMIT) therefore runs as issued, without another caller's
 * statement slipping in between two of them unless that caller issued it in between.
 */
export const sqliteDriver: SqliteDriver = {
  async open(path) {
    const db = open(splitPath(path));
    let tail: Promise<unknown> = Promise.resolve();
    let closed = false;

    /** Runs `work` after everything queued before it has settled. */
    const queued = <T>(work: () => Promise<T>): Promise<T> => {
      const run = tail.then(work, work);
      tail = run.catch(() => undefined);
      return run;
    };

    const connection: SqliteConnection = {
      executeSql(sql, params: readonly SqlValue[] = []): Promise<SqlResult> {
        if (closed) return Promise.reject(new Error('The database connection is closed'));
        const values = params.map(bindable);
        return queued(async () => {
          const result = await db.execute(sql, values);
          return { rows: (result.rows ?? []).map(appRow), rowsAffected: result.rowsAffected ?? 0, insertId: result.insertId };
        });
      },
      close() {
        if (closed) return Promise.resolve();
        closed = true;
        // Statements issued before the close still run; the file is closed after the last of them.
        return queued(async () => db.close());
      },
    };
    return connection;
  },
};
