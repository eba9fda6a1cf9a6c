/*
 * Checks the length and offset calculated for each flat list index, where a section takes a
 * header, its rows and a footer of no height.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_HEIGHT, SECTION_HEIGHT, sectionListLayout } from './layout';

// Two sections of 2 and 1 rows: flat indices header 0, rows 1-2, footer 3, header 4, row 5, footer 6.
const sections = [
  { title: 'A', data: [1, 2] },
  { title: 'B', data: [3] },
];

describe('sectionListLayout', () => {
  // Row 5 starts at 160: header 30, two rows of 50, footer 0, header 30.
  const layout = sectionListLayout(sections);
  it.each([
    [0, SECTION_HEIGHT, 0],
    [1, ITEM_HEIGHT, 30],
    [2, ITEM_HEIGHT, 80],
    [3, 0, 130],
    [4, SECTION_HEIGHT, 130],
    [5, ITEM_HEIGHT, 160],
    [6, 0, 210],
  ])('flat index %i has length %i at %i', (index, length, offset) => {
    expect(layout(null, index)).toEqual({ index, length, offset });
  });
});
