/*
 * Delegates to React Native's InteractionManager and narrows its handle to the one cancel method
 * callers get.
 */
import { InteractionManager } from 'react-native';
import type { RunAfterInteractions } from './types';

export type { Cancellable, RunAfterInteractions } from './types';

export const runAfterInteractions: RunAfterInteractions = (task) => {
  const handle = InteractionManager.runAfterInteractions(task);
  return { cancel: () => handle.cancel() };
};
