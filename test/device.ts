// The device's file store and picture service for Node tests: a temporary directory plays the device's
// storage. Tests replace the platform facilities with these, e.g.
//   vi.mock('<rel>/platform/fileStore', async () => ({ fileStore: (await import('<rel>/test/device')).device.fileStore }));
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { resolveAddress } from '../src/data/http/transport';
import { nodeFileStore } from '../src/platform/fileStore/node';
import { nodeImageService } from '../src/platform/image/node';

const root = mkdtempSync(`${tmpdir()}/velto-device-`);
const fileStore = nodeFileStore(root);
const imageService = nodeImageService({ local: fileStore.local, address: resolveAddress });

export const device = {
  root,
  fileStore,
  imageService,
  /** A device path under the storage root. */
  path: (name: string) => `${fileStore.storageRoot}/Quorvel/test/${name}`,
  /** Writes a file at a device path, creating its folders. */
  write(path: string, bytes: Uint8Array): string {
    const file = fileStore.local(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    return path;
  },
  remove: () => rmSync(root, { recursive: true, force: true }),
};

/** A small JPEG photograph of one colour. */
export function jpeg(width = 64, height = 48, colour = '#3a6ea5'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } }).jpeg({ quality: 85 }).toBuffer();
}
