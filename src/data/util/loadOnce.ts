/** Code (or anything) loaded on demand: asked for once, asked again only after a failed load. */
export interface OnceLoader<T> {
  /** Starts the load unless it is under way or done, and resolves with its value. */
  load(): Promise<T>;
  /** The value once a load has resolved. */
  current(): T | undefined;
}

/** Wraps `load` so that every caller shares one load, and a failed one leaves the next caller to load again. */
export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined; // the next attempt loads again
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
  };
}
