// Sizes of the car selector. The brand list knows where every header stands from these alone, so
// a tap on a letter scrolls there without measuring anything.

export const ACCENT_COLOR = '#C8401F';
export const SHEET_HEIGHT = '77%';
export const BACKDROP_COLOR = 'rgba(0, 0, 0, 0.7)';
export const TAB_WIDTH = 70;
export const TAB_HEIGHT = 55;
export const BRAND_HEADER_HEIGHT = 25;
export const BRAND_ROW_HEIGHT = 50;
export const BRAND_LOGO_SIZE = 35;
export const SERIES_ROW_HEIGHT = 52;
export const SERIES_PICTURE_WIDTH = 70;
export const MODEL_ROW_HEIGHT = 52;

/** Offset of every section header: 25 per header before it plus 50 per brand before it. */
export function headerPositions(groups: readonly { content: readonly unknown[] }[]): number[] {
  const positions: number[] = [];
  let brandsBefore = 0;
  groups.forEach((group, s) => {
    positions.push(BRAND_HEADER_HEIGHT * s + BRAND_ROW_HEIGHT * brandsBefore);
    brandsBefore += group.content.length;
  });
  return positions;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * `getItemLayout` of the brand section list, whose flat list holds per section its header, its
 * rows and a footer of no height.
 */
export function brandItemLayout(groups: readonly { content: readonly unknown[] }[]): (data: unknown, index: number) => ItemLayout {
  const headers = headerPositions(groups);
  const firstIndex: number[] = [];
  let count = 0;
  for (const group of groups) {
    firstIndex.push(count);
    count += group.content.length + 2;
  }
  const end = groups.length ? headers[groups.length - 1] + BRAND_HEADER_HEIGHT + BRAND_ROW_HEIGHT * groups[groups.length - 1].content.length : 0;
  return (_data, index) => {
    if (index < 0 || index >= count) return { index, length: 0, offset: end };
    let s = firstIndex.length - 1;
    while (firstIndex[s] > index) s -= 1;
    const within = index - firstIndex[s];
    const rows = groups[s].content.length;
    if (within === 0) return { index, length: BRAND_HEADER_HEIGHT, offset: headers[s] };
    if (within <= rows) return { index, length: BRAND_ROW_HEIGHT, offset: headers[s] + BRAND_HEADER_HEIGHT + BRAND_ROW_HEIGHT * (within - 1) };
    return { index, length: 0, offset: headers[s] + BRAND_HEADER_HEIGHT + BRAND_ROW_HEIGHT * rows };
  };
}
