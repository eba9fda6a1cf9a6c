import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { minifySync, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { readDeployment } from './dev/config/deployment.ts';
import { externalInlineScripts } from './dev/server/inlineScripts.ts';
import { CLOSED_AT_KEY, DB_LOCK_NAME, MARK_PREFIX, PRELOADED_WORKER_KEY, RECENT_CLOSE_MS, WARMUP_WORKER_NAME, WORKER_NAME } from './src/platform/sqlite/protocol.ts';

// Platform files: `x.web.ts` wins over `x.ts` in the browser; Metro takes the base file on Android.
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** A file of the component kit other than its entry. */
const KIT_WIDGET_FILE = /[\\/]src[\\/]kit[\\/](?!index\.ts$).+\.tsx?$/;

/** The emitted file of the build whose name matches. */
function emitted(bundle: Record<string, { fileName: string }> | undefined, pattern: RegExp, what: string): string {
  const file = Object.values(bundle ?? {}).find((f) => pattern.test(f.fileName));
  if (!file) throw new Error(`${what} is missing from the build: the app page cannot start the database early.`);
  return file.fileName;
}

/**
 * The certificate photo slots' sample pictures: files of their own rather than text inlined in the code, so
 * that a page's code does not carry every slot's picture (the browser fetches those it draws).
 */
const SLOT_SAMPLE_FILE = /[\\/]src[\\/]modules[\\/]certificate[\\/]photoGroups[\\/]samples[\\/]/;

/** Longest the app page holds its own code back for the database worker to start. */
const WORKER_START_WAIT_MS = 100;
/** Longest the app page waits for a page closed just before to let go of the database. */
const PREVIOUS_PAGE_WAIT_MS = 300;
/** How long after the database is free a worker made at once may stay silent before it is replaced. */
const SILENT_WORKER_MS = 150;

/**
 * Starts the database worker from the app page's HTML, before the app's code runs: the worker takes the
 * file lock, compiles the WASM and installs its pool while the app loads, and the app's driver adopts it
 * on its first open. Built pages only: the file names are known once they are emitted.
 *
 * - A worker cannot start while the page's thread is busy, and evaluating the app's code keeps it busy
 *   for a while: the page runs its code once the worker says it has started (or after
 *   `WORKER_START_WAIT_MS`, or at once when the worker fails); the app's scripts download meanwhile.
 * - The warm-up worker (src/platform/sqlite/warmup.web.ts) starts at once beside it: it needs no lock.
 * - A worker made while a page closed just before is still ending its own can be dropped by the browser:
 *   it fails to start, or never says a word. A page notes when it is hidden (`CLOSED_AT_KEY`, in local
 *   storage). Right after a page has closed (`RECENT_CLOSE_MS`) the next page makes its worker only once
 *   the database lock is free (it waits at most `PREVIOUS_PAGE_WAIT_MS`; another tab that keeps it makes
 *   the worker wait for the lock itself). Otherwise it makes the worker at once (a page's first lock request
 *   alone takes several milliseconds) and asks about the lock meanwhile: a worker that has failed by then,
 *   or is still silent `SILENT_WORKER_MS` after it, is replaced once.
 */
function preloadDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'velto:preload-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.filename.endsWith('app.html')) return html;
        const worker = base + emitted(context.bundle, /(^|\/)sqliteWorker\.web-[^/]*\.js$/, 'The database worker');
        const warmup = base + emitted(context.bundle, /(^|\/)warmup\.web-[^/]*\.js$/, 'The warm-up worker');
        const entry = context.chunk ? base + context.chunk.fileName : undefined;
        const entryTag = entry && `<script type="module" crossorigin src="${entry}"></script>`;
        if (!entry || !entryTag || !html.includes(entryTag)) throw new Error('The app page has no entry script where it was expected.');
        const start = `(function () {
  performance.mark(${JSON.stringify(`${MARK_PREFIX}page.start`)});
  var p = { ready: null, started: false, failed: false };
  var ran = false;
  var run = function () { if (!ran) { ran = true; import(${JSON.stringify(entry)}); } };
  setTimeout(run, ${WORKER_START_WAIT_MS});
  var current = null;
  // A new worker, and a promise that resolves once it has said it started or has failed.
  var create = function () {
    var w = new Worker(${JSON.stringify(worker)}, { type: 'module', name: ${JSON.stringify(WORKER_NAME)} });
    current = w;
    p.started = false;
    p.failed = false;
    var settled = new Promise(function (resolve) {
      w.addEventListener('message', function () { if (current === w) { p.started = true; run(); } resolve(); }, { once: true });
      w.addEventListener('error', function () { if (current === w) { p.failed = true; run(); } resolve(); });
    });
    performance.mark(${JSON.stringify(`${MARK_PREFIX}db.worker.created`)}, { detail: 'page' });
    return { worker: w, settled: settled };
  };
  var closedAt = 0;
  try { closedAt = Number(localStorage.getItem(${JSON.stringify(CLOSED_AT_KEY)})) || 0; } catch (e) {}
  addEventListener('pagehide', function () { try { localStorage.setItem(${JSON.stringify(CLOSED_AT_KEY)}, String(Date.now())); } catch (e) {} });
  var free = new Promise(function (resolve) {
    var abort = new AbortController();
    setTimeout(function () { abort.abort(); }, ${PREVIOUS_PAGE_WAIT_MS});
    navigator.locks.request(${JSON.stringify(DB_LOCK_NAME)}, { signal: abort.signal }, function () {}).then(resolve, resolve);
  });
  if (Math.abs(Date.now() - closedAt) < ${RECENT_CLOSE_MS}) {
    performance.mark(${JSON.stringify(`${MARK_PREFIX}db.worker.afterClose`)});
    p.ready = free.then(function () { return create().worker; });
  } else {
    var first = create();
    p.ready = free
      .then(function () { return Promise.race([first.settled, new Promise(function (resolve) { setTimeout(resolve, ${SILENT_WORKER_MS}); })]); })
      .then(function () {
        if (p.started) return first.worker;
        first.worker.terminate();
        return create().worker;
      });
  }
  try { new Worker(${JSON.stringify(warmup)}, { type: 'module', name: ${JSON.stringify(WARMUP_WORKER_NAME)} }); } catch (e) {}
  window[${JSON.stringify(PRELOADED_WORKER_KEY)}] = p;
})();`;
        // Minified, as the build's own scripts are: every page loads it before anything else.
        const minified = minifySync('start.js', start, {});
        if (minified.errors.length) throw new Error(`The app page's start script does not minify: ${minified.errors.map((e) => e.message).join('; ')}`);
        return {
          html: html.replace(entryTag, `<link rel="modulepreload" crossorigin href="${entry}">`),
          tags: [{ tag: 'script', children: minified.code, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

/** A script of the SQLite library, by the path of its module. */
const SQLITE_LIBRARY_SCRIPT = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/].*\.m?js$/;
/** The database worker's own entry. */
const DATABASE_WORKER = /[\\/]src[\\/]platform[\\/]sqlite[\\/]sqliteWorker\.web\.ts$/;

/**
 * Asks the browser to compile every function of the database worker's script and of the SQLite library's
 * script as they load (V8's explicit compile hint, a first-line comment; other engines read a comment). A
 * worker starts with nothing compiled, and the library's set-up, its pool's installation, the file's open
 * and the first statements each call functions that would otherwise be compiled one by one as they are
 * first called, on the worker's one thread, while the page waits for its data. Applied to the worker's
 * bundle only, after minification (which drops comments): the page's own scripts call only part of their
 * functions as they start, and compiling all of theirs at once measured slower.
 */
function databaseWorkerCompileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'velto:database-worker-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const ids = chunk.moduleIds;
        if (ids.some((id) => SQLITE_LIBRARY_SCRIPT.test(id)) || (chunk.facadeModuleId && DATABASE_WORKER.test(chunk.facadeModuleId))) chunk.code = HINT + chunk.code;
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadDatabaseWorker(), externalInlineScripts()],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    __VELTO_DEPLOYMENT__: JSON.stringify(readDeployment()),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
    // The SQLite WASM module finds its .wasm file next to itself; pre-bundling would move it away.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es', plugins: () => [databaseWorkerCompileHints()] },
  build: {
    outDir: 'dist',
    assetsInlineLimit: (file) => (SLOT_SAMPLE_FILE.test(file) ? false : undefined),
    rollupOptions: {
      // The kit's widget files do nothing on import but define widgets (its entry, `kit/index.ts`, does the
      // kit's set-up): a screen that imports one widget from the entry gets that widget, not the whole kit.
      treeshake: { moduleSideEffects: [{ test: KIT_WIDGET_FILE, sideEffects: false }] },
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        app: resolve(import.meta.dirname, 'app.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
        dbcheck: resolve(import.meta.dirname, 'dbcheck.html'),
        uploadcheck: resolve(import.meta.dirname, 'uploadcheck.html'),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    // The device flows are Jest's (jest.config.js), under React Native's own renderer.
    exclude: ['test/device/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['react-native-web', /@react-navigation/] } },
    testTimeout: 20000,
  },
});
