/*
 * Runs the album pager against an in-memory album and checks what it asks for and which states it
 * publishes. The fake answers from a picture count and logs the queries, so a test can tell a
 * request that was made from one that was held back. Covered are paging to the end, overlapping
 * calls, and albums that are empty or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console';
import type { Album, AlbumQuery } from '../../platform/album';
import { AlbumPager, type AlbumPagerState } from './albumPager';

/** An album of `size` pictures whose cursor is the index after the page; it records every query. */
function fakeAlbum(size: number, fail = false) {
  const queries: AlbumQuery[] = [];
  const album: Album = {
    async getPhotos(query) {
      // Logged before the failure is thrown, so a refused read counts as a query too.
      queries.push(query);
      if (fail) throw new Error('no permission');
      const from = query.after ? Number(query.after) : 0;
      // With 45 pictures and cursor '40', the page runs from 40 to min(45, 60) = 45: five entries
      // and no next page.
      const to = Math.min(size, from + query.first);
      const entries = Array.from({ length: to - from }, (_, i) => ({ uri: `blob:${from + i}`, path: `/p/${from + i}.jpg` }));
      return { entries, cursor: entries.length ? String(to) : undefined, hasNextPage: to < size };
    },
  };
  return { album, queries };
}

function pagerOf(album: Album) {
  const states: AlbumPagerState[] = [];
  return { pager: new AlbumPager(album, (s) => states.push(s)), states };
}

describe('the album read page by page', () => {
  it('reads 45 pictures as 20, 20 and 5, and asks no more once the album has no further page', async () => {
    const { album, queries } = fakeAlbum(45);
    const { pager } = pagerOf(album);
    const loaded: number[] = [];
    // Three calls fetch pages; the last two find `hasMore` false and leave the count at 45.
    for (let i = 0; i < 5; i += 1) {
      await pager.loadNext();
      loaded.push(pager.current.entries.length);
    }
    expect(loaded).toEqual([20, 40, 45, 45, 45]);
    expect(queries.map((q) => [q.first, q.after, q.assetType, q.groupTypes])).toEqual([
      [20, undefined, 'Photos', 'Album'],
      [20, '20', 'Photos', 'Album'],
      [20, '40', 'Photos', 'Album'],
    ]);
    // Indices 38 to 41 straddle the border between the second and third page, so a gap or a
    // repeated picture would show here.
    expect(pager.current.entries.map((e) => e.path).slice(38, 42)).toEqual(['/p/38.jpg', '/p/39.jpg', '/p/40.jpg', '/p/41.jpg']);
    expect(pager.current).toMatchObject({ hasMore: false, empty: false, loading: false });
  });

  it('asks once when the end of the grid is reached again while a page is on its way', async () => {
    const { album, queries } = fakeAlbum(45);
    const { pager } = pagerOf(album);
    // All three calls are made before the first page can resolve, so the later two get the pending
    // promise.
    await Promise.all([pager.loadNext(), pager.loadNext(), pager.loadNext()]);
    expect(queries).toHaveLength(1);
    expect(pager.current.entries).toHaveLength(20);
  });

  // The fakes are built once per row when the table is evaluated, so each row has its own query
  // log.
  it.each([
    ['an empty album', fakeAlbum(0), []],
    ['an album that cannot be read', fakeAlbum(10, true), ['album page cannot be read Error: no permission']],
  ])('marks %s empty and asks no more', async (_, { album, queries }, warnings) => {
    const warned = captureConsole('warn');
    const { pager, states } = pagerOf(album);
    await pager.loadNext();
    await pager.loadNext();
    expect(queries).toHaveLength(1);
    expect(states.at(-1)).toMatchObject({ entries: [], empty: true, hasMore: false, loading: false });
    expect(warned.lines).toEqual(warnings);
  });
});
