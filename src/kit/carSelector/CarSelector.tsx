/*
 * Draws the selector sheet from the view object that `useCarSelector` returns and sends taps back
 * to it, holding no state of its own. A press on a tab or a chosen row becomes a tab request, a
 * press on a list row goes to the hook's handler for that list, and the next render shows the
 * outcome. `steps` limits how many tabs and lists exist; `tab` decides which of them is visible.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackLayer } from '../layer/useBackLayer';
import { theme } from '../theme';
import { BrandList } from './BrandList';
import { CdnPicture } from './CdnPicture';
import { ChosenRow } from './ChosenRow';
import {
  ACCENT_COLOR,
  BACKDROP_COLOR,
  BRAND_LOGO_SIZE,
  MODEL_ROW_HEIGHT,
  SERIES_PICTURE_WIDTH,
  SERIES_ROW_HEIGHT,
  SHEET_HEIGHT,
  TAB_HEIGHT,
  TAB_WIDTH,
} from './layout';
import { CAR_SELECTOR_PICTURES } from './pictures';
import { RowList } from './RowList';
import { TAB_TITLES, type Tab } from './selection';
import { useCarSelector, type CarSelectorProps } from './useCarSelector';

/** The selector's title, which also names it. */
const CAR_SELECTOR_TITLE = '选择型号';

/**
 * A bottom sheet in which the user picks a brand, then a series, then a model (as far as
 * `limitLevel` goes) from the car-base service. The owner is told the choice and closes the sheet
 * by setting `visible`.
 */
export function CarSelector(props: CarSelectorProps) {
  // Also the prefix of the test ids inside the sheet, so two selectors on one screen can be told
  // apart by passing different ones.
  const testID = props.testID ?? 'carSelector';
  // `view.open`, not `props.visible`, feeds the back layer, the modal and the content, so the
  // three cannot disagree.
  const view = useCarSelector(props);
  // The back key closes the sheet as its close image does.
  useBackLayer(view.open, view.close);

  // `brand` and `series` are the current choice and fill the rows above the lists; `highlight`
  // marks list rows and can be empty while a choice exists, as after reopening.
  const { tab, steps, brand, series, highlight } = view;
  // Lists of other tabs stay mounted and are hidden by style, so switching tabs does not reset
  // their component state. With `tab` 1, `shows(1)` fills the area while `shows(0)` and `shows(2)`
  // take no space.
  const shows = (t: Tab) => (tab === t ? styles.shown : styles.hidden);
  // The content is rendered only while open, so closing unmounts the lists; the choice can outlive
  // that because the hook runs outside the condition. The `key` on the brand list also rebuilds
  // it, active letter included, whenever `view.serial` changes. With two steps the chosen series
  // gets no row, as a series tap ends the selection there.
  return (
    <Modal transparent visible={view.open} animationType="slide" onRequestClose={view.close} accessibilityLabel={CAR_SELECTOR_TITLE}>
      {view.open ? (
        <View style={styles.screen}>
          <Pressable testID={`${testID}.backdrop`} accessibilityRole="button" accessibilityLabel="关闭选择型号" onPress={view.close} style={styles.backdrop} />
          <View testID={testID} style={styles.sheet}>
            <View style={styles.titleBar}>
              <Text style={styles.title} accessibilityRole="header">
                {CAR_SELECTOR_TITLE}
              </Text>
              <Pressable testID={`${testID}.close`} accessibilityRole="button" accessibilityLabel="关闭" onPress={view.close} style={styles.close} hitSlop={10}>
                <CdnPicture uri={CAR_SELECTOR_PICTURES.close} width={18} height={18} fallback="close" color="#666666" />
              </Pressable>
            </View>
            <View style={styles.body}>
              <View style={styles.tabs} accessibilityRole="tablist">
                {TAB_TITLES.slice(0, steps).map((title, index) => {
                  // The slice starts at 0, so a title's index is its `Tab` value: two steps give
                  // titles 0 and 1 and no model tab.
                  const current = tab === index;
                  return (
                    <Pressable
                      key={title}
                      testID={`${testID}.tab.${index}`}
                      accessibilityRole="tab"
                      accessibilityLabel={title}
                      accessibilityState={{ selected: current }}
                      onPress={() => view.requestTab(index as Tab)}
                      style={[styles.tab, current && styles.tabCurrent]}
                    >
                      <Text style={[styles.tabText, current && styles.tabTextCurrent]}>{title}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <View style={styles.area}>
                {brand ? (
                  <ChosenRow
                    testID={`${testID}.chosen.brand`}
                    name={brand.modelname}
                    picture={brand.brandImg}
                    pictureWidth={BRAND_LOGO_SIZE}
                    pictureHeight={BRAND_LOGO_SIZE}
                    hint="重新选择品牌"
                    onPress={() => view.requestTab(0)}
                  />
                ) : null}
                {series && steps !== 2 ? (
                  <ChosenRow
                    testID={`${testID}.chosen.series`}
                    name={series.serialname}
                    picture={series.serialsImg}
                    pictureWidth={SERIES_PICTURE_WIDTH}
                    pictureHeight={SERIES_ROW_HEIGHT}
                    hint="重新选择车系"
                    onPress={() => view.requestTab(1)}
                  />
                ) : null}
                <View style={shows(0)}>
                  <BrandList key={view.serial} testID={`${testID}.brand`} groups={view.groups} highlighted={highlight.brand} onPressBrand={view.pressBrand} />
                </View>
                {steps > 1 ? (
                  <View style={shows(1)}>
                    <RowList
                      testID={`${testID}.series`}
                      items={view.seriesItems}
                      rowHeight={SERIES_ROW_HEIGHT}
                      idOf={(s) => s.serialid}
                      nameOf={(s) => s.serialname}
                      pictureOf={(s) => s.serialsImg}
                      highlighted={highlight.series}
                      onPress={view.pressSeries}
                    />
                  </View>
                ) : null}
                {steps > 2 ? (
                  <View style={shows(2)}>
                    <RowList
                      testID={`${testID}.model`}
                      items={view.modelItems}
                      rowHeight={MODEL_ROW_HEIGHT}
                      idOf={(m) => m.fld_trimid}
                      nameOf={(m) => m.fld_trim}
                      highlighted={highlight.model}
                      onPress={view.pressModel}
                    />
                  </View>
                ) : null}
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * `backdrop` fills the screen and `sheet` lies over its lower part; being the later sibling, the
 * sheet receives the taps in its own area. The close image is centred in the title bar by numbers,
 * (48 - 18) / 2 = 15, so a new bar height needs a new `top`. `hidden` takes a list out of the
 * layout, or it would share the area's height with the shown one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKDROP_COLOR },
  backdrop: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SHEET_HEIGHT, backgroundColor: '#FFFFFF' },
  titleBar: { height: 48, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#1A1A1A' },
  close: { position: 'absolute', right: 16, top: 15, width: 18, height: 18 },
  body: { flex: 1, flexDirection: 'row' },
  tabs: { width: TAB_WIDTH, backgroundColor: '#F5F5F5' },
  tab: { width: TAB_WIDTH, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabCurrent: { backgroundColor: '#FFFFFF' },
  tabText: { fontSize: 14, color: theme.secondaryTextColor },
  tabTextCurrent: { color: ACCENT_COLOR, fontWeight: 'bold' },
  area: { flex: 1 },
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
