// @react-native-clipboard/clipboard for the device flows: a recording fake of its JavaScript interface
// over one text, as the system clipboard holds one.
export const clipboardCalls: { method: 'setString' | 'getString'; text?: string }[] = [];
let text = '';

const Clipboard = {
  setString(next: string): void {
    clipboardCalls.push({ method: 'setString', text: next });
    text = next;
  },
  getString(): Promise<string> {
    clipboardCalls.push({ method: 'getString' });
    return Promise.resolve(text);
  },
};

export default Clipboard;
