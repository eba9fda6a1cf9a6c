import { Children, cloneElement, isValidElement, useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { kitKindOf } from '../enums';
import { theme } from '../theme';
import { unRewriteValueNode } from '../tools';
import { bindField } from './bindField';
import { useFormContext } from './FormContext';
import { FormItemLabel } from './FormItemLabel';
import { sameValue } from './sameValue';
import type { ChangeReport, FormBinding, Rule } from './types';

export interface FormItemProps {
  name?: string;
  label?: ReactNode;
  rules?: Rule[];
  required?: boolean;
  defaultValue?: unknown;
  value?: unknown;
  hidden?: boolean;
  noStyle?: boolean;
  colon?: boolean;
  flexDirection?: 'row' | 'column';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<ViewStyle>;
  labelTextStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What a bound widget is handed by its item, over the properties the screen gave it. */
export interface BoundWidgetProps {
  value?: unknown;
  label?: ReactNode;
  _form?: FormBinding;
  onChange?: (report: ChangeReport) => void;
}

/** One labelled line of a form, binding its one widget to the field `name`. */
export function FormItem(props: FormItemProps) {
  const { name, label, hidden, noStyle = false, colon = true, flexDirection = 'row', children } = props;
  const ctx = useFormContext();
  const identity = useRef(0);
  // The value the mounted widget shows: the one it was built with, or the one it reported since.
  const shown = useRef<{ value: unknown } | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  const kids = Children.toArray(children);
  let content: ReactNode = children;
  // Several children are shown as they are; otherwise the item takes part in the build, with or
  // without a widget to bind.
  if (kids.length <= 1) {
    const { bound, value } = bindField(ctx, {
      name,
      label,
      rules: props.rules,
      required: props.required,
      defaultValue: props.defaultValue,
      value: props.value,
      noteRequired: true,
    });
    const child = kids[0];
    if (isValidElement<BoundWidgetProps>(child)) {
      // A widget is built anew (a fresh identity drops what it held for itself: an open dialog, an
      // earlier label) only when its value changed. A rebuild that leaves its value alone (a late
      // answer filling another field, the screen refreshing) keeps it mounted, with its focus and the
      // text being typed.
      if (shown.current === null || !sameValue(shown.current.value, value)) identity.current += 1;
      shown.current = { value };
      const onChange = (report: ChangeReport) => {
        const safe: ChangeReport = report && typeof report === 'object' ? report : { value: report };
        shown.current = { value: safe.value };
        if (ctx && name) {
          ctx.form.setField(name, safe.value);
          ctx.onValuesChange?.({ [name]: safe.value }, safe.record);
        }
        child.props.onChange?.(safe);
        // The widget is handed the stored value again, so what it shows follows the field even
        // when nothing else builds the form (and when it reports through a handler of an older build).
        if (bound) refresh();
      };
      const keepsOwnValue = unRewriteValueNode.includes(kitKindOf(child.type) ?? '');
      const bindings: BoundWidgetProps & { key: string } = {
        key: `${identity.current}`,
        ...(keepsOwnValue ? {} : { value }),
        label,
        ...(bound && name ? { _form: { name, value } } : {}),
        onChange,
      };
      content = cloneElement(child, bindings);
    }
  }

  const hide = hidden ? styles.hidden : null;
  if (noStyle) return hidden ? <View style={styles.hidden}>{content}</View> : <>{content}</>;
  return (
    <View testID={name ? `form.item.${name}` : undefined} style={[styles.item, { flexDirection }, flexDirection === 'column' && styles.column, props.style, hide]}>
      <FormItemLabel label={label} required={props.required} colon={colon} style={props.labelStyle} textStyle={props.labelTextStyle} />
      <View style={[styles.content, flexDirection === 'column' && styles.contentColumn, props.contentStyle]}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: theme.formLineHeight, paddingVertical: 8, alignItems: 'center' },
  column: { alignItems: 'stretch' },
  content: { flex: 1, minHeight: theme.formLineHeight, justifyContent: 'center' },
  contentColumn: { flex: 0 },
  hidden: { display: 'none' },
});
