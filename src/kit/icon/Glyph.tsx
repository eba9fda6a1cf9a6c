/*
 * Draws the kit's icons from bordered, rounded and rotated views. Glyph derives a stroke width
 * from the size and picks a drawing by name. The arrows share one turned corner, and the close,
 * clear and delete icons share one cross built from two bars.
 */
import { View, type ViewStyle } from 'react-native';

export type GlyphName =
  | 'close'
  | 'clear'
  | 'arrowRight'
  | 'arrowLeft'
  | 'arrowUp'
  | 'arrowDown'
  | 'back'
  | 'search'
  | 'delete'
  | 'check';

interface GlyphProps {
  name: GlyphName;
  size: number;
  color?: string;
}

// Icons drawn with plain views so that the kit ships no image or font files.
export function Glyph({ name, size, color = '#999999' }: GlyphProps) {
  // A twelfth of the size, rounded, but at least 1.5: size 24 gives 2, while size 16 rounds to 1
  // and is raised to 1.5.
  const line = Math.max(1.5, Math.round(size / 12));
  switch (name) {
    case 'close':
      return <Cross size={size * 0.8} line={line} color={color} />;
    case 'clear':
      return (
        <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}>
          <Cross size={size * 0.5} line={Math.max(1.2, line * 0.8)} color="#FFFFFF" />
        </View>
      );
    case 'arrowRight':
    case 'arrowLeft':
    case 'arrowUp':
    case 'arrowDown':
    case 'back':
      return <Chevron size={size} line={line} color={color} turn={CHEVRON_TURN[name]} />;
    case 'search':
      // The handle turns about its own centre. At size 100 the line is 8 and that centre falls at
      // 78, 78, on the ring's diagonal, so 45 degrees points it straight away from the ring.
      return (
        <View style={{ width: size, height: size }}>
          <View style={{ position: 'absolute', left: 0, top: 0, width: size * 0.72, height: size * 0.72, borderRadius: size, borderWidth: line, borderColor: color }} />
          <View style={bar(size * 0.36, line, color, { position: 'absolute', left: size * 0.6, top: size * 0.74, transform: [{ rotate: '45deg' }] })} />
        </View>
      );
    case 'delete':
      // The first view has no size of its own: its transparent top and bottom borders leave only a
      // triangle pointing left. Those borders are 0.35 of the size each, matching the body's
      // height of 0.7.
      return (
        <View style={{ width: size, height: size * 0.7, flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ width: 0, height: 0, borderTopWidth: size * 0.35, borderBottomWidth: size * 0.35, borderRightWidth: size * 0.28, borderTopColor: 'transparent', borderBottomColor: 'transparent', borderRightColor: color }} />
          <View style={{ flex: 1, height: size * 0.7, backgroundColor: color, borderTopRightRadius: 3, borderBottomRightRadius: 3, alignItems: 'center', justifyContent: 'center' }}>
            <Cross size={size * 0.34} line={Math.max(1.2, line * 0.8)} color="#FFFFFF" />
          </View>
        </View>
      );
    case 'check':
      // Left and bottom borders form an L that the turn makes into a tick. The shift is listed
      // before the rotation, so it moves the tick straight up and not along the turned axis.
      return (
        <View style={{ width: size * 0.6, height: size * 0.34, borderLeftWidth: line, borderBottomWidth: line, borderColor: color, transform: [{ translateY: -size * 0.08 }, { rotate: '-45deg' }] }} />
      );
  }
}

/**
 * The unturned corner points up and to the right, so 45 degrees clockwise makes it point right and
 * -45 makes it point up. A new arrow name needs an entry here as well as a case in Glyph.
 */
const CHEVRON_TURN = { arrowRight: '45deg', arrowDown: '135deg', arrowLeft: '-135deg', back: '-135deg', arrowUp: '-45deg' } as const;

function Chevron({ size, line, color, turn }: { size: number; line: number; color: string; turn: string }) {
  const edge = size * 0.5;
  return (
    <View
      style={{
        width: edge,
        height: edge,
        borderTopWidth: line,
        borderRightWidth: line,
        borderColor: color,
        transform: [{ rotate: turn }],
      }}
    />
  );
}

function Cross({ size, line, color }: { size: number; line: number; color: string }) {
  // Absolute children without offsets follow the parent's centring, so both bars cross in the
  // middle. A bar of 1.2 times the size spans about 0.85 of it once turned by 45 degrees.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={bar(size * 1.2, line, color, { position: 'absolute', transform: [{ rotate: '45deg' }] })} />
      <View style={bar(size * 1.2, line, color, { position: 'absolute', transform: [{ rotate: '-45deg' }] })} />
    </View>
  );
}

/**
 * The extra style is spread last, so it can override the bar's own values.
 */
function bar(length: number, thickness: number, color: string, extra: ViewStyle): ViewStyle {
  return { width: length, height: thickness, borderRadius: thickness / 2, backgroundColor: color, ...extra };
}
