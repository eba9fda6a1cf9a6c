/// <reference lib="webworker" />
// The pool's files opened early, in the database worker only. Installing the pool VFS opens the storage
// root, the pool's directories, lists its files and opens an access handle on each, one browser round trip
// after another, and the library can only begin once it is initialised. The same requests made as soon as
// the worker holds the file lock overlap the library's loading instead; while the pool installs, the
// library's own requests for the root, the two directories, the listing and the files are answered with
// what was opened early (the lock keeps every other page out of the pool meanwhile).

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
  /** The pool's directories (of two) that the library took from the early opening. */
  directories: number;
  /** The library listed the pool's files from the early listing. */
  listing: boolean;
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
  const times: EarlyOpenTimes = { asked: 0, taken: 0, directories: 0, listing: false };
  const early = new Map<string, EarlyFile>();
  let ended = false;

  const directory = FileSystemDirectoryHandle.prototype;
  const getDirectoryHandle = directory.getDirectoryHandle;
  const root = getDirectory.call(navigator.storage);
  root.catch(() => undefined); // a failure shows in the library's own request, made again then
  // The pool's two directories, each opened early, by the directory that holds it; and the files' listing.
  const directories = new Map<FileSystemDirectoryHandle, { name: string; child: FileSystemDirectoryHandle }>();
  let listing: { directory: FileSystemDirectoryHandle; entries: [string, FileSystemHandle][] } | undefined;
  const listed = locked
    .then(async () => {
      const top = await root;
      const pool = await getDirectoryHandle.call(top, POOL_DIRECTORY, { create: true });
      directories.set(top, { name: POOL_DIRECTORY, child: pool });
      const files = await getDirectoryHandle.call(pool, POOL_FILES_DIRECTORY, { create: true });
      directories.set(pool, { name: POOL_FILES_DIRECTORY, child: files });
      const entries: [string, FileSystemHandle][] = [];
      for await (const handle of files.values()) {
        entries.push([handle.name, handle]);
        if (handle.kind !== 'file' || ended) continue;
        const file = handle;
        const access = createSyncAccessHandle.call(file);
        access.catch(() => undefined); // the library then asks again, and gets the failure itself
        early.set(file.name, { file, access });
      }
      listing = { directory: files, entries };
      times.asked = performance.now();
    })
    .catch(() => undefined);

  storage.getDirectory = function (this: StorageManager) {
    return root.catch(() => getDirectory.call(this));
  };
  directory.getDirectoryHandle = async function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemGetDirectoryOptions) {
    await listed;
    const opened = directories.get(this);
    if (opened && opened.name === name && options?.create) {
      times.directories += 1;
      return opened.child;
    }
    return getDirectoryHandle.call(this, name, options);
  };
  // The listing of the files' directory, once, as it was read early (the library lists it as it installs).
  const entries = directory.entries;
  directory.entries = function (this: FileSystemDirectoryHandle) {
    const early = listing;
    if (!early || early.directory !== this) return entries.call(this);
    listing = undefined;
    times.listing = true;
    return (async function* () {
      yield* early.entries;
    })() as unknown as ReturnType<typeof entries>;
  };
  const iterate = directory[Symbol.asyncIterator];
  directory[Symbol.asyncIterator] = function (this: FileSystemDirectoryHandle) {
    return listing && listing.directory === this ? directory.entries.call(this) : iterate.call(this);
  };
  fileHandle.createSyncAccessHandle = async function (this: FileSystemFileHandle, ...args: []) {
    await listed;
    const found = early.get(this.name);
    if (found) {
      early.delete(this.name);
      const same = args.length === 0 && (found.file === this || (await found.file.isSameEntry(this).catch(() => false)));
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
      directory.getDirectoryHandle = getDirectoryHandle;
      directory.entries = entries;
      directory[Symbol.asyncIterator] = iterate;
      directories.clear();
      listing = undefined;
      for (const { access } of early.values()) access.then((handle) => handle.close(), () => undefined);
      early.clear();
    },
  };
}
