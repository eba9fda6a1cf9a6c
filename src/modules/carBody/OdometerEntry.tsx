/*
 * Edits a private copy of an odometer reading and reports every change to its owner. The field and
 * the switch each build a complete next value and send it through one function, which stores it
 * for drawing and passes the same object on. There is no confirm step here, so the owner has to
 * keep the latest values it was told.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Input, theme } from '../../kit';
import { odometerDigits, toggleUnreadable, type OdometerValues } from './odometer';

export interface OdometerEntryProps {
  /** The values the entry starts from (a copy: the entry keeps its own). */
  initial: OdometerValues;
  /** Told every change at once. */
  onChange(values: OdometerValues): void;
}

/** The odometer reading: a digits-only field and the "cannot be read" switch that empties and locks it. */
export function OdometerEntry({ initial, onChange }: OdometerEntryProps) {
  // Copied on the first render only: a later change of `initial` does not reach a mounted entry.
  const [values, setValues] = useState<OdometerValues>(() => ({ ...initial }));
  // A missing flag counts as 0, and `Number` makes the text "1" lock the field just as 1 does.
  const unreadable = Number(values.mileage_no_readable ?? 0) === 1;
  // `next` is passed on directly because `values` still holds the old reading until the next
  // render.
  const change = (next: OdometerValues) => {
    setValues(next);
    onChange(next);
  };
  // Typed text goes through `odometerDigits` again before it is stored, and the spread keeps the
  // flag beside the new mileage.
  return (
    <View style={styles.box} testID="carBody.odometerEntry">
      <Text style={styles.label} nativeID="carBody.odometer.label">
        表显公里数
      </Text>
      <View style={styles.field}>
        <Input
          testID="carBody.odometer.input"
          value={values.mileage ?? ''}
          valueBeforeChange={odometerDigits}
          onChange={({ value }) => change({ ...values, mileage: odometerDigits(value) })}
          editable={!unreadable}
          placeholder={unreadable ? '如需输入，请取消选中' : '请输入'}
          keyboardType="numeric"
          unit="km"
          accessibilityLabel="表显公里数"
        />
      </View>
      <Pressable
        testID="carBody.odometer.unreadable"
        style={styles.check}
        onPress={() => change(toggleUnreadable(values))}
        accessibilityRole="checkbox"
        accessibilityLabel="公里数无法读取"
        accessibilityState={{ checked: unreadable }}
      >
        <View style={[styles.radio, unreadable && styles.radioOn]}>{unreadable ? <View style={styles.dot} /> : null}</View>
        <Text style={styles.checkText}>公里数无法读取</Text>
      </Pressable>
    </View>
  );
}

/**
 * The dot sits centred in the ring: 18 - 2 × 1.5 leaves 15 inside, so 2.5 stays free around its
 * 10.
 */
const styles = StyleSheet.create({
  box: { width: '100%', paddingHorizontal: 4 },
  label: { fontSize: 15, color: theme.titleColor, marginBottom: 8 },
  field: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderColor: theme.borderColor, borderRadius: 4, paddingHorizontal: 6 },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 14, alignSelf: 'flex-start', paddingVertical: 4 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: '#C4C4C4', alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: theme.primaryColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.primaryColor },
  checkText: { marginLeft: 8, fontSize: 14, color: theme.labelColor },
});
