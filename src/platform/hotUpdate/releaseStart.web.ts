// The record of installed releases and the program's start step, and the part of the app page's start
// script that picks the code a page runs. The build compiles this file into that script (vite.config.ts),
// where it runs before any of the app's code: it stands alone, type imports only. The hot-update client
// imports the same record functions, so the format has one reader and one writer of its start.
import type { ReleaseFiles } from './releaseProtocol';

/** An installed release. */
export interface Installed {
  label: string;
  description: string;
  /** The SHA-256 of the release's manifest: its identity, and the folder its files are served from. */
  packageHash: string;
  packageSize: number;
  files: ReleaseFiles;
}

/** What the client keeps between starts. */
export interface ClientRecord {
  clientId: string;
  /** The release that runs (none: the code the page was built with); unconfirmed until it says it started well. */
  current?: Installed & { confirmed: boolean; starts: number };
  previous?: Installed;
  /** Installed, taking effect at the next start (or as its install mode says). */
  pending?: { pkg: Installed; mode: number };
  /** Hashes of releases that were rolled back: never taken again. */
  failed: string[];
}

/** What the start script leaves for the client: the release whose code the page runs (null: the built code). */
export interface Launch {
  release: Installed | null;
}

/** The names the start script is given by the build. */
export interface ReleaseStartConfig {
  recordKey: string;
  launchKey: string;
  /** The path the installed releases' files are served below (by the service worker). */
  releasePath: string;
}

/** The start files of the release the page runs, and what to do when its code cannot be loaded. */
export interface ReleaseStart extends ReleaseFiles {
  onEntryFailed: (error: unknown) => void;
}

declare global {
  interface Window {
    __veltoLaunch?: Launch;
  }
}

const INSTALL_MODES = [0, 1, 2, 3];

function isFiles(value: unknown): value is ReleaseFiles {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.entry === 'string'
    && Array.isArray(v.preloads)
    && v.preloads.every((p) => typeof p === 'string')
    && typeof v.worker === 'string'
    && typeof v.warmup === 'string'
  );
}

function isInstalled(value: unknown): value is Installed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.label === 'string'
    && typeof v.description === 'string'
    && typeof v.packageHash === 'string'
    && /^[0-9a-f]{64}$/.test(v.packageHash)
    && typeof v.packageSize === 'number'
    && isFiles(v.files)
  );
}

function pick(p: Installed): Installed {
  const { entry, preloads, worker, warmup } = p.files;
  return { label: p.label, description: p.description, packageHash: p.packageHash, packageSize: p.packageSize, files: { entry, preloads: [...preloads], worker, warmup } };
}

/** The record kept as text; an unreadable one, or entries of another form, start again (the built code runs). */
export function readClientRecord(text: string | null, newId: () => string): ClientRecord {
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = text ? JSON.parse(text) : {};
    if (typeof value === 'object' && value !== null) parsed = value as Record<string, unknown>;
  } catch {
    // started again
  }
  const record: ClientRecord = {
    clientId: typeof parsed.clientId === 'string' && parsed.clientId ? parsed.clientId : newId(),
    failed: Array.isArray(parsed.failed) ? parsed.failed.filter((h): h is string => typeof h === 'string') : [],
  };
  const current = parsed.current as Record<string, unknown> | undefined;
  if (isInstalled(current)) {
    record.current = { ...pick(current), confirmed: current.confirmed === true, starts: typeof current.starts === 'number' ? current.starts : 0 };
  }
  if (isInstalled(parsed.previous)) record.previous = pick(parsed.previous);
  const pending = parsed.pending as { pkg?: unknown; mode?: unknown } | undefined;
  if (pending && isInstalled(pending.pkg) && typeof pending.mode === 'number' && INSTALL_MODES.includes(pending.mode)) {
    record.pending = { pkg: pick(pending.pkg), mode: pending.mode };
  }
  return record;
}

/** The record once a release takes effect: it runs, unconfirmed; the one before is kept to go back to. */
export function takeEffect(record: ClientRecord, pkg: Installed): ClientRecord {
  return { ...record, previous: record.current ? pick(record.current) : undefined, current: { ...pick(pkg), confirmed: false, starts: 0 }, pending: undefined };
}

/**
 * The start of the program: a release that started before and never confirmed goes back to the one
 * before it (and is never taken again); a pending release takes effect; an unconfirmed one counts the start.
 */
export function startRecord(record: ClientRecord): ClientRecord {
  let next = { ...record };
  if (next.current && !next.current.confirmed && next.current.starts > 0) {
    next = {
      ...next,
      failed: [...next.failed, next.current.packageHash],
      current: next.previous ? { ...next.previous, confirmed: true, starts: 1 } : undefined,
      previous: undefined,
    };
  }
  if (next.pending) next = takeEffect(next, next.pending.pkg);
  if (next.current && !next.current.confirmed) next = { ...next, current: { ...next.current, starts: next.current.starts + 1 } };
  return next;
}

/**
 * Runs the start step on the kept record and gives the start files of the release the page is to run,
 * or nothing for the code it was built with. A page that no service worker serves (the first page, a
 * forced reload) runs the built code and leaves the record as it is. When the release's code then
 * cannot be loaded (its files are gone or do not match their hashes) the start counts as failed and the
 * page starts again, which goes back to the release before (or the built code).
 */
export function startRelease(config: ReleaseStartConfig): ReleaseStart | undefined {
  const launch = (release: Installed | null): void => {
    window[config.launchKey as '__veltoLaunch'] = { release };
  };
  let text: string | null = null;
  try {
    text = localStorage.getItem(config.recordKey);
  } catch {
    // no storage: nothing was ever installed
  }
  if (!text) {
    launch(null);
    return undefined;
  }
  const kept = readClientRecord(text, () => '');
  const next = startRecord(kept);
  const release = next.current;
  // Written back only when the start changed it (most pages run the built code with a record of their id only).
  const changed = JSON.stringify(next) !== JSON.stringify(kept);
  if (!release || !navigator.serviceWorker?.controller) {
    if (!release && changed) save(config.recordKey, next);
    launch(null);
    return undefined;
  }
  if (changed) save(config.recordKey, next);
  launch(release);
  const base = `${config.releasePath}${release.packageHash}/`;
  return {
    entry: base + release.files.entry,
    preloads: release.files.preloads.map((path) => base + path),
    worker: base + release.files.worker,
    warmup: base + release.files.warmup,
    onEntryFailed: (error) => {
      console.error(`release ${release.label} cannot be loaded`, error);
      const now = readClientRecord(localStorage.getItem(config.recordKey), () => '');
      if (now.current?.packageHash !== release.packageHash) return;
      save(config.recordKey, { ...now, current: { ...now.current, confirmed: false, starts: Math.max(1, now.current.starts) } });
      location.reload();
    },
  };
}

function save(key: string, record: ClientRecord): void {
  try {
    localStorage.setItem(key, JSON.stringify(record));
  } catch {
    // kept as it was: the same start runs again next time
  }
}
