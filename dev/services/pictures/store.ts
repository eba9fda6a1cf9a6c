// Objects of the stand-in picture store: bytes on disk under the data folder, with a small record each.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { resolve } from 'node:path';
import { PassThrough, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The store's one bucket, as the picture-store path names it ("/lumapic/<name>"). */
export const BUCKET = 'lumapic';

/** Object names the store hands out; anything else (a "..", a slash) never reaches the disk. */
export const OBJECT_NAME = /^[0-9a-z]{6,64}\.(jpg|jpeg|png|mp4)$/;

export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;

export interface StoredObject {
  name: string;
  size: number;
  /** Quoted MD5 of the bytes, as a cloud store's ETag. */
  etag: string;
  /** Sniffed from the bytes. */
  contentType: string;
  storedAt: number;
  /** The two headers the PUT carried, for tests that check what crossed the wire. */
  request: { accept?: string; contentType?: string };
}

export class ObjectTooLarge extends Error {}

function sniff(head: Buffer): string {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

export class PictureStore {
  readonly dir: string;
  private readonly partial: string;

  constructor(dataDir: string) {
    this.dir = resolve(dataDir, 'pictures', BUCKET);
    this.partial = resolve(dataDir, 'pictures', '.partial');
    mkdirSync(this.dir, { recursive: true });
    rmSync(this.partial, { recursive: true, force: true });
    mkdirSync(this.partial, { recursive: true });
  }

  /** The file of an object; callers have checked the name against OBJECT_NAME. */
  file(name: string): string {
    return resolve(this.dir, name);
  }

  private recordFile(name: string): string {
    return resolve(this.dir, `${name}.json`);
  }

  /**
   * Streams a body to a staged file; `commit` makes it the object (whole or not at all), `discard`
   * forgets it. A body over `MAX_OBJECT_BYTES` fails with `ObjectTooLarge` as soon as its bytes pass
   * the limit, leaving the body itself open (paused), so that the request can still be answered.
   */
  async stage(name: string, body: Readable, request: StoredObject['request']): Promise<{ record: StoredObject; commit(): void; discard(): void }> {
    const temp = resolve(this.partial, `${name}.${randomBytes(4).toString('hex')}`);
    const md5 = createHash('md5');
    let size = 0;
    // The body reaches the file through a stream of its own: when the file's writing stops, that stream is
    // torn down and the body only unpiped, not destroyed (destroying a request ends its connection).
    const source = new PassThrough();
    const broken = () => {
      if (!body.readableEnded) source.destroy(new Error('the body was broken off'));
    };
    body.once('error', broken);
    body.once('close', broken);
    body.pipe(source);
    try {
      await pipeline(
        source,
        async function* (source: AsyncIterable<Buffer>) {
          for await (const piece of source) {
            size += piece.length;
            if (size > MAX_OBJECT_BYTES) throw new ObjectTooLarge(`an object holds at most ${MAX_OBJECT_BYTES} bytes`);
            md5.update(piece);
            yield piece;
          }
        },
        createWriteStream(temp),
      );
    } catch (error) {
      body.unpipe(source);
      rmSync(temp, { force: true });
      throw error;
    } finally {
      body.off('error', broken);
      body.off('close', broken);
    }
    const head = Buffer.alloc(12);
    const handle = await open(temp, 'r');
    try {
      await handle.read(head, 0, 12, 0);
    } finally {
      await handle.close();
    }
    const record: StoredObject = { name, size, etag: `"${md5.digest('hex')}"`, contentType: sniff(head), storedAt: Date.now(), request };
    return {
      record,
      commit: () => {
        renameSync(temp, this.file(name));
        writeFileSync(this.recordFile(name), JSON.stringify(record));
      },
      discard: () => rmSync(temp, { force: true }),
    };
  }

  get(name: string): StoredObject | undefined {
    if (!OBJECT_NAME.test(name)) return undefined;
    const file = this.recordFile(name);
    if (!existsSync(file) || !existsSync(this.file(name))) return undefined;
    return JSON.parse(readFileSync(file, 'utf8')) as StoredObject;
  }

  read(name: string): Readable {
    return createReadStream(this.file(name));
  }

  /** Every object, newest last. */
  list(): StoredObject[] {
    return readdirSync(this.dir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => this.get(f.slice(0, -'.json'.length)))
      .filter((o): o is StoredObject => !!o)
      .sort((a, b) => a.storedAt - b.storedAt);
  }
}
