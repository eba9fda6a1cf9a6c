/*
 * Draws a colour option as a circle over its label, and wraps that in a function a picker can call
 * for each option. An option's own colour fills the circle; an option without one gets four
 * coloured quarters.
 */
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../kit';
import type { Option } from '../../kit/pickers/types';

/**
 * Half of it is the ring's radius, 20 for 40, which turns the square into a circle.
 */
const SIZE = 40;
/**
 * Each quarter is 50% by 50% in a wrapping row, so the first two fill the top half. The colours
 * are also the React keys and must differ.
 */
const QUARTERS = ['#E8423F', '#F6C342', '#3DAA5C', '#3B7DD8'];

/** "Any other colour": a circle quartered in four colours. */
function MixedColorMark() {
  return (
    <View style={styles.quartered}>
      {QUARTERS.map((color) => (
        <View key={color} style={[styles.quarter, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** One interior colour in the picker: a round swatch with its label under it. */
export function ColorSwatch({ option, active }: { option: Option; active: boolean }) {
  // Anything but a string counts as no colour and leads to the quartered mark.
  const fill = typeof option.color === 'string' ? option.color : undefined;
  return (
    <View style={styles.item} testID={`colorSwatch.${String(option.value)}`}>
      <View style={[styles.ring, active && styles.ringActive]}>
        {fill ? <View style={[styles.fill, { backgroundColor: fill }]} /> : <MixedColorMark />}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {String(option.label ?? '')}
      </Text>
    </View>
  );
}

/** `renderItem` of a picker whose options are swatches. */
export const renderColorSwatch = (option: Option, active: boolean) => <ColorSwatch option={option} active={active} />;

const styles = StyleSheet.create({
  item: { width: 100, alignItems: 'center', marginBottom: 12 },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 1, borderColor: '#CCCCCC', overflow: 'hidden' },
  ringActive: { borderColor: theme.primaryColor, borderWidth: 2 },
  fill: { flex: 1 },
  quartered: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  quarter: { width: '50%', height: '50%' },
  label: { marginTop: 4, fontSize: 12, fontWeight: 'bold', color: '#000000' },
});
