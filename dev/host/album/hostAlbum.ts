// The simulated device's photo album: pictures in the device file store under DCIM, newest first, read
// page by page with a cursor as a camera roll is. It starts with drawn sample pictures; files can be added.
import { fileStore } from '../../../src/platform/fileStore';
import { writeBlob } from '../../../src/platform/fileStore/opfs.web';
import type { AlbumConnector, AlbumConnectorPage } from '../../../src/platform/album/protocol';
import type { AlbumQuery } from '../../../src/platform/album/types';
import { albumPicture } from './albumPictures';

export const ALBUM_DIR = `${fileStore.storageRoot}/DCIM/Camera`;
/** How many sample pictures a fresh album holds. */
export const DEFAULT_ALBUM_SIZE = 12;

/** A page of paths after a cursor (the id of the last entry of the page before); the cursor is the album's own. */
export function pageAfter(ids: readonly string[], query: Pick<AlbumQuery, 'first' | 'after'>, pathOf: (id: string) => string): AlbumConnectorPage {
  const first = Math.max(0, Math.floor(Number(query.first) || 0));
  const start = query.after === undefined ? 0 : ids.indexOf(query.after) + 1;
  // A cursor the album does not know (its entry was removed) starts over rather than failing.
  const from = query.after !== undefined && start === 0 ? 0 : start;
  const page = ids.slice(from, from + first);
  return { paths: page.map(pathOf), endCursor: page.length ? page[page.length - 1] : undefined, hasNextPage: from + page.length < ids.length };
}

export class HostAlbum implements AlbumConnector {
  /** Entry ids, newest first. */
  private ids: string[] = [];
  private ready: Promise<void> | null = null;
  private serial = 0;
  /** Every query the app made, in order (for tests and the panel). */
  readonly queries: AlbumQuery[] = [];

  private listeners = new Set<() => void>();
  private version = 0;

  /** For the host page's React tree. */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.version;

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  private pathOf = (id: string) => `${ALBUM_DIR}/${id}.jpg`;

  /** The sample pictures are drawn on first use, so host pages that never read the album pay nothing. */
  private whenReady(): Promise<void> {
    this.ready ??= this.fill(DEFAULT_ALBUM_SIZE);
    return this.ready;
  }

  async getPhotos(query: AlbumQuery): Promise<AlbumConnectorPage> {
    this.queries.push({ ...query });
    this.changed();
    await this.whenReady();
    return pageAfter(this.ids, query, this.pathOf);
  }

  get size(): number {
    return this.ids.length;
  }

  get paths(): string[] {
    return this.ids.map(this.pathOf);
  }

  /** Replaces the album with `count` drawn sample pictures, each numbered (1 the newest). */
  async fill(count: number): Promise<void> {
    const previous = this.ready;
    const run = (async () => {
      await previous?.catch(() => undefined);
      await this.removeAll();
      await fileStore.mkdir(ALBUM_DIR);
      const ids: string[] = [];
      for (let n = count; n >= 1; n -= 1) {
        const id = this.nextId();
        await writeBlob(this.pathOf(id), await albumPicture(n));
        ids.unshift(id);
      }
      this.ids = ids;
      this.changed();
    })();
    this.ready = run;
    return run;
  }

  /** Empties the album. */
  async clear(): Promise<void> {
    const previous = this.ready;
    const run = (async () => {
      await previous?.catch(() => undefined);
      await this.removeAll();
      this.changed();
    })();
    this.ready = run;
    return run;
  }

  /** Adds a picture as the newest entry; gives its path. */
  async add(picture: Blob): Promise<string> {
    await this.whenReady();
    await fileStore.mkdir(ALBUM_DIR);
    const id = this.nextId();
    await writeBlob(this.pathOf(id), picture);
    this.ids.unshift(id);
    this.changed();
    return this.pathOf(id);
  }

  private async removeAll(): Promise<void> {
    const ids = this.ids;
    this.ids = [];
    await Promise.all(ids.map((id) => fileStore.remove(this.pathOf(id))));
  }

  private nextId(): string {
    this.serial += 1;
    return `IMG_${Date.now()}_${String(this.serial).padStart(4, '0')}`;
  }
}
