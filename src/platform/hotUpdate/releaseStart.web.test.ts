// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readClientRecord, startRelease, type ClientRecord, type Installed } from './releaseStart.web';

const CONFIG = { recordKey: 'velto.hotUpdate', launchKey: '__veltoLaunch', releasePath: '/__release/' };

/**
 * Builds an installed release whose label, hash and file names all carry n, so an assertion can
 * tell which release was picked.
 */
function release(n: number): Installed {
  // Gives 64 characters whatever the number of digits: 2 becomes 64 twos, while 12 would repeat to
  // 128 characters and be cut.
  const hash = String(n).repeat(64).slice(0, 64);
  return { label: `v${n}`, description: '', packageHash: hash, packageSize: 10, files: { entry: `assets/app-${n}.js`, preloads: [`assets/dep-${n}.js`], worker: `assets/w-${n}.js`, warmup: `assets/u-${n}.js` } };
}
const [ONE, TWO] = [release(1), release(2)];

/**
 * Reads the record back through the module's own reader; the 'new' id differs from the 'c1' that
 * keep writes, so a kept id can be told from a fresh one.
 */
const kept = (): ClientRecord => readClientRecord(localStorage.getItem(CONFIG.recordKey), () => 'new');
/**
 * The spread comes last, so a test can override clientId or failed. JSON.stringify drops undefined
 * fields, so previous: undefined is stored as no previous at all.
 */
const keep = (record: Partial<ClientRecord>) => localStorage.setItem(CONFIG.recordKey, JSON.stringify({ clientId: 'c1', failed: [], ...record }));
/**
 * Stands for a page with a controlling service worker, or for a browser without service workers.
 * It must stay configurable because it is defined again before each test.
 */
const served = (yes: boolean) => Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: yes ? { controller: {} } : undefined });

beforeEach(() => {
  localStorage.clear();
  delete window.__veltoLaunch;
  served(true);
});
afterEach(() => vi.restoreAllMocks());

describe('the start script picks the code the page runs', () => {
  it('without a record: the built code, and nothing is written', () => {
    expect(startRelease(CONFIG)).toBeUndefined();
    expect(localStorage.getItem(CONFIG.recordKey)).toBeNull();
    expect(window.__veltoLaunch).toEqual({ release: null });
  });

  it('a pending release takes effect: its files below its hash, the start counted', () => {
    // Release 1 is confirmed and running while release 2 waits, so this start has to move both.
    keep({ current: { ...ONE, confirmed: true, starts: 1 }, pending: { pkg: TWO, mode: 1 } });
    const start = startRelease(CONFIG)!;
    const base = `/__release/${TWO.packageHash}/`;
    expect(start).toMatchObject({ entry: `${base}assets/app-2.js`, preloads: [`${base}assets/dep-2.js`], worker: `${base}assets/w-2.js`, warmup: `${base}assets/u-2.js` });
    // Release 2 becomes current with this start counted as its first and still unconfirmed, and
    // release 1 is kept as the one to go back to.
    expect(kept()).toMatchObject({ clientId: 'c1', current: { label: 'v2', confirmed: false, starts: 1 }, previous: { label: 'v1' } });
    expect(kept().pending).toBeUndefined();
    expect(window.__veltoLaunch?.release?.label).toBe('v2');
  });

  it('a page no service worker serves runs the built code and leaves the record for a start that can run the release', () => {
    keep({ pending: { pkg: TWO, mode: 1 } });
    const before = localStorage.getItem(CONFIG.recordKey);
    served(false);
    expect(startRelease(CONFIG)).toBeUndefined();
    // Compares the raw text, so even a rewrite with the same meaning but other formatting would
    // fail.
    expect(localStorage.getItem(CONFIG.recordKey)).toBe(before);
    expect(window.__veltoLaunch).toEqual({ release: null });
  });

  it.each([
    ['the release before', { ...ONE }, 'v1'],
    ['the built code', undefined, undefined],
  ])('a release that started and never confirmed goes back to %s, and is not taken again', (_what, previous, label) => {
    // One counted start without confirmation is enough: the next start gives the release up.
    // Without a previous one, the result is the built code and no current release.
    keep({ current: { ...TWO, confirmed: false, starts: 1 }, previous });
    const start = startRelease(CONFIG);
    expect(start?.entry).toBe(label ? `/__release/${ONE.packageHash}/assets/app-1.js` : undefined);
    expect(kept().current?.label).toBe(label);
    // The hash is remembered, not the label.
    expect(kept().failed).toEqual([TWO.packageHash]);
  });

  it('a release whose code cannot be loaded counts as a failed start: the page starts again, with the release before', () => {
    keep({ current: { ...ONE, confirmed: true, starts: 3 }, pending: { pkg: TWO, mode: 1 } });
    const reload = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces location with a copy whose reload is a mock, so the restart is only recorded and
    // the test makes the next start itself.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...window.location, reload } });
    // The first start makes release 2 current; calling its callback by hand plays the failed load
    // of its entry script.
    startRelease(CONFIG)!.onEntryFailed(new Error('404'));
    expect(reload).toHaveBeenCalledTimes(1);
    // This second call plays the page start after the reload.
    expect(startRelease(CONFIG)?.entry).toBe(`/__release/${ONE.packageHash}/assets/app-1.js`);
    expect(kept().failed).toEqual([TWO.packageHash]);
  });

  it('a record with no release is left as it is: the built code, nothing written', () => {
    keep({ clientId: 'c7' });
    const before = localStorage.getItem(CONFIG.recordKey);
    // Set after keep has written the record, so that write is not counted. The spy goes on the
    // prototype, where localStorage gets its setItem from.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    expect(startRelease(CONFIG)).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
    expect(localStorage.getItem(CONFIG.recordKey)).toBe(before);
  });

  it('a record of another form is read as none', () => {
    // The hash is no hex digest and the start files are missing; the cast lets this malformed
    // value past the type check.
    keep({ current: { label: 'v9', packageHash: '../x', files: {} } as never });
    expect(startRelease(CONFIG)).toBeUndefined();
    expect(kept().current).toBeUndefined();
  });
});
