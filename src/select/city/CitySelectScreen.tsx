import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { PageHeader } from '../../kit/header/PageHeader';
import { LetterIndexBar } from '../../kit/letterIndex/LetterIndexBar';
import { CityHeader } from './CityHeader';
import { loadCitySelection, type CitySelectionData, type CitySource } from './cityList';
import { HotCityBlock } from './HotCityBlock';
import { CITY_ROW_HEIGHT, cityListLayout, letterOffset } from './layout';
import type { CitySection, CitySelectionItemBean } from './types';

export const CITY_SCREEN_TITLE = '选择城市';

export interface CitySelectScreenProps {
  navigation: { goBack(): void };
  /** `callback` receives the tapped city; the screen never calls it when left by back. */
  route: { params?: Readonly<{ callback?: unknown }> };
  /** Where the cities come from; the city cache unless a test gives another. */
  source?: CitySource;
}

const EMPTY: CitySelectionData = { hotCities: [], cities: [], pinyins: [] };

/** Hot cities above the alphabetical list of all cities, with a letter index bar; the tapped city goes to `callback`. */
export function CitySelectScreen({ navigation, route, source }: CitySelectScreenProps) {
  const latest = useRef({ navigation, route });
  latest.current = { navigation, route };

  const [data, setData] = useState<CitySelectionData>(EMPTY);
  const [hotBlockHeight, setHotBlockHeight] = useState(0);
  const measured = useRef(false);
  const chosen = useRef(false);
  const list = useRef<SectionList<CitySelectionItemBean, CitySection>>(null);

  useEffect(() => {
    let open = true;
    loadCitySelection(source).then(
      (loaded) => {
        if (open && loaded) setData(loaded);
      },
      // A cache that cannot be read leaves the screen empty, as a failed read does.
      (error: unknown) => console.warn('city selection: the city cache could not be read', error),
    );
    return () => {
      open = false;
    };
  }, [source]);

  // The first choice ends the screen; a second tap before it has gone back is not another choice.
  const choose = useCallback((city: CitySelectionItemBean) => {
    if (chosen.current) return;
    chosen.current = true;
    const { navigation: nav, route: r } = latest.current;
    const callback = r.params?.callback;
    try {
      if (typeof callback === 'function') callback(city);
    } finally {
      nav.goBack();
    }
  }, []);

  const goBack = useCallback(() => latest.current.navigation.goBack(), []);

  // The block's height counts from the first time it is laid out; later changes do not move the jumps.
  const onHotBlockLayout = useCallback((event: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    setHotBlockHeight(event.nativeEvent.layout.height);
  }, []);

  const getItemLayout = useMemo(() => cityListLayout(data.cities, hotBlockHeight), [data.cities, hotBlockHeight]);

  const jumpToLetter = (index: number) => {
    const y = letterOffset(data.cities, index, hotBlockHeight);
    if (y !== undefined) list.current?.getScrollResponder()?.scrollTo({ x: 0, y, animated: true });
  };

  return (
    <View testID="city" style={styles.page}>
      <PageHeader title={CITY_SCREEN_TITLE} goBack={goBack} />
      <View style={styles.body}>
        <SectionList<CitySelectionItemBean, CitySection>
          ref={list}
          testID="city.list"
          style={styles.list}
          sections={data.cities}
          stickySectionHeadersEnabled={false}
          getItemLayout={getItemLayout as never}
          keyExtractor={(city, index) => `${String(city.city_Id)}:${index}`}
          initialNumToRender={20}
          renderSectionHeader={({ section }) => {
            const index = data.cities.indexOf(section);
            if (index === 0) {
              return data.hotCities.length ? <HotCityBlock cities={data.hotCities} onChoose={choose} onLayout={onHotBlockLayout} /> : null;
            }
            return <CityHeader testID={`city.section.${index - 1}`} title={section.title} />;
          }}
          renderItem={({ item }) => (
            <Pressable
              testID={`city.row.${String(item.city_Id)}`}
              accessibilityRole="button"
              accessibilityLabel={item.city_Name}
              onPress={() => choose(item)}
              style={styles.row}
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {item.city_Name}
              </Text>
            </Pressable>
          )}
        />
        <LetterIndexBar testID="city.index" letters={data.pinyins} onPressLetter={jumpToLetter} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  row: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowText: { fontSize: 14, color: '#333333' },
});
