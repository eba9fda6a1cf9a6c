/*
 * Draws a narrow scrollable column of letters, each a radio button that reports its position and
 * not its text; the owner keeps the highlighted position.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { ACCENT_COLOR } from './layout';

export interface LetterBarProps {
  testID: string;
  letters: string[];
  /** Position of the highlighted letter. */
  active?: number;
  onPressLetter(index: number): void;
}

/** The section letters at the right edge of the brand list. */
export function LetterBar({ testID, letters, active, onPressLetter }: LetterBarProps) {
  // With `active` absent no letter is marked, and 0 still marks the first, because the comparison
  // is strict. The index in the key keeps repeated letters apart.
  return (
    <ScrollView testID={testID} style={styles.bar} contentContainerStyle={styles.content}>
      {letters.map((letter, index) => (
        <Pressable
          key={`${letter}#${index}`}
          testID={`${testID}.${index}`}
          accessibilityRole="radio"
          accessibilityLabel={`字母 ${letter}`}
          accessibilityState={{ checked: active === index }}
          onPress={() => onPressLetter(index)}
          style={styles.letter}
        >
          <Text style={[styles.text, active === index && styles.active]}>{letter}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content lets a short column fill the bar and sit centred, while a long one
 * scrolls: 26 letters need 26 * 20 + 12 = 532 in height.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 28, flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 6 },
  letter: { height: 20, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: '#666666' },
  active: { color: ACCENT_COLOR, fontWeight: 'bold' },
});
