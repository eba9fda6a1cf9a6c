import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, theme } from '../../../kit';
import { isValidValue } from '../../../kit/tools';

export interface FieldButtonProps {
  text?: unknown;
  placeholder: string;
  onPress(): void;
  /** What a screen reader calls the field: its item label, else the placeholder. */
  label?: ReactNode;
  disabled?: boolean;
  testID: string;
}

/**
 * A field line that opens something, drawn as the kit's item label (the value or the placeholder, and
 * the arrow) in one button, so that the field has a role and a name and is reached by keyboard. The
 * kit's label is a press target of its own; one inside this button would take the pointer's presses.
 */
export function FieldButton({ text, placeholder, onPress, label, disabled = false, testID }: FieldButtonProps) {
  const name = typeof label === 'string' && label !== '' ? label : placeholder;
  const hasText = isValidValue(text);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text testID={`${testID}.label.text`} style={hasText ? styles.text : [styles.text, styles.placeholder]} numberOfLines={1}>
        {hasText ? String(text) : placeholder}
      </Text>
      <Icon name="arrowRight" size={14} color="#BBBBBB" style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', minHeight: theme.formLineHeight },
  text: { flexShrink: 1, flexGrow: 1, fontSize: 14, color: theme.labelColor },
  placeholder: { color: theme.placeholderColor },
  disabled: { opacity: 0.45 },
  arrow: { marginLeft: 6 },
});
