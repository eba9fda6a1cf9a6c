// The hot-update client of the browser build: asks the update server for a newer version, downloads its
// bundle with progress, installs it only when every byte came and its SHA-256 matches, and keeps the
// record of installed versions between openings of the page. What the page can do for the install
// modes: "now" reloads it, "next start" takes effect at the next opening, resume and suspend follow the
// page becoming visible again or hidden.
import {
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type HotUpdateClientOptions,
  type HotUpdateFacility,
  type InstallModeValue,
  type LocalPackage,
  type RemotePackage,
  type SyncOptions,
  type SyncStatusValue,
  type UpdateDialog,
} from './types';

/** Where the downloaded bundles are kept, by hash. */
export interface BundleStore {
  put(hash: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  remove(hash: string): Promise<void>;
}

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
  bundles: BundleStore;
  /** Shows the update dialog; true when the user agreed. */
  askUser(dialog: DialogRequest): Promise<boolean>;
  /** Starts the program again (the page reloads). */
  restart(): void;
  /** Calls back when the program comes back from the background or goes to it; gives the unsubscribe. */
  onLifecycle(listener: (phase: 'resume' | 'suspend') => void): () => void;
  newId(): string;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

interface Installed {
  label: string;
  description: string;
  packageHash: string;
  packageSize: number;
}

interface ClientRecord {
  clientId: string;
  current?: Installed & { confirmed: boolean; starts: number };
  previous?: Installed;
  pending?: { pkg: Installed; mode: InstallModeValue };
  /** Hashes of versions that were rolled back: never offered again. */
  failed: string[];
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

function isInstalled(value: unknown): value is Installed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.label === 'string' && typeof v.packageHash === 'string' && typeof v.description === 'string' && typeof v.packageSize === 'number';
}

function readRecord(text: string | null, newId: () => string): ClientRecord {
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = text ? JSON.parse(text) : {};
    if (typeof value === 'object' && value !== null) parsed = value as Record<string, unknown>;
  } catch {
    // an unreadable record is started again: the built version runs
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
  if (pending && isInstalled(pending.pkg) && isInstallMode(pending.mode)) record.pending = { pkg: pick(pending.pkg), mode: pending.mode };
  return record;
}

function pick(p: Installed): Installed {
  return { label: p.label, description: p.description, packageHash: p.packageHash, packageSize: p.packageSize };
}

function isInstallMode(value: unknown): value is InstallModeValue {
  return Object.values(InstallMode).includes(value as InstallModeValue);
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

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Every byte of a bundle, with progress; fails when the answer breaks off or holds fewer or more bytes than said. */
async function download(
  fetchImpl: NonNullable<ClientEnvironment['fetch']>,
  url: string,
  update: RemotePackage,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetchImpl(url, { cache: 'no-store' });
  if (!response.ok || !response.body) throw new Error(`bundle download failed: HTTP ${response.status}`);
  const totalBytes = Number(response.headers.get('content-length')) || update.packageSize;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let receivedBytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    receivedBytes += value.byteLength;
    onProgress({ receivedBytes, totalBytes });
  }
  if (receivedBytes !== totalBytes || receivedBytes !== update.packageSize) {
    throw new Error(`bundle download incomplete: ${receivedBytes} of ${update.packageSize} bytes`);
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
  let record = readRecord(env.readRecord(), env.newId);
  let config: HotUpdateClientOptions | undefined;
  let syncing = false;
  let lastStatus: SyncStatusValue | null = null;
  let checks = 0;

  const hashesOf = (r: ClientRecord) => new Set([r.current?.packageHash, r.previous?.packageHash, r.pending?.pkg.packageHash].filter(Boolean));

  /** Keeps the new record, and lets go of the bundles it no longer names. */
  function save(next: ClientRecord): void {
    const before = hashesOf(record);
    record = next;
    env.writeRecord(JSON.stringify(record));
    const after = hashesOf(record);
    for (const hash of before) {
      if (hash && !after.has(hash)) env.bundles.remove(hash).catch(() => undefined);
    }
  }

  function takeEffect(r: ClientRecord, pkg: Installed): ClientRecord {
    return { ...r, previous: r.current ? pick(r.current) : undefined, current: { ...pkg, confirmed: false, starts: 0 }, pending: undefined };
  }

  // The start: a version that started before and never confirmed goes back to the one before it;
  // a pending version takes effect.
  {
    let next = { ...record };
    if (next.current && !next.current.confirmed && next.current.starts > 0) {
      next = { ...next, failed: [...next.failed, next.current.packageHash], current: next.previous ? { ...next.previous, confirmed: true, starts: 1 } : undefined, previous: undefined };
    }
    if (next.pending) next = takeEffect(next, next.pending.pkg);
    if (next.current && !next.current.confirmed) next = { ...next, current: { ...next.current, starts: next.current.starts + 1 } };
    save(next);
  }

  const unsubscribe = env.onLifecycle((phase) => {
    const pending = record.pending;
    if (!pending) return;
    if ((phase === 'resume' && pending.mode === InstallMode.ON_NEXT_RESUME) || (phase === 'suspend' && pending.mode === InstallMode.ON_NEXT_SUSPEND)) {
      save(takeEffect(record, pending.pkg));
      env.restart();
    }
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
    const response = await fetchImpl(`${serverUrl()}/api/client/check?${query.toString()}`, { cache: 'no-store' });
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
    const bytes = await download(fetchImpl, url, update, onProgress);
    report(SyncStatus.INSTALLING_UPDATE);
    const hash = await sha256Hex(bytes);
    if (hash !== update.packageHash) throw new Error(`bundle ${update.label} does not match its hash`);
    await env.bundles.put(hash, bytes);
    const pkg: Installed = { label: update.label, description: update.description, packageHash: hash, packageSize: update.packageSize };
    const mode = update.isMandatory ? (options.mandatoryInstallMode ?? InstallMode.IMMEDIATE) : (options.installMode ?? InstallMode.ON_NEXT_RESTART);
    if (mode === InstallMode.IMMEDIATE) save(takeEffect(record, pkg));
    else save({ ...record, pending: { pkg, mode } });
    report(SyncStatus.UPDATE_INSTALLED);
    if (mode === InstallMode.IMMEDIATE) env.restart();
    return SyncStatus.UPDATE_INSTALLED;
  }

  return {
    configure(options) {
      config = { ...options };
    },
    options: () => config,
    status: () => ({ clientId: record.clientId, running: record.current?.label ?? null, pending: record.pending?.pkg.label ?? null, checks, lastStatus }),
    dispose: unsubscribe,

    async notifyAppReady() {
      if (record.current && !record.current.confirmed) save({ ...record, current: { ...record.current, confirmed: true } });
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
      const current = record.current;
      return current ? { label: current.label, description: current.description, packageHash: current.packageHash, isPending: false } : null;
    },
  };
}
