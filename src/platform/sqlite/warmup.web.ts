/// <reference lib="webworker" />
// The warm-up worker: runs SQLite once on a database of its own in memory, then ends. It never opens the
// app's database file or takes its lock.
//
// The WASM's functions are compiled on their first call, and the compiled code belongs to the module,
// which the browser shares between the workers of a page that compile the same file. The database worker
// would otherwise compile every function that opening its file and the first statements call, on its own
// thread, in the page's way. This worker calls them first, on another thread: the database worker then
// finds them compiled (measured by the page-open benchmark: the file's open and the first statements took
// 10–15 ms each without it).
//
// To be done before the database worker needs them, it calls the WASM's exported C functions itself as
// soon as the module is compiled, without the library's script (whose loading and set-up take as long as
// the database worker's own): the few host functions the module imports are answered by stand-ins that
// serve a database in memory and nothing else. Whatever fails here leaves the database worker to compile
// what it calls, as it would without this worker.
import { compileWasm } from './library.web';

declare const self: DedicatedWorkerGlobalScope;

/** The library's own memory limits (64 KiB pages): 8 MiB to start with, at most 2 GiB. */
const MEMORY = { initial: 128, maximum: 32768 };
const PAGE = 65536;
/** What a stand-in system call answers: "not implemented" (a database in memory makes none). */
const ENOSYS = -52;

const SQLITE_OPEN_READWRITE = 0x02;
const SQLITE_OPEN_CREATE = 0x04;
const SQLITE_ROW = 100;
/** sqlite3_bind_text: the text is copied. */
const SQLITE_TRANSIENT = -1;

type Exports = Record<string, (...args: number[]) => number>;

/** Host functions for the module: time and a growing heap; every file system call refused. */
function imports(module: WebAssembly.Module, memory: WebAssembly.Memory): WebAssembly.Imports {
  const env: WebAssembly.ModuleImports = {};
  const wasi: WebAssembly.ModuleImports = {};
  for (const wanted of WebAssembly.Module.imports(module)) {
    if (wanted.kind !== 'function') continue;
    (wanted.module === 'env' ? env : wasi)[wanted.name] = wanted.name.startsWith('__syscall') ? () => ENOSYS : () => 0;
  }
  env.memory = memory;
  env.emscripten_date_now = () => Date.now();
  env.emscripten_get_now = () => performance.now();
  env.emscripten_get_heap_max = () => MEMORY.maximum * PAGE;
  env.emscripten_resize_heap = (size: number) => {
    try {
      memory.grow(Math.ceil((size - memory.buffer.byteLength) / PAGE));
      return 1;
    } catch {
      return 0;
    }
  };
  return { env, wasi_snapshot_preview1: wasi };
}

/** A table with the kinds of columns the app's tables have, and statements of the kinds the app runs. */
const SETUP = [
  'PRAGMA temp_store = MEMORY;',
  'CREATE TABLE IF NOT EXISTS warmup(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, name TEXT NOT NULL, data TEXT, count INTEGER DEFAULT 0);',
];
const BOUND: [string, (string | number)[]][] = [
  ['SELECT name FROM pragma_table_info(?);', ['warmup']],
  ['SELECT * FROM warmup WHERE name = ? AND count = ?;', ['task', 1]],
  ['INSERT INTO warmup(name, data, count) VALUES (?, ?, ?);', ['task', '{"a":1}', 1]],
  ['UPDATE warmup SET data = ? WHERE name = ?;', ['{"a":2}', 'task']],
  ['SELECT last_insert_rowid();', []],
];

/** Opens a database in memory and runs the statements, reading every row as the database worker does. */
function run(x: Exports, memory: WebAssembly.Memory): void {
  const text = (value: string): number => {
    const bytes = new TextEncoder().encode(`${value}\0`);
    const at = x.malloc(bytes.length);
    new Uint8Array(memory.buffer, at, bytes.length).set(bytes);
    return at;
  };
  const pointer = () => new Int32Array(memory.buffer, slot, 1)[0];
  const slot = x.malloc(4);
  x.__wasm_call_ctors?.();
  x.sqlite3_initialize();
  // A file in memory rather than a plain memory database: its pages are read and journaled as a file's are.
  if (x.sqlite3_open_v2(text('/warmup.db'), slot, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, text('memdb')) !== 0) return;
  const db = pointer();
  try {
    for (const sql of SETUP) x.sqlite3_exec(db, text(sql), 0, 0, 0);
    for (const [sql, values] of BOUND) {
      if (x.sqlite3_prepare_v3(db, text(sql), -1, 0, slot, 0) !== 0) continue;
      const statement = pointer();
      values.forEach((value, i) =>
        typeof value === 'number' ? x.sqlite3_bind_int(statement, i + 1, value) : x.sqlite3_bind_text(statement, i + 1, text(value), -1, SQLITE_TRANSIENT),
      );
      while (x.sqlite3_step(statement) === SQLITE_ROW) {
        for (let column = 0; column < x.sqlite3_column_count(statement); column += 1) {
          x.sqlite3_column_name(statement, column);
          x.sqlite3_column_type(statement, column);
          x.sqlite3_column_text(statement, column);
        }
      }
      x.sqlite3_finalize(statement);
      x.sqlite3_changes64(db);
    }
  } finally {
    x.sqlite3_close_v2(db);
  }
}

async function warmUp(): Promise<void> {
  const module = await compileWasm();
  const memory = new WebAssembly.Memory(MEMORY);
  const instance = await WebAssembly.instantiate(module, imports(module, memory));
  run(instance.exports as unknown as Exports, memory);
}

warmUp()
  .catch(() => undefined)
  .finally(() => self.close());
