// @vitest-environment jsdom
// When the browser build loads its reporting client: only after the page's first screen is drawn (or a
// while after a page that never says so), and reports made before reach it once it is there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({ init: vi.fn(), captureException: vi.fn(), setUser: vi.fn(), setTag: vi.fn(), browserTracingIntegration: vi.fn() }));
vi.mock('@sentry/react', () => sdk);

type Facility = typeof import('./index.web');
const options = { endpoint: '/errors/1', projectKey: 'k'.repeat(32), environment: 'production' as const,
  release: 'test-release', tracesSampleRate: 1, attachScreenshot: false, sensitiveValues: () => [] };

/** A fresh copy of the facility (its wait for the first screen is once per page). */
async function freshFacility(): Promise<Facility> {
  vi.resetModules();
  return import('./index.web');
}

/** Lets the timers and the idle callback due in `ms` run, and the dynamic import settle. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await vi.dynamicImportSettled();
}

const ready = () => (window as unknown as { __velto: { errorReport: { ready(): boolean } } }).__velto.errorReport.ready();

describe('the reporting client in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Object.values(sdk).forEach((f) => f.mockClear());
    // jsdom has no idle callback: it stands in as a timer, as the fake clock drives it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads after the first screen is drawn, not while the page still opens, and takes what was set before', async () => {
    const facility = await freshFacility();
    facility.initErrorReport(options);
    facility.setReportTag('name', '王检测');
    await pass(2500); // the page is still opening: nothing loads however long it takes
    expect(ready()).toBe(false);
    expect(sdk.init).not.toHaveBeenCalled();
    facility.firstScreenDrawn();
    await pass(500);
    expect(ready()).toBe(false); // the page's first moments after its screen go first
    await pass(1000);
    expect(ready()).toBe(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.setTag).toHaveBeenCalledWith('name', '王检测');
  });

  it('loads at once for a failure to report, also while the page still opens', async () => {
    const facility = await freshFacility();
    facility.initErrorReport(options);
    await pass(100);
    expect(ready()).toBe(false);
    facility.reportError(new Error('early'));
    await pass(10);
    expect(ready()).toBe(true);
    expect(sdk.captureException).toHaveBeenCalledWith(new Error('early'), {}); // no screenshot: the drawing loads with the client
  });

  it('loads a while after a page that never says its first screen is drawn', async () => {
    const facility = await freshFacility();
    facility.initErrorReport(options);
    await pass(3000 + 1000 + 10);
    expect(ready()).toBe(true);
  });
});
