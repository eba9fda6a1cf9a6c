/*
 * Checks how `loadOnce` shares one promise between callers, drops it after a rejection and tells
 * its listeners, using loads that settle at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers and keeps its value', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const once = loadOnce(load);
    expect(once.current()).toBeUndefined();
    // Both calls come before the load settles, so the second must receive the pending promise.
    const [a, b] = await Promise.all([once.load(), once.load()]);
    expect([a, b, once.current()]).toEqual(['code', 'code', 'code']);
    await once.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    // Two calls with different outcomes show that the rejected promise was not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const once = loadOnce<string>(load);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.current()).toBeUndefined();
    await expect(once.load()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners when the value has come, and not after they stop listening', async () => {
    const once = loadOnce(() => Promise.resolve('code'));
    const seen: unknown[] = [];
    // Reading `current()` inside the listener proves that the value is stored before listeners are
    // told.
    const stop = once.subscribe(() => seen.push(once.current()));
    const gone = vi.fn();
    // Subscribes and stops at once, before the load begins.
    once.subscribe(gone)();
    await once.load();
    expect(seen).toEqual(['code']);
    expect(gone).not.toHaveBeenCalled();
    stop();
  });
});
