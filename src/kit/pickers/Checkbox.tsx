/*
 * Draws a tick box with an optional label and reports its new state as a boolean. The tick is kept
 * locally, so a press shows at once, and it is set again whenever the incoming value, from the
 * form binding or the plain property, changes between true and false.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Enums } from '../enums';
import type { FormBinding } from '../form/types';
import { Icon } from '../icon/Icon';
import { theme } from '../theme';

export interface CheckboxProps {
  /** Whether the box is ticked; bound into a form item the field's value comes in `_form`. */
  value?: unknown;
  _form?: FormBinding;
  text?: ReactNode;
  onChange?: (report: { value: boolean }) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tick box reporting {value: true | false}. */
export function Checkbox({ value, _form, text, onChange, disabled = false, style, testID = 'checkbox' }: CheckboxProps) {
  // A form binding wins over value. Any truthy value ticks the box, so the string '0' does too.
  const current = Boolean(_form ? _form.value : value);
  const [on, setOn] = useState(current);
  // Runs only when the boolean changes, so a parent that does not store the report leaves the
  // pressed state in place.
  useEffect(() => setOn(current), [current]);
  const press = () => {
    if (disabled) return;
    setOn(!on);
    onChange?.({ value: !on });
  };
  return (
    <Pressable testID={testID} onPress={press} disabled={disabled} accessibilityRole="checkbox" accessibilityState={{ checked: on, disabled }} style={[styles.row, disabled && styles.disabled, style]}>
      <View style={[styles.box, on && styles.boxOn]}>{on ? <Icon name="check" size={14} color="#FFFFFF" /> : null}</View>
      {text === undefined || text === null ? null : <Text style={styles.text}>{text}</Text>}
    </Pressable>
  );
}
Checkbox.kitKind = Enums.Checkbox;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  disabled: { opacity: 0.45 },
  box: { width: 18, height: 18, borderRadius: 3, borderWidth: 1, borderColor: '#BBBBBB', alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: theme.primaryColor, borderColor: theme.primaryColor },
  text: { marginLeft: 6, fontSize: 14, color: theme.labelColor },
});
