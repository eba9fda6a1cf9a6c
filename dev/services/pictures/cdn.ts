// The stand-in picture CDN: a stored picture by its store path, or resized ("?w=220&h=160&corp=1").
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { PictureStore, StoredObject } from './store';

const MAX_EDGE = 2000;

export interface Variant {
  width: number;
  height: number;
  /** Fill the box and cut what sticks out ("corp=1"), else fit inside it. */
  crop: boolean;
}

/** The resize a query asks for; none for the full picture; an error text for a query that makes no sense. */
export function variantOf(query: Record<string, unknown>): Variant | undefined | { error: string } {
  const w = query.w;
  const h = query.h;
  if (w === undefined && h === undefined) return undefined;
  const edge = (v: unknown) => (typeof v === 'string' && /^\d{1,4}$/.test(v) && Number(v) >= 1 && Number(v) <= MAX_EDGE ? Number(v) : NaN);
  const width = edge(w ?? h);
  const height = edge(h ?? w);
  if (Number.isNaN(width) || Number.isNaN(height)) return { error: `w and h must be 1..${MAX_EDGE}` };
  return { width, height, crop: query.corp === '1' };
}

export function variantEtag(object: StoredObject, variant: Variant): string {
  return `"${object.etag.replace(/"/g, '')}-${variant.width}x${variant.height}${variant.crop ? 'c' : 'f'}"`;
}

const OUTPUT: Record<string, { format: 'jpeg' | 'png' | 'webp'; type: string }> = {
  'image/jpeg': { format: 'jpeg', type: 'image/jpeg' },
  'image/png': { format: 'png', type: 'image/png' },
  'image/webp': { format: 'webp', type: 'image/webp' },
};

export class UndecodablePicture extends Error {}

/** Renders resized pictures once and keeps them on disk beside the store. */
export class Thumbnails {
  private readonly dir: string;
  private readonly rendering = new Map<string, Promise<string>>();

  constructor(private readonly store: PictureStore, dataDir: string) {
    this.dir = resolve(dataDir, 'pictures', '.cdn');
    mkdirSync(this.dir, { recursive: true });
  }

  /** The rendered file of a variant and its content type; an undecodable picture throws UndecodablePicture. */
  async file(object: StoredObject, variant: Variant): Promise<{ file: string; contentType: string }> {
    const output = OUTPUT[object.contentType];
    if (!output) throw new UndecodablePicture(`not a picture: ${object.contentType}`);
    const key = `${object.name}.${object.etag.replace(/"/g, '')}.${variant.width}x${variant.height}${variant.crop ? 'c' : 'f'}`;
    const file = resolve(this.dir, key);
    if (existsSync(file)) return { file, contentType: output.type };
    let job = this.rendering.get(key);
    if (!job) {
      job = this.render(object, variant, output.format, file).finally(() => this.rendering.delete(key));
      this.rendering.set(key, job);
    }
    return { file: await job, contentType: output.type };
  }

  private async render(object: StoredObject, variant: Variant, format: 'jpeg' | 'png' | 'webp', file: string): Promise<string> {
    const temp = `${file}.part`;
    try {
      await sharp(this.store.file(object.name))
        .rotate()
        .resize(variant.width, variant.height, { fit: variant.crop ? 'cover' : 'inside', withoutEnlargement: !variant.crop })
        .toFormat(format, { quality: 80 })
        .toFile(temp);
    } catch (error) {
      rmSync(temp, { force: true });
      throw new UndecodablePicture(error instanceof Error ? error.message : String(error));
    }
    renameSync(temp, file);
    return file;
  }
}
