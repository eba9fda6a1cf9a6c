/*
 * Draws the stock sentences as a scrolling list and hands the label of the tapped row to onAdd. It
 * holds no state and does not mark a sentence as used, so the same one can be added again.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../kit';

export interface SentenceListProps {
  /** The stock sentences of the dictionary; only their labels count. */
  options: readonly { label: string; value: number }[];
  onAdd: (sentence: string) => void;
}

/** A plus in a ring, drawn with views (the kit has no add glyph). */
function AddIcon() {
  // Both bars are positioned absolutely, so they overlap instead of stacking, and the ring's
  // centring makes them cross in the middle.
  return (
    <View style={styles.ring}>
      <View style={styles.across} />
      <View style={styles.down} />
    </View>
  );
}

/** The stock sentences, each with an add icon that appends it to the remark. */
export function SentenceList({ options, onAdd }: SentenceListProps) {
  // The index in the key keeps two entries with the same value apart. With "handled", a tap on an
  // add button works while the keyboard is open, instead of only closing it.
  return (
    <FlatList
      testID="cksm.sentences"
      style={styles.list}
      data={options}
      keyExtractor={(option, index) => `${option.value}:${index}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <View style={styles.row} testID={`cksm.sentence.${item.value}`}>
          <Text style={styles.text}>{item.label}</Text>
          <Pressable
            testID={`cksm.sentence.${item.value}.add`}
            accessibilityRole="button"
            accessibilityLabel={`添加：${item.label}`}
            hitSlop={8}
            onPress={() => onAdd(item.label)}
            style={styles.add}
          >
            <AddIcon />
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * Sizes the whole glyph: at 20 the ring's radius is 10 and each bar is 10 long.
 */
const ICON = 20;

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderColor,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.labelColor },
  add: { marginLeft: 12, padding: 2 },
  ring: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    borderWidth: 1.5,
    borderColor: theme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  across: { position: 'absolute', width: ICON * 0.5, height: 1.5, backgroundColor: theme.primaryColor },
  down: { position: 'absolute', width: 1.5, height: ICON * 0.5, backgroundColor: theme.primaryColor },
});
