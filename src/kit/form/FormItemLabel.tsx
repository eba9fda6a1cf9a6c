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

/**
 * The label block of a form line: required mark, label and full-width colon. A text label is one line of
 * text, the mark and the label nested in it, so that a form of many lines draws one text per label.
 */
export function FormItemLabel({ label, required = false, colon = true, style, textStyle }: FormItemLabelProps) {
  if (label === undefined || label === null || label === '' || typeof label === 'boolean') return null;
  const mark = required ? <Text style={styles.required}>*</Text> : null;
  if (typeof label === 'string' || typeof label === 'number') {
    return (
      <View style={[styles.block, style]}>
        <Text style={[styles.text, textStyle]}>
          {mark}
          <Text>{label}</Text>
          {colon ? '：' : null}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.block, style]}>
      {mark ? <Text style={[styles.text, textStyle]}>{mark}</Text> : null}
      {isValidElement(label) ? label : null}
      {colon ? <Text style={[styles.text, textStyle]}>：</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: theme.labelColor },
  required: { color: theme.requiredColor },
});
