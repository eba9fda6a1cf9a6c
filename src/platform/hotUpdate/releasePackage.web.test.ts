/*
 * Builds small release packages in memory and checks that unpackRelease accepts a consistent one
 * and refuses each broken one for the expected reason. pack zips the files with a manifest and
 * returns the zip with that manifest's SHA-256, which is what unpackRelease compares first. Hashes
 * come from Node's crypto, independent of the Web Crypto code under test.
 */
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { unpackRelease } from './releasePackage.web';

const text = (s: string) => new TextEncoder().encode(s);
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const START = { entry: 'assets/app.js', preloads: [], worker: 'assets/w.js', warmup: 'assets/u.js' };
const FILES = { 'assets/app.js': text('export {}'), 'assets/w.js': text('w'), 'assets/u.js': text('u') };

/** A package: the files, and a manifest naming `hashes` (by default theirs); its hash is the manifest's. */
function pack(change: { files?: Record<string, Uint8Array>; hashes?: Record<string, string>; start?: object } = {}) {
  // The hash is taken after the changes go into the manifest, so a package with wrong file hashes,
  // paths or start files still passes the package hash check and reaches the later check it is
  // meant to fail.
  const files = change.files ?? FILES;
  const hashes = change.hashes ?? Object.fromEntries(Object.entries(files).map(([path, bytes]) => [path, sha(bytes)]));
  const manifest = text(JSON.stringify({ label: 'v1', start: change.start ?? START, files: hashes }));
  return { zip: zipSync({ 'release.json': manifest, ...files }), hash: sha(manifest) };
}

describe('a downloaded release package', () => {
  it('gives its manifest and files when everything matches', async () => {
    const { zip, hash } = pack();
    const unpacked = await unpackRelease(zip, hash);
    expect(unpacked.manifest).toMatchObject({ label: 'v1', start: START });
    // Only files the manifest names are returned, so release.json is not among the keys.
    expect([...unpacked.files.keys()].sort()).toEqual(Object.keys(FILES).sort());
  });

  // Each row is a name, a maker and the expected message. The escaping path has a correct hash, so
  // only the path rule can refuse it.
  it.each([
    ['no zip at all', () => ({ zip: text('not a zip'), hash: 'x' }), /cannot be read/],
    ['another hash than announced', () => ({ ...pack(), hash: '0'.repeat(64) }), /does not match its hash/],
    ['a file other than its manifest says', () => pack({ hashes: { ...Object.fromEntries(Object.keys(FILES).map((p) => [p, sha(FILES[p as keyof typeof FILES])])), 'assets/app.js': sha(text('other')) } }), /app\.js of the release package does not match/],
    ['a file its manifest names but it lacks', () => pack({ hashes: { ...Object.fromEntries(Object.entries(FILES).map(([p, b]) => [p, sha(b)])), 'assets/more.js': sha(text('x')) } }), /more\.js/],
    ['a path out of its folder', () => pack({ files: { ...FILES, '../escape.js': text('x') } }), /cannot have/],
    ['an entry that is none of its files', () => pack({ start: { ...START, entry: 'assets/elsewhere.js' } }), /entry is not one of its files/],
  ])('is refused with %s', async (_what, make, reason) => {
    const { zip, hash } = make();
    // Matching the message shows which check refused the package, not merely that one did.
    await expect(unpackRelease(zip, hash)).rejects.toThrow(reason);
  });
});
