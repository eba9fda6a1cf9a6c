import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref, type ComponentRef } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { PanZoomMove } from './types';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;

export interface PanZoomHandle {
  /** Back to the first position and scale. */
  reset(): void;
  /** Zooms by a factor about the middle (the zoom buttons). */
  zoomBy(factor: number): void;
}

export interface PanZoomViewProps {
  width: number;
  height: number;
  children?: ReactNode;
  /** Where the content starts (the movement the view was last left at). */
  initial?: PanZoomMove;
  /** The movement after each gesture or zoom step. */
  onMove?(move: Required<PanZoomMove>): void;
  ref?: Ref<PanZoomHandle>;
  /** The frame-sized view, e.g. for capturing what it shows. */
  viewRef?: Ref<ComponentRef<typeof View>>;
  testID?: string;
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

function touchDistance(event: GestureResponderEvent): number | undefined {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return undefined;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** A frame-sized view whose content is moved with one finger (or the mouse) and zoomed with two. */
export function PanZoomView({ width, height, children, initial, onMove, ref, viewRef, testID }: PanZoomViewProps) {
  const [move, setMove] = useState<Required<PanZoomMove>>(() => ({ positionX: initial?.positionX ?? 0, positionY: initial?.positionY ?? 0, scale: initial?.scale ?? 1 }));
  const current = useRef(move);
  current.current = move;
  const onMoveRef = useRef(onMove);
  onMoveRef.current = onMove;

  const apply = (next: Required<PanZoomMove>, report: boolean) => {
    current.current = next;
    setMove(next);
    if (report) onMoveRef.current?.(next);
  };

  useImperativeHandle(ref, () => ({
    reset: () => apply({ positionX: 0, positionY: 0, scale: 1 }, false),
    zoomBy: (factor) => apply({ ...current.current, scale: clampScale(current.current.scale * factor) }, true),
  }));

  const responder = useMemo(() => {
    let start = current.current;
    let startDistance: number | undefined;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        start = current.current;
        startDistance = touchDistance(event);
      },
      onPanResponderMove: (event, gesture) => {
        const distance = touchDistance(event);
        if (distance !== undefined) {
          // A second finger came down: zoom from here on, relative to where the pinch began.
          if (startDistance === undefined) {
            startDistance = distance;
            start = current.current;
          }
          apply({ ...start, scale: clampScale((start.scale * distance) / startDistance) }, false);
        } else if (startDistance === undefined) {
          apply({ ...start, positionX: start.positionX + gesture.dx, positionY: start.positionY + gesture.dy }, false);
        }
      },
      onPanResponderRelease: () => onMoveRef.current?.(current.current),
      onPanResponderTerminate: () => onMoveRef.current?.(current.current),
    });
  }, []);

  return (
    <View ref={viewRef} style={[styles.frame, { width, height }]} testID={testID} collapsable={false} {...responder.panHandlers}>
      <View
        testID={testID ? `${testID}.content` : undefined}
        style={[{ width, height }, { transform: [{ translateX: move.positionX }, { translateY: move.positionY }, { scale: move.scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
