/** Listeners of something that changes: each is told of every change until it stops listening. */
export interface Listeners {
  /** Calls `listener` on every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Tells every listener of a change. */
  notify(): void;
}

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: () => listeners.forEach((listener) => listener()),
  };
}
