import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { minifySync, transformWithOxc, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { readDeployment } from './dev/config/deployment.ts';
import { externalInlineScripts } from './dev/server/inlineScripts.ts';
import type { ReleaseStartConfig } from './src/platform/hotUpdate/releaseStart.web.ts';
import type { ReleaseWorkerConfig } from './src/platform/hotUpdate/releaseWorker.web.ts';
import {
  APP_START_FILE,
  RELEASE_CACHE,
  RELEASE_LAUNCH_KEY,
  RELEASE_MANIFEST,
  RELEASE_PATH,
  RELEASE_RECORD_KEY,
  RELEASE_WORKER_URL,
  type ReleaseFiles,
} from './src/platform/hotUpdate/releaseProtocol.ts';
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

/**
 * A release build (`VELTO_RELEASE_BUILD=1`, made by the stand-in update server): the app page alone, its
 * files addressing each other relatively, so that the release runs from the folder it is installed in.
 */
const RELEASE_BUILD = process.env.VELTO_RELEASE_BUILD === '1';

/** A source file of the page's own scripts compiled on its own: type imports only, its exports made local. */
async function standalone(path: string): Promise<string> {
  const file = resolve(import.meta.dirname, path);
  const compiled = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts', target: 'es2022' });
  // It runs before any module has loaded (or in a worker of its own): it may import types only.
  if (/^\s*(import|export)\s.*\sfrom\s/m.test(compiled.code)) throw new Error(`${path} imports at run time; it must stand alone.`);
  return compiled.code.replace(/^export\s+/gm, '');
}

/** Minified, as the build's own scripts are. */
function minified(name: string, code: string): string {
  const result = minifySync(name, code, {});
  if (result.errors.length) throw new Error(`${name} does not minify: ${result.errors.map((e) => e.message).join('; ')}`);
  return result.code;
}

/**
 * The app page's start script: the release start (src/platform/hotUpdate/releaseStart.web.ts), which picks
 * the installed release the page runs, then the page start (src/platform/sqlite/pageStart.web.ts) with that
 * release's files or the build's own.
 */
async function pageStartScript(config: PageStartConfig, release: ReleaseStartConfig): Promise<string> {
  const releaseStart = await standalone('src/platform/hotUpdate/releaseStart.web.ts');
  const pageStart = await standalone('src/platform/sqlite/pageStart.web.ts');
  return minified(
    'start.js',
    `(function () {
const startRelease = (function () {\n${releaseStart}\nreturn startRelease;\n})();
${pageStart}
const config = ${JSON.stringify(config)};
const release = startRelease(${JSON.stringify(release)});
startPage(release ? Object.assign({}, config, release) : config);
})();`,
  );
}

/** The service worker that serves installed releases (src/platform/hotUpdate/releaseWorker.web.ts), at its fixed address. */
function releaseServiceWorker(): Plugin {
  return {
    name: 'velto:release-service-worker',
    apply: 'build',
    async generateBundle() {
      if (RELEASE_BUILD) return; // the worker belongs to the page that installs releases, not to a release
      const config: ReleaseWorkerConfig = { cacheName: RELEASE_CACHE, releasePath: RELEASE_PATH, manifestName: RELEASE_MANIFEST };
      const code = `${await standalone('src/platform/hotUpdate/releaseWorker.web.ts')}\nserveReleases(${JSON.stringify(config)});`;
      this.emitFile({ type: 'asset', fileName: RELEASE_WORKER_URL.replace(/^\//, ''), source: minified('release-sw.js', code) });
    },
  };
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
        // The modulepreload links the build gave the entry's imports: the start script adds them itself, for the
        // code it picks (a release's own when one runs), so that the page fetches no code it will not run.
        const preloads: string[] = [];
        const withoutPreloads = html.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_link, href: string) => {
          preloads.push(href.startsWith(base) ? href.slice(base.length) : href);
          return '';
        });
        const files: ReleaseFiles = {
          entry: context.chunk?.fileName ?? '',
          preloads,
          worker: emitted(context.bundle, /(^|\/)sqliteWorker\.web-[^/]*\.js$/, 'The database worker'),
          warmup: emitted(context.bundle, /(^|\/)warmup\.web-[^/]*\.js$/, 'The warm-up worker'),
        };
        const entry = base + files.entry;
        const entryTag = `<script type="module" crossorigin src="${entry}"></script>`;
        if (!files.entry || !withoutPreloads.includes(entryTag)) throw new Error('The app page has no entry script where it was expected.');
        // A release's start files, as the update server packages them.
        (this as unknown as { emitFile(file: { type: 'asset'; fileName: string; source: string }): string }).emitFile({
          type: 'asset',
          fileName: APP_START_FILE,
          source: JSON.stringify(files),
        });
        const script = await pageStartScript({
          entry,
          preloads: preloads.map((path) => base + path),
          worker: base + files.worker,
          warmup: base + files.warmup,
          workerName: WORKER_NAME,
          warmupWorkerName: WARMUP_WORKER_NAME,
          lockName: DB_LOCK_NAME,
          closedAtKey: CLOSED_AT_KEY,
          recentCloseMs: RECENT_CLOSE_MS,
          markPrefix: MARK_PREFIX,
          preloadedKey: PRELOADED_WORKER_KEY,
        }, { recordKey: RELEASE_RECORD_KEY, launchKey: RELEASE_LAUNCH_KEY, releasePath: RELEASE_PATH });
        return {
          // The start script preloads the entry it picks (this one, or an installed release's) and runs it.
          html: withoutPreloads.replace(entryTag, ''),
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
  plugins: [react(), preloadDatabaseWorker(), releaseServiceWorker(), externalInlineScripts()],
  base: RELEASE_BUILD ? './' : '/',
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
      input: RELEASE_BUILD
        ? { app: resolve(import.meta.dirname, 'app.html') }
        : {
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
