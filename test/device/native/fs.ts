// react-native-fs for the device flows: the functions the app's file store uses, over a real temporary
// folder that plays the device's external storage, with the Android module's behaviour where it matters:
// `mkdir` makes the parents, `writeFile` does not (a missing folder fails), `read` gives the bytes that
// remain when fewer than asked are left and fails at the end of the file, `stat` and `unlink` fail on a
// missing path, `unlink` removes a folder with its contents, `moveFile` fails on a missing source.
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { open, readFile as readNodeFile, rename, rm, stat as statNode, writeFile as writeNodeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The device's external storage root: a fresh folder for each test file. */
export const ExternalStorageDirectoryPath = mkdtempSync(path.join(tmpdir(), 'velto-device-storage-'));

function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

function missing(filepath: string): Error {
  return failure('ENOENT', `File does not exist: ${filepath}`);
}

function plain(filepath: string): string {
  if (filepath.startsWith('file://')) return filepath.slice('file://'.length);
  return filepath;
}

export async function exists(filepath: string): Promise<boolean> {
  return existsSync(plain(filepath));
}

export async function mkdir(filepath: string): Promise<void> {
  mkdirSync(plain(filepath), { recursive: true });
}

export async function stat(filepath: string) {
  const file = plain(filepath);
  if (!existsSync(file)) throw missing(filepath);
  const info = await statNode(file);
  return {
    path: file,
    originalFilepath: file,
    size: info.size,
    mode: info.mode,
    ctime: info.ctime,
    mtime: info.mtime,
    isFile: () => info.isFile(),
    isDirectory: () => info.isDirectory(),
  };
}

export async function readFile(filepath: string, encoding: 'base64' | 'utf8' = 'utf8'): Promise<string> {
  const file = plain(filepath);
  if (!existsSync(file)) throw missing(filepath);
  return (await readNodeFile(file)).toString(encoding);
}

export async function read(filepath: string, length: number, position: number, encoding: 'base64' | 'utf8' = 'utf8'): Promise<string> {
  const file = plain(filepath);
  if (!existsSync(file)) throw missing(filepath);
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, position);
    // Java's InputStream.read gives -1 at the end of the file, which the module cannot encode.
    if (bytesRead === 0 && length > 0) throw failure('EUNSPECIFIED', `Cannot read past the end of ${filepath}`);
    return buffer.subarray(0, bytesRead).toString(encoding);
  } finally {
    await handle.close();
  }
}

export async function writeFile(filepath: string, contents: string, encoding: 'base64' | 'utf8' = 'utf8'): Promise<void> {
  const file = plain(filepath);
  if (!existsSync(path.dirname(file))) throw missing(filepath);
  await writeNodeFile(file, Buffer.from(contents, encoding));
}

export async function unlink(filepath: string): Promise<void> {
  const file = plain(filepath);
  if (!existsSync(file)) throw missing(filepath);
  await rm(file, { recursive: true, force: true });
}

export async function moveFile(filepath: string, destPath: string): Promise<void> {
  const from = plain(filepath);
  if (!existsSync(from)) throw missing(filepath);
  await rename(from, plain(destPath));
}
