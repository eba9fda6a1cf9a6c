import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAfterInteractions } from './index.ts';

// React Native's idle callbacks stand in: they run when the test says the thread is idle.
const idle = new Map<number, () => void>();
let next = 1;
vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => {
  expect(options?.timeout).toBeGreaterThan(0); // a busy thread does not hold the task back for good
  idle.set(next, callback);
  return next++;
});
vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
const becomeIdle = () => [...idle.values()].forEach((run) => run());

afterEach(() => idle.clear());

describe('the device after-interactions', () => {
  it('runs the task only once the thread is idle', () => {
    const task = vi.fn();
    runAfterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    becomeIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it('never runs a cancelled task', () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    runAfterInteractions(kept);
    runAfterInteractions(cancelled).cancel();
    becomeIdle();
    expect(kept).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
