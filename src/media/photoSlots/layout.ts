/** Inputs of the slot grid's arithmetic. */
export interface SlotLayoutInput {
  pageSize: number;
  rowNumber: number;
  width: number;
  height: number;
  itemSpace: number;
  picWidth?: number;
  picHeight?: number;
}

export interface SlotLayout {
  columns: number;
  picWidth: number;
  picHeight: number;
  /** Height of each slot's box: its share of the height, but never more than its picture and caption need. */
  boxHeight: number;
  /** Right margin of the slot at this position within its page. */
  marginRight(index: number): number;
}

// The paged strip pads each page by 11 on both sides: 22 spread over the columns.
const PAGE_PADDING = 22;
/** Below a picture: its caption of up to two lines (6 above, 2 × 16) and 12 to the next row. */
export const CAPTION_SPACE = 6 + 2 * 16 + 12;

/** Sizes of the slot grid: columns, picture size, box height and the gaps between slots. */
export function slotLayout({ pageSize, rowNumber, width, height, itemSpace, picWidth, picHeight }: SlotLayoutInput): SlotLayout {
  const rows = rowNumber > 0 ? rowNumber : 1;
  const columns = Math.max(1, Math.ceil(pageSize / rows));
  const pictureWidth = (picWidth ?? width / columns) - itemSpace - PAGE_PADDING / columns + itemSpace / 4;
  const pictureHeight = picHeight ?? (pictureWidth * 2) / 3;
  return {
    columns,
    picWidth: pictureWidth,
    picHeight: pictureHeight,
    // A box taller than its picture and caption left a band of nothing between the rows.
    boxHeight: Math.min(height / rows, pictureHeight + CAPTION_SPACE),
    marginRight: (index) => ((index + 1) % columns === 0 ? 0 : itemSpace),
  };
}
