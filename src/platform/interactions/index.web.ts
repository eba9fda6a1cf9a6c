import type { RunAfterInteractions } from './types';

export type { Cancellable, RunAfterInteractions } from './types';

/** The browser's idle time stands in for "after the interactions"; a timeout keeps a busy page from starving it. */
export const runAfterInteractions: RunAfterInteractions = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 500 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
};
