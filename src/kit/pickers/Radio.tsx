import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Enums } from '../enums';
import type { FormBinding } from '../form/types';
import { theme } from '../theme';

interface GroupContextValue {
  value: unknown;
  select: (value: unknown) => void;
  disabled: boolean;
}

// Buttons find their group through any views between them.
const RadioGroupContext = createContext<GroupContextValue | null>(null);

export interface RadioGroupProps {
  value?: unknown;
  _form?: FormBinding;
  onChange?: (report: { value: unknown }) => void;
  /** Handed the new value; answering false (or a promise of false) keeps the old one. */
  beforeUpdate?: (value: unknown) => boolean | Promise<boolean>;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A row of radio buttons; chosen is the button whose value equals the field's value. */
export function RadioGroup({ value, _form, onChange, beforeUpdate, disabled = false, style, children, testID }: RadioGroupProps) {
  // Bound into a form item the group keeps its own `value`, so the field's value comes in `_form`.
  const current = _form ? _form.value : value;
  const [chosen, setChosen] = useState<unknown>(current);
  useEffect(() => setChosen(current), [current]);

  const commit = (next: unknown) => {
    setChosen(next);
    onChange?.({ value: next });
  };
  const select = (next: unknown) => {
    if (disabled) return;
    if (!beforeUpdate) return commit(next);
    const answer = beforeUpdate(next);
    if (answer && typeof (answer as Promise<boolean>).then === 'function') {
      (answer as Promise<boolean>).then((ok) => ok !== false && commit(next), () => undefined);
    } else if (answer !== false) {
      commit(next);
    }
  };
  return (
    <RadioGroupContext.Provider value={{ value: chosen, select, disabled }}>
      <View testID={testID} style={[styles.group, style]}>
        {children}
      </View>
    </RadioGroupContext.Provider>
  );
}
RadioGroup.kitKind = Enums.RadioGroup;

export interface RadioButtonProps {
  value?: unknown;
  text?: ReactNode;
  /** Outside a group: whether this radio shows as chosen. */
  checked?: boolean;
  onChange?: (report: { value: unknown }) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One choice of a group (or a lone radio outside any group). */
export function RadioButton({ value, text, checked, onChange, disabled = false, style, testID }: RadioButtonProps) {
  const group = useContext(RadioGroupContext);
  const on = group ? group.value === value : checked === true;
  const off = disabled || (group?.disabled ?? false);
  const press = () => {
    if (off) return;
    if (group) group.select(value);
    else onChange?.({ value });
  };
  return (
    <Pressable
      testID={testID ?? `radio.${String(value)}`}
      onPress={press}
      disabled={off}
      accessibilityRole="radio"
      accessibilityState={{ checked: on, disabled: off }}
      style={[styles.button, off && styles.disabled, style]}
    >
      <View style={[styles.ring, on && styles.ringOn]}>{on ? <View style={styles.dot} /> : null}</View>
      {text === undefined || text === null ? null : <Text style={[styles.text, on && styles.textOn]}>{text}</Text>}
    </Pressable>
  );
}
RadioButton.kitKind = Enums.RadioButton;

/** A lone radio; the group and its buttons are `Radio.Group` and `Radio.Button`. */
export const Radio = Object.assign((props: RadioButtonProps) => <RadioButton {...props} />, {
  Group: RadioGroup,
  Button: RadioButton,
  kitKind: Enums.Radio,
});

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // 44 high: a full tap target.
  button: { flexDirection: 'row', alignItems: 'center', marginRight: 24, minHeight: 44 },
  disabled: { opacity: 0.45 },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#BBBBBB', alignItems: 'center', justifyContent: 'center' },
  ringOn: { borderColor: theme.primaryColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.primaryColor },
  text: { marginLeft: 6, fontSize: 14, color: theme.labelColor },
  textOn: { color: theme.primaryColor },
});
