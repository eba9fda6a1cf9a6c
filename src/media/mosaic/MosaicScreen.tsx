/*
 * Lets the user place masks over a picture and captures picture and masks together as a new image.
 * `masks` is the one source of positions: `addMask` appends to it, `drag` rewrites an entry and
 * `removeAll` empties it. `save` either leaves at once or captures the area, hands the result to
 * the `callback` and then closes; a failed capture keeps the screen open with its masks. `retake`
 * opens the camera for the slot and closes the screen.
 */
import { useCallback, useRef, useState, type ReactNode, type ComponentRef } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getConfigItem, photoRatio } from '../../data/settings';
import { toast } from '../../data/util';
import { Icon } from '../../kit';
import { captureView } from '../../platform/viewShot';
import { CameraIcon } from '../photoSlots/icons';
import { DEFAULT_MAX_MASKS, maskLimitText, maskPlace } from './masks';
import { MaskView, type Mask } from './MaskView';
import { retakePhoto } from './retake';
import type { MosaicParams } from './types';

export const RENDER_FAILED = '保存失败，请重试';

export interface MosaicScreenProps {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { params?: MosaicParams };
}

/** The picture area: as high as the window without the status bar, `photoRatio` times as wide. */
export function pictureArea(windowHeight: number, statusBarHeight = 0): { width: number; height: number } {
  // Never negative, even when the status bar is given as higher than the window.
  const height = Math.max(0, windowHeight - statusBarHeight);
  return { width: height * photoRatio, height };
}

/**
 * `id` becomes the test id after the prefix `mosaic.`; the icon inside carries no text, so `label`
 * names the button for screen readers.
 */
function ToolButton({ id, label, onPress, children, disabled }: { id: string; label: string; onPress(): void; children: ReactNode; disabled?: boolean }) {
  return (
    <Pressable testID={`mosaic.${id}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} disabled={disabled} style={styles.tool}>
      {children}
    </Pressable>
  );
}

/** Covers parts of an uploaded photograph with masks and hands the picture with them burned in back to its slot. */
export function MosaicScreen({ navigation, route }: MosaicScreenProps) {
  const { pic, name, picList, callback, maxMaskCount = DEFAULT_MAX_MASKS } = route.params ?? {};
  const window = useWindowDimensions();
  // `currentHeight` exists on Android only; elsewhere nothing is subtracted.
  const area = pictureArea(window.height, StatusBar.currentHeight ?? 0);
  const [masks, setMasks] = useState<Mask[]>([]);
  // Decides whether the last button saves or just exits. It is set by the add button and cleared
  // by `removeAll`; dragging does not touch it.
  const [masksAdded, setMasksAdded] = useState(false);
  const [saving, setSaving] = useState(false);
  // Whether the picture has been drawn: masks over a picture that never came would not be the photograph.
  const [pictureShown, setPictureShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Counts on even after `removeAll`, so an id is not reused and each mask keeps its own React
  // key.
  const nextId = useRef(1);
  const areaRef = useRef<ComponentRef<typeof View>>(null);
  const close = useCallback(() => navigation.canGoBack() && navigation.goBack(), [navigation]);

  const addMask = () => {
    setMasksAdded(true);
    // With the default limit of 20, the press that would add a 21st mask shows the toast and
    // leaves the list alone.
    if (masks.length >= maxMaskCount) {
      toast(maskLimitText(maxMaskCount));
      return;
    }
    // Places are numbered from 1: in a window 800 high the third mask starts at x 260, y 20.
    const place = maskPlace(masks.length + 1, window.height);
    setMasks([...masks, { id: nextId.current++, ...place }]);
  };

  const removeAll = () => {
    setMasksAdded(false);
    setMasks([]);
  };

  // The updater form works on the latest list, so quick moves in a row do not overwrite each other
  // and the callback needs no dependencies.
  const drag = useCallback((id: number, x: number, y: number) => setMasks((list) => list.map((m) => (m.id === id ? { ...m, x, y } : m))), []);

  const retake = () => {
    retakePhoto(picList, name);
    close();
  };

  const save = async () => {
    // Ignores a press while a capture is running.
    if (saving) return;
    // Nothing was added, so the screen closes without calling `callback` and the slot is left
    // unchanged.
    if (!masksAdded && pic) {
      close();
      return;
    }
    setSaving(true);
    let modifiedPic: string;
    try {
      // Thrown inside the `try` so that a picture still loading or failed takes the same path as a
      // failed capture: warning, toast, screen stays open.
      if (pic && pictureShown !== 'loaded') throw new Error(`the picture ${pic} is not shown (${pictureShown})`);
      // Captures the view that holds both the image and the mask layer, which is what burns the
      // masks in; the result is a temporary JPG file.
      modifiedPic = await captureView(areaRef, { format: 'jpg', quality: 1, result: 'tmpfile' });
    } catch (error) {
      // The masks stay as placed and the slot keeps its picture (an earlier edited version too): save again, or leave.
      console.warn('the masked picture cannot be rendered', error);
      toast(RENDER_FAILED);
      // Enables the save and re-take buttons again; after a success `saving` stays true while the
      // screen closes.
      setSaving(false);
      return;
    }
    // The original is looked up by the slot's label, since `pic` may already be an edited version;
    // without a match it is ''.
    const originPic = picList?.find((slot) => slot?.label === name)?.originImg ?? '';
    // The result is delivered before the screen closes.
    callback?.({ name: name ?? '', originPic, modifiedPic });
    close();
  };

  return (
    <View style={styles.page} testID="mosaic.screen">
      <View style={styles.column}>
        <ToolButton id="add" label="添加遮挡" onPress={addMask}>
          <View style={styles.addIcon}>
            <Text style={styles.addText}>＋</Text>
          </View>
        </ToolButton>
        <ToolButton id="removeAll" label="移除全部遮挡" onPress={removeAll}>
          <Icon name="delete" size={40} color="#FFFFFF" />
        </ToolButton>
      </View>
      <View ref={areaRef} collapsable={false} style={[styles.area, area]} testID="mosaic.area">
        {pic ? (
          <Image
            testID="mosaic.picture"
            source={{ uri: `${getConfigItem('picCdn')}${pic}` }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
            onLoad={() => setPictureShown('loaded')}
            onError={() => setPictureShown('failed')}
          />
        ) : null}
        <View style={StyleSheet.absoluteFill} testID="mosaic.masks">
          {masks.map((mask, i) => (
            <MaskView key={mask.id} mask={mask} index={i} onDrag={drag} />
          ))}
        </View>
      </View>
      <View style={styles.column}>
        <ToolButton id="retake" label="重拍" onPress={retake} disabled={saving}>
          <CameraIcon size={44} />
        </ToolButton>
        <ToolButton id="save" label={masksAdded ? '保存' : '退出'} onPress={() => void save()} disabled={saving}>
          {masksAdded ? <Icon name="check" size={40} color="#FFFFFF" /> : <Text style={styles.exit}>退出</Text>}
        </ToolButton>
      </View>
    </View>
  );
}

/**
 * The two tool columns share equally what the picture area leaves of the width. The area clips its
 * content, so a mask dragged past the edge is cut off there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#000000' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden', backgroundColor: '#000000' },
  tool: { width: 60, height: 60, marginVertical: 12, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 44, height: 44, borderRadius: 6, borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#FFFFFF', fontSize: 26, lineHeight: 30 },
  exit: { color: '#FFFFFF', fontSize: 16 },
});
