/*
 * Runs `TableBase` and the connection module against SQLite files in a temporary directory, so the
 * expectations cover what the database stores as well as the SQL text built. The outer
 * `beforeEach` makes a new database and a new `notes` table object, which the groups share.
 * Nothing is created until a first statement runs. The column-check and connection groups close
 * the connection or swap the driver midway, because the table check is remembered per connection.
 */
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDriver } from '../../platform/sqlite';
import { closeDBConnection, getDBConnection, setSqliteDriver } from './connection';
import { TableBase } from './TableBase';
import { failingDriver, useTempDatabase, type TempDatabase } from '../../../test/localDb';
import { DataTypeEnum, type ColumnDescription } from './types';

const { INTEGER, TEXT } = DataTypeEnum;

/**
 * The columns differ on purpose. `id` is assigned by the database, `owner` rejects null, `kind`
 * has a default with a quote to escape, and `amount` has a numeric default. `body` is nullable,
 * has no default and stands last, so a table lacking it can stand for an older version.
 */
const NOTE_COLUMNS: ColumnDescription[] = [
  { name: 'id', type: INTEGER, primaryKey: true, autoIncrement: true, notNull: true },
  { name: 'owner', type: TEXT, notNull: true },
  { name: 'kind', type: TEXT, defaultValue: "it's" },
  { name: 'amount', type: INTEGER, defaultValue: 0 },
  { name: 'body', type: TEXT },
];

let db: TempDatabase;
let notes: TableBase;

beforeEach(async () => {
  db = await useTempDatabase();
  notes = new TableBase('notes', NOTE_COLUMNS);
  // Silences the SQL log and also records it: the connection tests read these calls back through
  // `vi.mocked(console.log)`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.remove();
});

describe('table definition', () => {
  it('builds the creation statement from the column list', () => {
    // The quote in the default `it's` is doubled to `'it''s'`, since DDL cannot take bound
    // parameters.
    expect(notes.createSql).toBe(
      "CREATE TABLE IF NOT EXISTS notes(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, owner TEXT NOT NULL, kind TEXT DEFAULT 'it''s', amount INTEGER DEFAULT 0, body TEXT)",
    );
    // `id` is left out because it is auto-incremented; a multiple insert names exactly these
    // columns.
    expect(notes.insertColumns).toEqual(['owner', 'kind', 'amount', 'body']);
  });

  // Names are spliced into the SQL text rather than bound, so the constructor must throw before
  // any statement exists. The name is tried first as a table, then as a column of the valid table
  // `ok`.
  it.each([['bad name'], ['x;DROP'], ['1x'], ['']])('refuses the identifier %j', (name) => {
    expect(() => new TableBase(name, NOTE_COLUMNS)).toThrow();
    expect(() => new TableBase('ok', [{ name, type: TEXT }])).toThrow();
  });

  it('creates the database file and the table on the first statement', async () => {
    expect(await notes.getData()).toEqual([]);
    expect(existsSync(db.file)).toBe(true);
    expect(db.file.endsWith('/Quorvel/db/inspecta.db')).toBe(true);
  });
});

describe('values', () => {
  it.each([
    ['a quote', "it's a 'remark'"],
    ['Chinese and emoji', '车况良好，左前门有划痕 🚗✨'],
    ['statement text', "x'); DROP TABLE notes; --"],
    ['1 MB', 'ab"c\'d'.repeat(175_000)],
  ])('stores %s unchanged', async (_name, text) => {
    // The text goes in as a value and comes back as a condition, so both the INSERT and the WHERE
    // must bind it. The largest case is 6 characters repeated 175,000 times, 1,050,000 in all.
    await notes.insert({ owner: text, body: text });
    const rows = await notes.getData({ owner: text });
    expect(rows).toHaveLength(1);
    expect(rows[0].body).toBe(text);
  });

  it('stores a text of digits in an INTEGER column as the integer, null for absent values', async () => {
    // `'42'` is bound as text, and SQLite's INTEGER column affinity converts it to 42.
    await notes.insert({ owner: 'a', amount: '42', body: null });
    // A key holding `undefined` still counts as a field of the record, so the INSERT names
    // `amount` and binds null. Leaving the key out would let the default 0 apply.
    await notes.insert({ owner: 'b', amount: undefined });
    const [a, b] = await notes.getData();
    expect(a.amount).toBe(42);
    expect(a.body).toBeNull();
    expect(b.amount).toBeNull(); // an explicit absent value is null, not the default
  });

  it.each([
    ['INTEGER', 'amount', true, 1],
    ['INTEGER', 'amount', false, 0],
    ['TEXT', 'body', true, '1'],
    ['TEXT', 'body', false, '0'],
    ['TEXT', 'body', { a: [1] }, '{"a":[1]}'],
    ['TEXT', 'body', 12, '12'],
  ])('stores %s %s = %j as %j, and finds the row by the same value', async (_type, column, value, stored) => {
    // Insert and condition convert through the same `bindValue`, which is why the unconverted
    // value finds its row: `true` in a TEXT column becomes `'1'` on both sides.
    await notes.insert({ owner: 'a', [column]: value });
    const rows = await notes.getData({ [column]: value });
    expect(rows.map((row) => row[column])).toEqual([stored]);
  });

  it('stores only the fields that are columns', async () => {
    await notes.insert({ owner: 'a', nope: 'x', body: 'b' });
    // `nope` is dropped from the WHERE too, leaving `owner = ?`. If it were kept, SQLite would
    // reject the unknown column.
    const rows = await notes.getData({ owner: 'a', nope: 'ignored in conditions too' });
    expect(rows).toEqual([{ id: 1, owner: 'a', kind: "it's", amount: 0, body: 'b' }]);
  });
});

describe('statements', () => {
  // Runs after the outer `beforeEach`, so the three rows go into an empty table and later
  // expectations can rely on this order.
  beforeEach(async () => {
    await notes.insterMultiple([
      { owner: 'ann', kind: 'k1', amount: 1, body: 'one' },
      { owner: 'ann', kind: 'k2', amount: 2, body: 'two' },
      { owner: 'bob', kind: 'k1', amount: 3, body: 'three' },
    ]);
  });

  it('getData with two conditions gives only rows matching both', async () => {
    // Either condition alone would match two rows; joined with AND they leave just `one`.
    const rows = await notes.getData({ owner: 'ann', kind: 'k1' });
    expect(rows.map((r) => r.body)).toEqual(['one']);
    expect(await notes.getData({ owner: 'carl' })).toEqual([]);
  });

  it('isExist counts matching rows', async () => {
    expect(await notes.isExist({ owner: 'bob', kind: 'k1' })).toBe(true);
    expect(await notes.isExist({ owner: 'bob', kind: 'k2' })).toBe(false);
  });

  it('update sets the named columns on matching rows only', async () => {
    const result = await notes.update({ body: 'changed', other: 1 }, { owner: 'ann' });
    expect(result.rowsAffected).toBe(2);
    expect((await notes.getData()).map((r) => r.body)).toEqual(['changed', 'changed', 'three']);
  });

  it('update whose conditions name no column changes every row', async () => {
    // `nope` is no column, so the UPDATE is built without a WHERE. `delete` treats the same
    // situation the opposite way.
    await notes.update({ kind: 'all' }, { nope: 1 });
    expect((await notes.getData()).map((r) => r.kind)).toEqual(['all', 'all', 'all']);
  });

  it('delete removes matching rows; without a usable condition it removes nothing', async () => {
    // Both calls end with an empty WHERE and return zero rows affected without sending a DELETE,
    // so a mistyped column name cannot empty the table.
    expect((await notes.delete()).rowsAffected).toBe(0);
    expect((await notes.delete({ typo: 'ann' })).rowsAffected).toBe(0);
    expect((await notes.delete({ owner: 'ann' })).rowsAffected).toBe(2);
    expect((await notes.getData()).map((r) => r.owner)).toEqual(['bob']);
    await notes.deleteAllData();
    expect(await notes.getData()).toEqual([]);
  });

  it('insterMultiple writes missing, 0, false and empty fields as the empty text', async () => {
    await notes.deleteAllData();
    // A multiple insert names all insertable columns, so defaults never apply here, and falsy
    // values become `''`. The INTEGER column keeps `''` as text because it does not convert to a
    // number. A single `insert` would store the 0 as 0.
    const result = await notes.insterMultiple([{ owner: 'x', kind: false, amount: 0 }, { owner: 'y', body: '' }]);
    expect(result.rowsAffected).toBe(2);
    const rows = await notes.getData();
    expect(rows.map(({ kind, amount, body }) => [kind, amount, body])).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
  });

  it('a failing statement fails the call', async () => {
    await expect(notes.insert({ kind: 'no owner' })).rejects.toThrow(/NOT NULL/);
    await expect(notes.executeSql('SELEC nonsense')).rejects.toThrow();
  });
});

describe('column check', () => {
  it('adds the columns of a newer version to an existing file; old rows have null in them', async () => {
    const old = new TableBase('upgraded', [
      { name: 'task_id', type: TEXT, primaryKey: true, notNull: true },
      { name: 'hot_cities', type: TEXT },
    ]);
    await old.insert({ task_id: 't1', hot_cities: '[]' });
    // The stored schema is cached per connection and was read here before `upgraded` existed. On
    // the same connection the newer object would see no table, its CREATE IF NOT EXISTS would do
    // nothing, and the new columns would never be added.
    await closeDBConnection(); // a later run of the app, with the newer column list

    const newer = new TableBase('upgraded', [
      { name: 'task_id', type: TEXT, primaryKey: true, notNull: true },
      { name: 'hot_cities', type: TEXT },
      { name: 'cities', type: TEXT }, // its name is the tail of an existing column
      { name: 'level', type: INTEGER, defaultValue: 3 },
    ]);
    // A write waits for the check, so both ALTER statements finish before this INSERT names
    // `cities`. In the old row `cities` reads null, having no default, while `level` reads 3.
    await newer.insert({ task_id: 't2', cities: '["x"]' });
    expect(await newer.getData()).toEqual([
      { task_id: 't1', hot_cities: '[]', cities: null, level: 3 },
      { task_id: 't2', hot_cities: null, cities: '["x"]', level: 3 },
    ]);
    // Reads the file through a separate handle, independent of `TableBase`, to show that the
    // columns really were added, after the existing ones and in declared order.
    const file = new Database(db.file, { readonly: true });
    const names = (file.prepare('SELECT name FROM pragma_table_info(?)').all('upgraded') as { name: string }[]).map((c) => c.name);
    file.close();
    expect(names).toEqual(['task_id', 'hot_cities', 'cities', 'level']);
  });

  // What runs on a new connection for the first statement on the table, by the state of the stored table:
  // a read goes along with the check and runs again only when the check changed the table; a write waits for it.
  const SCHEMA = "SELECT m.name AS table_name, p.name AS column_name FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table';";
  // The fallback read of one table's columns, used when the schema read fails and the table has
  // therefore been created blindly.
  const READ = 'SELECT name FROM pragma_table_info(?);';
  const CREATE = `${new TableBase('notes', NOTE_COLUMNS).createSql};`;
  const SELECT = 'SELECT * FROM notes WHERE owner = ?;';
  const UPDATE = 'UPDATE notes SET kind = ? WHERE owner = ?;';
  const ALTER = 'ALTER TABLE notes ADD COLUMN body TEXT;';
  // `notes` is replaced before each test, so it is looked up when the function runs. The test body
  // also compares against `read` to pick its assertions.
  const read = () => notes.getData({ owner: 'o1' });
  const write = () => notes.update({ kind: 'k' }, { owner: 'o1' });
  // The last entry is the exact statement order. For a missing table, the early SELECT fails
  // unnoticed, CREATE runs, and the SELECT is sent again. A failed ALTER still counts as a change,
  // so that read is repeated too.
  it.each([
    ['an up-to-date table', 'full', () => undefined, read, [SCHEMA, SELECT]],
    ['a missing table', 'none', () => undefined, read, [SCHEMA, SELECT, CREATE, SELECT]],
    ['a table without the newest column', 'old', () => undefined, read, [SCHEMA, SELECT, ALTER, SELECT]],
    ['an addition that fails (ignored)', 'old', (sql: string) => (sql.startsWith('ALTER') ? new Error('disk full') : undefined), read, [SCHEMA, SELECT, ALTER, SELECT]],
    ['columns that cannot be read', 'full', (sql: string) => (sql === SCHEMA ? new Error('busy') : undefined), read, [SCHEMA, SELECT, CREATE, READ, SELECT]],
    ['an up-to-date table, written', 'full', () => undefined, write, [SCHEMA, UPDATE]],
    ['a missing table, written', 'none', () => undefined, write, [SCHEMA, CREATE, UPDATE]],
    ['a table without the newest column, written', 'old', () => undefined, write, [SCHEMA, ALTER, UPDATE]],
  ] as const)('on %s: %j', async (_name, stored, fails, statement, expected) => {
    if (stored !== 'none') {
      const columns = stored === 'full' ? NOTE_COLUMNS : NOTE_COLUMNS.filter((c) => c.name !== 'body');
      // Seeds through a separate table object with the older or full column list, then closes, so
      // the statement under test meets a new connection.
      await new TableBase('notes', columns).insert({ owner: 'o1' });
      await closeDBConnection();
    }
    const seen: string[] = [];
    // Installed after seeding, so `seen` holds just the statements under test, including those
    // made to fail.
    await setSqliteDriver(
      failingDriver(db.root, (sql) => {
        const error = fails(sql);
        seen.push(sql);
        return error;
      }),
    );
    if (statement === read) {
      const rows = await read();
      expect(rows).toHaveLength(stored === 'none' ? 0 : 1);
      // The answer is the table as it is after the check, not as the early read saw it before the addition.
      if (stored === 'old') expect(Object.keys(rows[0]).includes('body')).toBe(!_name.includes('fails'));
    } else {
      expect((await write()).rowsAffected).toBe(stored === 'none' ? 0 : 1);
    }
    expect(seen).toEqual(expected);
  });

  it('checks every table used on a new connection with one read of the stored columns', async () => {
    const tags = new TableBase('tags', [{ name: 'owner', type: TEXT }, { name: 'tag', type: TEXT }]);
    await notes.insert({ owner: 'o1' });
    await tags.insert({ owner: 'o1', tag: 't' });
    await closeDBConnection();
    const seen: string[] = [];
    // `void` discards the new length that `push` returns; the callback must give undefined for the
    // statement to go through.
    await setSqliteDriver(failingDriver(db.root, (sql) => void seen.push(sql)));
    // Started together, both tables share one pending schema read: the second finds the first
    // one's promise in the per-connection cache.
    const [noteRows, tagRows] = await Promise.all([notes.getData({ owner: 'o1' }), tags.getData({ owner: 'o1' })]);
    expect([noteRows.length, tagRows.length]).toEqual([1, 1]);
    expect(seen).toEqual([SCHEMA, SELECT, 'SELECT * FROM tags WHERE owner = ?;']);
  });

  it('alertFiled on an up-to-date table adds nothing and ignores failures', async () => {
    await notes.getData();
    // The result has one entry per added column, so an empty list means nothing was missing.
    expect(await notes.alertFiled()).toEqual([]);
  });
});

describe('connection', () => {
  it('opens once, logs the outcome, and retries after a failed open', async () => {
    const log = vi.mocked(console.log);
    let opens = 0;
    const real: SqliteDriver = (await import('../../platform/sqlite/node')).nodeSqliteDriver({ root: db.root });
    await setSqliteDriver({
      async open(path) {
        opens += 1;
        if (opens === 1) throw new Error('disk not mounted');
        return real.open(path);
      },
    });
    await expect(notes.getData()).rejects.toThrow('disk not mounted');
    expect(log).toHaveBeenCalledWith('数据库连接失败', expect.any(Error));
    expect(await notes.getData()).toEqual([]);
    // Concurrent callers get the same connection object. The count stays at 2: the failed open and
    // the one that succeeded.
    const [first, second] = await Promise.all([getDBConnection(), getDBConnection()]);
    expect(first).toBe(second);
    expect(opens).toBe(2);
    expect(log).toHaveBeenCalledWith('数据库连接成功');
    expect(log).toHaveBeenCalledWith('SQL-----', 'SELECT * FROM notes;');
    expect(log).toHaveBeenCalledWith('SQL---res', { rows: [], rowsAffected: 0 });
  });

  it('given while the file still opens, fails its statements with the open that failed, and the next use opens again', async () => {
    const log = vi.mocked(console.log);
    const real: SqliteDriver = (await import('../../platform/sqlite/node')).nodeSqliteDriver({ root: db.root });
    let opens = 0;
    await setSqliteDriver({
      async open(path) {
        opens += 1;
        if (opens > 1) return real.open(path);
        const busy = Object.assign(new Error('The database is in use by another tab of the app'), { name: 'DatabaseBusyError' });
        const opened = Promise.reject(busy);
        // Marks the rejection as handled, so it is not reported as unhandled before the connection
        // code attaches its own handler.
        opened.catch(() => undefined);
        // The connection is handed over although its open fails. The check tolerates the rejected
        // schema read, so it is the rejected CREATE that carries the error to `getData`.
        return { opened, executeSql: () => Promise.reject(busy), close: async () => undefined };
      },
    });
    await expect(notes.getData()).rejects.toThrow('in use by another tab');
    // Polls because the failure may be logged after the statement's own rejection has arrived.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('数据库连接失败', expect.objectContaining({ name: 'DatabaseBusyError' })));
    expect(await notes.getData()).toEqual([]);
    expect(opens).toBe(2);
  });
});
