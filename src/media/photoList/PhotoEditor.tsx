/*
 * Shows the chosen album picture in a 3:2 frame on a full layer, where it can be turned, moved,
 * zoomed and sent off. The angle and the movement belong to the caller: they come in as props, and
 * changes go back through the callbacks. The component itself holds two refs, one to steer the
 * pan-and-zoom view and one to its native view, plus a counter that remounts that view on reset.
 * Pressing upload hands the view ref to the caller, which does the rendering and sending.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Icon } from '../../kit';
import { Layer } from '../../kit/layer/Layer';
import type { AlbumEntry } from '../../platform/album';
import { PanZoomView, type PanZoomHandle } from './PanZoomView';
import type { PanZoomMove } from './types';

export interface PhotoEditorProps {
  /** The selected album picture; the editor shows while there is one. */
  entry: AlbumEntry | undefined;
  /**
   * Degrees, not limited to one turn: the photo list adds 90 per press, so 450 can arrive here and
   * must look like 90.
   */
  angle: number;
  /**
   * Taken as the starting position when the pan-and-zoom view mounts; undefined means the first
   * position.
   */
  move: PanZoomMove | undefined;
  /**
   * Disables the editor's buttons, but the layer's own `onBack` still calls `onClose`, so the
   * caller has to check for itself whether closing is allowed.
   */
  busy: boolean;
  onRotate(): void;
  onReset(): void;
  onMove(move: Required<PanZoomMove>): void;
  /** Uploads the picture as framed in the view given (the frame-sized pan-and-zoom view). */
  onUpload(frame: { readonly current: ComponentRef<typeof View> | null }): void;
  onClose(): void;
}

/**
 * The picture's box in the frame for a turn: unturned it is the frame; a quarter turn swaps its sides
 * about the frame's middle, so that the picture, fitted whole into the box and then turned, fits the
 * frame whole (a 4:3 picture turned stands 3:4 in the middle, nothing cut off).
 */
export function pictureBox(frame: { width: number; height: number }, angle: number): { width: number; height: number; left: number; top: number } {
  // The count of quarter turns is odd when the sides swap: 450 / 90 = 5 does, 180 / 90 = 2 does
  // not. `Math.abs` is needed because -1 % 2 is -1 in JavaScript, which would make -90 look
  // unturned.
  const quarter = Math.abs(Math.round(angle / 90)) % 2 === 1;
  if (!quarter) return { width: frame.width, height: frame.height, left: 0, top: 0 };
  // A 600 by 400 frame gives a 400 by 600 box at left 100, top -100. Its middle stays at (300,
  // 200), and since a rotation goes about the middle, the turned box covers the frame exactly. The
  // negative offset is therefore intended.
  return { width: frame.height, height: frame.width, left: (frame.width - frame.height) / 2, top: (frame.height - frame.width) / 2 };
}

/** Size of the 3:2 frame: as high as the window less 80, half as wide again. */
export function frameSize(windowHeight: number): { width: number; height: number } {
  // A window 480 high gives a frame of 600 by 400; one lower than 80 gives 0 by 0 instead of
  // negative sides.
  const height = Math.max(0, windowHeight - 80);
  return { width: (height * 3) / 2, height };
}

/**
 * `text` serves both as the caption and as the accessibility label, while `id` only completes the
 * test id.
 */
function RoundButton({ id, text, onPress, disabled }: { id: string; text: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable
      testID={`photoEditor.${id}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, disabled ? styles.disabled : null]}
    >
      <Text style={styles.roundText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Each corner mark draws just the two sides that meet there. The offset of -2 puts it slightly
 * outside the frame, so the frame must not clip its children.
 */
const CORNERS = [
  { top: -2, left: -2, borderTopWidth: 3, borderLeftWidth: 3 },
  { top: -2, right: -2, borderTopWidth: 3, borderRightWidth: 3 },
  { bottom: -2, left: -2, borderBottomWidth: 3, borderLeftWidth: 3 },
  { bottom: -2, right: -2, borderBottomWidth: 3, borderRightWidth: 3 },
] as const;

/** The photo editor over the list: the picture turned, moved and zoomed in the 3:2 frame, then uploaded. */
export function PhotoEditor({ entry, angle, move, busy, onRotate, onReset, onMove, onUpload, onClose }: PhotoEditorProps) {
  const window = useWindowDimensions();
  const frame = frameSize(window.height);
  // Null while no picture is selected, because the pan-and-zoom view is then not mounted; hence
  // the optional calls on it.
  const zoom = useRef<PanZoomHandle>(null);
  // Passed on as a ref rather than as its current value, so the caller reads the view at the
  // moment it renders it. The border and the corner marks are siblings of the pan-and-zoom view,
  // not its children.
  const view = useRef<ComponentRef<typeof View>>(null);
  // A new view (first position) after each reset.
  const [generation, setGeneration] = useState(0);

  // The new key makes React drop the mounted view with its inner state and mount a fresh one.
  // `onReset` comes last, so that its clearing of the movement wins over any movement reported
  // during the handle's own reset. The state changes of one press are rendered together, so the
  // fresh view already starts from the cleared `initial`.
  const reset = () => {
    zoom.current?.reset();
    setGeneration((n) => n + 1);
    onReset();
  };

  // Without an entry the layer is hidden and the pan-and-zoom view unmounts; the next selection
  // mounts it again from the `move` the caller kept. The zoom steps 1.25 and 0.8 are reciprocals
  // (1.25 × 0.8 = 1), so one step in and one out cancel each other.
  return (
    <Layer visible={!!entry} onBack={onClose} transparent={false} animationType="none" label="编辑照片">
      <View style={styles.page} testID="photoEditor">
        <View style={[styles.frame, frame]} testID="photoEditor.frame">
          {entry ? (
            <PanZoomView
              key={generation}
              ref={zoom}
              viewRef={view}
              width={frame.width}
              height={frame.height}
              initial={move}
              onMove={onMove}
              testID="photoEditor.panZoom"
            >
              <Image
                testID="photoEditor.picture"
                source={{ uri: entry.uri }}
                resizeMode="contain"
                style={{ position: 'absolute', ...pictureBox(frame, angle), transform: [{ rotate: `${angle}deg` }] }}
                accessibilityLabel="待上传的图片"
              />
            </PanZoomView>
          ) : null}
          <View pointerEvents="none" style={styles.border} />
          {CORNERS.map((corner, i) => (
            <View key={i} pointerEvents="none" style={[styles.corner, corner]} />
          ))}
        </View>
        <View style={styles.buttons}>
          <RoundButton id="upload" text="上传" onPress={() => onUpload(view)} disabled={busy} />
          <RoundButton id="rotate" text="旋转" onPress={onRotate} disabled={busy} />
          <RoundButton id="reset" text="重置" onPress={reset} disabled={busy} />
          <View style={styles.zoomRow}>
            <Pressable testID="photoEditor.zoomIn" accessibilityRole="button" accessibilityLabel="放大" onPress={() => zoom.current?.zoomBy(1.25)} style={styles.zoom} disabled={busy}>
              <Text style={styles.zoomText}>＋</Text>
            </Pressable>
            <Pressable testID="photoEditor.zoomOut" accessibilityRole="button" accessibilityLabel="缩小" onPress={() => zoom.current?.zoomBy(0.8)} style={styles.zoom} disabled={busy}>
              <Text style={styles.zoomText}>－</Text>
            </Pressable>
          </View>
        </View>
        <Pressable testID="photoEditor.back" accessibilityRole="button" accessibilityLabel="返回" onPress={onClose} style={styles.back} disabled={busy}>
          <Icon name="back" size={20} color="#FFFFFF" />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      </View>
    </Layer>
  );
}

/**
 * `frame` has no size here because `frameSize` supplies it at render time. The buttons are
 * positioned absolutely, which keeps them from pushing the frame off the middle of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'relative' },
  border: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.5)' },
  corner: { position: 'absolute', width: 18, height: 18, borderColor: '#FFFFFF' },
  buttons: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  round: { width: 56, height: 56, borderRadius: 28, marginVertical: 10, backgroundColor: 'rgba(255, 255, 255, 0.2)', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  roundText: { color: '#FFFFFF', fontSize: 15 },
  zoomRow: { flexDirection: 'column', marginTop: 10 },
  zoom: { width: 44, height: 44, marginVertical: 3, borderRadius: 22, backgroundColor: 'rgba(255, 255, 255, 0.15)', alignItems: 'center', justifyContent: 'center' },
  zoomText: { color: '#FFFFFF', fontSize: 18 },
  back: { position: 'absolute', left: 8, top: 8, minHeight: 44, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  backText: { color: '#FFFFFF', fontSize: 15, marginLeft: 4 },
});
