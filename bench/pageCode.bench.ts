// The code a page needs to open, per first route: the gzipped JS that the app page has loaded by the
// time its first screen draws (its entry, the shared chunks and the route's own chunk, the database
// worker's code aside), against a bare navigation page (react-native-web and the native stack) built
// with the same configuration in the same run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstRouteFor } from '../src/app/routes';
import { ModulePageType } from '../src/data/enums';
import { buildFloor, FLOOR_PAGES } from './floor/floor';
import { BENCH_BUILD_DIR, budget, buildForBench, launchChromium, report, startProduct } from './lib';

const dist = BENCH_BUILD_DIR;
/** The JS a page needs to open stays within this many times the bare navigation page's. */
const CODE_BUDGET = 1.5;

const gzipped = new Map<string, number>();
function gzippedBytes(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipped.set(file, size);
  }
  return size;
}

/** Gzipped bytes of the scripts an HTML page of a build names (its entry and the chunks it preloads). */
function pageBytes(dir: string, htmlFile: string, prefix = '/'): number {
  const html = readFileSync(join(dir, htmlFile), 'utf8');
  const scripts = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  return [...scripts].reduce((sum, url) => sum + gzippedBytes(join(dir, url.slice(prefix.length))), 0);
}

/** Page code: resolves with the paths of the scripts the app page has loaded once `selector` is in it. */
const loadedScripts = (selector: string) => `new Promise((resolve) => {
  const tick = () => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      resolve(performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((p) => p.endsWith('.js')));
    } else requestAnimationFrame(tick);
  };
  tick();
})`;

export default async function pageCode(): Promise<void> {
  buildForBench({ production: true });
  const floor = await buildFloor();
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    const floorBytes = pageBytes(floor.dir, FLOOR_PAGES.navigation, '/__floor/');
    const textFloorBytes = pageBytes(floor.dir, FLOOR_PAGES.text, '/__floor/');
    report('bare navigation page (floor), gzipped JS', { kB: floorBytes / 1024, one_text_page_kB: textFloorBytes / 1024 });
    const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    const workerFiles = new Set(assets.filter((f) => /^(sqliteWorker|sqlite3-)/.test(f)).map((f) => `/assets/${f}`));
    const allBytes = assets.filter((f) => !workerFiles.has(`/assets/${f}`)).reduce((sum, f) => sum + gzippedBytes(join(dist, 'assets', f)), 0);
    report('all the app code of the build, gzipped JS', { kB: allBytes / 1024, chunks: assets.length - workerFiles.size });

    const routes = new Map<string, string>(); // first route → a page type that opens it
    for (const code of Object.values(ModulePageType)) if (!routes.has(firstRouteFor(code))) routes.set(firstRouteFor(code), code);
    const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
    await page.goto(`${product.baseUrl}/`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    for (const [route, pageType] of routes) {
      await page.evaluate((props) => window.devHost.open(props), { PageType: pageType, task_id: `CODE-${pageType}` });
      await page.waitForFunction(() => window.devHost.connected);
      const app = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
      // The route's own code has run once its screen draws anything of its own.
      const scripts = await app.evaluate<string[]>(loadedScripts(`[data-testid="screen.${route}"] [data-testid]`));
      const pageScripts = [...new Set(scripts)].filter((path) => !workerFiles.has(path));
      for (const path of pageScripts) if (!statSync(join(dist, path)).isFile()) throw new Error(`the app loaded ${path}, which the build lacks`);
      const bytes = pageScripts.reduce((sum, path) => sum + gzippedBytes(join(dist, path)), 0);
      report(`JS to open ${route} (page type ${pageType})`, { kB: bytes / 1024, x_floor: bytes / floorBytes, scripts: pageScripts.length });
      budget({
        id: `js.route.${route}`,
        name: `JS to open the ${route} page (${pageType})`,
        measured: bytes / floorBytes,
        limit: CODE_BUDGET,
        unit: '×',
        detail: `${(bytes / 1024).toFixed(1)} kB gz vs navigation page ${(floorBytes / 1024).toFixed(1)} kB`,
      });
    }
  } finally {
    await browser.close();
    await product.stop();
    floor.remove();
  }
}
