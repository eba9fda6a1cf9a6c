import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Input, theme } from '../../../kit';

export const VIN_LENGTH = 17;

export interface VinInputProps {
  value?: unknown;
  /** Told every change: the text in capitals, and an empty record. */
  onChange?: (report: { value: string; record: Record<string, never> }) => void;
  placeholder?: string;
  /** Called when the input loses focus. */
  onBlur?: () => void;
  /** Called by "引用报告" with the text shown. */
  onReport?: (query: { vin: string }) => void;
  /** Shows the "引用报告" link (default on). */
  showReportButton?: boolean;
  label?: ReactNode;
  testID?: string;
}

const capitals = (value: unknown) => (value === undefined || value === null ? '' : String(value).toUpperCase());

/** A VIN: typed in capitals, at most 17 characters, with the "引用报告" link to its right; left-aligned as every other value of the form. */
export function VinInput({ value, onChange, placeholder, onBlur, onReport, showReportButton = true, label, testID = 'vinInput' }: VinInputProps) {
  const shown = capitals(value);
  const text = useRef(shown);
  text.current = shown;
  const report = ({ value: typed }: { value: unknown }) => {
    text.current = capitals(typed);
    onChange?.({ value: text.current, record: {} });
  };
  return (
    <View style={styles.row}>
      <Input
        testID={testID}
        value={shown}
        onChange={report}
        placeholder={placeholder}
        textAlign="left"
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        contextMenuHidden
        maxlength={VIN_LENGTH}
        // Capitals before the text is shown; a text longer than a VIN is not taken (a paste past the limit too).
        valueBeforeChange={capitals}
        valueChangeLimit={(typed) => typed.length > VIN_LENGTH}
        onBlur={() => onBlur?.()}
        accessibilityLabel={typeof label === 'string' && label !== '' ? label : 'VIN'}
      />
      {showReportButton ? (
        <Button
          testID={`${testID}.report`}
          type="link"
          text="引用报告"
          onPress={() => onReport?.({ vin: text.current })}
          style={styles.link}
          textStyle={styles.linkText}
          accessibilityRole="button"
          accessibilityLabel="引用报告"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  link: { height: 44, marginLeft: 8, paddingHorizontal: 8 },
  linkText: { fontSize: 14, color: theme.primaryColor },
});
