// First screen: gzipped size of the app's production bundle, and time from `devHost.open` to the first
// screen drawn, each against a bare react-native-web page drawing one text, built and measured in the same run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildFloor, FLOOR_PAGES, timeFloor, untilDrawn } from './floor/floor';
import { BENCH_BUILD_DIR, buildForBench, launchProfile, median, percentile, report, startProduct } from './lib';

const RUNS = 9;

/** Gzipped bytes of the scripts and styles an HTML page of a build loads (entry plus preloaded chunks). */
function gzippedPageBytes(distDir: string, htmlFile: string): number {
  const html = readFileSync(join(distDir, htmlFile), 'utf8');
  // Only files named in the HTML count, so a chunk loaded later by a dynamic import is left out.
  // The set keeps a file that is named twice from being added twice.
  const assets = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  let total = 0;
  // Turns a URL into a path inside the build folder: `/__floor/assets/a.js` loses its leading
  // slash, then the floor's base, and becomes `assets/a.js`. Each file is compressed on its own
  // and the sizes are summed.
  for (const asset of assets) total += gzipSync(readFileSync(join(distDir, asset.replace(/^\.?\//, '').replace(/^__floor\//, '')))).length;
  return total;
}

async function timeApp(page: Page): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const t0 = performance.now();
    window.devHost.open({ PageType: 'CXXX', task_id: 'B1' });
    await new Promise((r) => requestAnimationFrame(r));
    const frame = document.querySelector('[data-testid="host.frame"]');
    return (await (${untilDrawn})(frame)) - t0;
  })()`);
}

export default async function firstScreen(): Promise<void> {
  buildForBench({ production: true });
  const floor = await buildFloor();
  const product = await startProduct();
  const profile = await launchProfile(); // a profile on disk, as for the module page open
  try {
    const appBytes = gzippedPageBytes(BENCH_BUILD_DIR, 'app.html');
    const floorBytes = gzippedPageBytes(floor.dir, FLOOR_PAGES.text);
    report('app bundle, gzipped (app.html)', { app_kB: appBytes / 1024, floor_kB: floorBytes / 1024, ratio: appBytes / floorBytes });

    const { context } = profile;
    const app: number[] = [];
    const floorTimes: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      for (const kind of ['app', 'floor'] as const) {
        const page = await context.newPage();
        await page.goto(`${product.baseUrl}/`);
        await page.waitForFunction(() => typeof window.devHost === 'object');
        const ms = kind === 'app' ? await timeApp(page) : await timeFloor(page);
        if (run > 0) (kind === 'app' ? app : floorTimes).push(ms); // the first run warms the HTTP cache
        await page.close();
      }
    }
    report(`devHost.open → first screen drawn (${RUNS} runs)`, {
      median_ms: median(app),
      p90_ms: percentile(app, 90),
      floor_median_ms: median(floorTimes),
      ratio: median(app) / median(floorTimes),
    });
  } finally {
    await profile.close();
    await product.stop();
    floor.remove();
  }
}
