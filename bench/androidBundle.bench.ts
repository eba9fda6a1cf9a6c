// Android bundle: sizes of the Metro JavaScript and of its Hermes bytecode, built in this run, and what the
// JavaScript is made of (bytes by package, from its source map) beside a bare React Native page with the
// same navigation libraries (bench/floor/nativeNavigation.tsx), bundled the same way in the same run.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bundleAndroid, metroBundle, outDir } from '../scripts/bundleAndroid';
import { bundleMakeUp } from '../scripts/bundleMakeUp';
import { budget, report } from './lib';

const root = resolve(import.meta.dirname, '..');
/** Packages listed by size. */
const LARGEST = 15;
/**
 * The app's JavaScript stays within this many times the bare navigation page's: the ratio when it was set
 * was 2.802, and 2.84 once the save path kept its sync state and the pages their failure texts (+39 kB).
 */
const JS_BUDGET = 2.85;

const kB = (bytes: number) => bytes / 1024;

export default async function androidBundle(): Promise<void> {
  const sizes = await bundleAndroid();
  report('Android bundle (dist-android/)', { js_kB: kB(sizes.js), hbc_kB: kB(sizes.hbc), source_files: sizes.modules });
  // Reported in the table without a budget: the device loads the bytecode whole, so its size is worth watching.
  const detail = `${sizes.modules} source files, minified; dist-android/`;
  budget({ id: 'android.hbc', name: 'Android bundle, Hermes bytecode', measured: kB(sizes.hbc), unit: 'kB', detail });

  const floorDir = join(outDir, 'floor');
  try {
    const floor = await metroBundle(join(root, 'bench/floor/nativeNavigation.tsx'), floorDir, { allowFolder: 'bench/floor' });
    const app = bundleMakeUp(join(outDir, 'index.android.bundle.js'), join(outDir, 'index.android.bundle.js.map'));
    const bare = new Map(bundleMakeUp(floor.js, floor.map));
    const total = (entries: Iterable<[string, number]>) => [...entries].reduce((sum, [, bytes]) => sum + bytes, 0);
    const appBytes = total(app);
    const floorBytes = total(bare);
    report('bare React Native navigation page, JS (floor)', { js_kB: kB(floorBytes), packages: bare.size });
    console.log(`  the Android bundle's JS by package, the ${LARGEST} largest (kB; the bare page's beside them):`);
    for (const [name, bytes] of app.slice(0, LARGEST)) {
      const inFloor = bare.get(name);
      console.log(`  ${name.padEnd(40)} ${kB(bytes).toFixed(1).padStart(8)}  ${inFloor === undefined ? '       —' : kB(inFloor).toFixed(1).padStart(8)}`);
    }
    const rest = app.slice(LARGEST);
    console.log(`  ${`${rest.length} more packages`.padEnd(40)} ${kB(total(rest)).toFixed(1).padStart(8)}`);
    console.log(`  ${'all'.padEnd(40)} ${kB(appBytes).toFixed(1).padStart(8)}  ${kB(floorBytes).toFixed(1).padStart(8)}`);
    const largest = app
      .slice(0, LARGEST)
      .map(([name, bytes]) => `${name} ${kB(bytes).toFixed(0)}`)
      .join(', ');
    budget({
      id: 'android.js',
      name: 'Android bundle, JS, vs a bare navigation page',
      measured: appBytes / floorBytes,
      limit: JS_BUDGET,
      unit: '×',
      detail: `${kB(appBytes).toFixed(0)} kB vs ${kB(floorBytes).toFixed(0)} kB; largest (kB): ${largest}`,
    });
  } finally {
    rmSync(floorDir, { recursive: true, force: true });
  }
}
