/*
 * Draws a two-state switch either as a pair of icons or as a sliding pill, with an optional text
 * beside it that can be tapped too. The state `on` comes from comparing `value` with the active
 * value; a tap flips it at once and then reports the matching configured value. An effect on `on`
 * drives `travel` between 0 and 1, and both the coloured strip and the knob take their positions
 * from that one number, so they move together.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Enums } from '../enums';
import { Icon } from '../icon/Icon';
import { theme } from '../theme';

export interface SwitchProps {
  /**
   * Compared with the active value by `===`; anything that differs from it shows off, even a value
   * that is neither of the two.
   */
  value?: unknown;
  valueConfig?: { active?: unknown; unactivated?: unknown };
  onChange?: (report: { value: unknown }) => void;
  text?: string;
  activeText?: string;
  unactivatedText?: string;
  activeIcon?: ImageSourcePropType;
  unactivatedIcon?: ImageSourcePropType;
  iconSize?: number;
  btnWidth?: number;
  btnHeight?: number;
  style?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An on/off switch whose on and off values are chosen by `valueConfig`. */
export function Switch(props: SwitchProps) {
  const {
    value,
    onChange,
    text,
    activeText = '开启',
    unactivatedText = '关闭',
    activeIcon,
    unactivatedIcon,
    iconSize = 20,
    btnWidth = 60,
    btnHeight = 26,
    style,
    btnStyle,
    testID = 'switch',
  } = props;
  // The defaults replace undefined entries only; a null entry stays null and is reported as such.
  const { active = true, unactivated = false } = props.valueConfig ?? {};
  const [on, setOn] = useState(value === active);
  // Runs when `value` or `active` changes, not on each render, so a tapped state holds even if the
  // parent passes the same `value` again.
  useEffect(() => setOn(value === active), [value, active]);

  // Leaves 2 units above and below the knob: a 26 high pill gets a knob of 22.
  const knob = btnHeight - 4;
  // Kept in a ref so that renders do not restart it, and created at its end position so that the
  // first drawing shows no slide.
  const travel = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    // The knob is moved through `left`, a layout property that the native driver cannot animate.
    Animated.timing(travel, { toValue: on ? 1 : 0, duration: 100, easing: Easing.linear, useNativeDriver: false }).start();
  }, [on, travel]);

  const toggle = () => {
    const next = !on;
    setOn(next);
    onChange?.({ value: next ? active : unactivated });
  };

  // Both icons are needed; with just one given, the pill is drawn.
  const iconForm = activeIcon !== undefined && unactivatedIcon !== undefined;
  // A blank text counts as none, so the accessibility label falls back to the wording of the
  // current state.
  const label = text !== undefined && text.trim() !== '' ? text : on ? activeText : unactivatedText;
  // With the default sizes the strip is 120 wide. At `travel` 0 it is shifted by -60 and shows the
  // off half with the knob at 2; at 1 it is unshifted and the knob sits at 60 - 22 - 2 = 36.
  return (
    <View style={[styles.row, style]}>
      <Pressable testID={testID} onPress={toggle} accessibilityRole="switch" accessibilityState={{ checked: on }} accessibilityLabel={label}>
        {iconForm ? (
          <Icon source={on ? activeIcon : unactivatedIcon} size={iconSize} />
        ) : (
          <View style={[styles.pill, { width: btnWidth, height: btnHeight, borderRadius: btnHeight / 2 }, btnStyle]}>
            {/* The on half and the off half side by side, each the pill's width; the strip slides with the knob. */}
            <Animated.View
              testID={`${testID}.halves`}
              style={[styles.halves, { width: 2 * btnWidth, transform: [{ translateX: travel.interpolate({ inputRange: [0, 1], outputRange: [-btnWidth, 0] }) }] }]}
            >
              <View style={[styles.half, { width: btnWidth, backgroundColor: theme.primaryColor }]}>
                <Text style={[styles.halfText, styles.onText, { paddingRight: knob }]}>{activeText}</Text>
              </View>
              <View style={[styles.half, { width: btnWidth, backgroundColor: theme.switchOffColor }]}>
                <Text style={[styles.halfText, styles.offText, { paddingLeft: knob }]}>{unactivatedText}</Text>
              </View>
            </Animated.View>
            <Animated.View
              style={[
                styles.knob,
                { width: knob, height: knob, borderRadius: knob / 2 },
                { left: travel.interpolate({ inputRange: [0, 1], outputRange: [2, btnWidth - knob - 2] }) },
              ]}
            />
          </View>
        )}
      </Pressable>
      {text !== undefined && text.trim() !== '' ? (
        <Pressable testID={`${testID}.text`} onPress={toggle} accessibilityRole="switch" accessibilityState={{ checked: on }} accessibilityLabel={text}>
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
Switch.kitKind = Enums.Switch;

/**
 * The strip is twice as wide as the pill, so the pill's hidden overflow is what keeps the other
 * half out of sight.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { overflow: 'hidden', justifyContent: 'center' },
  halves: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  half: { alignItems: 'center', justifyContent: 'center' },
  halfText: { fontSize: 12 },
  onText: { color: theme.switchOnTextColor },
  offText: { color: theme.switchOffTextColor },
  knob: { position: 'absolute', top: 2, backgroundColor: '#FFFFFF' },
  text: { marginLeft: 5, fontSize: 14, color: theme.labelColor },
});
