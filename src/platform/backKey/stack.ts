import type { BackHandlerFn, BackSubscription } from './types';

/** A stack of back-key handlers, asked from the last added down until one handles the key. */
export function createBackStack() {
  const entries: { handler: BackHandlerFn }[] = [];
  return {
    add(handler: BackHandlerFn): BackSubscription {
      const entry = { handler };
      entries.push(entry);
      return {
        remove() {
          const at = entries.indexOf(entry);
          if (at >= 0) entries.splice(at, 1);
        },
      };
    },
    /** Presses the key; true when a handler took it. */
    press(): boolean {
      for (const { handler } of [...entries].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
  };
}
