/*
 * Shows a list of pages in a paging ScrollView and, in the row layout, puts an arrow button on
 * each side. An arrow press goes through `step`, which scrolls by a page width, then moves `index`
 * and reports it if that page exists; `index` in turn decides which arrow icons are drawn. The
 * scroll back to the default page depends on the identity of `data`, so a caller that builds a new
 * array on each render triggers it each time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icon/Icon';

export interface SwiperProps<T = unknown> {
  data?: T[];
  itemRender?: (page: T, index: number) => ReactNode;
  width?: number;
  height?: number;
  defaultIndex?: number;
  theme?: number;
  /**
   * Called from `step` with the new zero-based index, once an arrow press lands on an existing
   * page.
   */
  update?: (index: number) => void;
  scrollBodyStyle?: StyleProp<ViewStyle>;
  scrollToUpdated?: boolean;
  layout?: number;
  testID?: string;
}

const THEME = { Light: 0, Dark: 1 } as const;
const LAYOUT = { ROW: 0, COLUMN: 1 } as const;
/**
 * One shared array, so that `data` keeps its identity between renders when no list is given; a
 * fresh `[]` would rerun the scroll effect on every render.
 */
const NO_PAGES: never[] = [];

/** A paged strip: pages of `width` side by side, with arrows in the row layout. */
function SwiperView<T>(props: SwiperProps<T>) {
  const { data: given, itemRender, width = 258, height = 250, defaultIndex = 0, theme = THEME.Light, update, scrollBodyStyle, scrollToUpdated = true, layout = LAYOUT.ROW, testID = 'swiper' } = props;
  const data = Array.isArray(given) ? given : NO_PAGES;
  // `defaultIndex` is read here on mount only; later changes of the prop leave `index` as it is.
  const [index, setIndex] = useState(defaultIndex);
  const scroll = useRef<{ scrollTo(options: { x: number; y: number; animated: boolean }): void } | null>(null);
  // Any layout value other than COLUMN counts as a row.
  const row = layout !== LAYOUT.COLUMN;

  const to = (offset: number) => scroll.current?.scrollTo(row ? { x: offset, y: 0, animated: true } : { x: 0, y: offset, animated: true });
  useEffect(() => {
    // With `defaultIndex` 2 and the default width the offset is 2 * 258 + 1 = 517.
    if (scrollToUpdated) to(defaultIndex * width + 1);
    // Only a new list of pages scrolls back to the default page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  const step = (by: -1 | 1) => {
    to((index + by) * width);
    const next = index + by;
    // With three pages and `index` 2, a step of 1 gives 3: `index` stays at 2 and `update` is not
    // called.
    if (next >= 0 && next < data.length) {
      setIndex(next);
      update?.(next);
    }
  };

  const arrowColor = theme === THEME.Dark ? '#FFFFFF' : '#999999';
  const strip = (
    <ScrollView
      ref={scroll as never}
      horizontal={row}
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={[{ width, height }, scrollBodyStyle]}
      // Reachable by keyboard, so that pages without controls of their own can be scrolled with the arrow keys.
      testID={`${testID}.strip`}
      focusable
      role="region"
      accessibilityLabel="分页内容"
    >
      {data.map((page, i) => (
        <View key={i} style={[styles.page, { width, minHeight: row ? height : undefined }]} testID={`${testID}.page.${i}`}>
          {itemRender?.(page, i)}
        </View>
      ))}
    </ScrollView>
  );
  if (!row) return <View testID={testID}>{strip}</View>;
  return (
    <View testID={testID} style={styles.row}>
      <Pressable testID={`${testID}.left`} onPress={() => step(-1)} style={styles.arrow} accessibilityRole="button" accessibilityLabel="上一页">
        {index !== 0 ? <Icon name="arrowLeft" size={22} color={arrowColor} /> : null}
      </Pressable>
      {strip}
      <Pressable testID={`${testID}.right`} onPress={() => step(1)} style={styles.arrow} accessibilityRole="button" accessibilityLabel="下一页">
        {index < data.length - 1 ? <Icon name="arrowRight" size={22} color={arrowColor} /> : null}
      </Pressable>
    </View>
  );
}

export const Swiper = Object.assign(SwiperView, { THEME, LAYOUT });

/**
 * The page padding lies inside the page's width, so a 258 wide page leaves 236 for its items
 * before they wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  page: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 11 },
});
