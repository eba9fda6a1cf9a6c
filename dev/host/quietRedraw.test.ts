/*
 * Checks the timing of `quietRedraw` on fake timers, which also replace `Date`, so that the delay
 * and the longest wait move on one clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietRedraw } from './quietRedraw';

describe('the call log panel redrawn once the host is quiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const timing = { quietMs: 250, mostMs: 1000 };

  it('redraws once, a quiet moment after a burst of changes', () => {
    const redraw = vi.fn();
    const log = quietRedraw(redraw, timing);
    for (let i = 0; i < 5; i += 1) {
      log.changed();
      vi.advanceTimersByTime(50);
    }
    // The changes fall at 0, 50, 100, 150 and 200 ms and the clock now stands at 250; the last one
    // put the redraw off to 450, which the next 200 ms just reach.
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(redraw).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('redraws at the longest wait while changes keep coming', () => {
    const redraw = vi.fn();
    const log = quietRedraw(redraw, timing);
    const times: number[] = [];
    redraw.mockImplementation(() => times.push(Date.now() - start));
    const start = Date.now();
    for (let t = 0; t < 2500; t += 100) {
      log.changed();
      vi.advanceTimersByTime(100);
    }
    // From 800 ms on, the cap shortens the delay: 200 ms there, 100 at 900. The redraw at 1000
    // clears the pending start, so the change at 1000 begins a second wait, ending at 2000.
    expect(times).toEqual([1000, 2000]);
  });

  it('drops the redraw still to come when stopped', () => {
    const redraw = vi.fn();
    const log = quietRedraw(redraw, timing);
    log.changed();
    log.stop();
    vi.advanceTimersByTime(5000);
    expect(redraw).not.toHaveBeenCalled();
  });
});
