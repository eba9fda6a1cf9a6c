/*
 * Checks that tapping an index letter scrolls to where the list really places that letter's
 * header. `letterOffset` counts letters from 0 without the hot-city section, while
 * `cityListLayout` counts every header, row and footer, so the two are compared on the same
 * sections.
 */
import { describe, expect, it } from 'vitest';
import { CITY_HEADER_HEIGHT as H, CITY_ROW_HEIGHT as R, cityListLayout, letterOffset } from './layout';
import type { CitySection } from './types';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ city_Id: i, pvc_Id: 0, city_Name: `c${i}` }));
// The hot-city block's empty section, then letters with 2, 3 and 1 cities.
const sections: CitySection[] = [
  { title: '', data: [] },
  { title: 'A', data: rows(2) },
  { title: 'B', data: rows(3) },
  { title: 'C', data: rows(1) },
];

describe('index letter jumps', () => {
  // Letter B follows A's header and two rows, hence H + 2R; C adds B's header and three rows,
  // giving 2H + 5R. The block's height shifts all three equally.
  it.each([
    ['before the block is measured', 0, [0, H + 2 * R, 2 * H + 5 * R]],
    ['below a measured block of 163', 163, [163, 163 + H + 2 * R, 163 + 2 * H + 5 * R]],
  ])('%s, letters 0-2 scroll to %j', (_name, block, offsets) => {
    expect([0, 1, 2].map((i) => letterOffset(sections, i, block))).toEqual(offsets);
  });

  it('lands where the list lays out each letter header', () => {
    const layout = cityListLayout(sections, 163);
    // Flat indices of the letter headers: after the block's header and footer, each section's rows and footer.
    expect([2, 6, 11].map((flat) => layout(null, flat))).toEqual(
      [0, 1, 2].map((i) => ({ index: [2, 6, 11][i], length: H, offset: letterOffset(sections, i, 163) })),
    );
    expect(layout(null, 0)).toEqual({ index: 0, length: 163, offset: 0 });
    expect(layout(null, 3)).toEqual({ index: 3, length: R, offset: 163 + H });
  });

  // Only letters 0 to 2 exist here; undefined tells the screen not to scroll.
  it.each([
    ['a position past the letters', sections, 3],
    ['a negative position', sections, -1],
    ['an empty list', [], 0],
    ['a list with the block alone', sections.slice(0, 1), 0],
  ])('has no offset for %s', (_name, list, index) => {
    expect(letterOffset(list, index, 100)).toBeUndefined();
  });
});
