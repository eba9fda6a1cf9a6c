// Reading a downloaded release package (a zip file): it is taken only when its manifest's SHA-256 is the
// hash the update server announced, and every file the manifest names is there with the SHA-256 it names.
import { unzipSync } from 'fflate';
import { RELEASE_MANIFEST, type ReleaseManifest } from './releaseProtocol';

export interface UnpackedRelease {
  manifest: ReleaseManifest;
  /** The manifest as it came (its SHA-256 is the package's hash). */
  manifestBytes: Uint8Array<ArrayBuffer>;
  /** Every file the manifest names, by its path in the release's folder. */
  files: Map<string, Uint8Array<ArrayBuffer>>;
}

/** A path inside a release's folder: no way out of it, nothing but plain names. */
const FILE_PATH = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[\w.-]+(?:\/[\w.-]+)*$/;

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function asManifest(value: unknown): ReleaseManifest {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const start = (typeof v.start === 'object' && v.start !== null ? v.start : {}) as Record<string, unknown>;
  const files = (typeof v.files === 'object' && v.files !== null ? v.files : {}) as Record<string, unknown>;
  if (typeof v.label !== 'string' || !v.label) throw new Error('the release manifest names no label');
  for (const [path, hash] of Object.entries(files)) {
    if (!FILE_PATH.test(path) || typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) throw new Error(`the release manifest names a file it cannot have: ${path}`);
  }
  for (const name of ['entry', 'worker', 'warmup'] as const) {
    const path = start[name];
    if (typeof path !== 'string' || !(path in files)) throw new Error(`the release manifest's ${name} is not one of its files`);
  }
  const preloads = Array.isArray(start.preloads) ? start.preloads : [];
  if (!preloads.every((path) => typeof path === 'string' && path in files)) throw new Error("the release manifest's preloads are not its files");
  return {
    label: v.label,
    start: { entry: String(start.entry), preloads: preloads as string[], worker: String(start.worker), warmup: String(start.warmup) },
    files: files as Record<string, string>,
  };
}

/** The package's manifest and files; fails when it is no zip, or anything does not match its hash. */
export async function unpackRelease(zip: Uint8Array, packageHash: string): Promise<UnpackedRelease> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(zip);
  } catch (error) {
    throw new Error(`the release package cannot be read: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  const manifestBytes = entries[RELEASE_MANIFEST] as Uint8Array<ArrayBuffer> | undefined;
  if (!manifestBytes) throw new Error('the release package has no manifest');
  if ((await sha256Hex(manifestBytes)) !== packageHash) throw new Error('the release package does not match its hash');
  const manifest = asManifest(JSON.parse(new TextDecoder().decode(manifestBytes)));
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  for (const [path, hash] of Object.entries(manifest.files)) {
    const bytes = entries[path] as Uint8Array<ArrayBuffer> | undefined;
    if (!bytes || (await sha256Hex(bytes)) !== hash) throw new Error(`${path} of the release package does not match its hash`);
    files.set(path, bytes);
  }
  return { manifest, manifestBytes, files };
}
