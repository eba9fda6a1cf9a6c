/*
 * Checks two results drawn from the same sizes against each other: the header offsets used to jump
 * to a section, and the layout given for a flat index. A header must stand at the same offset in
 * both, or a jump would miss it. The shared sections begin with an empty one, which still takes up
 * a header and a footer index.
 */
import { describe, expect, it } from 'vitest';
import { sectionHeaderOffset, sectionHeaderOffsets, sectionListLayout, type SectionSizes } from './sectionLayout';

// Flat indices: section 0 header 0, footer 1; section 1 header 2, rows 3-4, footer 5; section 2 header 6, row 7, footer 8.
const sections = [
  { title: '', data: [] },
  { title: 'A', data: [1, 2] },
  { title: 'B', data: [3] },
];

describe('sectionListLayout', () => {
  const sizes: SectionSizes = { item: 45, header: 35, firstHeader: 120 };
  const layout = sectionListLayout(sections, sizes);

  // Section 1 takes 35 + 2 × 45 = 125, so section 2 starts at 120 + 125 = 245.
  it.each([
    [0, 120, 0], // a first header of its own height
    [1, 0, 120],
    [2, 35, 120],
    [3, 45, 155],
    [4, 45, 200],
    [5, 0, 245],
    [6, 35, 245],
    [7, 45, 280],
    [8, 0, 325],
    [9, 0, 325], // past the end
    [-1, 0, 325],
  ])('flat index %i has length %i at %i', (index, length, offset) => {
    expect(layout(null, index)).toEqual({ index, length, offset });
  });

  it('puts every header where the jump offsets say', () => {
    expect(sectionHeaderOffsets(sections, sizes)).toEqual({ offsets: [0, 120, 245], total: 325 });
    expect([0, 1, 2].map((s) => sectionHeaderOffset(sections, s, sizes))).toEqual([0, 2, 6].map((flat) => layout(null, flat).offset));
    expect(sectionHeaderOffset(sections, 3, sizes)).toBe(325);
  });

  // A first header of 0 counts as given and doesn't fall back to 35. With footers, section 2
  // starts at 7 + 5 + 2 × 10 + 2 = 34.
  it.each([
    ['a first header like the others', { item: 50, header: 30 }, [0, 30, 160]],
    ['a first header of no height', { item: 45, header: 35, firstHeader: 0 }, [0, 0, 125]],
    ['footers with a height', { item: 10, header: 5, footer: 2 }, [0, 7, 34]],
  ])('with %s the headers stand at %j', (_name, sizes, offsets) => {
    expect(sectionHeaderOffsets(sections, sizes).offsets).toEqual(offsets);
    const layout = sectionListLayout(sections, sizes);
    expect([0, 2, 6].map((flat) => layout(null, flat).offset)).toEqual(offsets);
  });

  it('answers an empty list without sections', () => {
    expect(sectionListLayout([], { item: 45, header: 35 })(null, 0)).toEqual({ index: 0, length: 0, offset: 0 });
    expect(sectionHeaderOffsets([], { item: 45, header: 35 })).toEqual({ offsets: [], total: 0 });
  });
});
