// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, type PageEvents } from './pageLoader.web';

/** A fetch that answers only when its signal aborts (then it fails as a browser's does). */
function silentFetch(): typeof fetch {
  // The promise never resolves, so the loader's time limit or its `close` is what ends the
  // request.
  return ((_address: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')), { once: true });
    })) as typeof fetch;
}

function recordingEvents() {
  const failed: { url: string; description: string }[] = [];
  const events: PageEvents = { message: () => undefined, loaded: () => undefined, navigate: () => undefined, failed: (error) => failed.push(error) };
  return { events, failed };
}

describe('a page whose server never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The first row takes the loader's bridged branch, the second its `no-cors` branch; one timer
  // serves both.
  it.each([
    ['of the opened origin (fetched for the bridge)', window.location.origin, window.location.origin],
    ['of another origin (loaded as it is)', 'https://auction.example', 'https://auction.example'],
  ])('%s fails once its time limit has passed', async (_name, origin, openedOrigin) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentFetch());
    const { events, failed } = recordingEvents();
    loadPage(document.createElement('iframe'), `${origin}/vlweibao/detail?id=2`, events, { openedOrigin, limitMs: 5_000 });
    // The async form also runs promise callbacks between timers, which the failure needs: the
    // timer aborts, the fetch rejects, and the loader's catch reports it. At 4,999 ms nothing has
    // fired; one more reaches the limit.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(failed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The text names the limit instead of the abort error, because the loader marks the timeout
    // before it aborts.
    expect(failed).toEqual([{ url: `${origin}/vlweibao/detail?id=2`, description: 'no answer within 5000 ms' }]);
  });

  it('closed before its limit reports nothing', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentFetch());
    const { events, failed } = recordingEvents();
    const page = loadPage(document.createElement('iframe'), 'https://auction.example/a', events, { openedOrigin: 'https://auction.example', limitMs: 5_000 });
    // Closing aborts the fetch, which still rejects; the loader sets `closed` first, so that
    // rejection is not reported.
    page.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(failed).toEqual([]);
  });
});
