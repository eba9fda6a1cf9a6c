// Android bundle: sizes of the Metro JavaScript and of its Hermes bytecode, built in this run.
import { bundleAndroid } from '../scripts/bundleAndroid';
import { budget, report } from './lib';

export default async function androidBundle(): Promise<void> {
  const sizes = await bundleAndroid();
  report('Android bundle (dist-android/)', { js_kB: sizes.js / 1024, hbc_kB: sizes.hbc / 1024, source_files: sizes.modules });
  // Reported in the table without a budget: the device loads the bytecode whole, so its size is worth watching.
  const detail = `${sizes.modules} source files, minified; dist-android/`;
  budget({ id: 'android.js', name: 'Android bundle, JS', measured: sizes.js / 1024, unit: 'kB', detail });
  budget({ id: 'android.hbc', name: 'Android bundle, Hermes bytecode', measured: sizes.hbc / 1024, unit: 'kB', detail });
}
