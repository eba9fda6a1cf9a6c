import type { Remembered } from './types';

export type { Remembered } from './types';

const texts = new Map<string, string>();

/** On the device the texts are kept in memory, for the life of the app's JavaScript context. */
export const remembered: Remembered = {
  read: (key) => texts.get(key),
  write(key, text) {
    texts.set(key, text);
  },
};
