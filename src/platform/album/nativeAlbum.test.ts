/*
 * Runs the native album against a mocked camera-roll library, so that paging and the choice of
 * file path can be checked without a device. The tests set library.answer and read library.queries
 * to see what was asked. The paging and refusal cases go through nativeAlbum.getPhotos, while the
 * cases about single entries and cursors hand a page straight to pageOf.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** What the mocked library answers, and the queries it was given. */
const library = { answer: async (_query: Record<string, unknown>): Promise<unknown> => undefined, queries: [] as Record<string, unknown>[] };
// Vitest hoists this call above the imports, so the factory may touch library just inside
// getPhotos, which runs after the constant has been set up.
vi.mock('@react-native-camera-roll/camera-roll', () => ({
  CameraRoll: {
    getPhotos: (query: Record<string, unknown>) => {
      library.queries.push(query);
      return library.answer(query);
    },
  },
}));

const { nativeAlbum, pageOf } = await import('./nativeAlbum');

/**
 * By default the picture has a file address and no filepath, so its path is derived from the
 * address.
 */
function node(n: number, image: Partial<{ uri: string; filepath: string | null }> = {}) {
  return {
    node: {
      id: String(n),
      image: { uri: `file:///storage/emulated/0/DCIM/Camera/IMG_${n}.jpg`, filepath: null, width: 4000, height: 3000, ...image },
    },
  };
}

/**
 * The default cursor names the next entry: from 20 with 20 entries gives 'c40', and a last page
 * has none. An empty string is not replaced by the default, which lets a case send a blank cursor.
 */
function answer(from: number, count: number, hasNext: boolean, endCursor: string | undefined = hasNext ? `c${from + count}` : undefined) {
  return { edges: Array.from({ length: count }, (_, i) => node(from + i)), page_info: { has_next_page: hasNext, end_cursor: endCursor } };
}

describe('camera-roll pages as album pages', () => {
  beforeEach(() => {
    // Only the queries are reset; the answer function stays, so a test calling getPhotos sets its
    // own.
    library.queries = [];
  });

  it('asks for photos of albums after the cursor and keeps the library cursor for the next page', async () => {
    // 45 pictures in pages of 20, 20 and 5.
    const pagesOfLibrary = [answer(0, 20, true), answer(20, 20, true), answer(40, 5, false)];
    library.answer = async () => pagesOfLibrary.shift();
    const pages = [];
    let cursor: string | undefined;
    do {
      const page = await nativeAlbum.getPhotos({ first: 20, after: cursor, assetType: 'Photos', groupTypes: 'Album' });
      pages.push(page);
      cursor = page.cursor;
      // The loop also stops at ten pages, so a paging error fails the expectations instead of
      // running forever.
      if (!page.hasNextPage) break;
    } while (pages.length < 10);
    expect(pages.map((p) => p.entries.length)).toEqual([20, 20, 5]);
    // The first request carries no cursor, and each later one carries the end cursor of the page
    // before it.
    expect(library.queries.map((q) => [q.first, q.after, q.assetType, q.groupTypes])).toEqual([
      [20, undefined, 'Photos', 'Album'],
      [20, 'c20', 'Photos', 'Album'],
      [20, 'c40', 'Photos', 'Album'],
    ]);
    expect(pages[2].entries[4]).toEqual({ uri: 'file:///storage/emulated/0/DCIM/Camera/IMG_44.jpg', path: '/storage/emulated/0/DCIM/Camera/IMG_44.jpg', width: 4000, height: 3000 });
  });

  it.each([
    ['a file address', { uri: 'file:///sdcard/a.jpg' }, '/sdcard/a.jpg'],
    ['a content address with its file path', { uri: 'content://media/external/images/media/9', filepath: '/sdcard/DCIM/b.jpg' }, '/sdcard/DCIM/b.jpg'],
    ['a file path given as an address', { uri: 'content://media/1', filepath: 'file:///sdcard/c.jpg' }, '/sdcard/c.jpg'],
  ])('takes the device file of %s', (_, image, path) => {
    // A filepath wins over the address, and the scheme is stripped from whichever is used.
    expect(pageOf({ edges: [node(1, image)], page_info: { has_next_page: false } } as never).entries[0].path).toBe(path);
  });

  it('leaves out a content address without a file, which could not be uploaded', () => {
    const page = pageOf({ edges: [node(1, { uri: 'content://media/1', filepath: null }), node(2)], page_info: { has_next_page: false } } as never);
    expect(page.entries.map((e) => e.path)).toEqual(['/storage/emulated/0/DCIM/Camera/IMG_2.jpg']);
  });

  it('reports no further page when the library gives more pages but no cursor to continue from', () => {
    // A blank cursor becomes undefined, and hasNextPage turns false although the library reports
    // more; otherwise a caller would request the first page again.
    expect(pageOf(answer(0, 3, true, '') as never)).toMatchObject({ hasNextPage: false, cursor: undefined });
    expect(pageOf(answer(0, 3, true, 'x') as never)).toMatchObject({ hasNextPage: true, cursor: 'x' });
  });

  it('passes a refusal of the library on', async () => {
    library.answer = () => Promise.reject(new Error('permission denied'));
    // Fulfilment maps to undefined, so a swallowed refusal would fail the comparison below.
    const refused = await nativeAlbum.getPhotos({ first: 20, assetType: 'Photos', groupTypes: 'Album' }).then(() => undefined, (error: unknown) => error);
    expect(String(refused)).toBe('Error: permission denied');
  });
});
