// Builds the Android bundle of the native entry (src/index.ts, registered as "Velto"): a Metro production
// bundle for android, compiled to Hermes bytecode by the hermesc that the `hermes-compiler` npm package
// ships, with the composed source map. Needs no Android SDK. Output goes to dist-android/ (git-ignored):
//   index.android.bundle.js      Metro's minified JavaScript     + .map
//   index.android.bundle         Hermes bytecode (what the host loads) + .map (composed, back to src/)
//   sizes.json                   byte sizes of both
// The deployment settings of the environment (dev/config/deployment.ts, as for the web build) are written
// into the bundle where the source reads `__VELTO_DEPLOYMENT__`.
// The build fails if a `.web` file or a Node/DOM-only module reached the bundle, or if the JavaScript of
// a native library that a facility is built on did not.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { addressesNotFull, readDeployment } from '../dev/config/deployment';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
export const outDir = path.join(root, 'dist-android');

function hermescPath(): string {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const sub = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  const bin = path.join(dir, 'hermesc', sub, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(bin)) throw new Error(`hermesc not found at ${bin}`);
  return bin;
}

/** Modules that must never be part of the device bundle, by their path in the source map. */
const forbidden: { what: string; test: (source: string) => boolean }[] = [
  { what: 'a web-only file', test: (s) => /\.web\.[jt]sx?$/.test(s) },
  { what: 'react-native-web', test: (s) => s.includes('node_modules/react-native-web/') },
  { what: 'react-dom', test: (s) => s.includes('node_modules/react-dom/') },
  { what: 'the Node-only SQLite driver', test: (s) => s.endsWith('src/platform/sqlite/node.ts') },
  { what: 'the browser build of SQLite', test: (s) => s.includes('node_modules/@sqlite.org/sqlite-wasm/') },
];

/** Per facility, the native library whose JavaScript its device side links (the native side comes with the host's build). */
export const NATIVE_LIBRARIES: Record<string, string> = {
  sqlite: '@op-engineering/op-sqlite',
  fileStore: 'react-native-fs',
  videoView: 'react-native-video',
  clipboard: '@react-native-clipboard/clipboard',
  dateWheel: 'react-native-date-picker',
  hotUpdate: '@code-push-next/react-native-code-push',
  gradient: 'react-native-linear-gradient',
  errorReport: '@sentry/react-native',
};

/** Libraries of facilities in the bundle whose own JavaScript is not there with them (a stub or a copy took its place). */
export function unlinkedLibraries(sources: readonly string[]): string[] {
  return Object.entries(NATIVE_LIBRARIES)
    .filter(([facility]) => sources.some((s) => s.includes(`src/platform/${facility}/`)))
    .filter(([, library]) => !sources.some((s) => s.includes(`node_modules/${library}/`)))
    .map(([facility, library]) => `${library} (${facility})`);
}

/** A Metro production bundle for android of `entry`, minified, with its source map, into `dir`. */
export async function metroBundle(entry: string, dir: string, options: { allowFolder?: string } = {}): Promise<{ js: string; map: string; sources: string[] }> {
  const { default: config } = (await import(path.join(root, 'metro.config.js'))) as { default: { resolver: { blockList: RegExp[] } } };
  const Metro = require('metro') as typeof import('metro');
  // The benchmark's own bare page lives under bench/, which the app's configuration keeps out.
  const blockList = options.allowFolder
    ? config.resolver.blockList.map((rule) => new RegExp(`(?!${path.join(root, options.allowFolder!).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/)${rule.source}`))
    : config.resolver.blockList;
  const resolved = await Metro.mergeConfig(await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') }), { ...config, resolver: { ...config.resolver, blockList } });

  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const js = path.join(dir, 'index.android.bundle.js');
  await Metro.runBuild(resolved, {
    entry,
    platform: 'android',
    dev: false,
    minify: true,
    out: js,
    sourceMap: true,
    sourceMapOut: `${js}.map`,
    sourceMapUrl: 'index.android.bundle.js.map',
    customTransformOptions: { veltoDeployment: JSON.stringify(readDeployment()) },
  });
  const jsMap = JSON.parse(readFileSync(`${js}.map`, 'utf8')) as { sources: string[] };
  return { js, map: `${js}.map`, sources: jsMap.sources.map((s) => s.split(path.sep).join('/')) };
}

export async function bundleAndroid(): Promise<{ js: number; hbc: number; modules: number }> {
  const notFull = addressesNotFull(readDeployment());
  if (notFull.length > 0) console.warn(`Note: ${notFull.join(', ')} ${notFull.length === 1 ? 'is' : 'are'} not a full http(s) address; a device cannot reach a service at a path, so a bundle for a device needs them set in full (docs/host-integration.md).`);
  const { js: jsOut, sources } = await metroBundle(path.join(root, 'src/index.ts'), outDir);
  const hbcOut = path.join(outDir, 'index.android.bundle');
  if (readFileSync(jsOut, 'utf8').includes('__VELTO_DEPLOYMENT__')) throw new Error('the Android bundle still reads __VELTO_DEPLOYMENT__: its deployment settings were not written in');
  for (const rule of forbidden) {
    const hit = sources.filter(rule.test);
    if (hit.length > 0) throw new Error(`the Android bundle contains ${rule.what}: ${hit.join(', ')}`);
  }
  if (!sources.some((s) => s.endsWith('src/app/register.ts'))) throw new Error('the Android bundle lacks src/app/register.ts');
  const unlinked = unlinkedLibraries(sources);
  if (unlinked.length > 0) throw new Error(`the Android bundle lacks the JavaScript of ${unlinked.join(', ')}`);

  execFileSync(hermescPath(), ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbcOut, jsOut], { stdio: 'inherit' });
  const composeScript = require.resolve('react-native/scripts/compose-source-maps.js');
  execFileSync(process.execPath, [composeScript, `${jsOut}.map`, `${hbcOut}.map`, '-o', `${hbcOut}.map`], { stdio: 'inherit' });

  const sizes = { js: statSync(jsOut).size, hbc: statSync(hbcOut).size, modules: sources.length };
  writeFileSync(path.join(outDir, 'sizes.json'), `${JSON.stringify(sizes, null, 2)}\n`);
  return sizes;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const sizes = await bundleAndroid();
  console.log(`Android bundle: JS ${sizes.js} bytes, Hermes bytecode ${sizes.hbc} bytes, ${sizes.modules} source files`);
  // Metro may keep worker handles open; the build is done.
  process.exit(0);
}
