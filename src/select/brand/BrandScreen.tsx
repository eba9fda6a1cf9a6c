/*
 * Draws the three-step choice of a vehicle and hands the result to the route's callback. The steps
 * and answers live in a selection object made once per mounted screen; taps go to its
 * `changeCurStatus`, and the screen redraws from its state when an answer is applied. The step
 * decides which panes are raised and filled. The screen itself keeps just the open section menu
 * and the entries last chosen in it, and moves the panes through their scroll handles.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { toast } from '../../data/util/toast';
import { PageHeader } from '../../kit/header/PageHeader';
import { detectorCatalogue } from './catalogue';
import { LayoutPriority, PaneOffset } from './layout';
import { LetterIndexBar } from '../../kit/letterIndex/LetterIndexBar';
import { SectionMenu } from './SectionMenu';
import { SectionPane, type SectionPaneHandle } from './SectionPane';
import { createBrandSelection, type SelectionCatalogue } from './selection';
import { StepType, type BrandRouteParams, type BrandSelectResult, type VehicleBrandInfo, type VehicleModelInfo, type VehicleSeriesInfo } from './types';

export const BRAND_SCREEN_TITLE = '选择车型车系';

export interface BrandScreenProps {
  navigation: { goBack(): void };
  /** `callback` receives the choice; the screen never calls it when left by back. */
  route: { params?: BrandRouteParams };
  /** The catalogue to ask; the detector service unless a test gives another. */
  catalogue?: SelectionCatalogue;
}

/**
 * Both values are also keys of `PaneOffset` and part of the menu's test id, so they must match the
 * names used there.
 */
type MenuPane = 'series' | 'model';

/** The entry last chosen in a pane's section menu, forgotten when the pane's parent name changes. */
function useRememberedEntry(parentName: string): [string | undefined, (title: string) => void] {
  const [memo, setMemo] = useState<{ parent: string; title?: string }>({ parent: parentName });
  // Setting state while rendering makes React render again at once, before the children; the
  // condition turns false on that run, which ends the loop.
  if (memo.parent !== parentName) setMemo({ parent: parentName });
  const remember = useCallback((title: string) => setMemo({ parent: parentName, title }), [parentName]);
  // The parent is compared here too, so a title kept for another parent is not returned even in
  // the render that is about to be repeated.
  return [memo.parent === parentName ? memo.title : undefined, remember];
}

const brandId = (b: VehicleBrandInfo) => b.brand_id;
const brandName = (b: VehicleBrandInfo) => b.brand_name;
const seriesId = (s: VehicleSeriesInfo) => s.series_id;
const seriesName = (s: VehicleSeriesInfo) => s.series_name;
const modelId = (m: VehicleModelInfo) => m.mode_id;
const modelName = (m: VehicleModelInfo) => m.mode_name;

/** Brand, then series, then model, in three layered panes; the choice goes to the `callback` parameter. */
export function BrandScreen({ navigation, route, catalogue = detectorCatalogue }: BrandScreenProps) {
  // The selection is created on the first render and keeps its `onFinish`; through this ref it
  // reaches the navigation and route of the latest render.
  const latest = useRef({ navigation, route });
  latest.current = { navigation, route };

  // The initialiser runs on mount only, so a `catalogue` passed in a later render is not taken up.
  const [selection] = useState(() =>
    createBrandSelection({
      catalogue,
      toast,
      onFinish(result: BrandSelectResult) {
        const { navigation: nav, route: r } = latest.current;
        const callback = r.params?.callback;
        // `finally` leaves the screen even when the callback throws. Without a callback the screen
        // simply goes back.
        try {
          if (typeof callback === 'function') callback(result);
        } finally {
          nav.goBack();
        }
      },
    }),
  );
  // `getState` returns the same object until a change replaces it, as `useSyncExternalStore`
  // requires; changing the state in place would not redraw the screen.
  const state = useSyncExternalStore(selection.subscribe, selection.getState);

  useEffect(() => {
    // Loads the brands; the id and name are not used in this step. Disposing on unmount keeps late
    // answers from raising a toast or changing state.
    void selection.changeCurStatus(StepType.BRAND_TYPE, '', '');
    return () => selection.dispose();
  }, [selection]);

  const brandPane = useRef<SectionPaneHandle>(null);
  // The series and model panes are keyed by their parent's id, so a new parent mounts a fresh list
  // that starts at the top instead of keeping the old scroll position.
  const seriesPane = useRef<SectionPaneHandle>(null);
  const modelPane = useRef<SectionPaneHandle>(null);
  const [menu, setMenu] = useState<MenuPane | null>(null);
  const [seriesEntry, rememberSeriesEntry] = useRememberedEntry(state.mBrandName);
  const [modelEntry, rememberModelEntry] = useRememberedEntry(state.mSeriesName);
  const closeMenu = useCallback(() => setMenu(null), []);

  // The comparisons rely on the step numbers growing along the way: once the model step is
  // reached, the series pane stays raised as well.
  const showSeries = state.step >= StepType.SERIES_TYPE;
  const showModel = state.step >= StepType.MODEL_TYPE;

  // `index` is a position in the sections the menu's titles came from, so the same number finds
  // the title to remember and the section to scroll to.
  const onMenuSelect = (index: number) => {
    const pane = menu;
    setMenu(null);
    if (pane === 'series') {
      rememberSeriesEntry(state.series[index]?.title ?? '');
      seriesPane.current?.scrollToSection(index);
    } else if (pane === 'model') {
      rememberModelEntry(state.model[index]?.title ?? '');
      modelPane.current?.scrollToSection(index);
    }
  };

  // Each pane reaches from its offset to the right edge. With the series pane raised at 150, the
  // brand pane stays visible and tappable in the 150 to its left.
  return (
    <View testID="brand" style={styles.page}>
      <PageHeader title={BRAND_SCREEN_TITLE} />
      <View style={styles.body}>
        <View testID="brand.panes" style={styles.panes}>
          <SectionPane
            ref={brandPane}
            testID="brand.pane.brand"
            left={PaneOffset.brand}
            zIndex={LayoutPriority.NORMAL}
            sections={state.brand}
            idOf={brandId}
            nameOf={brandName}
            selectedId={state.mBrandId}
            onPressItem={(b) => void selection.changeCurStatus(StepType.SERIES_TYPE, b.brand_id, b.brand_name)}
          />
          <SectionPane
            key={`series:${state.mBrandId}`}
            ref={seriesPane}
            testID="brand.pane.series"
            left={PaneOffset.series}
            zIndex={showSeries ? LayoutPriority.MIDDLE : LayoutPriority.LOWER}
            sections={showSeries ? state.series : []}
            idOf={seriesId}
            nameOf={seriesName}
            selectedId={state.mSeriesId}
            onPressItem={(s) => void selection.changeCurStatus(StepType.MODEL_TYPE, s.series_id, s.series_name)}
            onPressHeader={() => setMenu('series')}
            divider
          />
          <SectionPane
            key={`model:${state.mSeriesId}`}
            ref={modelPane}
            testID="brand.pane.model"
            left={PaneOffset.model}
            zIndex={showModel ? LayoutPriority.HIGH : LayoutPriority.LOWER}
            sections={showModel ? state.model : []}
            idOf={modelId}
            nameOf={modelName}
            onPressItem={(m) => void selection.changeCurStatus(StepType.FINISH, m.mode_id, m.mode_name)}
            onPressHeader={() => setMenu('model')}
            divider
          />
        </View>
        <LetterIndexBar testID="brand.index" letters={state.pinyins} onPressLetter={(i) => brandPane.current?.scrollToSection(i)} />
      </View>
      {menu ? (
        <SectionMenu
          testID={`brand.menu.${menu}`}
          titles={(menu === 'series' ? state.series : state.model).map((section) => section.title)}
          activeTitle={menu === 'series' ? seriesEntry : modelEntry}
          left={PaneOffset[menu]}
          onSelect={onMenuSelect}
          onClose={closeMenu}
        />
      ) : null}
    </View>
  );
}

/**
 * `panes` is the frame the absolutely placed panes are measured against; the letter bar stands
 * beside it and is not covered by them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, flexDirection: 'row' },
  panes: { flex: 1, position: 'relative', overflow: 'hidden' },
});
