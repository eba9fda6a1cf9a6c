/*
 * Draws a narrow scrolling column of letters and reports the position of a tapped one, which the
 * brand screen uses directly as a section index.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

export const INDEX_BAR_WIDTH = 30;

export interface LetterIndexBarProps {
  /**
   * Must be free of duplicates, since the letter is also the React key. `pinyinSort` meets this
   * because grouping makes one section per title.
   */
  letters: string[];
  /** A tap on the letter at this position. */
  onPressLetter(index: number): void;
}

/** The brand pane's index letters at the right edge. */
export function LetterIndexBar({ letters, onPressLetter }: LetterIndexBarProps) {
  return (
    <ScrollView testID="brand.index" style={styles.bar} contentContainerStyle={styles.content}>
      {letters.map((letter, index) => (
        <Pressable key={letter} testID={`brand.index.${index}`} accessibilityRole="button" onPress={() => onPressLetter(index)} style={styles.letter}>
          <Text style={styles.letterText}>{letter}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the content centres a short list vertically and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  bar: { width: INDEX_BAR_WIDTH, flexGrow: 0, backgroundColor: '#E6E6E6' },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 6 },
  letter: { height: 22, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontSize: 12, color: '#000000' },
});
