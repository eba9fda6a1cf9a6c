/** A mask's size in display units. */
export const MASK_WIDTH = 100;
export const MASK_HEIGHT = 35;
export const MASK_COLOR = '#f3f3f3';
export const DEFAULT_MAX_MASKS = 20;

/** The toast when no further mask may be added. */
export function maskLimitText(max: number): string {
  return `最多添加${max}遮挡`;
}

/**
 * Where mask number `n` (1 for the first) starts: places four to a row, 20 apart, the rows as many as
 * 55-unit bands fit in the window's height; past the last place the numbering starts over.
 */
export function maskPlace(n: number, windowHeight: number): { x: number; y: number } {
  const places = 4 * Math.floor(windowHeight / 55);
  let place = n;
  if (places > 0 && place > places) place = place % places || places;
  const row = Math.ceil(place / 4);
  const column = place % 4 || 4;
  return { x: MASK_WIDTH * (column - 1) + 20 * column, y: MASK_HEIGHT * (row - 1) + 20 * row };
}
