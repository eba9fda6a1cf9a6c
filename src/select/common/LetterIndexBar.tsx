import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

export const INDEX_BAR_WIDTH = 30;

export interface LetterIndexBarProps {
  /** Of the bar; each letter is `<testID>.<position>`. */
  testID: string;
  letters: readonly string[];
  /** A tap on the letter at this position. */
  onPressLetter(index: number): void;
}

/** The index letters of a selection list, in a grey column at the right edge. */
export function LetterIndexBar({ testID, letters, onPressLetter }: LetterIndexBarProps) {
  return (
    <ScrollView testID={testID} style={styles.bar} contentContainerStyle={styles.content}>
      {letters.map((letter, index) => (
        <Pressable
          key={`${letter}#${index}`}
          testID={`${testID}.${index}`}
          accessibilityRole="button"
          accessibilityLabel={`字母 ${letter}`}
          onPress={() => onPressLetter(index)}
          style={styles.letter}
        >
          <Text style={styles.letterText}>{letter}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { width: INDEX_BAR_WIDTH, flexGrow: 0, backgroundColor: '#E6E6E6' },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 6 },
  letter: { height: 22, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontSize: 12, color: '#000000' },
});
