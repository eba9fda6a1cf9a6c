import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isReadingValid, type OdometerValues } from './odometer';

/** The reading as the screen shows it: "86352 公里", "公里数无法读取", or that it is not set. */
export function odometerText(values: OdometerValues): string {
  if (Number(values.mileage_no_readable ?? 0) === 1) return '公里数无法读取';
  return isReadingValid(values) ? `${String(values.mileage).trim()} 公里` : '未填写';
}

/** A small gauge with its needle: the odometer. Drawn with views so the module ships no icon file. */
function DashboardIcon({ size }: { size: number }) {
  return (
    <View style={[styles.dial, { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1.5, size / 10) }]}>
      <View style={[styles.needle, { width: size * 0.62, height: Math.max(1.5, size / 10), transform: [{ rotate: '-40deg' }] }]} />
      <View style={[styles.hub, { width: size / 4, height: size / 4, borderRadius: size / 8 }]} />
    </View>
  );
}

/** The odometer button laid over the dashboard slot's lower left corner, with the reading beside its icon. */
export function OdometerButton({ onPress, reading }: { onPress(): void; reading?: OdometerValues }) {
  const text = reading ? odometerText(reading) : undefined;
  return (
    <Pressable
      testID="carBody.odometer"
      onPress={onPress}
      style={styles.touch}
      accessibilityRole="button"
      accessibilityLabel={text ? `表显公里数，${text}` : '表显公里数'}
    >
      <View style={styles.badge}>
        <DashboardIcon size={20} />
      </View>
      {text ? (
        <Text style={styles.reading} testID="carBody.odometer.reading" numberOfLines={1}>
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { position: 'absolute', left: 0, bottom: 0, minWidth: 44, height: 44, paddingLeft: 8, paddingRight: 6, flexDirection: 'row', alignItems: 'center' },
  reading: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden', fontSize: 13, color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  dial: { borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  needle: { position: 'absolute', backgroundColor: '#FF7D39' },
  hub: { backgroundColor: '#FFFFFF' },
});
