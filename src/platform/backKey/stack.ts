import type { BackHandlerFn, BackListenerOptions, BackSubscription } from './types';

/**
 * A stack of back-key handlers. Layers (dialogs, sheets, menus, overlays) are asked before screens whatever
 * the order they were added in: a screen whose code loads after an update dialog was asked for, or whose
 * handler is added again while a dialog shows, must not take the key from the dialog over it. Within each
 * kind the last added is asked first, until one handles the key.
 */
export function createBackStack() {
  const entries: { handler: BackHandlerFn; layer: boolean }[] = [];
  return {
    add(handler: BackHandlerFn, options?: BackListenerOptions): BackSubscription {
      const entry = { handler, layer: options?.layer === true };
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
      const newestFirst = [...entries].reverse();
      for (const { handler } of [...newestFirst.filter((e) => e.layer), ...newestFirst.filter((e) => !e.layer)]) {
        if (handler()) return true;
      }
      return false;
    },
  };
}
