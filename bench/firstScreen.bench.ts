// First screen: gzipped size of the app's production bundle, and time from `devHost.open` to the first
// screen drawn, each against a bare react-native-web page drawing one text, built and measured in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, median, percentile, report, startProduct } from './lib';

const root = resolve(import.meta.dirname, '..');
const RUNS = 9;
const FLOOR_PREFIX = '/__floor/';

/** Gzipped bytes of the scripts and styles an HTML page of a build loads (entry plus preloaded chunks). */
function gzippedPageBytes(distDir: string, htmlFile: string): number {
  const html = readFileSync(join(distDir, htmlFile), 'utf8');
  const assets = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  let total = 0;
  for (const asset of assets) total += gzipSync(readFileSync(join(distDir, asset.replace(/^\.?\//, '').replace(/^__floor\//, '')))).length;
  return total;
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    base: FLOOR_PREFIX,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { floor: resolve(import.meta.dirname, 'floor/index.html') } } },
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the floor build under the product's origin, so both pages load alike. */
async function routeFloor(page: Page, baseUrl: string, floorDir: string): Promise<void> {
  await page.route(`${baseUrl}${FLOOR_PREFIX}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(FLOOR_PREFIX.length);
    const file = join(floorDir, path);
    route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
}

// Both measures run in the host page: from the start to the first frame in which the frame's root shows text
// other than the navigation container's "Loading".
const untilDrawn = `(frame) => new Promise((resolve) => {
  const tick = () => {
    const text = frame.contentDocument?.getElementById('root')?.innerText?.trim();
    if (text && text !== 'Loading') resolve(performance.now());
    else requestAnimationFrame(tick);
  };
  tick();
})`;

async function timeApp(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    window.devHost.open({ PageType: 'CXXX', task_id: 'B1' });
    await new Promise((r) => requestAnimationFrame(r));
    const frame = document.querySelector('[data-testid="host.frame"]');
    return (await (${untilDrawn})(frame)) - t0;
  })()`) as Promise<number>;
}

async function timeFloor(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    const frame = document.createElement('iframe');
    frame.width = 1280; frame.height = 800;
    frame.src = '${FLOOR_PREFIX}bench/floor/index.html';
    document.body.appendChild(frame);
    return (await (${untilDrawn})(frame)) - t0;
  })()`) as Promise<number>;
}

export default async function firstScreen(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}${built.stderr}`);
  const floorDir = mkdtempSync(join(tmpdir(), 'velto-floor-'));
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    await buildFloor(floorDir);
    const appBytes = gzippedPageBytes(resolve(root, 'dist'), 'app.html');
    const floorBytes = gzippedPageBytes(floorDir, 'bench/floor/index.html');
    report('app bundle, gzipped (app.html)', { app_kB: appBytes / 1024, floor_kB: floorBytes / 1024, ratio: appBytes / floorBytes });

    const context = await browser.newContext({ viewport: { width: 1700, height: 1000 } });
    const app: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      for (const kind of ['app', 'floor'] as const) {
        const page = await context.newPage();
        await routeFloor(page, product.baseUrl, floorDir);
        await page.goto(`${product.baseUrl}/`);
        await page.waitForFunction(() => typeof window.devHost === 'object');
        const ms = kind === 'app' ? await timeApp(page) : await timeFloor(page);
        if (run > 0) (kind === 'app' ? app : floor).push(ms); // the first run warms the HTTP cache
        await page.close();
      }
    }
    report(`devHost.open → first screen drawn (${RUNS} runs)`, {
      median_ms: median(app),
      p90_ms: percentile(app, 90),
      floor_median_ms: median(floor),
      ratio: median(app) / median(floor),
    });
    await context.close();
  } finally {
    await browser.close();
    await product.stop();
    rmSync(floorDir, { recursive: true, force: true });
  }
}
