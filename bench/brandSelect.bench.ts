// Brand selection with a catalogue of 300 brands, in headless Chromium through the simulated host:
// time from pushing the selection screen to the brand list drawn, and time of a letter-index jump until the
// section's header stands at the top of the brand pane. Floors from the same run: the push of a screen that
// draws one text, and the browser's own smooth scroll of the same pane over the same distance.
import { budget, buildForBench, type IndexedList, jumpFigures, launchChromium, median, NAVIGATION, percentile, report, reportJumps, startProduct, timePush } from './lib';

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

// The brand pane's parts, as the jump timing finds them in the app's window.
const BRAND_PANE: IndexedList = {
  scroller: `(() => {
    const pane = document.querySelector('[data-testid="brand.pane.brand"]');
    return [...pane.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
  })()`,
  letterPrefix: 'brand.index.',
  headerPrefix: 'brand.pane.brand.section.',
  firstAtTop: true,
};
/** The screen the pushed ones go back to. */
const HOME = 'CKSM';

export default async function brandSelect(): Promise<void> {
  buildForBench();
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
    await app.waitForFunction(`!!window.__velto?.navigation && ${NAVIGATION}.getCurrentRoute()?.name === 'CKSM'`);

    const open: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run <= OPEN_RUNS; run += 1) {
      const brand = await timePush(app, 'Brand', '[data-testid^="brand.pane.brand.row."]', HOME);
      const photoList = await timePush(app, 'PhotosList', '[data-testid="screen.PhotosList"] [data-testid$=".title"]', HOME);
      if (run > 0) {
        open.push(brand); // the first run warms caches and compiles
        floor.push(photoList);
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
      detail: `median of ${OPEN_RUNS}; the photo list pushed to its header: ${median(floor).toFixed(1)} ms`,
    });

    await app.evaluate(`${NAVIGATION}.dispatch({ type: 'PUSH', payload: { name: 'Brand', params: { callback() {} } } })`);
    await app.waitForSelector('[data-testid^="brand.pane.brand.row."]');
    reportJumps('letter jump', 'section', await jumpFigures(app, BRAND_PANE, JUMP_RUNS), JUMP_RUNS);
  } finally {
    await browser.close();
    await product.stop();
  }
}
