// Fixed sizes of the selection panes: every row and header position follows from them, so a jump
// to a section never waits for measuring.
import type { Section } from './types';

export const ITEM_HEIGHT = 50;
export const SECTION_HEIGHT = 30;
/** Section footers are drawn but take no height. */
export const FOOTER_HEIGHT = 0;

/** Drawing order of the panes; the higher one is drawn on top. */
export const LayoutPriority = {
  LOWER: 8,
  NORMAL: 9,
  MIDDLE: 10,
  HIGH: 11,
} as const;

export const PaneOffset = {
  brand: 0,
  series: 150,
  model: 300,
} as const;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Layout of the flat list a section list draws: per section its header, its rows, then its footer.
 * The returned function answers `getItemLayout` for any flat index.
 */
export function sectionListLayout(sections: readonly Section<unknown>[]): (data: unknown, index: number) => ItemLayout {
  // Start of each section's header in flat indices and in units.
  const firstIndex: number[] = [];
  const firstOffset: number[] = [];
  let index = 0;
  let offset = 0;
  for (const section of sections) {
    firstIndex.push(index);
    firstOffset.push(offset);
    index += section.data.length + 2;
    offset += SECTION_HEIGHT + section.data.length * ITEM_HEIGHT + FOOTER_HEIGHT;
  }
  const total = offset;

  return (_data, flat) => {
    // The last section whose header index is not past `flat`.
    let lo = 0;
    let hi = firstIndex.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (firstIndex[mid] <= flat) lo = mid;
      else hi = mid - 1;
    }
    if (firstIndex.length === 0 || flat >= index) return { index: flat, length: 0, offset: total };
    const within = flat - firstIndex[lo];
    const rows = sections[lo].data.length;
    if (within === 0) return { index: flat, length: SECTION_HEIGHT, offset: firstOffset[lo] };
    if (within <= rows) {
      return { index: flat, length: ITEM_HEIGHT, offset: firstOffset[lo] + SECTION_HEIGHT + (within - 1) * ITEM_HEIGHT };
    }
    return { index: flat, length: FOOTER_HEIGHT, offset: firstOffset[lo] + SECTION_HEIGHT + rows * ITEM_HEIGHT };
  };
}
