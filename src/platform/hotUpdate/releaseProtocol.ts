// Names the browser's hot update shares between the build (vite.config.ts), the app page's start script,
// the service worker that serves installed releases, the hot-update client and the stand-in update server.

/** Local storage key of the client's record of installed releases. */
export const RELEASE_RECORD_KEY = 'velto.hotUpdate';
/** Window key under which the start script says which release the page runs. */
export const RELEASE_LAUNCH_KEY = '__veltoLaunch';
/** The path below which an installed release's files are served: `/__release/<package hash>/<file>`. */
export const RELEASE_PATH = '/__release/';
/** Cache Storage cache that holds the installed releases' files. */
export const RELEASE_CACHE = 'velto-hot-update';
/** The service worker's script (a fixed address: the browser checks it for changes) and its scope. */
export const RELEASE_WORKER_URL = '/release-sw.js';
export const RELEASE_WORKER_SCOPE = '/';
/** The package's manifest: the release's label, its start files and the SHA-256 of every file. */
export const RELEASE_MANIFEST = 'release.json';
/** What a build writes beside its pages: the app page's start files (its entry and workers). */
export const APP_START_FILE = 'app-start.json';

/** The files a release's app page starts with, relative to the release's folder. */
export interface ReleaseFiles {
  entry: string;
  /** The scripts the entry imports, which download beside it. */
  preloads: string[];
  worker: string;
  warmup: string;
}

/**
 * A release package's manifest. The package's hash (`packageHash`) is the SHA-256 of the manifest's bytes,
 * and the manifest holds the SHA-256 of each file: a file is used only when both hold.
 */
export interface ReleaseManifest {
  label: string;
  start: ReleaseFiles;
  /** SHA-256 (hex) of every file of the release, by its path in the release's folder. */
  files: Record<string, string>;
}
