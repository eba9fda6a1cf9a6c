import { createListeners } from './listeners';

/** Code (or anything) loaded on demand: asked for once, asked again only after a failed load. */
export interface OnceLoader<T> {
  /** Starts the load unless it is under way or done, and resolves with its value. */
  load(): Promise<T>;
  /** The value once a load has resolved. */
  current(): T | undefined;
  /** Calls `listener` when the value comes; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Wraps `load` so that every caller shares one load, and a failed one leaves the next caller to load again. */
export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = createListeners();
  return {
    load() {
      loading ??= load().then(
        (loaded) => {
          value = loaded;
          listeners.notify();
          return loaded;
        },
        (error: unknown) => {
          loading = undefined; // the next attempt loads again
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
    subscribe: listeners.subscribe,
  };
}
