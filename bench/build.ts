// The web build the benchmarks measure: a folder of its own, so that a benchmark run leaves the `dist/`
// of a running `npm start` as it is (and a benchmark never measures a build that another command made).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startProduct as startProductWith, type ProductOptions, type RunningProduct } from '../test/product';

const root = resolve(import.meta.dirname, '..');

/** Where `buildForBench` puts the web pages, and what `startProduct` serves. */
export const BENCH_BUILD_DIR = resolve(root, 'dist-bench');

/** Builds the web pages into `BENCH_BUILD_DIR`; `production` sets NODE_ENV as the release build does. */
export function buildForBench(options: { production?: boolean } = {}): void {
  const env = options.production ? { ...process.env, NODE_ENV: 'production' } : process.env;
  const built = spawnSync('npx', ['vite', 'build', '--outDir', BENCH_BUILD_DIR], { cwd: root, encoding: 'utf8', env });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}${built.stderr}`);
}

/** Starts the whole product serving the benchmarks' build, on a free port with fresh data. */
export function startProduct(options: ProductOptions = {}): Promise<RunningProduct> {
  return startProductWith({ buildDir: BENCH_BUILD_DIR, ...options });
}
