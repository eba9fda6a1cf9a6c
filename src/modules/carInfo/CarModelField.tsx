import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageType } from '../../data/enums';
import { Button, ItemLabel } from '../../kit';
import type { StackNavigation } from '../../data/navigation';
import { carModelText, resolveFieldNames, valueFromChoice, type CarModelFieldNames } from './carModelValue';

export interface CarModelFieldProps {
  value?: unknown;
  onChange?: (report: { value: Record<string, string> }) => void;
  /** Called by "识别车型". */
  onIdentify?: () => void;
  placeholder?: string;
  fieldNames?: CarModelFieldNames;
  strict?: boolean;
  /** The stack on which the brand selection is opened (the screen's, given when the form is drawn). */
  navigation: Pick<StackNavigation, 'navigate'>;
  testID?: string;
}

/** A form widget for the car's brand, series and model: picked on the selection screen, or identified. */
export function CarModelField({ value, onChange, onIdentify, placeholder = '请选择车型', fieldNames, strict = false, navigation, testID = 'carModelField' }: CarModelFieldProps) {
  const resolved = useMemo(() => resolveFieldNames(fieldNames, strict), [fieldNames, strict]);
  // The text is the value's: whatever the form holds is what the field reads, also after the form
  // was built again while the selection screen was on top.
  const text = carModelText(value, resolved.names);
  const latest = useRef({ onChange, resolved });
  latest.current = { onChange, resolved };

  const openSelection = () => {
    navigation.navigate(PageType.Brand, {
      // Reports through the field's latest handler, not the one of the build that opened the screen.
      callback: (choice) => latest.current.onChange?.({ value: valueFromChoice(choice, latest.current.resolved) }),
    });
  };

  return (
    <View style={styles.row}>
      <ItemLabel
        testID={testID}
        text={text}
        placeholder={placeholder}
        onClick={openSelection}
        showIcon={false}
        textProps={{ numberOfLines: 2, ellipsizeMode: 'tail' }}
      />
      <Button testID={`${testID}.identify`} type="link" text="识别车型" onPress={() => onIdentify?.()} style={styles.identify} textStyle={styles.identifyText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  identify: { height: 30, marginLeft: 8 },
  identifyText: { fontSize: 13 },
});
