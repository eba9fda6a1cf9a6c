// The update server's published releases: each a package of a real build of the app (releasePackage.ts)
// with its hash, the publish configuration the app asks for by label, the clients it is offered to and
// how its download behaves (held at a share of the bytes, broken off, or served with a changed byte).
import type { ServiceDb } from '../db';
import type { ReleasePackage } from './releasePackage';

export const RELEASES_SCHEMA = `
CREATE TABLE IF NOT EXISTS hot_releases (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  label TEXT NOT NULL UNIQUE,
  deployment TEXT NOT NULL,
  appid INTEGER NOT NULL,
  description TEXT NOT NULL,
  mandatory INTEGER NOT NULL,
  clients TEXT,
  config TEXT NOT NULL,
  download TEXT NOT NULL,
  bundle BLOB NOT NULL,
  package_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export const DEPLOYMENTS = ['production', 'development'] as const;
export type Deployment = (typeof DEPLOYMENTS)[number];

/** `env` of the publish-configuration request: 0 for the development deployment, 1 for production. */
export function envOf(deployment: Deployment): number {
  return deployment === 'development' ? 0 : 1;
}

export interface DownloadBehaviour {
  /** Stop after this share of the bytes until the admin interface lets the downloads go on. */
  holdAt?: number;
  /** Break the connection off after this share of the bytes. */
  breakAt?: number;
  /** Serve the bundle with one byte changed, so that it does not match its hash. */
  corrupt?: boolean;
  /** Bytes per write (default 16 KiB) and a pause after each. */
  chunkBytes?: number;
  chunkDelayMs?: number;
}

export interface Release {
  seq: number;
  label: string;
  deployment: Deployment;
  appid: number;
  description: string;
  mandatory: boolean;
  /** Client ids it is offered to; null: every client of the deployment. */
  clients: string[] | null;
  config: Record<string, unknown>;
  download: DownloadBehaviour;
  packageHash: string;
  packageSize: number;
  createdAt: number;
}

interface ReleaseRow {
  seq: number;
  label: string;
  deployment: Deployment;
  appid: number;
  description: string;
  mandatory: number;
  clients: string | null;
  config: string;
  download: string;
  package_hash: string;
  size: number;
  created_at: number;
}

const COLUMNS = 'seq, label, deployment, appid, description, mandatory, clients, config, download, package_hash, length(bundle) AS size, created_at';
export const DEFAULT_APPID = 10;

function releaseOf(row: ReleaseRow): Release {
  return {
    seq: row.seq,
    label: row.label,
    deployment: row.deployment,
    appid: row.appid,
    description: row.description,
    mandatory: row.mandatory === 1,
    clients: row.clients === null ? null : (JSON.parse(row.clients) as string[]),
    config: JSON.parse(row.config) as Record<string, unknown>,
    download: JSON.parse(row.download) as DownloadBehaviour,
    packageHash: row.package_hash,
    packageSize: row.size,
    createdAt: row.created_at,
  };
}

function isShare(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

/** Checks an admin request's release; gives a reason when it is unusable. */
export function validateRelease(body: Record<string, unknown>): { error: string } | { release: Omit<Release, 'seq' | 'createdAt' | 'packageHash' | 'packageSize'> } {
  const label = body.label;
  if (typeof label !== 'string' || !/^[\w.-]{1,100}$/.test(label)) return { error: 'label must be 1 to 100 letters, digits, ".", "_" or "-"' };
  const deployment = body.deployment ?? 'production';
  if (!DEPLOYMENTS.includes(deployment as Deployment)) return { error: `deployment must be one of ${DEPLOYMENTS.join(', ')}` };
  const appid = body.appid ?? DEFAULT_APPID;
  if (!Number.isInteger(appid)) return { error: 'appid must be a whole number' };
  if (body.size !== undefined) return { error: 'a release is a build of the app: its size is what the build gives, not a setting' };
  const clients = body.clients ?? null;
  if (clients !== null && !(Array.isArray(clients) && clients.every((c) => typeof c === 'string' && c))) return { error: 'clients must be a list of client ids' };
  const config = body.config ?? { isShowDialog: false, installMode: 0, isUpdate: true };
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return { error: 'config must be an object (the publish configuration)' };
  const download = (body.download ?? {}) as Record<string, unknown>;
  if (typeof download !== 'object' || Array.isArray(download)) return { error: 'download must be an object' };
  const behaviour: DownloadBehaviour = {};
  for (const name of ['holdAt', 'breakAt'] as const) {
    if (download[name] === undefined) continue;
    if (!isShare(download[name])) return { error: `download.${name} must be a share of the bytes, 0..1` };
    behaviour[name] = download[name];
  }
  if (download.corrupt !== undefined) behaviour.corrupt = download.corrupt === true;
  for (const name of ['chunkBytes', 'chunkDelayMs'] as const) {
    const value = download[name];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || (value as number) < (name === 'chunkBytes' ? 1 : 0) || (value as number) > 1_000_000) return { error: `download.${name} must be a whole number up to 1000000` };
    behaviour[name] = value as number;
  }
  return {
    release: {
      label,
      deployment: deployment as Deployment,
      appid: appid as number,
      description: typeof body.description === 'string' ? body.description : '',
      mandatory: body.mandatory === true,
      clients: clients as string[] | null,
      config: config as Record<string, unknown>,
      download: behaviour,
    },
  };
}

export function publishRelease(db: ServiceDb, release: Omit<Release, 'seq' | 'createdAt' | 'packageHash' | 'packageSize'>, pkg: ReleasePackage): Release | undefined {
  const result = db
    .prepare(
      `INSERT INTO hot_releases (label, deployment, appid, description, mandatory, clients, config, download, bundle, package_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (label) DO NOTHING`,
    )
    .run(
      release.label,
      release.deployment,
      release.appid,
      release.description,
      release.mandatory ? 1 : 0,
      release.clients === null ? null : JSON.stringify(release.clients),
      JSON.stringify(release.config),
      JSON.stringify(release.download),
      pkg.zip,
      pkg.packageHash,
      Date.now(),
    );
  return result.changes === 1 ? releaseByLabel(db, release.label) : undefined;
}

export function releaseByLabel(db: ServiceDb, label: string): Release | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM hot_releases WHERE label = ?`).get(label) as ReleaseRow | undefined;
  return row ? releaseOf(row) : undefined;
}

export function listReleases(db: ServiceDb): Release[] {
  return (db.prepare(`SELECT ${COLUMNS} FROM hot_releases ORDER BY seq`).all() as ReleaseRow[]).map(releaseOf);
}

/** The newest release of a deployment that is offered to this client. */
export function latestReleaseFor(db: ServiceDb, deployment: string, clientId: string): Release | undefined {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM hot_releases WHERE deployment = ? ORDER BY seq DESC`).all(deployment) as ReleaseRow[];
  return rows.map(releaseOf).find((r) => r.clients === null || r.clients.includes(clientId));
}

export function bundleOf(db: ServiceDb, label: string): Buffer | undefined {
  const row = db.prepare('SELECT bundle FROM hot_releases WHERE label = ?').get(label) as { bundle: Buffer } | undefined;
  return row?.bundle;
}

export function clearReleases(db: ServiceDb): number {
  return db.prepare('DELETE FROM hot_releases').run().changes;
}
