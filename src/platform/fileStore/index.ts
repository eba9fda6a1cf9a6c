import * as RNFS from 'react-native-fs';
import type { FileStore } from './types';

export type { FileStore } from './types';

/** The device's external storage through react-native-fs. */
export const fileStore: FileStore = {
  storageRoot: RNFS.ExternalStorageDirectoryPath,
  exists: (path) => RNFS.exists(path),
  mkdir: (path) => RNFS.mkdir(path), // creates parents on Android
  async size(path) {
    return Number((await RNFS.stat(path)).size);
  },
  async readBase64(path, position = 0, length) {
    if (length === undefined) {
      if (position === 0) return RNFS.readFile(path, 'base64');
      length = Number((await RNFS.stat(path)).size) - position;
    }
    return RNFS.read(path, length, position, 'base64');
  },
  // React Native's fetch of a file address gives a natively held blob, which its fetch sends from the file.
  async fileBody(path) {
    if (!(await RNFS.exists(path))) throw Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
    return (await fetch(path.startsWith('file://') ? path : `file://${path}`)).blob();
  },
  writeBase64: (path, base64) => RNFS.writeFile(path, base64, 'base64'),
  async remove(path) {
    if (await RNFS.exists(path)) await RNFS.unlink(path);
  },
  pictureAddress: async (path) => (path.startsWith('file://') ? path : `file://${path}`),
};
