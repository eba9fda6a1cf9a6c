import Clipboard from '@react-native-clipboard/clipboard';
import type { Clipboard as ClipboardService } from './types';

export type { Clipboard } from './types';

/**
 * The community clipboard library (@react-native-clipboard/clipboard). It is linked with the app, and
 * loading it fails when its native module is missing, so once this code runs the clipboard is there.
 */
export const clipboard: ClipboardService = {
  isAvailable: () => true,
  setString(text) {
    Clipboard.setString(text);
  },
  async getString() {
    try {
      const text = await Clipboard.getString();
      return typeof text === 'string' ? text : '';
    } catch {
      // Android refuses a read while the app is not in the foreground; that counts as no text.
      return '';
    }
  },
};
