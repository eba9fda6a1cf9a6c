/*
 * Draws a fixed header above a scrolling body, both built from the same column list. For each
 * record and column the cell's text is looked up by `cellText`; a column with its own `render`
 * gets that text, or the whole record, and decides what appears. Header and body cells share one
 * box style, which keeps their edges in line.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { theme } from '../theme';

export interface TableColumn<R = Record<string, unknown>> {
  title?: ReactNode;
  /**
   * In display units; a column without a width, or with 0, shares the space left over with the
   * others like it.
   */
  width?: number;
  dataIndex?: string;
  /**
   * `text` is the cell's text when the column has a `dataIndex`, otherwise the record itself.
   */
  render?: (text: unknown, record: R, index: number) => ReactNode;
}

export interface TableProps<R = Record<string, unknown>> {
  columns?: TableColumn<R>[];
  dataSource?: R[];
  /**
   * Height of the scrolled body alone; the header's 40 comes on top.
   */
  height?: number;
  /**
   * Fills the body when there are no rows; the header is still drawn.
   */
  renderEmpty?: () => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  headerTextStyle?: StyleProp<TextStyle>;
  /**
   * Goes to the outer container as well as to each header and body cell.
   */
  borderStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The text of a cell: the record's value, or nothing for a missing, empty, 0 or false one. */
export function cellText(record: unknown, dataIndex?: string): string {
  if (!dataIndex || !record || typeof record !== 'object') return '';
  const value = (record as Record<string, unknown>)[dataIndex];
  // The number 0 gives an empty cell, while the string '0' is truthy and shows as 0.
  return value ? String(value) : '';
}

/** A header row and a scrolled body of rows. */
export function Table<R = Record<string, unknown>>(props: TableProps<R>) {
  const { height = 200, renderEmpty, containerStyle, headerStyle, headerTextStyle, borderStyle, textStyle, testID = 'table' } = props;
  // Anything that is not an array is treated as an empty list, so `map` and `length` below cannot
  // fail on it.
  const columns = Array.isArray(props.columns) ? props.columns : [];
  const dataSource = Array.isArray(props.dataSource) ? props.dataSource : [];
  const cellBox = (column: TableColumn<R>) => [styles.cell, borderStyle, column.width ? { width: column.width } : styles.grow];
  return (
    <View testID={testID} style={[styles.container, borderStyle, containerStyle]}>
      <View style={[styles.header, headerStyle]}>
        {columns.map((column, c) => (
          <View key={c} style={cellBox(column)}>
            <Text style={[styles.headerText, headerTextStyle]}>{column.title}</Text>
          </View>
        ))}
      </View>
      <ScrollView style={{ height }}>
        {dataSource.length === 0
          ? (renderEmpty?.() ?? null)
          : dataSource.map((record, r) => (
              <View key={r} style={styles.row} testID={`${testID}.row.${r}`}>
                {columns.map((column, c) => {
                  const text = cellText(record, column.dataIndex);
                  // The text passed on has been through `cellText`, so a 0 in the record arrives
                  // as ''; a renderer that must tell them apart can read the second argument.
                  const custom = column.render ? column.render(column.dataIndex ? text : record, record, r) : undefined;
                  // React Native does not allow bare text inside a View, so a string or number
                  // from `render` is wrapped in a Text; other nodes are placed as they are.
                  return (
                    <View key={c} style={cellBox(column)}>
                      {column.render ? (typeof custom === 'string' || typeof custom === 'number' ? <Text style={[styles.text, textStyle]}>{custom}</Text> : custom) : <Text style={[styles.text, textStyle]}>{text}</Text>}
                    </View>
                  );
                })}
              </View>
            ))}
      </ScrollView>
    </View>
  );
}

const BLUE = '#5B9BD5';
/**
 * Cells draw just their right and bottom lines, so neighbours do not double them; the container
 * supplies the outer frame.
 */
const styles = StyleSheet.create({
  container: { borderWidth: StyleSheet.hairlineWidth, borderColor: BLUE },
  header: { flexDirection: 'row', height: 40, backgroundColor: '#EAF3FC' },
  row: { flexDirection: 'row', minHeight: 40 },
  cell: { justifyContent: 'center', alignItems: 'center', borderRightWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: BLUE, paddingHorizontal: 4 },
  grow: { flex: 1 },
  headerText: { fontSize: 15, color: theme.primaryColor, textAlign: 'center' },
  text: { fontSize: 13, color: '#555555', textAlign: 'center' },
});
