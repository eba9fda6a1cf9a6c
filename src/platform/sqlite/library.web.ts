/// <reference lib="webworker" />
// The SQLite library on its WASM, for the workers: the WASM is fetched and compiled while the library's
// script (a chunk of its own) loads beside it, and the library is then instantiated on the compiled module.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/** The compiled WASM module; streamed while it downloads, or compiled from its bytes where streaming is refused. */
export async function compileWasm(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The SQLite WASM could not be loaded (HTTP ${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
// The library takes the Emscripten hook that instantiates the WASM itself; its declared type omits it.
type InitWithModule = (options: { instantiateWasm: Instantiate }) => Promise<Sqlite3Static>;

/**
 * The library's start-up settings (read once, from the global scope): the file systems other than the pool
 * are left out. The "opfs" ones need cross-origin isolation, which this page does not have, and the
 * key-value one is for the page's own thread; setting them up anyway only lengthens the start.
 */
const LIBRARY_CONFIG = { disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };

/** The SQLite library instantiated on the compiled module. */
export async function initSqlite(reached: { compiled?(): void; library?(): void } = {}): Promise<Sqlite3Static> {
  const [compiled, library] = await Promise.all([
    compileWasm().then((module) => (reached.compiled?.(), module)),
    import('@sqlite.org/sqlite-wasm').then((module) => (reached.library?.(), module)),
  ]);
  const init = library.default as unknown as InitWithModule;
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = LIBRARY_CONFIG;
  return new Promise<Sqlite3Static>((resolve, reject) => {
    init({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}
