// The floors of the page benchmarks, built with the app's own configuration into the benchmarks' build
// folder (below it), so that the product's server serves them exactly as it serves the app (same origin, same
// caching): a bare react-native-web page drawing one text, and a bare navigation page (react-native-web
// with the native stack) for the size of the code a page needs.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { BENCH_BUILD_DIR } from '../build';
import type { DrawnWhen } from '../pageTimeline';

const root = resolve(import.meta.dirname, '../..');
export const FLOOR_PREFIX = '/__floor/';
/** Where the floors are built: below the benchmarks' build folder, which the product's server serves to them. */
export const FLOOR_DIR = resolve(BENCH_BUILD_DIR, FLOOR_PREFIX.replace(/\//g, ''));
/** The floor pages, as paths of the floor build. */
export const FLOOR_PAGES = { text: 'bench/floor/index.html', navigation: 'bench/floor/navigation.html' } as const;

/** Builds the floors into the benchmarks' build folder; `remove` takes them out again. */
export async function buildFloor(): Promise<{ dir: string; remove(): void }> {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    base: FLOOR_PREFIX,
    build: {
      outDir: FLOOR_DIR,
      emptyOutDir: true,
      rollupOptions: { input: Object.fromEntries(Object.entries(FLOOR_PAGES).map(([name, page]) => [name, resolve(root, page)])) },
    },
  });
  return { dir: FLOOR_DIR, remove: () => rmSync(FLOOR_DIR, { recursive: true, force: true }) };
}

// Both measures run in the host page: from the start to the first frame in which the frame's root shows text
// other than the navigation container's "Loading".
export const untilDrawn = `(frame) => new Promise((resolve) => {
  const tick = () => {
    const text = frame.contentDocument?.getElementById('root')?.innerText?.trim();
    if (text && text !== 'Loading') resolve(performance.now());
    else requestAnimationFrame(tick);
  };
  tick();
})`;

/** The bare page drawn, for `openAndTrace`: its root shows text other than the navigation container's "Loading". */
export const floorDrawn: DrawnWhen = {
  test: `(() => { const text = doc.getElementById('root')?.innerText?.trim(); return !!text && text !== 'Loading'; })()`,
  what: 'the bare page',
};

/** The path of the bare page drawing one text, as the host's frame loads it. */
export const FLOOR_TEXT_PATH = `${FLOOR_PREFIX}${FLOOR_PAGES.text}`;

/** The bare page drawing one text, in an iframe of its own added to `page` (a host page loaded just before, say). */
export async function timeFloor(page: Page): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const t0 = performance.now();
    const frame = document.createElement('iframe');
    frame.width = 1280; frame.height = 800;
    frame.src = '${FLOOR_PREFIX}${FLOOR_PAGES.text}';
    document.body.appendChild(frame);
    return (await (${untilDrawn})(frame)) - t0;
  })()`);
}
