/// <reference lib="webworker" />
// The warm-up worker: runs SQLite once on a database of its own in memory, then ends. It never opens the
// app's database file or takes its lock.
//
// The WASM's functions are compiled on their first call, and the compiled code belongs to the module,
// which the browser shares between the workers of a page that compile the same file. The database worker
// spends most of its start waiting (for its lock, its files, the pool's installation), and every function
// that opening the file and the first statements call would be compiled then, on its own thread, in the
// page's way. This worker calls them first, on another thread: the database worker then finds them
// compiled (measured by the page-open benchmark: the file's open and the first statements took 10–15 ms
// each before, 2–3 ms with this worker beside it).
import { initSqlite } from './library.web';

declare const self: DedicatedWorkerGlobalScope;

/** A table with the kinds of columns the app's tables have. */
const TABLE = 'CREATE TABLE IF NOT EXISTS warmup(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, name TEXT NOT NULL, data TEXT, count INTEGER DEFAULT 0)';

/** The statements a page's opening and its first writes run, as the database worker runs them. */
async function warmUp(): Promise<void> {
  const sqlite3 = await initSqlite();
  // A file in memory rather than a plain memory database: its pages are read and journaled as a file's are.
  const db = new sqlite3.oo1.DB('/warmup.db', 'c', 'memdb');
  try {
    const rows = { rowMode: 'object', returnValue: 'resultRows' } as const;
    db.exec('PRAGMA temp_store = MEMORY;');
    db.exec({ sql: 'SELECT name FROM pragma_table_info(?);', bind: ['warmup'], ...rows });
    db.exec(TABLE);
    db.exec({ sql: 'INSERT INTO warmup(name, data, count) VALUES (?, ?, ?);', bind: ['task', '{"a":1}', 1] });
    db.selectValue('SELECT last_insert_rowid()');
    db.exec({ sql: 'SELECT * FROM warmup WHERE name = ? AND count = ?;', bind: ['task', 1], ...rows });
    db.exec({ sql: 'UPDATE warmup SET data = ? WHERE name = ?;', bind: ['{"a":2}', 'task'] });
    db.changes(true);
  } finally {
    db.close();
  }
}

// Whatever happens here only leaves the database worker to compile what it calls itself.
warmUp()
  .catch(() => undefined)
  .finally(() => self.close());
