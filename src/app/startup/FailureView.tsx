/*
 * Draws a full-screen message with one button, whose press calls the `reset` given by the caller.
 * The component keeps no state and reports nothing itself, so what comes back after a press
 * depends on that callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FailureViewProps } from '../../platform/errorReport/types';

export const FAILURE_TEXT = '页面出现异常';
export const RELOAD_TEXT = '重新加载';

/** Drawn instead of the screens after a failure inside them (which has been reported); the button draws them again. */
export function FailureView({ reset }: FailureViewProps) {
  return (
    <View testID="failureView" style={styles.screen}>
      <Text testID="failureView.text" style={styles.text}>
        {FAILURE_TEXT}
      </Text>
      <Pressable testID="failureView.reload" accessibilityRole="button" accessibilityLabel={RELOAD_TEXT} onPress={reset} style={styles.button}>
        <Text style={styles.buttonText}>{RELOAD_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 20 is half the button's height of 40, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
  button: { marginTop: 20, width: 120, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#D42B1F' },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
});
