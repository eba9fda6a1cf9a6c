/*
 * Shows a small copy and optional paste menu near a long press, shifted so that the finger does
 * not cover it. The owner holds the state: a point in at opens the menu and null removes it. Copy
 * and paste only call back, so the owner also has to clear the point after them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Layer } from '../layer/Layer';

export interface MenuPoint {
  x: number;
  y: number;
}

/** Where the menu opens: up and left of the press, unless that would run off the screen's edge. */
export function menuPosition(press: MenuPoint): MenuPoint {
  // A press at (300, 200) opens the menu at (200, 150). One at (40, 30) is too near both edges to
  // shift, so it opens at (40, 30).
  return { x: press.x < 100 ? press.x : press.x - 100, y: press.y < 60 ? press.y : press.y - 50 };
}

interface CopyPasteMenuProps {
  at: MenuPoint | null;
  showPaste: boolean;
  onCopy: () => void;
  onPaste: () => void;
  onClose: () => void;
  testID: string;
}

/** The small copy / paste menu of a long press, on a transparent layer over the whole screen. */
export function CopyPasteMenu({ at, showPaste, onCopy, onPaste, onClose, testID }: CopyPasteMenuProps) {
  // Without a point nothing is mounted, so no layer is there to take touches or the back key.
  if (!at) return null;
  const { x, y } = menuPosition(at);
  return (
    <Layer transparent visible animationType="none" onBack={onClose} label={showPaste ? '复制或粘贴' : '复制'}>
      <Pressable testID={`${testID}.menuLayer`} style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View testID={`${testID}.menu`} style={[styles.menu, { left: x, top: y }]}>
        <Pressable testID={`${testID}.copy`} onPress={onCopy} style={styles.entry} accessibilityRole="button" accessibilityLabel="复制">
          <Text style={styles.text}>复制</Text>
        </Pressable>
        {showPaste ? (
          <Pressable testID={`${testID}.paste`} onPress={onPaste} style={[styles.entry, styles.divider]} accessibilityRole="button" accessibilityLabel="粘贴">
            <Text style={styles.text}>粘贴</Text>
          </Pressable>
        ) : null}
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', flexDirection: 'row', backgroundColor: '#333333', borderRadius: 6, overflow: 'hidden' },
  entry: { paddingHorizontal: 14, paddingVertical: 8 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#777777' },
  text: { color: '#FFFFFF', fontSize: 14 },
});
