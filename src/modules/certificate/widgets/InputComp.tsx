import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Input, theme } from '../../../kit';

export type InputCompKeyboard = 'default' | 'numeric' | 'phone-pad';

export interface InputCompProps {
  value?: unknown;
  /** Told every change: the text as typed, or only its digits with the numeric keyboard. */
  onChange?: (report: { value: string }) => void;
  placeholder?: string;
  /** Shown 8 units after the value, in both states ("万元"). */
  unit?: string;
  /** "numeric" also drops everything but the digits 0 to 9; "phone-pad" only chooses the keypad. */
  keyboardType?: InputCompKeyboard;
  textAlign?: TextStyle['textAlign'];
  label?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const hasText = (value: unknown) => asText(value).trim() !== '';

/** Only the digits of a text, in order. */
export const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * A value shown as text that turns into an input when tapped, and back into text when the input loses
 * focus. Left-aligned by default, as the form's other values (pickers, dates, radios) are.
 */
export function InputComp({ value, onChange, placeholder, unit = '', keyboardType = 'default', textAlign = 'left', label, disabled = false, testID = 'inputComp' }: InputCompProps) {
  const [editing, setEditing] = useState(false);
  const name = typeof label === 'string' && label !== '' ? label : (placeholder ?? '');
  const unitText = unit.trim() ? <Text style={styles.unit}>{unit}</Text> : null;

  if (editing && !disabled) {
    return (
      <View style={styles.row}>
        <Input
          testID={testID}
          value={asText(value)}
          onChange={({ value: typed }) => onChange?.({ value: asText(typed) })}
          placeholder={placeholder}
          keyboardType={keyboardType}
          textAlign={textAlign === 'auto' || textAlign === 'justify' ? 'left' : textAlign}
          valueBeforeChange={keyboardType === 'numeric' ? onlyDigits : undefined}
          autoCorrect={false}
          spellCheck={false}
          contextMenuHidden
          autoFocus
          onBlur={() => setEditing(false)}
          accessibilityLabel={name}
        />
        {unitText}
      </View>
    );
  }
  const filled = hasText(value);
  return (
    <Pressable
      testID={`${testID}.cell`}
      onPress={() => setEditing(true)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="点按输入"
      accessibilityState={{ disabled }}
      style={styles.row}
    >
      <Text testID={`${testID}.text`} style={[styles.text, { textAlign }, !filled && styles.placeholder]} numberOfLines={1}>
        {filled ? asText(value) : (placeholder ?? '')}
      </Text>
      {unitText}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: theme.formLineHeight },
  text: { flex: 1, fontSize: 14, color: theme.labelColor, paddingHorizontal: 5 },
  placeholder: { color: theme.placeholderColor },
  unit: { marginLeft: 8, fontSize: 14, color: theme.formTextColor },
});
