import type { Clipboard } from './types';

export type { Clipboard } from './types';

// The page's own copy: the browser may refuse reading the system clipboard (no permission, no focus).
let memory = '';

function system(): globalThis.Clipboard | undefined {
  return typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
}

export const clipboard: Clipboard = {
  isAvailable: () => true,
  setString(text) {
    memory = text;
    system()?.writeText(text).catch(() => undefined);
  },
  async getString() {
    const sys = system();
    if (sys) {
      try {
        return await sys.readText();
      } catch {
        // refused: fall back to what this page copied
      }
    }
    return memory;
  },
};
