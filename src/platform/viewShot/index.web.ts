import { fileStore } from '../fileStore';
import { writeBlob } from '../fileStore/opfs.web';
import { canvasJpeg, drawView } from './drawView.web';
import type { CaptureView } from './types';

export type { CaptureOptions, CaptureTarget, CaptureView } from './types';

/** Where rendered pictures are written, as a device's cache directory. */
const CACHE_DIR = `${fileStore.storageRoot}/Android/data/velto/cache`;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Renders the view's elements onto a canvas (pictures, colours, borders, transforms, clipping) and encodes a JPEG. */
export const captureView: CaptureView = async (target, options) => {
  const element = target.current;
  if (!(element instanceof HTMLElement)) throw new Error('nothing to capture: the view is not drawn');
  const jpeg = await canvasJpeg(await drawView(element), options.quality);
  if (options.result === 'base64') return base64Of(jpeg);
  await fileStore.mkdir(CACHE_DIR);
  const path = `${CACHE_DIR}/ReactNative-snapshot-image${Date.now()}${Math.floor(Math.random() * 1e6)}.jpg`;
  await writeBlob(path, jpeg);
  return path;
};
