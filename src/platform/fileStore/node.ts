// The device file store on a real directory in Node, for tests and tools. App code never imports this file.
import { existsSync, openAsBlob } from 'node:fs';
import { mkdir, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileStore } from './types';

const STORAGE_ROOT = '/storage/emulated/0';

/** A file store whose device paths lie below `root` (device path "/a/b" is `root`/a/b). */
export function nodeFileStore(root: string): FileStore & { local(path: string): string } {
  const local = (path: string) => join(root, path.startsWith('file://') ? path.slice('file://'.length) : path);
  return {
    storageRoot: STORAGE_ROOT,
    local,
    exists: async (path) => existsSync(local(path)),
    mkdir: async (path) => {
      await mkdir(local(path), { recursive: true });
    },
    size: async (path) => (await stat(local(path))).size,
    async readBase64(path, position = 0, length) {
      if (position === 0 && length === undefined) return (await readFile(local(path))).toString('base64');
      const size = (await stat(local(path))).size;
      const count = Math.max(0, Math.min(length ?? size - position, size - position));
      const handle = await open(local(path), 'r');
      try {
        const buffer = Buffer.alloc(count);
        const { bytesRead } = await handle.read(buffer, 0, count, position);
        return buffer.subarray(0, bytesRead).toString('base64');
      } finally {
        await handle.close();
      }
    },
    fileBody: async (path) => openAsBlob(local(path)),
    writeBase64: (path, base64) => writeFile(local(path), Buffer.from(base64, 'base64')),
    remove: (path) => rm(local(path), { recursive: true, force: true }),
    pictureAddress: async (path) => `file://${local(path)}`,
  };
}
