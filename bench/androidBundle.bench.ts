// Android bundle: sizes of the Metro JavaScript and of its Hermes bytecode, built in this run.
import { bundleAndroid } from '../scripts/bundleAndroid';
import { report } from './lib';

export default async function androidBundle(): Promise<void> {
  const sizes = await bundleAndroid();
  report('Android bundle (dist-android/)', { js_kB: sizes.js / 1024, hbc_kB: sizes.hbc / 1024, source_files: sizes.modules });
}
