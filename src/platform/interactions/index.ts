import type { RunAfterInteractions } from './types';

export type { Cancellable, RunAfterInteractions } from './types';

/**
 * React Native's idle callback: the task runs once the JavaScript thread has no work left from the
 * current interactions, or after half a second of a busy thread. (React Native's InteractionManager is
 * deprecated and now runs its tasks at the next turn, without waiting for anything.)
 */
export const runAfterInteractions: RunAfterInteractions = (task) => {
  const id = requestIdleCallback(() => task(), { timeout: 500 });
  return { cancel: () => cancelIdleCallback(id) };
};
