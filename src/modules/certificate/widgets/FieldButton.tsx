import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ItemLabel } from '../../../kit';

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
 * A field line that opens something: the kit's item label drawn inside a button, so that the field
 * has a role and a name and is reached by keyboard (the label itself takes neither).
 */
export function FieldButton({ text, placeholder, onPress, label, disabled = false, testID }: FieldButtonProps) {
  const name = typeof label === 'string' && label !== '' ? label : placeholder;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      style={styles.button}
    >
      <ItemLabel testID={`${testID}.label`} text={text} placeholder={placeholder} disabled />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' } });
