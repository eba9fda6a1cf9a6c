// The device's SQLite facility (src/platform/sqlite/index.ts) over the op-sqlite library's behaviour: the
// library runs each statement on a thread of its own, so only the facility's queue keeps them in order.
import path from 'node:path';
import { expect, test } from '@jest/globals';
import { sqliteDriver } from '../../src/platform/sqlite';
import { ExternalStorageDirectoryPath } from './native/fs';
import { opened } from './native/opSqlite';

/**
 * An absolute path, as the library's `open` demands; the folder need not exist, since `open`
 * creates it.
 */
const file = (name: string) => path.join(ExternalStorageDirectoryPath, 'Quorvel/test', name);

test('statements issued together run in the order issued, and a failing one fails alone', async () => {
  const db = await sqliteDriver.open(`file://${file('order.db')}`);
  // Nothing is awaited between the calls. The library's waits cycle 3, 0, 1 ms, so unqueued the
  // first INSERT would run before the CREATE TABLE.
  const issued = [
    db.executeSql('CREATE TABLE t (n INTEGER, label TEXT)'),
    ...[1, 2, 3, 4, 5, 6].map((n) => db.executeSql('INSERT INTO t (n, label) VALUES (?, ?)', [n, `row ${n}`])),
    db.executeSql('INSERT INTO missing_table VALUES (1)'),
    db.executeSql('SELECT n FROM t ORDER BY rowid'),
  ];
  const settled = await Promise.allSettled(issued);
  expect(settled.map((s) => s.status)).toEqual([...Array(7).fill('fulfilled'), 'rejected', 'fulfilled']);
  // The INSERT texts are identical, so only the rowid order shows that the rows went in as issued.
  expect((settled[8] as PromiseFulfilledResult<{ rows: unknown[] }>).value.rows).toEqual([1, 2, 3, 4, 5, 6].map((n) => ({ n })));
  expect(opened.at(-1)?.ran.slice(1, 7)).toEqual(Array(6).fill('INSERT INTO t (n, label) VALUES (?, ?)'));
  await db.close();
});

test('values are bound as the app means them: whole numbers as integers, large ones exactly, bytes as a blob', async () => {
  const db = await sqliteDriver.open(file('values.db'));
  await db.executeSql('CREATE TABLE v (t TEXT, i INTEGER, b BLOB)');
  // 5 must bind as an integer: a double would be stored in the TEXT column as '5.0'.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to ...992, hence the bigint
  // here and the CAST when reading back.
  await db.executeSql('INSERT INTO v VALUES (?, ?, ?)', [5, 9007199254740993n, new Uint8Array([0, 255, 7])]);
  const [row] = (await db.executeSql('SELECT t, typeof(t) AS tt, CAST(i AS TEXT) AS i, b FROM v')).rows;
  expect(row).toEqual({ t: '5', tt: 'text', i: '9007199254740993', b: new Uint8Array([0, 255, 7]) });
  await db.close();
  // A statement after closing must reject its promise.
  await expect(db.executeSql('SELECT 1')).rejects.toThrow('closed');
});
