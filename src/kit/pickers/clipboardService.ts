/*
 * Puts an availability check before each clipboard read and write and shares one instance, built
 * on first use. Without a clipboard, copying does nothing and reading resolves to an empty string.
 */
import { clipboard } from '../../platform/clipboard';

/** The kit's process-wide clipboard service behind the copy and paste menu. */
export class ClipboardService {
  private static instance: ClipboardService | undefined;

  static getInstance(): ClipboardService {
    ClipboardService.instance ??= new ClipboardService();
    return ClipboardService.instance;
  }

  get isSupperClipboard(): boolean {
    return clipboard.isAvailable();
  }

  copy(text: string): void {
    if (this.isSupperClipboard) clipboard.setString(String(text ?? ''));
  }

  getString(): Promise<string> {
    return this.isSupperClipboard ? clipboard.getString() : Promise.resolve('');
  }
}
