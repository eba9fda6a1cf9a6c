/*
 * Runs the device file store against a replacement of its native library that works on a temporary
 * directory. The replacement notes each call in a shared list, so the tests can check the bytes
 * that come back and also what the library was asked for. It has to be registered before the store
 * is loaded, and each test starts with a new directory, an empty list and one ten-byte file.
 */
import { existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// react-native-fs stands in as a real directory: device path P is <tmp>/P. Its `read` does what the
// Android module does: it allocates the length asked for, reads what the file holds from the position,
// and fails when the position is at or past the end.
const fs = vi.hoisted(() => ({ root: '', calls: [] as { op: string; path: string; length?: number; position?: number }[] }));

vi.mock('react-native-fs', () => {
  const local = (path: string) => {
    // join would quietly put a relative path below the temporary directory, so it is refused here
    // to make such a call fail the test.
    if (!path.startsWith('/')) throw new Error(`the library was given a relative path: ${path}`);
    return join(fs.root, path);
  };
  // Each operation is noted before it touches the disk, so a call that then fails is in the list
  // too.
  const note = (op: string, path: string, extra: { length?: number; position?: number } = {}) => fs.calls.push({ op, path, ...extra });
  return {
    ExternalStorageDirectoryPath: '/storage/emulated/0',
    async exists(path: string) {
      note('exists', path);
      return existsSync(local(path));
    },
    async mkdir(path: string) {
      note('mkdir', path);
      mkdirSync(local(path), { recursive: true });
    },
    async stat(path: string) {
      note('stat', path);
      const info = statSync(local(path));
      return { size: info.size, isFile: () => info.isFile() };
    },
    async readFile(path: string, encoding: string) {
      note('readFile', path);
      // A wrong encoding makes this expectation throw, which rejects the store's call.
      expect(encoding).toBe('base64');
      return readFileSync(local(path)).toString('base64');
    },
    async read(path: string, length: number, position: number, encoding: string) {
      note('read', path, { length, position });
      expect(encoding).toBe('base64');
      const buffer = Buffer.alloc(length);
      const fd = openSync(local(path), 'r');
      try {
        const bytesRead = readSync(fd, buffer, 0, length, position);
        // A request for zero bytes ends here as well, so the store has to answer an empty range,
        // or one starting at the end, without calling read.
        if (bytesRead === 0) throw new Error('read past the end of the file');
        return buffer.subarray(0, bytesRead).toString('base64');
      } finally {
        // Runs after a failed read too, so the descriptor is not left open.
        closeSync(fd);
      }
    },
    async writeFile(path: string, contents: string, encoding: string) {
      note('writeFile', path);
      expect(encoding).toBe('base64');
      // Parent folders are not created by a write; they must exist or be made with mkdir first.
      if (!existsSync(dirname(local(path)))) throw new Error('ENOENT: no such directory');
      writeFileSync(local(path), Buffer.from(contents, 'base64'));
    },
    async unlink(path: string) {
      note('unlink', path);
      // Without the force option a missing path throws, so a store that accepts removing an absent
      // file has to handle that itself.
      rmSync(local(path), { recursive: true });
    },
  };
});

/**
 * Loaded at this point so that the store's own import of the library receives the replacement
 * above.
 */
const { fileStore } = await import('./index.ts');

/**
 * Must equal the ExternalStorageDirectoryPath of the replacement, since the store's paths are
 * checked against that root.
 */
const ROOT = '/storage/emulated/0';
const BYTES = Buffer.from('0123456789'); // ten bytes
const b64 = (text: string) => Buffer.from(text).toString('base64');

beforeEach(() => {
  fs.root = mkdtempSync(join(tmpdir(), 'rnfs-'));
  fs.calls = [];
  mkdirSync(join(fs.root, ROOT, 'Quorvel'), { recursive: true });
  writeFileSync(join(fs.root, ROOT, 'Quorvel/v.mp4'), BYTES);
});

describe('the device file store: paths', () => {
  it('works below the storage root, with "file://" and "." or ".." resolved', async () => {
    const cases: [string, string][] = [
      [`${ROOT}/Quorvel/v.mp4`, `${ROOT}/Quorvel/v.mp4`],
      [`file://${ROOT}/Quorvel/v.mp4`, `${ROOT}/Quorvel/v.mp4`],
      [`${ROOT}/Quorvel/../Quorvel/./v.mp4`, `${ROOT}/Quorvel/v.mp4`],
      [`${ROOT}//Quorvel/v.mp4`, `${ROOT}/Quorvel/v.mp4`],
    ];
    for (const [given, used] of cases) {
      // Cleared for each row, so that the comparison below sees one call, with the resolved path.
      fs.calls = [];
      expect(await fileStore.exists(given)).toBe(true);
      expect(fs.calls).toEqual([{ op: 'exists', path: used }]);
    }
    expect(await fileStore.pictureAddress(`${ROOT}/Quorvel/x/../v.mp4`)).toBe(`file://${ROOT}/Quorvel/v.mp4`);
  });

  it('refuses a path that is not below the storage root, for every operation, without touching the library', async () => {
    const outside = [
      `${ROOT}/../../../data/data/app/databases/x.db`,
      `${ROOT}/Quorvel/../../0-other/x`,
      '/storage/emulated/0evil/x',
      '/data/user/0/app/files/x',
      'Quorvel/relative.jpg',
      'file://relative.jpg',
    ];
    const operations: [string, (path: string) => Promise<unknown>][] = [
      ['exists', (p) => fileStore.exists(p)],
      ['mkdir', (p) => fileStore.mkdir(p)],
      ['size', (p) => fileStore.size(p)],
      ['readBase64', (p) => fileStore.readBase64(p, 0, 4)],
      ['fileBody', (p) => fileStore.fileBody(p)],
      ['writeBase64', (p) => fileStore.writeBase64(p, b64('x'))],
      ['remove', (p) => fileStore.remove(p)],
      ['pictureAddress', (p) => fileStore.pictureAddress(p)],
    ];
    for (const path of outside) {
      for (const [name, run] of operations) {
        // The refusal must be a rejected promise: an error thrown directly by run(path) would
        // escape before expect could receive it.
        await expect(run(path), `${name} ${path}`).rejects.toMatchObject({ code: 'EACCES' });
      }
    }
    expect(fs.calls).toEqual([]);
  });

  it('never removes the storage root itself', async () => {
    // This path resolves to the root itself, so carrying it out would delete everything below it.
    await expect(fileStore.remove(`${ROOT}/Quorvel/..`)).rejects.toMatchObject({ code: 'EACCES' });
    expect(existsSync(join(fs.root, ROOT, 'Quorvel/v.mp4'))).toBe(true);
    await fileStore.remove(`${ROOT}/Quorvel`);
    expect(existsSync(join(fs.root, ROOT, 'Quorvel'))).toBe(false);
    await expect(fileStore.remove(`${ROOT}/Quorvel`)).resolves.toBeUndefined();
  });
});

describe('the device file store: byte ranges', () => {
  const path = `${ROOT}/Quorvel/v.mp4`;

  it('reads the bytes of a range, cut to the end of the file', async () => {
    // Position, length and expected text. A missing length means up to the end, so 7 gives "789";
    // 8 with length 100 is cut to "89"; a start at or past the end, 10 or 14, gives an empty text
    // and no error.
    const cases: [number | undefined, number | undefined, string][] = [
      [undefined, undefined, '0123456789'],
      [0, 10, '0123456789'],
      [2, 3, '234'],
      [7, undefined, '789'],
      [8, 100, '89'],
      [9, 1, '9'],
      [10, 4, ''],
      [14, undefined, ''],
      [3, 0, ''],
    ];
    for (const [position, length, text] of cases) {
      expect(await fileStore.readBase64(path, position, length), `${position}, ${length}`).toBe(b64(text));
    }
    // The library is never asked for more bytes than the file holds from the position.
    for (const call of fs.calls.filter((c) => c.op === 'read')) {
      // For position 8 and length 100 the request may be for two bytes at most, as 8 + 2 = 10. The
      // replacement allocates the full length it is asked for.
      expect(call.position! + call.length!).toBeLessThanOrEqual(BYTES.length);
    }
  });

  it('reads a file in chunks that put it back together byte for byte', async () => {
    const size = await fileStore.size(path);
    let joined = Buffer.alloc(0);
    // Chunks start at 0, 4 and 8, the last holding two bytes. Each is decoded before joining,
    // because four bytes encode with padding at the end and such texts cannot simply be strung
    // together.
    for (let at = 0; at < size; at += 4) joined = Buffer.concat([joined, Buffer.from(await fileStore.readBase64(path, at, 4), 'base64')]);
    expect(joined.equals(BYTES)).toBe(true);
  });

  it('refuses a range that is no range, and the size or range of a directory or a missing file', async () => {
    for (const [position, length] of [
      [-1, 2],
      [1.5, 2],
      [0, -1],
      [0, Number.NaN],
    ]) {
      // Negative, fractional and NaN values are refused, unlike a start past the end, which is a
      // valid but empty range.
      await expect(fileStore.readBase64(path, position, length)).rejects.toThrow(RangeError);
    }
    await expect(fileStore.size(`${ROOT}/Quorvel`)).rejects.toMatchObject({ code: 'EISDIR' });
    await expect(fileStore.readBase64(`${ROOT}/Quorvel`, 1, 2)).rejects.toMatchObject({ code: 'EISDIR' });
    await expect(fileStore.size(`${ROOT}/missing.mp4`)).rejects.toThrow();
    await expect(fileStore.fileBody(`${ROOT}/missing.mp4`)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('writes base64 into a file of an existing folder and reads it back', async () => {
    await fileStore.mkdir(`${ROOT}/Quorvel/pic/7`);
    await fileStore.writeBase64(`${ROOT}/Quorvel/pic/7/a.jpg`, b64('picture'));
    expect(await fileStore.size(`${ROOT}/Quorvel/pic/7/a.jpg`)).toBe(7);
    // Skips "pic", the first three of the seven bytes, and reads on to the end.
    expect(await fileStore.readBase64(`${ROOT}/Quorvel/pic/7/a.jpg`, 3)).toBe(b64('ture'));
    await expect(fileStore.writeBase64(`${ROOT}/none/a.jpg`, b64('x'))).rejects.toThrow('ENOENT');
  });
});
