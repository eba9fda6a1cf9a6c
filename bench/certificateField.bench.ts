import type { Frame, Page } from 'playwright-core';
import { budget, buildForBench, launchChromium, median, percentile, report, startProduct } from './lib';

const WARMUP = 30;
const KEYSTROKES = 300;
const SESSION = 'dev-session-bench-certificate';

/**
 * Types one character after another into an input: each keystroke's time is from the input event to the
 * committed render (React flushes a discrete input event at once); between keystrokes the page runs its
 * timers and answers, as between a person's keystrokes.
 */
function typeTimed(target: Page | Frame, selector: string, warmup: number, count: number): Promise<number[]> {
  return target.evaluate(
    async ({ selector, warmup, count }) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const times: number[] = [];
      let text = '';
      for (let i = 0; i < warmup + count; i += 1) {
        const el = document.querySelector(selector) as HTMLInputElement;
        text = text.length >= 20 ? 'A' : `${text}${String.fromCharCode(65 + (i % 26))}`;
        const start = performance.now();
        setValue.call(el, text);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        const took = performance.now() - start;
        if (el.value !== text) throw new Error(`keystroke not committed: ${el.value} != ${text}`);
        if (i >= warmup) times.push(took);
        await new Promise((done) => setTimeout(done, 8));
      }
      return times;
    },
    { selector, warmup, count },
  );
}

// A keystroke in the certificate screen's engine-number field, which synchronises the module on every
// change (record built, local row write started, draft request sent), against a bare text field.
export default async function certificateField(): Promise<void> {
  buildForBench();
  const product = await startProduct();
  const browser = await launchChromium();
  try {
    const bare = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await bare.goto(`${product.baseUrl}/gallery.html?bench=form`);
    await bare.waitForSelector('[data-testid="bare"]');

    const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
    await page.goto(`${product.baseUrl}/`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate(
      (session) => window.devHost.open({ PageType: 'ZJSX', task_id: `BENCH-CERT-${Date.now()}`, car_id: 1, isNew: '2', fuelType: '1', module_name: 'ZJSXB2B' }, { PHPSESSID: session }),
      SESSION,
    );
    await page.waitForFunction(() => window.devHost.connected);
    const app = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
    await app.waitForSelector('[data-testid="cert.engine_no.cell"]');
    await app.click('[data-testid="cert.engine_no.cell"]');
    await app.waitForSelector('input[data-testid="cert.engine_no"]');

    const floor = await typeTimed(bare, '[data-testid="bare"]', WARMUP, KEYSTROKES);
    const engine = await typeTimed(app, 'input[data-testid="cert.engine_no"]', WARMUP, KEYSTROKES);
    // Every keystroke synchronised: the service ends with the last text typed.
    const last = await app.evaluate(() => (document.querySelector('input[data-testid="cert.engine_no"]') as HTMLInputElement).value);
    const taskId = await page.evaluate(() => String(window.devHost.props?.task_id));
    for (let i = 0; ; i += 1) {
      const lines = (await (await fetch(`${product.baseUrl}/__admin/tasks/${taskId}/lines`)).json()) as { data: { engine_no?: string }[] | null }[];
      if (lines[0]?.data?.[0]?.engine_no === last) break;
      if (i > 100) throw new Error(`the service never got the engine number ${last}`);
      await new Promise((done) => setTimeout(done, 50));
    }
    const floorP95 = percentile(floor, 95);
    report('bare text field keystroke (floor)', { median_ms: median(floor), p95_ms: floorP95 });
    report('certificate engine number keystroke (synchronised)', { median_ms: median(engine), p95_ms: percentile(engine, 95), x_floor_p95: percentile(engine, 95) / floorP95 });
    budget({
      id: 'keystroke.engineNumber',
      name: 'keystroke in the certificate engine-number field, p95',
      measured: percentile(engine, 95),
      limit: 8,
      unit: 'ms',
      detail: `median ${median(engine).toFixed(2)} ms; bare field p95 ${floorP95.toFixed(2)} ms (${(percentile(engine, 95) / floorP95).toFixed(1)}×)`,
    });
  } finally {
    await browser.close();
    await product.stop();
  }
}
