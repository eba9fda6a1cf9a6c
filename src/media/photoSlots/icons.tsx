/*
 * Three stateless glyphs for the photo slots, each built from boxes placed and sized as fractions
 * of one `size` number, so an icon scales as a whole. Stroke widths are the exception: they have a
 * lower bound, which keeps lines visible when `size` is small.
 */
import { StyleSheet, View } from 'react-native';

// The slot icons are drawn with plain views, so that the slots ship no icon files.

/** A camera; `off` crosses it out (the slot's camera is disabled). */
export function CameraIcon({ size, off = false, color = '#FFFFFF' }: { size: number; off?: boolean; color?: string }) {
  // Size 28 gives a stroke of 2. Below 21 the floor of 1.5 takes over. The red bar for `off` is
  // 1.4 times this, so it stays thicker than the outline it crosses.
  const line = Math.max(1.5, size / 14);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ position: 'absolute', top: size * 0.18, left: size * 0.34, width: size * 0.32, height: size * 0.14, borderTopLeftRadius: 2, borderTopRightRadius: 2, backgroundColor: color }} />
      <View
        style={{
          marginTop: size * 0.1,
          width: size * 0.9,
          height: size * 0.6,
          borderRadius: size * 0.1,
          borderWidth: line,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(0, 0, 0, 0.25)',
        }}
      >
        <View style={{ width: size * 0.3, height: size * 0.3, borderRadius: size, borderWidth: line, borderColor: color }} />
      </View>
      {off ? <View style={{ position: 'absolute', width: size * 1.05, height: line * 1.4, backgroundColor: '#E43126', transform: [{ rotate: '-40deg' }] }} /> : null}
    </View>
  );
}

/** A picture frame with a hill and a sun: the device album. */
export function AlbumIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // The floor of 1.2 applies below size 14.4. The hill is a stretched circle hanging over the left
  // and bottom edges; the frame's `overflow: 'hidden'` cuts it down to a slope.
  const line = Math.max(1.2, size / 12);
  return (
    <View style={{ width: size, height: size * 0.8, borderWidth: line, borderColor: color, borderRadius: 2, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.35)' }}>
      <View style={{ position: 'absolute', right: size * 0.14, top: size * 0.1, width: size * 0.2, height: size * 0.2, borderRadius: size, backgroundColor: color }} />
      <View style={{ position: 'absolute', left: -size * 0.1, bottom: -size * 0.45, width: size * 0.8, height: size * 0.8, borderRadius: size, backgroundColor: color, transform: [{ scaleX: 1.3 }] }} />
    </View>
  );
}

/** A red disc with a white cross: remove the photograph. */
export function DeleteIcon({ size }: { size: number }) {
  // Both strokes of the cross share this style. Being absolute, they take no space from each other
  // and overlap at the disc's centre, where opposite rotations form the cross.
  const bar = { position: 'absolute' as const, width: size * 0.56, height: Math.max(1.5, size / 9), backgroundColor: '#FFFFFF', borderRadius: 1 };
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * Holds the disc's fixed styles; its measurements depend on `size` and are added inline.
 */
const styles = StyleSheet.create({
  disc: { backgroundColor: '#E43126', alignItems: 'center', justifyContent: 'center' },
});
