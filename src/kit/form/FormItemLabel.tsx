/*
 * Draws the label part of a form line as one horizontal row. Strings and numbers are wrapped in
 * styled text, and a React element is placed as it comes with its own styling.
 */
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { theme } from '../theme';

export interface FormItemLabelProps {
  label?: ReactNode;
  required?: boolean;
  colon?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The label block of a form line: required mark, label and full-width colon. */
export function FormItemLabel({ label, required = false, colon = true, style, textStyle }: FormItemLabelProps) {
  // The number 0 passes this test and is shown, while absent, empty and boolean labels drop the
  // whole block, mark and colon included.
  if (label === undefined || label === null || label === '' || typeof label === 'boolean') return null;
  // React Native takes bare text only inside Text, so strings and numbers need the wrapper.
  const text = typeof label === 'string' || typeof label === 'number';
  return (
    <View style={[styles.block, style]}>
      {required ? <Text style={[styles.text, textStyle, styles.required]}>*</Text> : null}
      {text ? <Text style={[styles.text, textStyle]}>{label}</Text> : isValidElement(label) ? label : null}
      {colon ? <Text style={[styles.text, textStyle]}>：</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: theme.labelColor },
  required: { color: theme.requiredColor },
});
