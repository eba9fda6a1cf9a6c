import { NativeModules } from 'react-native';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

// The native module of the community clipboard library (@react-native-clipboard/clipboard).
interface NativeClipboard {
  getString(): Promise<string>;
  setString(content: string): void;
}

function nativeClipboard(): NativeClipboard | undefined {
  const modules: Partial<Record<string, NativeClipboard>> = NativeModules;
  return modules.RNCClipboard;
}

export const clipboard: Clipboard = {
  isAvailable: () => nativeClipboard() !== undefined,
  setString(text) {
    nativeClipboard()?.setString(text);
  },
  async getString() {
    const text = await nativeClipboard()?.getString();
    return typeof text === 'string' ? text : '';
  },
};
