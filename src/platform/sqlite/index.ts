import { open, type QueryResult } from '@op-engineering/op-sqlite';
import type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

export type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

function splitPath(path: string): { location: string; name: string } {
  const at = path.lastIndexOf('/');
  return { location: path.slice(0, at) || '/', name: path.slice(at + 1) };
}

/** A row as the app's contract gives it: blobs as bytes. */
function appRow(row: QueryResult['rows'][number]): SqlRow {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, value instanceof ArrayBuffer ? new Uint8Array(value) : value]));
}

/** SQLite on the device through op-sqlite; the library runs statements off the UI thread in order. */
export const sqliteDriver: SqliteDriver = {
  async open(path) {
    const db = open(splitPath(path));
    const connection: SqliteConnection = {
      async executeSql(sql, params: readonly SqlValue[] = []): Promise<SqlResult> {
        const result = await db.execute(sql, [...params]);
        return { rows: (result.rows ?? []).map(appRow), rowsAffected: result.rowsAffected ?? 0, insertId: result.insertId };
      },
      async close() {
        db.close();
      },
    };
    return connection;
  },
};
