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
  /** Height of each slot's box. */
  boxHeight: number;
  /** Right margin of the slot at this position within its page. */
  marginRight(index: number): number;
}

// The paged strip pads each page by 11 on both sides: 22 spread over the columns.
const PAGE_PADDING = 22;

/** Sizes of the slot grid: columns, picture size, box height and the gaps between slots. */
export function slotLayout({ pageSize, rowNumber, width, height, itemSpace, picWidth, picHeight }: SlotLayoutInput): SlotLayout {
  const rows = rowNumber > 0 ? rowNumber : 1;
  const columns = Math.max(1, Math.ceil(pageSize / rows));
  const pictureWidth = (picWidth ?? width / columns) - itemSpace - PAGE_PADDING / columns + itemSpace / 4;
  return {
    columns,
    picWidth: pictureWidth,
    picHeight: picHeight ?? (pictureWidth * 2) / 3,
    boxHeight: height / rows,
    marginRight: (index) => ((index + 1) % columns === 0 ? 0 : itemSpace),
  };
}
