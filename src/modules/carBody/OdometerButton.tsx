import { Pressable, StyleSheet, View } from 'react-native';

/** A small gauge with its needle: the odometer. Drawn with views so the module ships no icon file. */
function DashboardIcon({ size }: { size: number }) {
  return (
    <View style={[styles.dial, { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1.5, size / 10) }]}>
      <View style={[styles.needle, { width: size * 0.62, height: Math.max(1.5, size / 10), transform: [{ rotate: '-40deg' }] }]} />
      <View style={[styles.hub, { width: size / 4, height: size / 4, borderRadius: size / 8 }]} />
    </View>
  );
}

/** The odometer button laid over the dashboard slot's lower left corner. */
export function OdometerButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable testID="carBody.odometer" onPress={onPress} style={styles.touch} accessibilityRole="button" accessibilityLabel="表显公里数">
      <View style={styles.badge}>
        <DashboardIcon size={20} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { position: 'absolute', left: 0, bottom: 0, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  dial: { borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  needle: { position: 'absolute', backgroundColor: '#FF7D39' },
  hub: { backgroundColor: '#FFFFFF' },
});
