// Fixed sizes of the selection panes: every row and header position follows from them, so a jump
// to a section never waits for measuring.
import {
  sectionListLayout as commonLayout,
  type ItemLayout,
  type Section,
  type SectionSizes,
} from '../common/sectionLayout';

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

const BRAND_SIZES: SectionSizes = { item: ITEM_HEIGHT, header: SECTION_HEIGHT, footer: FOOTER_HEIGHT };

/** `getItemLayout` of a pane's section list. */
export function sectionListLayout(sections: readonly Section<unknown>[]): (data: unknown, index: number) => ItemLayout {
  return commonLayout(sections, BRAND_SIZES);
}
