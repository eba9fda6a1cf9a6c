// The releases the stand-in update server publishes are real builds of the app: one release build of the
// source (the app page alone, its files addressing each other relatively: `VELTO_RELEASE_BUILD=1` in
// vite.config.ts) made once per server with a placeholder for its release label, which each publication
// writes its own label into. A package is a zip of the release's files and its manifest (the SHA-256 of
// every file); the package's hash is the manifest's SHA-256.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { zipSync } from 'fflate';
import { APP_START_FILE, RELEASE_MANIFEST, type ReleaseFiles, type ReleaseManifest } from '../../../src/platform/hotUpdate/releaseProtocol';

/** What a release build carries where its label goes (a text no code holds otherwise). */
export const LABEL_PLACEHOLDER = 'velto-release-label-placeholder-3f9c2a';

const root = resolve(import.meta.dirname, '../../..');

export interface ReleaseTemplate {
  start: ReleaseFiles;
  /** Every file of the release, by its path in the release's folder. */
  files: Map<string, Buffer>;
}

export interface ReleasePackage {
  zip: Buffer;
  packageHash: string;
  manifest: ReleaseManifest;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** Reads a release build's folder: its start files and its assets. */
export function readTemplate(dir: string): ReleaseTemplate {
  const startFile = join(dir, APP_START_FILE);
  if (!existsSync(startFile)) throw new Error(`${dir} is no release build: it has no ${APP_START_FILE}`);
  const start = JSON.parse(readFileSync(startFile, 'utf8')) as ReleaseFiles;
  const files = new Map<string, Buffer>();
  for (const path of filesBelow(join(dir, 'assets'))) files.set(relative(dir, path).split(sep).join('/'), readFileSync(path));
  for (const path of [start.entry, start.worker, start.warmup, ...start.preloads]) {
    if (!files.has(path)) throw new Error(`the release build's start file ${path} is missing`);
  }
  if (![...files].some(([path, bytes]) => path.endsWith('.js') && bytes.includes(LABEL_PLACEHOLDER))) {
    throw new Error('the release build carries no label placeholder: it was not built as a release');
  }
  return { start, files };
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The package of a release: the template's files with `label` written in, their manifest, the zip. */
export function packageRelease(template: ReleaseTemplate, label: string): ReleasePackage {
  const files: Record<string, Uint8Array> = {};
  const hashes: Record<string, string> = {};
  for (const [path, bytes] of template.files) {
    const content = path.endsWith('.js') && bytes.includes(LABEL_PLACEHOLDER) ? Buffer.from(bytes.toString('utf8').replaceAll(LABEL_PLACEHOLDER, label)) : bytes;
    files[path] = content;
    hashes[path] = sha256(content);
  }
  const manifest: ReleaseManifest = { label, start: template.start, files: hashes };
  const manifestBytes = Buffer.from(JSON.stringify(manifest));
  const zip = Buffer.from(zipSync({ [RELEASE_MANIFEST]: manifestBytes, ...files }, { level: 6 }));
  return { zip, packageHash: sha256(manifestBytes), manifest };
}

/** Builds the release build of the source into `outDir` (a child process: the server goes on meanwhile). */
export function buildRelease(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VELTO_RELEASE_BUILD: '1', VELTO_RELEASE_LABEL: LABEL_PLACEHOLDER },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the release build failed (${code}): ${errors.slice(-2000)}`))));
  });
}

/**
 * The release build the server publishes from: a prebuilt one (`prebuilt`), or one it builds into
 * `buildDir` on the first publication (and keeps for its lifetime).
 */
export class ReleaseBuilds {
  private template?: Promise<ReleaseTemplate>;

  constructor(private readonly options: { prebuilt?: string; buildDir: string }) {}

  get(): Promise<ReleaseTemplate> {
    if (!this.template) {
      const { prebuilt, buildDir } = this.options;
      this.template = (prebuilt ? Promise.resolve() : buildRelease(buildDir)).then(() => readTemplate(prebuilt ?? buildDir));
      this.template.catch(() => (this.template = undefined));
    }
    return this.template;
  }
}
