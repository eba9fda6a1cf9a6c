/*
 * Checks the grid arithmetic of `slotLayout` against expectations written out as formulas, so each
 * term (gap, page padding, quarter gap) can be seen.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_SPACE, slotLayout } from './layout';

describe('slotLayout', () => {
  it('with 8 slots a page in 2 rows and a gap of 20: 4 columns, every fourth slot without right margin', () => {
    // The picture width is 310 - 20 - 5.5 + 5 = 289.5.
    const layout = slotLayout({ pageSize: 8, rowNumber: 2, width: 1240, height: 710, itemSpace: 20, picHeight: 100 });
    expect(layout.columns).toBe(4);
    expect(Array.from({ length: 8 }, (_, i) => layout.marginRight(i))).toEqual([20, 20, 20, 0, 20, 20, 20, 0]);
    expect(layout.picWidth).toBeCloseTo(1240 / 4 - 20 - 22 / 4 + 20 / 4);
    expect(layout.picHeight).toBe(100);
    // Not half the height (355): the box holds its picture and caption, so the rows do not drift apart.
    expect(layout.boxHeight).toBe(100 + CAPTION_SPACE);
  });

  it('gives a box its share of the height when that is less than its picture and caption need', () => {
    // The picture is 122 - 10 - 11 + 2.5 = 103.5 wide and 69 high; with its caption it needs 119,
    // more than the share of 200 / 2 = 100.
    const layout = slotLayout({ pageSize: 4, rowNumber: 2, width: 244, height: 200, itemSpace: 10 });
    expect(layout.picHeight + CAPTION_SPACE).toBeGreaterThan(100);
    expect(layout.boxHeight).toBe(100);
  });

  it.each([
    // pageSize, rowNumber, width, itemSpace, picWidth, columns, picture width, picture height
    [4, 1, 244, 10, undefined, 4, 244 / 4 - 10 - 22 / 4 + 10 / 4, ((244 / 4 - 10 - 22 / 4 + 10 / 4) * 2) / 3],
    [7, 2, 800, 10, undefined, 4, 800 / 4 - 10 - 22 / 4 + 10 / 4, ((800 / 4 - 10 - 22 / 4 + 10 / 4) * 2) / 3],
    [6, 2, 999, 12, 150, 3, 150 - 12 - 22 / 3 + 3, ((150 - 12 - 22 / 3 + 3) * 2) / 3],
  ])('pageSize %i in %i rows, width %i, gap %i, picWidth %s', (pageSize, rowNumber, width, itemSpace, picWidth, columns, w, h) => {
    const layout = slotLayout({ pageSize, rowNumber, width, height: 300, itemSpace, picWidth });
    expect(layout.columns).toBe(columns);
    expect(layout.picWidth).toBeCloseTo(w);
    expect(layout.picHeight).toBeCloseTo(h);
    // Both sides of the minimum occur: the 7-slot row needs about 174.7 and is cut to 150, while
    // the 4-slot row needs 82 of its 300.
    expect(layout.boxHeight).toBeCloseTo(Math.min(300 / rowNumber, h + CAPTION_SPACE));
  });
});
