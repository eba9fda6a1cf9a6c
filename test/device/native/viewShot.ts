// react-native-view-shot for the device flows: `captureRef` records what it was asked and gives a
// temporary JPEG file (a copy of the picture a test names) or its base64 text, as the library does. As on
// Android the temporary file lies in the app's cache folder, which is not below the external storage.
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const cacheFolder = mkdtempSync(path.join(tmpdir(), 'velto-device-cache-'));

export const captures: { view: unknown; options: Record<string, unknown> }[] = [];
let picture: string | undefined;
let count = 0;

/** The picture file that the next captures render to. */
export function renderCapturesFrom(file: string): void {
  picture = file;
}

export async function captureRef(view: unknown, options: { format?: string; quality?: number; result?: string } = {}): Promise<string> {
  captures.push({ view, options: { ...options } });
  if (!picture) throw new Error('view-shot: no picture to render the capture from');
  if (options.result === 'base64') return readFileSync(picture).toString('base64');
  count += 1;
  const file = path.join(cacheFolder, `ReactNative-snapshot-${count}.jpg`);
  copyFileSync(picture, file);
  return `file://${file}`;
}

export function releaseCapture(): void {}

export default function ViewShot(): null {
  return null;
}
