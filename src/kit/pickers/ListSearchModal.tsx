/*
 * Lets the user pick one option from a full-screen list and narrow the list by typing. The options
 * come in as props, the rows now showing are kept in state, and a tapped row goes out through
 * `onChange`. The modal never closes itself: the owner has to set `open` to false after a choice
 * or a cancel. Each change of the search text filters the full options again, not the last result,
 * so deleting letters brings rows back.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { textFieldLook } from '../../platform/look';
import { Icon } from '../icon/Icon';
import { Layer } from '../layer/Layer';
import { theme } from '../theme';
import { ListEmpty } from './ListEmpty';
import type { FieldNames, Option } from './types';

export interface ListSearchModalProps {
  open?: boolean;
  title?: string;
  options?: Option[];
  fieldNames?: FieldNames;
  renderItem?: (option: Option, index: number) => ReactNode;
  onChange?: (report: { value: unknown; option: Option }) => void;
  onCancel?: () => void;
  testID?: string;
}

// One empty list for every modal given none: a fresh one on each render would count as new options.
const NO_OPTIONS: Option[] = [];

/** Options whose label field contains the trimmed search text (case-sensitive). */
export function filterOptions(options: Option[], search: string, labelField = 'label'): Option[] {
  // Every string contains the empty text, so a blank search keeps all options that have a label.
  const needle = search.trim();
  return options.filter((o) => {
    const label = o?.[labelField];
    // An option without a label is dropped whatever the search text, even a blank one. Other
    // labels are turned into text first, so the number 12 is found by "1".
    return label !== undefined && label !== null && String(label).includes(needle);
  });
}

/** A full-screen list of options with a search box. */
export function ListSearchModal(props: ListSearchModalProps) {
  const { open = false, title, options = NO_OPTIONS, fieldNames = {}, renderItem, onChange, onCancel, testID = 'listSearch' } = props;
  const labelField = fieldNames.label ?? 'label';
  const valueField = fieldNames.value ?? 'value';
  // The default above covers undefined only; null or another non-array becomes an empty list here.
  const all = Array.isArray(options) ? options : [];
  const [list, setList] = useState<Option[]>(all);
  const [search, setSearch] = useState('');
  const [seenOptions, setSeenOptions] = useState(options);
  // Setting state while drawing makes React draw again at once, so the old rows never reach the
  // screen. `seenOptions` has to be updated too, or the condition would stay true and the drawing
  // would never settle. Arrays are compared by identity.
  if (seenOptions !== options) {
    setSeenOptions(options);
    setList(all);
  }

  const onSearch = (text: string) => {
    setSearch(text);
    // Filters by the `text` argument because `search` still holds the previous text until the next
    // drawing.
    setList(filterOptions(all, text, labelField));
  };

  // The index in the row key keeps two options with the same value apart. With "handled", a tap on
  // a row chooses it even while the keyboard is up. The tapped option goes out as a shallow copy,
  // so setting a field on it leaves the list alone. A row falls back to its label when
  // `renderItem` is absent or gives null or undefined.
  return (
    <Layer visible={open} animationType="slide" onBack={() => onCancel?.()} label={title || '请选择'}>
      <View testID={testID} style={styles.page}>
        <View style={styles.bar}>
          <Text style={styles.title} numberOfLines={1}>{title ?? ''}</Text>
          <Pressable testID={`${testID}.close`} onPress={() => onCancel?.()} style={styles.closeButton} accessibilityRole="button" accessibilityLabel="关闭">
            <Text style={styles.close}>关闭</Text>
          </Pressable>
        </View>
        <View style={styles.searchBox}>
          <Icon name="search" size={16} color="#999999" />
          <TextInput testID={`${testID}.search`} value={search} onChangeText={onSearch} placeholder="输入搜索" accessibilityLabel="输入搜索" placeholderTextColor={theme.placeholderColor} style={[styles.search, textFieldLook]} autoComplete="off" />
        </View>
        <FlatList
          data={list}
          keyExtractor={(item, index) => `${String(item?.[valueField])}#${index}`}
          ListEmptyComponent={<ListEmpty />}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              testID={`${testID}.row.${String(item?.[valueField])}`}
              onPress={() => onChange?.({ value: item?.[valueField], option: { ...item } })}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={String(item?.[labelField] ?? '')}
            >
              {renderItem?.(item, index) ?? <Text style={styles.rowText}>{String(item?.[labelField] ?? '')}</Text>}
            </Pressable>
          )}
        />
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 48, justifyContent: 'center', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderColor },
  title: { fontSize: 17, color: '#333333', paddingHorizontal: 80 },
  closeButton: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  close: { fontSize: 15, color: theme.primaryColor },
  searchBox: { flexDirection: 'row', alignItems: 'center', margin: 12, paddingHorizontal: 12, height: 36, borderRadius: 18, backgroundColor: '#F4F4F4' },
  search: { flex: 1, marginLeft: 8, fontSize: 14, color: theme.labelColor },
  row: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderColor },
  rowText: { fontSize: 15, color: theme.labelColor },
});
