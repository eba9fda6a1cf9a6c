// The device file store of the browser build, in the origin private file system. The simulated host
// page writes the camera's and recorder's files through `writeBlob`, as a device's host writes its own.
import type { FileStore } from './types';

/** OPFS directory that holds the simulated device's file system; the host page shares it (same origin). */
const DEVICE_DIR = 'device';
const STORAGE_ROOT = '/storage/emulated/0';

/** Path segments of an absolute device path; "file://" is accepted, "." and ".." are resolved. */
export function pathSegments(path: string): string[] {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const out: string[] = [];
  for (const part of plain.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out;
}

function notFound(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}

async function deviceRoot(): Promise<FileSystemDirectoryHandle> {
  const opfs = await navigator.storage.getDirectory();
  return opfs.getDirectoryHandle(DEVICE_DIR, { create: true });
}

async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await deviceRoot();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

type Entry = { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: FileSystemDirectoryHandle };

async function lookup(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string; entry: Entry } | undefined> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) return undefined;
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await directory(segments, false);
  } catch {
    return undefined;
  }
  try {
    return { parent, name, entry: { kind: 'file', handle: await parent.getFileHandle(name) } };
  } catch {
    try {
      return { parent, name, entry: { kind: 'directory', handle: await parent.getDirectoryHandle(name) } };
    } catch {
      return undefined;
    }
  }
}

async function file(path: string): Promise<File> {
  const found = await lookup(path);
  if (!found || found.entry.kind !== 'file') throw notFound(path);
  return found.entry.handle.getFile();
}

/**
 * Standard base64 of a blob's bytes, encoded by the browser from the blob itself: the bytes never come
 * into the script heap, only the text does (a video chunk's bytes beside its text took a third more).
 */
function blobBase64(blob: Blob): Promise<string> {
  if (blob.size === 0) return Promise.resolve(''); // the empty blob's data address has no comma
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// One object URL per path and file version, so a picture shown twice is not read twice.
const addresses = new Map<string, { lastModified: number; size: number; url: string }>();

// Files read lately: a series of range reads (a video's chunks) opens the file once, which is ten times
// faster than a fresh snapshot per read. A snapshot of a file changed since (also by another page of the
// origin) fails to read, and the file is then opened anew.
const openFiles = new Map<string, File>();
const OPEN_FILES = 8;

function forget(path: string): void {
  const key = pathSegments(path).join('/');
  const known = addresses.get(key);
  if (known) URL.revokeObjectURL(known.url);
  addresses.delete(key);
  openFiles.delete(key);
}

/** Base64 of `length` bytes from `position` (to the end when undefined). */
async function readRange(path: string, position: number, length: number | undefined): Promise<string> {
  const key = pathSegments(path).join('/');
  const slice = (blob: File) => blobBase64(blob.slice(position, length === undefined ? blob.size : position + length));
  const known = openFiles.get(key);
  if (known) {
    try {
      return await slice(known);
    } catch {
      openFiles.delete(key);
    }
  }
  const fresh = await file(path);
  openFiles.set(key, fresh);
  if (openFiles.size > OPEN_FILES) openFiles.delete(openFiles.keys().next().value as string);
  return slice(fresh);
}

/** Writes raw bytes (the host page's camera and recorder deliver blobs). */
export async function writeBlob(path: string, data: Blob): Promise<void> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (!name) throw new Error(`Not a file path: '${path}'`);
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(segments, false);
  } catch {
    throw notFound(path);
  }
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
  forget(path);
}

/** The device file store in the origin private file system. */
export const opfsFileStore: FileStore = {
  storageRoot: STORAGE_ROOT,
  async exists(path) {
    return (await lookup(path)) !== undefined;
  },
  async mkdir(path) {
    await directory(pathSegments(path), true);
  },
  async size(path) {
    return (await file(path)).size;
  },
  async readBase64(path, position = 0, length) {
    return readRange(path, position, length);
  },
  // An OPFS file is a disk-backed blob: fetch streams it without copying it into the heap.
  fileBody: (path) => file(path),
  writeBase64: (path, base64) => writeBlob(path, new Blob([fromBase64(base64)])),
  async remove(path) {
    const found = await lookup(path);
    if (!found) return;
    await found.parent.removeEntry(found.name, { recursive: true });
    forget(path);
  },
  async pictureAddress(path) {
    const blob = await file(path);
    const key = pathSegments(path).join('/');
    const known = addresses.get(key);
    if (known && known.lastModified === blob.lastModified && known.size === blob.size) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(blob);
    addresses.set(key, { lastModified: blob.lastModified, size: blob.size, url });
    return url;
  },
};
