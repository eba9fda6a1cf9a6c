/*
 * Draws one mask at the position its parent holds and turns touch moves into `onDrag` calls. The
 * mask keeps no position state: the parent must store the reported coordinates and pass them back
 * for it to move.
 */
import { useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { MASK_COLOR, MASK_HEIGHT, MASK_WIDTH } from './masks';

export interface Mask {
  id: number;
  x: number;
  y: number;
}

/** One opaque mask; a touch that moves on it drags it from where it was. */
export function MaskView({ mask, index, onDrag }: { mask: Mask; index: number; onDrag(id: number, x: number, y: number): void }) {
  const at = useRef(mask);
  at.current = mask;
  const onDragRef = useRef(onDrag);
  onDragRef.current = onDrag;
  // Created once, so a render in mid-drag does not replace the responder; the refs give its
  // handlers the latest mask and callback.
  const responder = useMemo(() => {
    let start = { x: 0, y: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // `dx` and `dy` count from the start of the gesture, so they are added to this fixed
        // start: from x 20, a `dx` of 15 gives 35.
        start = { x: at.current.x, y: at.current.y };
      },
      onPanResponderMove: (_, gesture) => onDragRef.current(at.current.id, start.x + gesture.dx, start.y + gesture.dy),
    });
  }, []);
  return (
    <View
      testID={`mosaic.mask.${index}`}
      accessibilityRole="image"
      accessibilityLabel={`遮挡 ${index + 1}`}
      style={[styles.mask, { left: mask.x, top: mask.y }]}
      {...responder.panHandlers}
    />
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', width: MASK_WIDTH, height: MASK_HEIGHT, backgroundColor: MASK_COLOR },
});
