import type { Remembered } from './types';

export type { Remembered } from './types';

const inMemory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage refused by the browser's settings
  }
}

/** In the browser the texts are kept in the origin's local storage (in memory where there is none). */
export const remembered: Remembered = {
  read(key) {
    const store = storage();
    if (!store) return inMemory.get(key);
    try {
      return store.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(key, text) {
    const store = storage();
    if (!store) return void inMemory.set(key, text);
    try {
      store.setItem(key, text);
    } catch {
      // a full or refused storage only loses the time the text would have saved
    }
  },
};
