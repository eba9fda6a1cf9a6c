/// <reference lib="webworker" />
// The pool's files opened early, in the database worker only. Installing the pool VFS opens the storage
// root, the pool's directory and an access handle on every file of the pool, one browser round trip after
// another, and the library can only begin once it is initialised. The same requests made as soon as the
// worker holds the file lock overlap the library's loading instead; while the pool installs, the library's
// own requests for the root and for those files are answered with what was opened early.

/** The pool's directory below the storage root (the library's default for the VFS name "opfs-sahpool"). */
export const POOL_DIRECTORY = '.opfs-sahpool';
/** The subdirectory in which the pool keeps its files (named so by the library). */
const POOL_FILES_DIRECTORY = '.opaque';

interface EarlyFile {
  file: FileSystemFileHandle;
  access: Promise<FileSystemSyncAccessHandle>;
}

/** Moments of the early opening, in ms since `performance.timeOrigin` of the worker (0 when not reached). */
export interface EarlyOpenTimes {
  /** Access handles asked for on every file of the pool. */
  asked: number;
  /** Files whose early handle the library took. */
  taken: number;
}

/**
 * Begins the early opening: the storage root at once, the pool's files once `locked` resolves (before, the
 * files may still be another page's). Until `end` is called, the worker's `navigator.storage.getDirectory`
 * gives the root opened here and an access handle asked for on one of those files is the early one (the
 * same entry, checked; a failed early open falls back to a new request). `end` puts the browser's own
 * functions back and closes the early handles that the library did not take.
 */
export function openPoolFilesEarly(locked: Promise<void>): { times: EarlyOpenTimes; end(): void } {
  const storage = StorageManager.prototype;
  const fileHandle = FileSystemFileHandle.prototype;
  const getDirectory = storage.getDirectory;
  const createSyncAccessHandle = fileHandle.createSyncAccessHandle;
  const times: EarlyOpenTimes = { asked: 0, taken: 0 };
  const early = new Map<string, EarlyFile>();
  let ended = false;

  const root = getDirectory.call(navigator.storage);
  root.catch(() => undefined); // a failure shows in the library's own request, made again then
  const listed = locked
    .then(async () => {
      const pool = await (await root).getDirectoryHandle(POOL_DIRECTORY, { create: true });
      const files = await pool.getDirectoryHandle(POOL_FILES_DIRECTORY, { create: true });
      for await (const handle of files.values()) {
        if (handle.kind !== 'file' || ended) continue;
        const file = handle;
        const access = createSyncAccessHandle.call(file);
        access.catch(() => undefined); // the library then asks again, and gets the failure itself
        early.set(file.name, { file, access });
      }
      times.asked = performance.now();
    })
    .catch(() => undefined);

  storage.getDirectory = function (this: StorageManager) {
    return root.catch(() => getDirectory.call(this));
  };
  fileHandle.createSyncAccessHandle = async function (this: FileSystemFileHandle, ...args: []) {
    await listed;
    const found = early.get(this.name);
    if (found) {
      early.delete(this.name);
      const same = args.length === 0 && (await found.file.isSameEntry(this).catch(() => false));
      // A failed early open (a page closed just before still held the file) is asked for again below.
      const access = await found.access.catch(() => undefined);
      if (access && same) {
        times.taken += 1;
        return access;
      }
      access?.close(); // not this request's: the file is given back before it is asked for anew
    }
    return createSyncAccessHandle.apply(this, args);
  };

  return {
    times,
    end() {
      ended = true;
      storage.getDirectory = getDirectory;
      fileHandle.createSyncAccessHandle = createSyncAccessHandle;
      for (const { access } of early.values()) access.then((handle) => handle.close(), () => undefined);
      early.clear();
    },
  };
}
