import { opfsFileStore } from './opfs.web';
import type { FileStore } from './types';

export type { FileStore } from './types';

/** The device file store in the origin private file system. */
export const fileStore: FileStore = opfsFileStore;
