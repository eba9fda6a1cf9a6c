// The hot-update client of the browser build: asks the update server for a newer release, downloads its
// package with progress (ending a download that stalls), installs it only when the package and each of its
// files match their hashes, and keeps the record of installed releases between openings of the page (the
// app page's start script runs the start step on it and loads the release it names, releaseStart.web.ts).
// What the page can do for the install modes: "now" reloads it, "next start" takes effect at the next
// opening, resume and suspend follow the page becoming visible again or hidden; a page the user has
// touched is never restarted: its update takes effect at the next opening.
import { readClientRecord, startRecord, takeEffect, type ClientRecord, type Installed, type Launch } from './releaseStart.web';
import type { ReleaseFiles } from './releaseProtocol';
import {
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type HotUpdateClientOptions,
  type HotUpdateFacility,
  type LocalPackage,
  type RemotePackage,
  type SyncOptions,
  type SyncStatusValue,
  type UpdateDialog,
} from './types';

/** Where installed releases are kept, by package hash. */
export interface ReleaseStore {
  /** Checks a downloaded package against the announced hash and keeps its files; gives its start files. Fails when anything does not match. */
  install(update: RemotePackage, bytes: Uint8Array<ArrayBuffer>): Promise<ReleaseFiles>;
  remove(hash: string): Promise<void>;
  /** Makes sure the installed releases can be served at the next start (the page found no service worker). */
  ensureServing(): void;
}

/** Longest a download may go without a byte before it is given up. */
export const DOWNLOAD_STALL_MS = 15_000;
/** Longest the update check may take. */
export const CHECK_TIMEOUT_MS = 15_000;

/** The dialog texts for one update, resolved from the sync options. */
export interface DialogRequest {
  title: string;
  message: string;
  installLabel: string;
  /** Absent for a mandatory update: the user cannot put it off. */
  ignoreLabel?: string;
}

/** What the client needs from the page around it. */
export interface ClientEnvironment {
  /** The client's record between starts, as text (none on the first start). */
  readRecord(): string | null;
  writeRecord(text: string): void;
  releases: ReleaseStore;
  /**
   * What the start script ran (which release, or the built code), when one ran the start step on the record;
   * none where the page starts without it (the client then runs the start step itself).
   */
  launched?: () => Launch | undefined;
  /** Shows the update dialog; true when the user agreed. */
  askUser(dialog: DialogRequest): Promise<boolean>;
  /** Starts the program again (the page reloads). */
  restart(): void;
  /** Whether the program may restart now: not once the user has touched the page (entries may be unsaved). */
  canRestart(): boolean;
  /** Calls back when the program comes back from the background or goes to it; gives the unsubscribe. */
  onLifecycle(listener: (phase: 'resume' | 'suspend') => void): () => void;
  newId(): string;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Longest a download may go without a byte (DOWNLOAD_STALL_MS unless a test says otherwise). */
  downloadStallMs?: number;
}

/** What the client has installed and how its last sync ended (for tools and tests). */
export interface ClientStatus {
  clientId: string;
  running: string | null;
  pending: string | null;
  /** Checks for an update that got an answer (also those inside a sync). */
  checks: number;
  lastStatus: SyncStatusValue | null;
}

export interface UpdateClient extends Omit<HotUpdateFacility, 'wrapRootForUpdates'> {
  configure(options: HotUpdateClientOptions): void;
  options(): HotUpdateClientOptions | undefined;
  status(): ClientStatus;
  /** Stops listening to the page (tests). */
  dispose(): void;
}

const DEFAULT_DIALOG: Required<Omit<UpdateDialog, 'appendReleaseDescription'>> = {
  title: 'Update available',
  mandatoryUpdateMessage: 'An update is available that must be installed.',
  mandatoryContinueButtonLabel: 'Continue',
  optionalUpdateMessage: 'An update is available. Would you like to install it?',
  optionalInstallButtonLabel: 'Install',
  optionalIgnoreButtonLabel: 'Ignore',
  descriptionPrefix: ' Description: ',
};

/** The texts of the dialog for an update: the given ones, the client's own where a text is missing. */
export function dialogFor(dialog: UpdateDialog, update: RemotePackage): DialogRequest {
  const texts = { ...DEFAULT_DIALOG, ...Object.fromEntries(Object.entries(dialog).filter(([, v]) => v !== undefined && v !== null)) };
  let message = update.isMandatory ? texts.mandatoryUpdateMessage : texts.optionalUpdateMessage;
  if (dialog.appendReleaseDescription && update.description) message += `${texts.descriptionPrefix}${update.description}`;
  return update.isMandatory
    ? { title: texts.title, message, installLabel: texts.mandatoryContinueButtonLabel }
    : { title: texts.title, message, installLabel: texts.optionalInstallButtonLabel, ignoreLabel: texts.optionalIgnoreButtonLabel };
}

function asRemotePackage(value: unknown): RemotePackage | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.label !== 'string' || !v.label || typeof v.packageHash !== 'string' || typeof v.packageSize !== 'number') {
    throw new Error('the update server answered an update without label, hash or size');
  }
  return {
    label: v.label,
    description: typeof v.description === 'string' ? v.description : '',
    isMandatory: v.isMandatory === true,
    packageHash: v.packageHash.toLowerCase(),
    packageSize: v.packageSize,
  };
}

/**
 * Every byte of a package, with progress; fails when the answer breaks off, holds fewer or more bytes than
 * said, or brings no byte for `stallMs`.
 */
async function download(
  fetchImpl: NonNullable<ClientEnvironment['fetch']>,
  url: string,
  update: RemotePackage,
  onProgress: (progress: DownloadProgress) => void,
  stallMs: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, stallMs);
  };
  const chunks: Uint8Array[] = [];
  let receivedBytes = 0;
  let totalBytes: number;
  try {
    watch();
    const response = await fetchImpl(url, { cache: 'no-store', signal: abort.signal });
    if (!response.ok || !response.body) throw new Error(`package download failed: HTTP ${response.status}`);
    totalBytes = Number(response.headers.get('content-length')) || update.packageSize;
    const reader = response.body.getReader();
    for (;;) {
      watch();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      receivedBytes += value.byteLength;
      onProgress({ receivedBytes, totalBytes });
    }
  } catch (error) {
    if (stalled) throw new Error(`package download stalled: no byte for ${stallMs} ms after ${receivedBytes} bytes`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
  if (receivedBytes !== totalBytes || receivedBytes !== update.packageSize) {
    throw new Error(`package download incomplete: ${receivedBytes} of ${update.packageSize} bytes`);
  }
  const bytes = new Uint8Array(receivedBytes);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** A client for one page: the creation is the program's start (a pending version takes effect then). */
export function createUpdateClient(env: ClientEnvironment): UpdateClient {
  const fetchImpl = env.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
  let record = readClientRecord(env.readRecord(), env.newId);
  let config: HotUpdateClientOptions | undefined;
  let syncing = false;
  let lastStatus: SyncStatusValue | null = null;
  let checks = 0;

  const hashesOf = (r: ClientRecord) => new Set([r.current?.packageHash, r.previous?.packageHash, r.pending?.pkg.packageHash].filter(Boolean));

  /** Keeps the new record, and lets go of the releases it no longer names. */
  function save(next: ClientRecord): void {
    const before = hashesOf(record);
    record = next;
    env.writeRecord(JSON.stringify(record));
    const after = hashesOf(record);
    for (const hash of before) {
      if (hash && !after.has(hash)) env.releases.remove(hash).catch(() => undefined);
    }
  }

  // The start: the page's start script has run the start step and loaded the release it names; without
  // one (a page served without it) the client runs the step itself.
  const launch = env.launched?.();
  const running: Installed | null = launch ? launch.release : (() => {
    save(startRecord(record));
    return record.current ?? null;
  })();
  // A record the start script began without an id keeps the one made here.
  if (launch && readClientRecord(env.readRecord(), () => '').clientId !== record.clientId) save(record);
  if (record.current || record.pending) env.releases.ensureServing();

  /** Lets a pending release take effect now, where the page may restart; else it waits for the next start. */
  const restartInto = (pkg: Installed): void => {
    if (!env.canRestart()) return;
    save(takeEffect(record, pkg));
    env.restart();
  };

  const unsubscribe = env.onLifecycle((phase) => {
    const pending = record.pending;
    if (!pending) return;
    if ((phase === 'resume' && pending.mode === InstallMode.ON_NEXT_RESUME) || (phase === 'suspend' && pending.mode === InstallMode.ON_NEXT_SUSPEND)) restartInto(pending.pkg);
  });

  function serverUrl(): string {
    if (!config) throw new Error('the hot-update client is not set up');
    return config.serverUrl.replace(/\/+$/, '');
  }

  async function checkForUpdate(): Promise<RemotePackage | null> {
    const latest = record.pending?.pkg ?? record.current;
    const query = new URLSearchParams({
      deploymentKey: config?.deploymentKey ?? '',
      clientId: record.clientId,
      label: latest?.label ?? '',
      packageHash: latest?.packageHash ?? '',
    });
    const response = await fetchImpl(`${serverUrl()}/api/client/check?${query.toString()}`, { cache: 'no-store', signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
    if (!response.ok) throw new Error(`update check failed: HTTP ${response.status}`);
    const answer = (await response.json()) as { update?: unknown };
    checks += 1;
    const update = asRemotePackage(answer?.update);
    if (!update) return null;
    if (record.failed.includes(update.packageHash) || update.packageHash === latest?.packageHash) return null;
    return update;
  }

  async function runSync(options: SyncOptions, report: (s: SyncStatusValue) => void, onProgress: (p: DownloadProgress) => void): Promise<SyncStatusValue> {
    report(SyncStatus.CHECKING_FOR_UPDATE);
    const update = await checkForUpdate();
    if (!update) return SyncStatus.UP_TO_DATE;
    if (options.updateDialog) {
      report(SyncStatus.AWAITING_USER_ACTION);
      if (!(await env.askUser(dialogFor(options.updateDialog, update)))) return SyncStatus.UPDATE_IGNORED;
    }
    report(SyncStatus.DOWNLOADING_PACKAGE);
    const url = `${serverUrl()}/api/client/bundle/${encodeURIComponent(update.label)}`;
    const bytes = await download(fetchImpl, url, update, onProgress, env.downloadStallMs ?? DOWNLOAD_STALL_MS);
    report(SyncStatus.INSTALLING_UPDATE);
    const files = await env.releases.install(update, bytes);
    const pkg: Installed = { label: update.label, description: update.description, packageHash: update.packageHash, packageSize: update.packageSize, files };
    const mode = update.isMandatory ? (options.mandatoryInstallMode ?? InstallMode.IMMEDIATE) : (options.installMode ?? InstallMode.ON_NEXT_RESTART);
    // Installed immediately, it takes effect by a restart, which a page the user has touched does not get:
    // there it waits, pending, for the next start.
    save({ ...record, pending: { pkg, mode: mode === InstallMode.IMMEDIATE ? InstallMode.ON_NEXT_RESTART : mode } });
    report(SyncStatus.UPDATE_INSTALLED);
    if (mode === InstallMode.IMMEDIATE) restartInto(pkg);
    return SyncStatus.UPDATE_INSTALLED;
  }

  return {
    configure(options) {
      config = { ...options };
    },
    options: () => config,
    status: () => ({ clientId: record.clientId, running: running?.label ?? null, pending: record.pending?.pkg.label ?? null, checks, lastStatus }),
    dispose: unsubscribe,

    async notifyAppReady() {
      // Only the release that runs is confirmed: one installed meanwhile has not started yet.
      if (record.current && !record.current.confirmed && record.current.packageHash === running?.packageHash) {
        save({ ...record, current: { ...record.current, confirmed: true } });
      }
    },

    checkForUpdate,

    async sync(options, onStatus, onProgress) {
      const report = (status: SyncStatusValue) => {
        try {
          onStatus?.(status);
        } catch (error) {
          console.error('hot update: the status callback failed', error);
        }
      };
      if (syncing) {
        report(SyncStatus.SYNC_IN_PROGRESS);
        return SyncStatus.SYNC_IN_PROGRESS;
      }
      syncing = true;
      let status: SyncStatusValue;
      try {
        const progress = (value: DownloadProgress) => {
          try {
            onProgress?.(value);
          } catch (error) {
            console.error('hot update: the progress callback failed', error);
          }
        };
        status = await runSync(options, report, progress);
        if (status !== SyncStatus.UPDATE_INSTALLED) report(status);
      } catch (error) {
        console.error('hot update: sync failed', error);
        status = SyncStatus.UNKNOWN_ERROR;
        report(status);
      } finally {
        syncing = false;
      }
      lastStatus = status;
      return status;
    },

    async getRunningPackage(): Promise<LocalPackage | null> {
      return running ? { label: running.label, description: running.description, packageHash: running.packageHash, isPending: false } : null;
    },
  };
}
