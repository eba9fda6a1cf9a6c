// Positions in a section list drawn with fixed sizes: every row and header offset follows from the
// sizes alone, so a jump to a section never waits for anything to be measured.

/** A titled group of rows. */
export interface Section<T> {
  title: string;
  data: T[];
}

export interface SectionSizes {
  /** Height of a row. */
  item: number;
  /** Height of a section header. */
  header: number;
  /** Height of the first section's header when it differs from the others (e.g. a block drawn there). */
  firstHeader?: number;
  /** Section footers are drawn in the flat list; they take this height (none by default). */
  footer?: number;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

const headerHeight = (sizes: SectionSizes, sectionIndex: number) =>
  sectionIndex === 0 && sizes.firstHeader !== undefined ? sizes.firstHeader : sizes.header;

/** Offset of every section's header, and the total height after the last section. */
export function sectionHeaderOffsets(sections: readonly Section<unknown>[], sizes: SectionSizes): { offsets: number[]; total: number } {
  const offsets: number[] = [];
  let offset = 0;
  sections.forEach((section, s) => {
    offsets.push(offset);
    offset += headerHeight(sizes, s) + section.data.length * sizes.item + (sizes.footer ?? 0);
  });
  return { offsets, total: offset };
}

/** Offset at which section `sectionIndex`'s header stands at the top of the list. */
export function sectionHeaderOffset(sections: readonly Section<unknown>[], sectionIndex: number, sizes: SectionSizes): number {
  const { offsets, total } = sectionHeaderOffsets(sections, sizes);
  return sectionIndex < offsets.length ? offsets[Math.max(0, sectionIndex)] : total;
}

/**
 * Layout of the flat list a section list draws: per section its header, its rows, then its footer.
 * The returned function answers `getItemLayout` for any flat index.
 */
export function sectionListLayout(sections: readonly Section<unknown>[], sizes: SectionSizes): (data: unknown, index: number) => ItemLayout {
  const { offsets, total } = sectionHeaderOffsets(sections, sizes);
  // Flat index of each section's header.
  const firstIndex: number[] = [];
  let count = 0;
  for (const section of sections) {
    firstIndex.push(count);
    count += section.data.length + 2;
  }
  const footer = sizes.footer ?? 0;

  return (_data, flat) => {
    if (firstIndex.length === 0 || flat < 0 || flat >= count) return { index: flat, length: 0, offset: total };
    // The last section whose header index is not past `flat`.
    let lo = 0;
    let hi = firstIndex.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (firstIndex[mid] <= flat) lo = mid;
      else hi = mid - 1;
    }
    const within = flat - firstIndex[lo];
    const rows = sections[lo].data.length;
    const header = headerHeight(sizes, lo);
    if (within === 0) return { index: flat, length: header, offset: offsets[lo] };
    if (within <= rows) return { index: flat, length: sizes.item, offset: offsets[lo] + header + (within - 1) * sizes.item };
    return { index: flat, length: footer, offset: offsets[lo] + header + rows * sizes.item };
  };
}
