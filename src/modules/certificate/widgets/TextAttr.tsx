import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { theme } from '../../../kit';

export interface TextAttrProps {
  /** The text shown, whatever value the form hands the widget. */
  text: string;
  style?: StyleProp<TextStyle>;
  value?: unknown;
  onChange?: (report: { value: unknown }) => void;
  testID?: string;
}

/** A fixed text in a form line; it takes no entry. */
export function TextAttr({ text, style, testID = 'textAttr' }: TextAttrProps) {
  return (
    <Text testID={testID} style={[styles.text, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14, color: theme.formTextColor } });
