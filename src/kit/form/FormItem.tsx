import { Children, cloneElement, isValidElement, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { kitKindOf } from '../enums';
import { theme } from '../theme';
import { unRewriteValueNode } from '../tools';
import { bindField, isEmptyValue } from './bindField';
import { useFormContext } from './FormContext';
import { FormItemLabel } from './FormItemLabel';
import type { ChangeReport, Rule } from './types';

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
  [ignored: string]: unknown;
}

type ChildProps = { value?: unknown; onChange?: (report: ChangeReport) => void };

/** One labelled line of a form, binding its one widget to the field `name`. */
export function FormItem(props: FormItemProps) {
  const { name, label, hidden, noStyle = false, colon = true, flexDirection = 'row', children } = props;
  const ctx = useFormContext();
  const identity = useRef(0);
  const ownReport = useRef<{ value: unknown } | null>(null);
  useLayoutEffect(() => {
    ownReport.current = null;
  });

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
    if (isValidElement<ChildProps>(child)) {
      // A fresh identity on every build drops what the widget held for itself; a build that only
      // echoes the widget's own last report keeps it, so a refreshing screen does not steal the focus.
      // An emptied field comes back as no value when the item has no default: still an echo.
      const last = ownReport.current;
      const echo = last !== null && (Object.is(last.value, value) || (value === undefined && isEmptyValue(last.value)));
      if (!echo) identity.current += 1;
      const onChange = (report: ChangeReport) => {
        const safe: ChangeReport = report && typeof report === 'object' ? report : { value: report };
        const sent = { value: safe.value };
        ownReport.current = sent;
        // Only the build that answers this report right away counts as its echo.
        setTimeout(() => {
          if (ownReport.current === sent) ownReport.current = null;
        }, 0);
        if (ctx && name) {
          ctx.form.setField(name, safe.value);
          ctx.onValuesChange?.({ [name]: safe.value }, safe.record);
        }
        child.props.onChange?.(safe);
      };
      const keepsOwnValue = unRewriteValueNode.includes(kitKindOf(child.type) ?? '');
      content = cloneElement(child, {
        key: `${identity.current}`,
        ...(keepsOwnValue ? {} : { value }),
        label,
        ...(bound ? { _form: { name, value } } : {}),
        onChange,
      } as ChildProps);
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
