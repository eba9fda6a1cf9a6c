import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { textFieldLook } from '../../platform/look';
import { Enums } from '../enums';
import { Icon } from '../icon/Icon';
import { theme } from '../theme';

type Limit = (text: string) => boolean | Promise<boolean>;

export interface InputProps extends Omit<TextInputProps, 'value' | 'defaultValue' | 'onChange' | 'placeholder' | 'editable' | 'style'> {
  value?: unknown;
  /** Told {value}: the typed text, an outside value, or null after clearing. */
  onChange?: (report: { value: unknown }) => void;
  placeholder?: string;
  label?: unknown;
  textAlign?: 'left' | 'center' | 'right';
  /**
   * Drawn after the field; a unit of blanks only draws nothing.
   */
  unit?: string;
  editable?: boolean;
  allowClear?: boolean;
  maxlength?: number;
  style?: StyleProp<TextStyle>;
  /** Rewrites typed text before anything else. */
  valueBeforeChange?: (text: string) => string;
  /** Answers true (possibly later) to refuse the rewritten text. */
  valueChangeLimit?: Limit;
  testID?: string;
}

/**
 * Undefined, null and '' all give the same text, as do 5 and "5", so swapping one for the other
 * does not count as a change.
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Looks only for a then method, so any promise-like answer is awaited; the optional chaining
 * covers null and undefined.
 */
function isThenable(x: unknown): x is PromiseLike<boolean> {
  return typeof (x as { then?: unknown } | null)?.then === 'function';
}

/** The kit's text field: reports every accepted change as {value}. */
export function Input(props: InputProps) {
  const {
    value,
    onChange,
    placeholder,
    label,
    textAlign = 'left',
    unit = '',
    editable = true,
    allowClear = false,
    maxlength,
    keyboardType = 'default',
    autoCapitalize = 'none',
    autoFocus = false,
    multiline = false,
    placeholderTextColor = theme.placeholderColor,
    style,
    onBlur,
    valueBeforeChange,
    valueChangeLimit,
    testID = 'input',
    ...rest
  } = props;
  const [shown, setShown] = useState<unknown>(value);
  const [, redraw] = useState(0);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const lastValue = useRef(value);
  const keystroke = useRef(0);

  // A new value from outside is shown and reported like a typed one.
  useEffect(() => {
    if (Object.is(lastValue.current, value)) return;
    lastValue.current = value;
    if (asText(value) === asText(shownRef.current)) return;
    setShown(value);
    onChangeRef.current?.({ value });
  }, [value]);

  const accept = (text: string) => {
    setShown(text);
    onChangeRef.current?.({ value: text });
  };

  const onChangeText = (typed: string) => {
    const text = valueBeforeChange ? valueBeforeChange(typed) : typed;
    if (!valueChangeLimit) return accept(text);
    const stroke = ++keystroke.current;
    const refuse = () => redraw((n) => n + 1); // shows the previous text again
    const answer = valueChangeLimit(text);
    if (!isThenable(answer)) return answer === true ? refuse() : accept(text);
    answer.then(
      (refused) => {
        if (stroke !== keystroke.current) return; // a later keystroke decides
        if (refused === true) refuse();
        else accept(text);
      },
      () => undefined,
    );
  };

  const clear = () => {
    setShown(null);
    onChangeRef.current?.({ value: null });
  };

  const text = asText(shown);
  const hint = placeholder ?? `请输入${typeof label === 'string' || typeof label === 'number' ? label : ''}`;
  // A box of several lines with a limit says how much of it is used.
  const counted = multiline && typeof maxlength === 'number' && maxlength > 0;
  return (
    <View style={[styles.row, counted && styles.counted, !editable && styles.locked]} testID={`${testID}.row`}>
      <TextInput
        {...rest}
        testID={testID}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={placeholderTextColor}
        editable={editable}
        // A locked field is inactive, not only read-only: assistive technology says so, as its faded look does.
        aria-disabled={!editable || undefined}
        maxLength={maxlength}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoFocus={autoFocus}
        multiline={multiline}
        autoComplete="off"
        onBlur={onBlur}
        style={[styles.field, counted && styles.fieldCounted, textFieldLook, { textAlign }, multiline && styles.multiline, style]}
      />
      {counted ? (
        <Text testID={`${testID}.count`} style={styles.count} accessibilityLabel={`已输入${text.length}字，最多${maxlength}字`}>
          {text.length}/{maxlength}
        </Text>
      ) : null}
      {unit.trim() ? <Text style={styles.unit}>{unit}</Text> : null}
      {allowClear && text !== '' ? (
        <Pressable testID={`${testID}.clear`} onPress={clear} hitSlop={8} style={styles.clear} accessibilityRole="button" accessibilityLabel="清除">
          <Icon name="clear" size={16} color="#C4C4C4" />
        </Pressable>
      ) : null}
    </View>
  );
}
Input.kitKind = Enums.Input;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: theme.formLineHeight, flex: 1 },
  locked: { opacity: 0.45 },
  field: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 5, fontSize: 14, color: theme.labelColor },
  counted: { flexDirection: 'column', alignItems: 'stretch' },
  // Stacked over its count, the box keeps the height it is given rather than sharing the column's.
  fieldCounted: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  // A box of several lines is drawn as a box, so that it reads as a place to write.
  multiline: { minHeight: 80, paddingVertical: 8, paddingHorizontal: 10, textAlignVertical: 'top', borderWidth: 1, borderColor: theme.borderColor, borderRadius: 4 },
  count: { alignSelf: 'flex-end', marginTop: 4, fontSize: 14, color: theme.formTextColor },
  unit: { marginLeft: 5, fontSize: 14, color: theme.formTextColor },
  clear: { marginLeft: 5 },
});
