/*
 * Checks pageAfter on plain id arrays, with no HostAlbum built: one case feeds each endCursor back
 * in as the next cursor, and the table covers empty, exhausted and unknown cursors.
 */
import { describe, expect, it } from 'vitest';
import { pageAfter } from './hostAlbum';

const ids = Array.from({ length: 45 }, (_, i) => `IMG_${i}`);
const pathOf = (id: string) => `/DCIM/${id}.jpg`;

describe('pages of the host album', () => {
  it('gives 20, 20 and 5 entries, each page continuing after the cursor of the one before', () => {
    const sizes: number[] = [];
    const seen: string[] = [];
    let after: string | undefined;
    // The first pass has no cursor and starts at index 0; the next two continue after IMG_19 and
    // IMG_39, and the third reaches entry 45, which clears hasNextPage.
    for (let more = true; more; ) {
      const page = pageAfter(ids, { first: 20, after }, pathOf);
      sizes.push(page.paths.length);
      seen.push(...page.paths);
      after = page.endCursor;
      more = page.hasNextPage;
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect(seen).toEqual(ids.map(pathOf));
  });

  it.each([
    ['an empty album', [], undefined, { paths: [], endCursor: undefined, hasNextPage: false }],
    ['a cursor after the last entry', ids, 'IMG_44', { paths: [], endCursor: undefined, hasNextPage: false }],
    ['a cursor the album no longer knows (starts over)', ids.slice(0, 3), 'IMG_gone', { paths: ids.slice(0, 3).map(pathOf), endCursor: 'IMG_2', hasNextPage: false }],
  ])('%s', (_, list, after, page) => {
    expect(pageAfter(list, { first: 20, after }, pathOf)).toEqual(page);
  });
});
