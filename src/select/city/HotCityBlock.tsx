/*
 * Draws a titled grid of hot cities as one block, which the screen places as the header of its
 * first, empty section. Each tap passes the city object from `cities` to `onChoose` unchanged.
 * `onLayout` sits on the outermost view, so the height it reports covers the title and all wrapped
 * rows, which the screen adds to its letter offsets.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { CityHeader } from './CityHeader';
import { HOT_CITY_BOX_WIDTH, HOT_CITY_CELL_WIDTH } from './layout';
import type { CitySelectionItemBean } from './types';

/**
 * Also prefixes each city's accessibility label, which tells a hot city from the same city's row
 * further down.
 */
export const HOT_CITY_TITLE = '热门城市';

export interface HotCityBlockProps {
  cities: readonly CitySelectionItemBean[];
  onChoose(city: CitySelectionItemBean): void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The block at the top of the city list: a header line, then the hot cities three to a row. */
export function HotCityBlock({ cities, onChoose, onLayout }: HotCityBlockProps) {
  return (
    <View testID="city.hot" onLayout={onLayout}>
      <CityHeader title={HOT_CITY_TITLE} />
      <View style={styles.grid}>
        {cities.map((city, index) => (
          <View key={`${String(city.city_Id)}:${index}`} style={styles.cell}>
            <Pressable
              testID={`city.hot.${String(city.city_Id)}`}
              accessibilityRole="button"
              accessibilityLabel={`${HOT_CITY_TITLE} ${city.city_Name}`}
              onPress={() => onChoose(city)}
              style={styles.box}
            >
              <Text style={styles.name} numberOfLines={1}>
                {city.city_Name}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `maxWidth` keeps a box inside its cell should the cell be the narrower of the two.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#FFFFFF' },
  cell: { width: HOT_CITY_CELL_WIDTH, alignItems: 'center', paddingVertical: 10 },
  box: {
    width: HOT_CITY_BOX_WIDTH,
    maxWidth: '100%',
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  name: { fontSize: 12, color: '#000000' },
});
