import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// op-sqlite stands in as a real SQLite file (better-sqlite3) behind the library's asynchronous
// `execute`. Like the library, which runs statements on threads of its own, the stand-in does not keep
// separate calls in order: a later call finishes sooner than an earlier one (its delay is shorter), and
// several may be under way at once. Whatever order and one-at-a-time running the driver promises is its own.
const library = vi.hoisted(() => ({
  opened: [] as { name: string; location?: string }[],
  calls: [] as { sql: string; params: unknown[] }[],
  running: 0,
  mostAtOnce: 0,
  closed: false,
  root: '',
}));

vi.mock('@op-engineering/op-sqlite', () => ({
  open(options: { name: string; location?: string }) {
    library.opened.push(options);
    const file = new Database(join(library.root, options.name));
    let calls = 0;
    return {
      async execute(sql: string, params: unknown[] = []) {
        // Checked before the call is recorded, so a refused statement leaves no trace in
        // `library.calls`.
        if (library.closed) throw new Error('the database is closed');
        library.calls.push({ sql, params });
        library.running += 1;
        library.mostAtOnce = Math.max(library.mostAtOnce, library.running);
        calls += 1;
        // The first four calls on a connection wait 9, 6, 3 and 0 ms, and later ones 0. Without a
        // queue in the driver, the fourth statement would reach SQLite before the first.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 12 - 3 * calls)));
        try {
          const statement = file.prepare(sql);
          const bound = params.map((v) => (v instanceof Uint8Array ? Buffer.from(v) : v));
          // better-sqlite3 runs row-returning statements with `all` and the others with `run`;
          // `all` throws on a statement that returns no rows.
          if (statement.reader) {
            const rows = statement.all(...bound) as Record<string, unknown>[];
            // The library gives blobs as ArrayBuffers.
            return {
              rowsAffected: 0,
              rows: rows.map((row) =>
                Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? new Uint8Array(v).slice().buffer : v])),
              ),
            };
          }
          const info = statement.run(...bound);
          return { rowsAffected: info.changes, insertId: Number(info.lastInsertRowid), rows: [] };
        } finally {
          // Lowered on failure too; otherwise one failed statement would make the next look like
          // an overlap in `mostAtOnce`.
          library.running -= 1;
        }
      },
      close() {
        library.closed = true;
        file.close();
      },
    };
  },
}));

const { sqliteDriver } = await import('./index.ts');

beforeEach(() => {
  library.root = mkdtempSync(join(tmpdir(), 'op-sqlite-'));
  // Changes the fields in place because the mock's functions hold this same object; a replacement
  // object would not be seen by them.
  Object.assign(library, { opened: [], calls: [], running: 0, mostAtOnce: 0, closed: false });
});

afterEach(() => {
  if (!library.closed) library.closed = true;
});

describe('the device SQLite driver', () => {
  it('opens the file by its folder and name', async () => {
    await sqliteDriver.open('/storage/emulated/0/Quorvel/db/inspecta.db');
    await sqliteDriver.open('file:///storage/emulated/0/x.db');
    expect(library.opened).toEqual([
      { location: '/storage/emulated/0/Quorvel/db', name: 'inspecta.db' },
      { location: '/storage/emulated/0', name: 'x.db' },
    ]);
    // Nothing follows the last slash, so the name is empty. `open` is async, which turns the throw
    // into a rejection.
    await expect(sqliteDriver.open('/storage/emulated/0/')).rejects.toThrow('Not a database file path');
  });

  it('runs statements issued together one at a time, in the order issued', async () => {
    const db = await sqliteDriver.open('/data/t.db');
    const issued = [
      db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)'),
      db.executeSql('INSERT INTO t (v) VALUES (?)', ['a']),
      db.executeSql('INSERT INTO t (v) VALUES (?)', ['b']),
      db.executeSql('UPDATE t SET v = ? WHERE v = ?', ['c', 'a']),
      db.executeSql('SELECT id, v FROM t ORDER BY id'),
    ];
    const results = await Promise.all(issued);
    expect(library.mostAtOnce).toBe(1);
    // Calls are recorded as they start, so this is the order in which the driver handed them over,
    // not the order they finished in.
    expect(library.calls.map((c) => c.sql.split(' ')[0])).toEqual(['CREATE', 'INSERT', 'INSERT', 'UPDATE', 'SELECT']);
    expect(results[1]).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(results[3]).toMatchObject({ rowsAffected: 1 });
    expect(results[4].rows).toEqual([
      { id: 1, v: 'c' },
      { id: 2, v: 'b' },
    ]);
  });

  it('fails a failed statement alone and goes on with the next', async () => {
    const db = await sqliteDriver.open('/data/t.db');
    const create = db.executeSql('CREATE TABLE t (v TEXT NOT NULL)');
    const bad = db.executeSql('INSERT INTO t (v) VALUES (?)', [null]);
    const good = db.executeSql('INSERT INTO t (v) VALUES (?)', ["it's"]);
    const read = db.executeSql('SELECT v FROM t');
    await create;
    await expect(bad).rejects.toThrow(/NOT NULL/);
    // The queue's tail swallows the rejection of `bad`, so this insert still runs while the caller
    // of `bad` gets the error.
    await expect(good).resolves.toMatchObject({ rowsAffected: 1 });
    expect((await read).rows).toEqual([{ v: "it's" }]);
  });

  it('keeps a transaction written as statements together and whole', async () => {
    const db = await sqliteDriver.open('/data/t.db');
    await db.executeSql('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
    // Issued without waiting: a rolled-back transaction, then a committed one whose second insert fails.
    const steps = [
      db.executeSql('BEGIN'),
      db.executeSql('INSERT INTO t VALUES (?, ?)', ['x', '1']),
      db.executeSql('ROLLBACK'),
      db.executeSql('BEGIN'),
      db.executeSql('INSERT INTO t VALUES (?, ?)', ['y', '2']),
      db.executeSql('INSERT INTO t VALUES (?, ?)', ['y', '3']),
      db.executeSql('COMMIT'),
    ];
    const settled = await Promise.allSettled(steps);
    // Only the duplicate key 'y' is rejected. SQLite undoes that one statement and leaves the
    // transaction open, so COMMIT still keeps ('y', '2'), while ROLLBACK has already removed 'x'.
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    expect((await db.executeSql('SELECT k, v FROM t')).rows).toEqual([{ k: 'y', v: '2' }]);
  });

  it('binds values by kind and gives blobs back as bytes', async () => {
    const db = await sqliteDriver.open('/data/t.db');
    await db.executeSql('CREATE TABLE t (i INTEGER, s TEXT, b BLOB, n TEXT)');
    await db.executeSql('INSERT INTO t VALUES (?, ?, ?, ?)', [12n, '007', new Uint8Array([0, 255, 7]), null]);
    await db.executeSql('INSERT INTO t (i) VALUES (?)', [9007199254740993n]);
    // Index 0 is the CREATE. 12n is within the safe integers, so it is bound as the number 12.
    expect(library.calls[1].params).toEqual([12, '007', new Uint8Array([0, 255, 7]), null]);
    // This is 2^53 + 1, which a double would round to 9007199254740992, so the driver binds its
    // decimal text instead.
    expect(library.calls[2].params).toEqual(['9007199254740993']);
    const { rows } = await db.executeSql('SELECT i, s, b, n, typeof(i) AS kind FROM t ORDER BY rowid');
    expect(rows[0]).toEqual({ i: 12, s: '007', b: new Uint8Array([0, 255, 7]), n: null, kind: 'integer' });
    // The large integer was stored as an integer, not as text.
    expect(rows[1].kind).toBe('integer');
  });

  it('closes the file after the statements issued before the close, and refuses later ones', async () => {
    const db = await sqliteDriver.open('/data/t.db');
    const create = db.executeSql('CREATE TABLE t (v TEXT)');
    const insert = db.executeSql('INSERT INTO t VALUES (?)', ['kept']);
    const closing = db.close();
    // `close` marks the connection closed at once, before its queued work runs, so this statement
    // is refused although the file is still open.
    await expect(db.executeSql('SELECT 1')).rejects.toThrow('closed');
    await Promise.all([create, insert, closing]);
    expect(library.closed).toBe(true);
    // Just the CREATE and the INSERT; the refused SELECT never reached the library.
    expect(library.calls).toHaveLength(2);
    // A second close resolves without queuing anything, so the file is not closed twice.
    await expect(db.close()).resolves.toBeUndefined();
  });
});
