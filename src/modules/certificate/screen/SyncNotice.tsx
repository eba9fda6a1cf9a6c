/*
 * Draws the failed-synchronisation line with its retry link; it keeps no state, so it stays
 * visible after a press until the parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../../kit';

/** The notice that the service does not have the latest draft, with the link that tries again. */
export function SyncNotice({ onRetry }: { onRetry: () => void }) {
  // Each press calls `onRetry`, with no guard here against repeats. The link is only one line of
  // small text, so `hitSlop` widens its touch area by 8 on every side.
  return (
    <View style={styles.row} testID="cert.syncNotice" accessibilityRole="alert" accessibilityLabel="信息同步失败">
      <View style={styles.icon}>
        <Text style={styles.mark}>!</Text>
      </View>
      <Text style={styles.text}>信息同步失败 </Text>
      <Pressable testID="cert.syncRetry" onPress={onRetry} accessibilityRole="link" accessibilityLabel="点击重试" hitSlop={8}>
        <Text style={styles.link}>点击重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius is half of the 16 by 16 box, which makes the icon a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#FF8A00', alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  mark: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', lineHeight: 14 },
  text: { fontSize: 14, color: '#666666' },
  link: { fontSize: 14, color: theme.primaryColor },
});
