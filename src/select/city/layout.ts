// Sizes of the city list. Every header position follows from them and the hot-city block's height,
// so a tap on an index letter scrolls there without measuring anything else.
import { Dimensions } from 'react-native';
import { INDEX_BAR_WIDTH } from '../../kit/letterIndex/LetterIndexBar';
import { sectionHeaderOffset, sectionListLayout, type SectionSizes } from '../common/sectionLayout';
import type { CitySection } from './types';

export const CITY_ROW_HEIGHT = 45;
export const CITY_HEADER_HEIGHT = 35;
export const HOT_CITY_COLUMNS = 3;
export const HOT_CITY_BOX_WIDTH = 200;

// The window's width, read once when this code loads. The hot-city grid shares the list's width (the
// window less the index bar) among its three columns, so that the third fits beside the bar.
const WINDOW_WIDTH = Dimensions.get('window').width;
export const HOT_CITY_CELL_WIDTH = Math.max(0, WINDOW_WIDTH - INDEX_BAR_WIDTH) / HOT_CITY_COLUMNS;

/** The list's sizes; the first header is the hot-city block, of its measured height (0 until measured). */
export const citySizes = (hotBlockHeight: number): SectionSizes => ({
  item: CITY_ROW_HEIGHT,
  header: CITY_HEADER_HEIGHT,
  firstHeader: hotBlockHeight,
});

/** `getItemLayout` of the city list. */
export const cityListLayout = (sections: readonly CitySection[], hotBlockHeight: number) => sectionListLayout(sections, citySizes(hotBlockHeight));

/**
 * Offset that brings the header of index letter `letterIndex` to the top; the letters count from the
 * first letter section, after the hot-city block. Undefined for a position without a letter.
 */
export function letterOffset(sections: readonly CitySection[], letterIndex: number, hotBlockHeight: number): number | undefined {
  const sectionIndex = letterIndex + 1;
  if (letterIndex < 0 || sectionIndex >= sections.length) return undefined;
  return sectionHeaderOffset(sections, sectionIndex, citySizes(hotBlockHeight));
}
