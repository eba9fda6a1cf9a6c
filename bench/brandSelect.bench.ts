// Brand selection with a catalogue of 300 brands, in headless Chromium through the simulated host:
// time from pushing the selection screen to the brand list drawn, and time of a letter-index jump until the
// section's header stands at the top of the brand pane. Floors from the same run: the push of a screen that
// draws one text, and the browser's own smooth scroll of the same pane over the same distance.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { budget, launchChromium, median, percentile, report, startProduct } from './lib';

const root = resolve(import.meta.dirname, '..');
const BRANDS = 300;
const OPEN_RUNS = 15;
const JUMP_RUNS = 10;
const SESSION = 'dev-session-bench';

/** 300 brands over the letters A–Z and a few without a letter, in an order the screen has to sort. */
function brandCatalogue(count: number) {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return Array.from({ length: count }, (_, i) => {
    const letter = i % 41 === 0 ? '' : letters[(i * 7) % letters.length];
    return { country: '中国', pinyin: `pp${i}`, collect_no: 0, letter, en_name: `Brand ${i}`, logo: '', brand_name: `品牌${letter}${i}`, brand_id: 10_000 + i };
  });
}

// Runs in the app's window: resolves with the time from `start` to the first frame in which `selector` is drawn.
const timeUntilDrawn = `(start, selector) => new Promise((done) => {
  const t0 = performance.now();
  start();
  const tick = () => (document.querySelector(selector) ? done(performance.now() - t0) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;

const nav = `window.__velto.navigation`;

async function timePush(app: Frame, route: string, drawn: string): Promise<number> {
  const ms = await app.evaluate<number>(
    `(${timeUntilDrawn})(() => ${nav}.dispatch({ type: 'PUSH', payload: { name: '${route}', params: { callback() {} } } }), '${drawn}')`,
  );
  await app.evaluate(`${nav}.goBack()`);
  await app.waitForFunction(`${nav}.getCurrentRoute()?.name === 'CKSM' && !document.querySelector('[data-testid="screen.${route}"]')`);
  return ms;
}

// Runs in the app's window: the brand pane's scroll node and the offset of a section header in it.
const paneScroller = `(() => {
  const pane = document.querySelector('[data-testid="brand.pane.brand"]');
  return [...pane.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
})()`;

/** Times from a tap on letter `index`: until the pane starts moving, and until its header stands at the top. */
async function timeJump(app: Frame, index: number): Promise<{ moved: number; arrived: number }> {
  return app.evaluate<{ moved: number; arrived: number }>(`new Promise((done) => {
    const scroller = ${paneScroller};
    const top = scroller.getBoundingClientRect().top;
    const from = scroller.scrollTop;
    const letter = document.querySelector('[data-testid="brand.index.${index}"]');
    let moved;
    const t0 = performance.now();
    letter.click();
    const tick = () => {
      if (moved === undefined && scroller.scrollTop !== from) moved = performance.now() - t0;
      const header = document.querySelector('[data-testid="brand.pane.brand.section.${index}"]');
      if (header && Math.abs(header.getBoundingClientRect().top - top) < 0.5 && (${index} > 0 || scroller.scrollTop === 0)) {
        done({ moved: moved ?? performance.now() - t0, arrived: performance.now() - t0 });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** The browser's smooth scroll of the same node to a given offset, until it arrives. */
async function timeNativeScroll(app: Frame, offset: number): Promise<number> {
  return app.evaluate<number>(`new Promise((done) => {
    const scroller = ${paneScroller};
    const t0 = performance.now();
    scroller.scroll({ top: ${offset}, behavior: 'smooth' }); // the element's own scroll (the view patches scrollTo)
    const tick = () => (Math.abs(scroller.scrollTop - ${offset}) < 0.5 ? done(performance.now() - t0) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);
}

export default async function brandSelect(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}${built.stderr}`);
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    // The stand-ins answer every brand request of this run with the 300-brand catalogue.
    const fault = await fetch(`${product.baseUrl}/__admin/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/detector/sys/get_all_brands', answer: { code: 1, msg: 'success', res_data: brandCatalogue(BRANDS) } }),
    });
    if (!fault.ok) throw new Error(`fault injection refused: ${await fault.text()}`);

    const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
    await page.goto(`${product.baseUrl}/`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate((session) => window.devHost.open({ PageType: 'CKSM', task_id: 'BENCH-BRAND' }, { PHPSESSID: session }), SESSION);
    await page.waitForFunction(() => window.devHost.connected);
    const app = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
    await app.waitForFunction(`!!window.__velto?.navigation && ${nav}.getCurrentRoute()?.name === 'CKSM'`);

    const open: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run <= OPEN_RUNS; run += 1) {
      const brand = await timePush(app, 'Brand', '[data-testid^="brand.pane.brand.row."]');
      const placeholder = await timePush(app, 'PhotosList', '[data-testid="screen.PhotosList"] [data-testid$=".title"]');
      if (run > 0) {
        open.push(brand); // the first run warms caches and compiles
        floor.push(placeholder);
      }
    }
    report(`push Brand → ${BRANDS} brands drawn (${OPEN_RUNS} runs)`, {
      median_ms: median(open),
      p90_ms: percentile(open, 90),
      floor_median_ms: median(floor),
      ratio: median(open) / median(floor),
    });
    budget({
      id: 'brand.open',
      name: `brand list open with ${BRANDS} brands`,
      measured: median(open),
      limit: 100,
      unit: 'ms',
      detail: `median of ${OPEN_RUNS}; a one-text screen pushed: ${median(floor).toFixed(1)} ms`,
    });

    await app.evaluate(`${nav}.dispatch({ type: 'PUSH', payload: { name: 'Brand', params: { callback() {} } } })`);
    await app.waitForSelector('[data-testid^="brand.pane.brand.row."]');
    const letters = await app.evaluate<number>(`document.querySelectorAll('[data-testid^="brand.index."]').length`);
    const target = Math.floor(letters * 0.75);
    const contentHeight = await app.evaluate<number>(`${paneScroller}.scrollHeight`);
    const jumps: number[] = [];
    const starts: number[] = [];
    const jumpsBack: number[] = [];
    let targetOffset = 0;
    for (let run = 0; run <= JUMP_RUNS; run += 1) {
      const there = await timeJump(app, target);
      targetOffset = await app.evaluate<number>(`${paneScroller}.scrollTop`);
      const back = await timeJump(app, 0);
      if (run > 0) {
        jumps.push(there.arrived);
        starts.push(there.moved);
        jumpsBack.push(back.arrived);
      }
    }
    const native: number[] = [];
    for (let run = 0; run <= JUMP_RUNS; run += 1) {
      const there = await timeNativeScroll(app, targetOffset);
      await timeNativeScroll(app, 0);
      if (run > 0) native.push(there);
    }
    report(`letter jump (animated) to section ${target} of ${letters}, ${targetOffset} of ${contentHeight} units (${JUMP_RUNS} runs)`, {
      median_ms: median(jumps),
      p90_ms: percentile(jumps, 90),
      floor_median_ms: median(native),
      ratio: median(jumps) / median(native),
    });
    report('letter jump: tap → pane starts moving', { median_ms: median(starts), p90_ms: percentile(starts, 90) });
    report('letter jump back to the first section', { median_ms: median(jumpsBack), p90_ms: percentile(jumpsBack, 90) });
  } finally {
    await browser.close();
    await product.stop();
  }
}
