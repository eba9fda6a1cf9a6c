// The floor of the page-opening benchmarks: a bare react-native-web page drawing one text, built with the
// app's own configuration and served under the product's origin, so that both load alike.
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');
export const FLOOR_PREFIX = '/__floor/';

export async function buildFloor(outDir: string): Promise<void> {
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    base: FLOOR_PREFIX,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { floor: resolve(import.meta.dirname, 'index.html') } } },
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the floor build under the product's origin, so both pages load alike. */
export async function routeFloor(page: Page, baseUrl: string, floorDir: string): Promise<void> {
  await page.route(`${baseUrl}${FLOOR_PREFIX}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(FLOOR_PREFIX.length);
    const file = join(floorDir, path);
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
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

export async function timeFloor(page: Page): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const t0 = performance.now();
    const frame = document.createElement('iframe');
    frame.width = 1280; frame.height = 800;
    frame.src = '${FLOOR_PREFIX}bench/floor/index.html';
    document.body.appendChild(frame);
    return (await (${untilDrawn})(frame)) - t0;
  })()`);
}

