/*
 * Draws one form field line that is tapped, not typed into: a tap drops the keyboard and calls the
 * owner's handler, a long press opens a copy and paste menu where the finger is. The line keeps no
 * text of its own. The text comes in as a prop and a paste only goes out through `onChange`, so
 * the owner has to pass the new text back for it to show. The menu's position is the one piece of
 * state, and null means the menu is closed.
 */
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../icon/Icon';
import { theme } from '../theme';
import { isValidValue } from '../tools';
import { ClipboardService } from './clipboardService';
import { CopyPasteMenu, type MenuPoint } from './CopyPasteMenu';

export interface ItemLabelProps {
  text?: unknown;
  placeholder?: string;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * Left out when it is blank, so a unit of spaces takes up no room.
   */
  unit?: string;
  showIcon?: boolean;
  icon?: ImageSourcePropType;
  textProps?: TextProps;
  onChange?: (report: { value: string }) => void;
  beforePaste?: (text: string) => boolean;
  showPasteButton?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A coordinate that is missing or not a number becomes 0: an event with only `pageY` 200 gives {
 * x: 0, y: 200 }.
 */
function pressPoint(event: GestureResponderEvent): MenuPoint {
  const native = (event?.nativeEvent ?? {}) as { pageX?: number; pageY?: number };
  return { x: Number(native.pageX) || 0, y: Number(native.pageY) || 0 };
}

/** A tappable field line: the chosen text or a hint, an arrow, and copy / paste on a long press. */
export function ItemLabel(props: ItemLabelProps) {
  const { text, placeholder, onClick, disabled = false, unit = '', showIcon = true, icon, textProps, onChange, beforePaste, showPasteButton = false, testID = 'itemLabel' } = props;
  const [menuAt, setMenuAt] = useState<MenuPoint | null>(null);
  const service = ClipboardService.getInstance();
  const hasText = isValidValue(text);

  const press = () => {
    // Another field may still have the focus; its keyboard goes before the owner's handler opens a
    // dialog or list.
    Keyboard.dismiss();
    onClick?.();
  };
  const longPress = (event: GestureResponderEvent) => {
    if (service.isSupperClipboard) setMenuAt(pressPoint(event));
  };
  const close = () => setMenuAt(null);
  const copy = () => {
    // A line showing only its hint copies the empty text, so the hint never reaches the clipboard.
    service.copy(hasText ? String(text) : '');
    close();
  };
  const paste = async () => {
    if (!service.isSupperClipboard) return;
    const pasted = await service.getString();
    // Only an exact false refuses; a check that returns undefined lets the paste through. The menu
    // closes either way.
    if (beforePaste && beforePaste(pasted) === false) return close();
    onChange?.({ value: pasted });
    close();
  };

  return (
    <>
      <Pressable
        testID={testID}
        disabled={disabled}
        onPress={press}
        onLongPress={longPress}
        accessibilityRole="button"
        accessibilityLabel={hasText ? String(text) : (placeholder ?? '')}
        accessibilityState={{ disabled }}
        style={[styles.line, disabled && styles.disabled, props.style]}
      >
        <Text {...textProps} testID={`${testID}.text`} style={hasText ? [styles.text, props.textStyle] : [styles.text, styles.placeholder, props.placeholderStyle]}>
          {hasText ? String(text) : (placeholder ?? '')}
        </Text>
        {unit.trim() ? <Text style={styles.unit}>{unit}</Text> : null}
        {showIcon ? <Icon source={icon} name="arrowRight" size={14} color="#BBBBBB" style={styles.arrow} /> : null}
      </Pressable>
      <CopyPasteMenu at={menuAt} showPaste={showPasteButton} onCopy={copy} onPaste={() => void paste()} onClose={close} testID={testID} />
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: theme.formLineHeight, flex: 1 },
  text: { flexShrink: 1, fontSize: 14, color: theme.labelColor, flexGrow: 1 },
  placeholder: { color: theme.placeholderColor },
  // As a field that takes no input: drawn faded, like a locked Input.
  disabled: { opacity: 0.45 },
  unit: { marginLeft: 10, fontSize: 14, color: theme.formTextColor },
  arrow: { marginLeft: 6 },
});
