/*
 * Times single keystrokes inside one page of the built product, in headless Chromium. The page's
 * own `__formBench` applies each text and returns how long it took; the loop here only supplies
 * texts and collects times. Three targets run in turn on that page, and the bare field's median is
 * the divisor of both forms' `x_floor`.
 */
import { budget, buildForBench, launchChromium, median, percentile, report, startProduct } from './lib';

const WARMUP = 30;
const KEYSTROKES = 300;

// One keystroke in a form of 12 text items with rules, from the change to the committed render.
export default async function formKeystroke(): Promise<void> {
  buildForBench();
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${product.baseUrl}/gallery.html?bench=form`);
    // Both are awaited because `measure` uses the hook without checking for it.
    await page.waitForFunction(() => Boolean(window.__formBench) && document.querySelector('[data-testid="plain.field5"]'));
    const measure = (target: string) =>
      page.evaluate(
        ({ target, warmup, count }) => {
          const bench = window.__formBench!;
          const times: number[] = [];
          let text = '';
          for (let i = 0; i < warmup + count; i += 1) {
            // Consecutive texts always differ: 'a', 'ab', 'abc' and so on up to 41 characters,
            // then 'a' again.
            text = text.length > 40 ? 'a' : `${text}${String.fromCharCode(97 + (i % 26))}`;
            const took = bench.keystroke(target, text);
            if (i >= warmup) times.push(took);
          }
          return times;
        },
        { target, warmup: WARMUP, count: KEYSTROKES },
      );
    const floor = await measure('bare');
    const plain = await measure('plain.field5');
    const refresh = await measure('refresh.field5');
    const floorMedian = median(floor);
    report('bare text field keystroke (floor)', { median_ms: floorMedian, p95_ms: percentile(floor, 95) });
    for (const [name, times] of [
      ['form of 12 items, one keystroke', plain],
      ['form of 12 items, screen rebuilds the form', refresh],
    ] as const) {
      report(name, { median_ms: median(times), p95_ms: percentile(times, 95), x_floor: median(times) / floorMedian });
    }
    // Only the plain form is held to the limit; with 300 samples, p95 is the 285th smallest.
    budget({
      id: 'keystroke.form12',
      name: 'keystroke in a 12-item form, p95',
      measured: percentile(plain, 95),
      limit: 8,
      unit: 'ms',
      detail: `median ${median(plain).toFixed(2)} ms; bare field ${floorMedian.toFixed(2)} ms`,
    });
  } finally {
    await browser.close();
    await product.stop();
  }
}
