import * as RNFS from 'react-native-fs';
import type { FileStore } from './types';

export type { FileStore } from './types';

const FILE_SCHEME = 'file://';

function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * The plain absolute path of a device path ("file://" taken off, "." and ".." resolved), refused when
 * it lies outside the storage root: the store reads and writes nothing else of the device.
 */
function devicePath(path: string): string {
  const plain = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  if (!plain.startsWith('/')) throw failure('EACCES', `Not an absolute device path: '${path}'`);
  const segments: string[] = [];
  for (const part of plain.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  const resolved = `/${segments.join('/')}`;
  const root = RNFS.ExternalStorageDirectoryPath.replace(/\/+$/, '');
  if (resolved !== root && !resolved.startsWith(`${root}/`)) {
    throw failure('EACCES', `Outside the device storage root (${root}): '${path}'`);
  }
  return resolved;
}

/** `run` with the checked path; a refused path rejects like any other failure of the store. */
async function at<T>(path: string, run: (checked: string) => Promise<T>): Promise<T> {
  return run(devicePath(path));
}

async function fileSize(path: string): Promise<number> {
  const info = await RNFS.stat(path);
  if (!info.isFile()) throw failure('EISDIR', `Not a file: '${path}'`);
  return Number(info.size);
}

/** The device's external storage through react-native-fs. */
export const fileStore: FileStore = {
  storageRoot: RNFS.ExternalStorageDirectoryPath,
  exists: (path) => at(path, (p) => RNFS.exists(p)),
  mkdir: (path) => at(path, (p) => RNFS.mkdir(p)), // creates parents on Android
  size: (path) => at(path, fileSize),
  readBase64: (path, position = 0, length) =>
    at(path, async (p) => {
      if (!Number.isInteger(position) || position < 0 || (length !== undefined && (!Number.isInteger(length) || length < 0))) {
        throw new RangeError(`Not a byte range of '${path}': ${position}, ${length}`);
      }
      if (position === 0 && length === undefined) return RNFS.readFile(p, 'base64');
      // The library reads exactly the length asked for and fails at the end of the file, so the range is
      // cut to the bytes that the file holds; one that starts at or past its end reads nothing.
      const count = Math.min(length ?? Number.POSITIVE_INFINITY, (await fileSize(p)) - position);
      if (count <= 0) return '';
      return RNFS.read(p, count, position, 'base64');
    }),
  // React Native's fetch of a file address gives a natively held blob, which its fetch sends from the file.
  fileBody: (path) =>
    at(path, async (p) => {
      if (!(await RNFS.exists(p))) throw failure('ENOENT', `ENOENT: no such file or directory, '${path}'`);
      return (await fetch(`${FILE_SCHEME}${p}`)).blob();
    }),
  writeBase64: (path, base64) => at(path, (p) => RNFS.writeFile(p, base64, 'base64')),
  remove: (path) =>
    at(path, async (p) => {
      if (p === devicePath(RNFS.ExternalStorageDirectoryPath)) throw failure('EACCES', 'The storage root itself is never removed');
      if (await RNFS.exists(p)) await RNFS.unlink(p);
    }),
  pictureAddress: (path) => at(path, async (p) => `${FILE_SCHEME}${p}`),
};
