/*
 * Renders a label beside or above a text input and ties that input to the surrounding form, if
 * there is one. While rendering, bindField registers the rules under the name and yields the value
 * to show; on a change the new value goes to the store and then to the caller. Without a form or a
 * name, the value prop is shown and changes reach the caller only.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Input, type InputProps } from '../input/Input';
import { theme } from '../theme';
import { bindField } from './bindField';
import { useFormContext } from './FormContext';
import type { Rule } from './types';

export interface FormItemWrapProps extends Omit<InputProps, 'label' | 'value' | 'onChange'> {
  label?: ReactNode;
  name?: string;
  rules?: Rule[];
  /**
   * Shown only while the line is unbound; a bound line shows the stored value, or defaultValue
   * when that is empty.
   */
  value?: unknown;
  /**
   * Only sets display to none: the field still binds and its rules still register.
   */
  hidden?: boolean;
  defaultValue?: unknown;
  flexDirection?: 'row' | 'column';
  /** Only "input" exists; any other kind also gives the text input. */
  type?: string;
  onChange?: (report: { value: unknown }) => void;
}

/** A reduced form line that always holds the kit's text input. */
export function FormItemWrap({ label, name, rules, value, hidden, defaultValue, flexDirection = 'row', type: _type, onChange, ...inputProps }: FormItemWrapProps) {
  const ctx = useFormContext();
  const field = bindField(ctx, { name, label, rules, defaultValue, value, noteRequired: false });
  const handleChange = (report: { value: unknown }) => {
    // Stored before the caller is told, so a handler that reads the form already finds the new
    // value.
    if (ctx && name) ctx.form.setField(name, report.value);
    onChange?.({ value: report.value });
  };
  return (
    <View testID={name ? `form.wrap.${name}` : undefined} style={[styles.line, { flexDirection }, hidden ? styles.hidden : null]}>
      {typeof label === 'string' || typeof label === 'number' ? <Text style={styles.label}>{label}</Text> : (label ?? null)}
      <View style={flexDirection === 'row' ? styles.grow : null}>
        <Input {...inputProps} label={typeof label === 'string' ? label : undefined} value={field.value} onChange={handleChange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: theme.formLineHeight, paddingVertical: 8 },
  label: { fontSize: 14, color: theme.labelColor, alignSelf: 'center' },
  grow: { flex: 1 },
  hidden: { display: 'none' },
});
