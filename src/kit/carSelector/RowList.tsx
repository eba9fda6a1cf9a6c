/*
 * Draws entries of one type as rows of equal height and leaves their meaning to the caller, who
 * supplies functions for id, name and optional picture. A row derives its id text, compares it
 * with `highlighted`, and hands the whole entry back on a tap.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { CdnPicture } from './CdnPicture';
import { ACCENT_COLOR, SERIES_PICTURE_WIDTH } from './layout';
import { idText } from './selection';

export interface RowListProps<T> {
  testID: string;
  items: T[];
  rowHeight: number;
  idOf(item: T): unknown;
  nameOf(item: T): string;
  /** A picture before the name (series), none for models. */
  pictureOf?: (item: T) => string | undefined;
  highlighted?: string;
  onPress(item: T): void;
}

/** The series or the model list: one row per entry, the highlighted one in the accent colour. */
export function RowList<T>({ testID, items, rowHeight, idOf, nameOf, pictureOf, highlighted, onPress }: RowListProps<T>) {
  // Offsets are computed, not measured: with `rowHeight` 50 the row at index 3 starts at 150. Keys
  // include the index, so entries with equal ids do not clash.
  return (
    <FlatList
      testID={testID}
      data={items}
      style={styles.list}
      initialNumToRender={20}
      keyExtractor={(item, index) => `${String(idOf(item))}#${index}`}
      getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      renderItem={({ item }) => {
        const id = idText(idOf(item));
        // An entry without an id text is left unchecked even when `highlighted` is absent as well.
        const active = id !== undefined && id === highlighted;
        return (
          <Pressable
            testID={`${testID}.row.${id}`}
            accessibilityRole="radio"
            accessibilityLabel={nameOf(item)}
            accessibilityState={{ checked: active }}
            onPress={() => onPress(item)}
            style={[styles.row, { height: rowHeight }]}
          >
            {pictureOf ? <CdnPicture uri={pictureOf(item)} width={SERIES_PICTURE_WIDTH} height={rowHeight} style={styles.picture} /> : null}
            <Text style={[styles.name, active && styles.active]} numberOfLines={1}>
              {nameOf(item)}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * `row` has no vertical margin; adding one, or a separator between rows, would shift them away
 * from the offsets that `getItemLayout` reports.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFFFFF' },
  picture: { marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: '#333333' },
  active: { color: ACCENT_COLOR },
});
