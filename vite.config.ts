import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { minifySync, transformWithOxc, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { readDeployment } from './dev/config/deployment.ts';
import { externalInlineScripts } from './dev/server/inlineScripts.ts';
import type { PageStartConfig } from './src/platform/sqlite/pageStart.web.ts';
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

/** The app page's start script (src/platform/sqlite/pageStart.web.ts), compiled and minified, calling `startPage` with the build's files. */
async function pageStartScript(config: PageStartConfig): Promise<string> {
  const file = resolve(import.meta.dirname, 'src/platform/sqlite/pageStart.web.ts');
  const compiled = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts', target: 'es2022' });
  // It runs before any module has loaded: it may import types only.
  if (/^\s*(import|export)\s.*\sfrom\s/m.test(compiled.code)) throw new Error("The app page's start script imports at run time; it must stand alone.");
  const body = compiled.code.replace(/^export\s+/gm, '');
  // Minified, as the build's own scripts are: every page loads it before anything else.
  const minified = minifySync('start.js', `(function () {\n${body}\nstartPage(${JSON.stringify(config)});\n})();`, {});
  if (minified.errors.length) throw new Error(`The app page's start script does not minify: ${minified.errors.map((e) => e.message).join('; ')}`);
  return minified.code;
}

/**
 * Starts the database worker from the app page's HTML, before the app's code runs (pageStart.web.ts says
 * how). Built pages only: the file names are known once they are emitted.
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
      async handler(html, context) {
        if (!context.filename.endsWith('app.html')) return html;
        const worker = base + emitted(context.bundle, /(^|\/)sqliteWorker\.web-[^/]*\.js$/, 'The database worker');
        const warmup = base + emitted(context.bundle, /(^|\/)warmup\.web-[^/]*\.js$/, 'The warm-up worker');
        const entry = context.chunk ? base + context.chunk.fileName : undefined;
        const entryTag = entry && `<script type="module" crossorigin src="${entry}"></script>`;
        if (!entry || !entryTag || !html.includes(entryTag)) throw new Error('The app page has no entry script where it was expected.');
        const script = await pageStartScript({
          entry,
          worker,
          warmup,
          workerName: WORKER_NAME,
          warmupWorkerName: WARMUP_WORKER_NAME,
          lockName: DB_LOCK_NAME,
          closedAtKey: CLOSED_AT_KEY,
          recentCloseMs: RECENT_CLOSE_MS,
          markPrefix: MARK_PREFIX,
          preloadedKey: PRELOADED_WORKER_KEY,
        });
        return {
          html: html.replace(entryTag, `<link rel="modulepreload" crossorigin href="${entry}">`),
          tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }],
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
