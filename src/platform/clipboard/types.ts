/** The device clipboard, for plain text. */
export interface Clipboard {
  /** Whether the clipboard can be used on this device. */
  isAvailable(): boolean;
  setString(text: string): void;
  /** The clipboard text; the empty text when there is none or it cannot be read. */
  getString(): Promise<string>;
}

/** What the clipboard facility offers. */
export interface ClipboardFacility {
  clipboard: Clipboard;
}
