// @op-engineering/op-sqlite for the device flows: its `open` over better-sqlite3 on a real file, with the
// library's own way of binding and reading values and of running statements, so that the app's SQLite
// facility (src/platform/sqlite/index.ts: its queue, its binding) runs as on the device:
// - `location` is an absolute folder (created when missing) and `name` the file in it;
// - a whole number within 32 bits is bound as an integer, any other number as a double, a boolean as 0 or
//   1, undefined as null, an ArrayBuffer or a typed array as a blob;
// - integers and doubles are read as numbers, blobs as ArrayBuffers;
// - `rowsAffected` and `insertId` are the connection's last change count and row id, after any statement;
// - each `execute` runs on a thread of its own: calls issued together may finish in another order. Here
//   each waits a different short time before it runs, so that only the caller's own ordering holds.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

type Scalar = string | number | boolean | null | undefined | ArrayBuffer | ArrayBufferView;

export interface QueryResult {
  rows: Record<string, Scalar>[];
  rowsAffected: number;
  insertId?: number;
}

/** Every `open` of the run, for tests to look at: the file and the statements in the order they ran. */
export const opened: { file: string; ran: string[]; db: Database.Database }[] = [];

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

function bound(value: Scalar): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number') return Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX ? BigInt(value) : value;
  if (typeof value === 'string') return value;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  throw new Error(`[op-sqlite] cannot bind a value of the kind ${typeof value}`);
}

function read(value: unknown): Scalar {
  if (typeof value === 'bigint') return Number(value);
  if (Buffer.isBuffer(value)) return new Uint8Array(value).buffer;
  return value as Scalar;
}

let turn = 0;

export function open({ name, location }: { name: string; location?: string }) {
  if (!location || !location.startsWith('/')) throw new Error(`[op-sqlite] the test library opens absolute locations only, not '${location}'`);
  mkdirSync(location, { recursive: true });
  const file = path.join(location, name);
  const db = new Database(file);
  const entry = { file, ran: [] as string[], db };
  opened.push(entry);
  let closed = false;

  const run = (query: string, params: Scalar[]): QueryResult => {
    if (closed) throw new Error('[op-sqlite] the database is closed');
    entry.ran.push(query);
    const statement = db.prepare(query);
    const values = params.map(bound);
    const rows = statement.reader ? (statement.all(...values) as Record<string, unknown>[]) : (statement.run(...values), []);
    const { changes, id } = db.prepare('SELECT changes() AS changes, last_insert_rowid() AS id').get() as { changes: number; id: number };
    return { rows: rows.map((row) => Object.fromEntries(Object.entries(row).map(([column, value]) => [column, read(value)]))), rowsAffected: changes, insertId: id };
  };

  return {
    execute(query: string, params: Scalar[] = []): Promise<QueryResult> {
      const delay = [3, 0, 1][turn++ % 3];
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          try {
            resolve(run(query, params));
          } catch (error) {
            reject(error instanceof Error ? new Error(`[op-sqlite] ${error.message}`) : error);
          }
        }, delay);
      });
    },
    close(): void {
      if (closed) throw new Error('[op-sqlite] the database is closed');
      closed = true;
      db.close();
    },
  };
}
