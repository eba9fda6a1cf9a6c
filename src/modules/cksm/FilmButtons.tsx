import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../kit';

export interface FilmButtonsProps {
  /** The film types of the dictionary, in its order; only their labels count. */
  options: readonly { label: string; value: number }[];
  /** The chosen label, empty when none. */
  chosen: string;
  onChoose: (label: string) => void;
}

/** One button per film type; the chosen one is drawn with a blue border and bold blue text. */
export function FilmButtons({ options, chosen, onChoose }: FilmButtonsProps) {
  return (
    <View style={styles.row} testID="cksm.films" accessibilityRole="radiogroup" accessibilityLabel="车辆贴膜情况">
      {options.map((option, index) => {
        const selected = option.label === chosen;
        return (
          <Pressable
            key={`${option.value}:${index}`}
            testID={`cksm.film.${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            onPress={() => onChoose(option.label)}
            style={[styles.button, selected && styles.chosen]}
          >
            <Text style={[styles.text, selected && styles.chosenText]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: {
    minWidth: 110,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.buttonBorderColor,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: theme.primaryColor },
  text: { fontSize: 14, color: theme.labelColor },
  chosenText: { color: theme.primaryColor, fontWeight: 'bold' },
});
