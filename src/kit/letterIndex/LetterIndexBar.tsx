import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

/** Width of the bar in its `column` look, which the list beside it leaves free. */
export const INDEX_BAR_WIDTH = 30;

export interface LetterIndexBarProps {
  /** Of the bar; each letter is `<testID>.<position>`. */
  testID: string;
  letters: readonly string[];
  /** A tap on the letter at this position. */
  onPressLetter(index: number): void;
  /**
   * Position of the highlighted letter, in a list that highlights the letter last chosen (`null` before the
   * first choice); left out where the list shows none.
   */
  active?: number | null;
  /**
   * `column`: a grey column beside the list (the selection screens); `overlay`: laid over the list's right
   * edge, the highlighted letter in `accentColor` (the car selector).
   */
  look?: 'column' | 'overlay';
  accentColor?: string;
}

/** The index letters of a list, at its right edge; a tap jumps the list to that letter's section. */
export function LetterIndexBar({ testID, letters, onPressLetter, active, look = 'column', accentColor = '#C8401F' }: LetterIndexBarProps) {
  const overlay = look === 'overlay';
  const choice = active !== undefined;
  return (
    <ScrollView testID={testID} style={overlay ? styles.overlayBar : styles.columnBar} contentContainerStyle={styles.content}>
      {letters.map((letter, index) => (
        <Pressable
          key={`${letter}#${index}`}
          testID={`${testID}.${index}`}
          // With a highlighted letter the bar is a choice of one (a selected button is not a thing screen readers know).
          accessibilityRole={choice ? 'radio' : 'button'}
          accessibilityLabel={`字母 ${letter}`}
          accessibilityState={choice ? { checked: active === index } : undefined}
          onPress={() => onPressLetter(index)}
          style={overlay ? styles.overlayLetter : styles.columnLetter}
        >
          <Text style={[overlay ? styles.overlayText : styles.columnText, active === index && { color: accentColor, fontWeight: 'bold' }]}>{letter}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 6 },
  columnBar: { width: INDEX_BAR_WIDTH, flexGrow: 0, backgroundColor: '#E6E6E6' },
  columnLetter: { height: 22, alignItems: 'center', justifyContent: 'center' },
  columnText: { fontSize: 12, color: '#000000' },
  overlayBar: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 28, flexGrow: 0 },
  overlayLetter: { height: 20, alignItems: 'center', justifyContent: 'center' },
  overlayText: { fontSize: 12, color: '#666666' },
});
