/*
 * Draws a pressable button with an optional icon and text, in one of three looks or filled by a
 * gradient painter that the caller supplies. A press goes to the caller's handler if there is one;
 * otherwise a submit or reset button emits the event name found in the surrounding form context.
 * The button holds no state of its own, so its look follows from the props alone.
 */
import type { ComponentType, ReactNode } from 'react';
import {
  DeviceEventEmitter,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { LinearGradientProps } from '../../platform/gradient/types';
import { useFormContext } from '../form/FormContext';
import { Icon } from '../icon/Icon';
import { theme } from '../theme';
import { gradientPoints, type GradientDirection } from './gradientDirection';

/**
 * The replaced Pressable props are narrower here: style cannot be a function of the pressed state,
 * and onPress gets no event.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'onPress'> {
  text?: ReactNode;
  type?: 'default' | 'primary' | 'link';
  htmlType?: 'button' | 'submit' | 'reset';
  onPress?: () => void;
  disabled?: boolean;
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A gradient painter; when given the button is filled with a gradient. */
  LinearGradient?: ComponentType<LinearGradientProps>;
  colors?: string[];
  /**
   * Used only with a gradient, where these colours mark the disabled state in place of the reduced
   * opacity.
   */
  disabledColors?: string[];
  direction?: GradientDirection | string;
}

/** The kit's button; inside a form a "submit" or "reset" button raises that form's event. */
export function Button(props: ButtonProps) {
  const {
    text,
    type = 'default',
    htmlType = 'button',
    onPress,
    disabled = false,
    icon,
    style,
    textStyle,
    LinearGradient,
    colors = ['#FF7D39', '#FD3D06'],
    disabledColors = ['#D2D2D2', '#D2D2D2'],
    direction,
    ...touchProps
  } = props;
  // May be empty; submit and reset then do nothing unless onPress is given.
  const ctx = useFormContext();

  const press = () => {
    if (disabled) return;
    // The caller's handler takes precedence, so a submit button with its own onPress does not
    // raise the form event by itself.
    if (onPress) onPress();
    else if (htmlType === 'submit' && ctx) DeviceEventEmitter.emit(ctx.onSubmitEventName);
    else if (htmlType === 'reset' && ctx) DeviceEventEmitter.emit(ctx.onResetEventName);
  };

  const { start, end } = gradientPoints(direction);
  // The caller's touch props are spread before disabled and onPress, so they can change the
  // accessibility role but not bypass the press logic. The style prop comes last and wins over the
  // built-in looks.
  return (
    <Pressable
      accessibilityRole="button"
      {...touchProps}
      disabled={disabled}
      onPress={press}
      style={[styles.button, styles[type], LinearGradient ? styles.gradient : null, disabled && !LinearGradient ? styles.disabled : null, style]}
    >
      {LinearGradient ? <LinearGradient colors={disabled ? disabledColors : colors} start={start} end={end} style={styles.fill} /> : null}
      <View style={styles.inner}>
        {icon !== undefined ? <Icon source={icon} size={16} style={styles.icon} /> : null}
        {text === undefined || text === null ? null : (
          <Text style={[styles.text, textStyles[type], LinearGradient ? textStyles.primary : null, textStyle]} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The fill is positioned absolutely and drawn before the inner row, so the content lies on top of
 * it; the hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  button: { height: 44, borderRadius: 22, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  default: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.buttonBorderColor, backgroundColor: '#FFFFFF' },
  primary: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.primaryColor, backgroundColor: theme.primaryColor },
  link: { borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 4 },
  gradient: { borderWidth: 0 },
  disabled: { opacity: 0.5 },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 4 },
  text: { fontSize: 15, fontWeight: '500' },
});

/**
 * Keys must match the values of the type prop, as in the styles above, because both are looked up
 * by it.
 */
const textStyles = StyleSheet.create({
  default: { color: theme.buttonTextColor },
  primary: { color: theme.primaryButtonTextColor },
  link: { color: theme.primaryColor },
});
