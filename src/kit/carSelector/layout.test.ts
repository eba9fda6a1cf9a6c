/*
 * Checks the brand list's offset arithmetic, 25 per header and 50 per row: first the header
 * positions alone, then the flat-list layout built on them.
 */
import { describe, expect, it } from 'vitest';
import { brandItemLayout, headerPositions } from './layout';

/**
 * Only the length of `content` counts for the layout, so plain numbers serve as brands.
 */
const groups = (...sizes: number[]) => sizes.map((n) => ({ content: Array.from({ length: n }, (_, i) => i) }));

describe('brand list positions', () => {
  it.each([
    [[], []],
    [[3], [0]],
    [[3, 1, 4], [0, 25 + 150, 50 + 200]],
    [[0, 2, 0, 1], [0, 25, 50 + 100, 75 + 100]],
  ])('sections of %j brands have their headers at %j', (sizes, positions) => {
    expect(headerPositions(groups(...sizes))).toEqual(positions);
  });

  it('lays out the flat list of headers, rows and empty footers from the same positions', () => {
    const layout = brandItemLayout(groups(2, 1));
    // Flat list: header 0, rows 1-2, footer 3, header 4, row 5, footer 6.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => layout(null, i))).toEqual([
      { index: 0, length: 25, offset: 0 },
      { index: 1, length: 50, offset: 25 },
      { index: 2, length: 50, offset: 75 },
      { index: 3, length: 0, offset: 125 },
      { index: 4, length: 25, offset: 125 },
      { index: 5, length: 50, offset: 150 },
      { index: 6, length: 0, offset: 200 },
    ]);
    // Index 7 lies past the last footer and gets no height at the list's end: 125 + 25 + 50 = 200.
    // Without sections that end is 0.
    expect(layout(null, 7)).toEqual({ index: 7, length: 0, offset: 200 });
    expect(brandItemLayout([])(null, 0)).toEqual({ index: 0, length: 0, offset: 0 });
  });
});
