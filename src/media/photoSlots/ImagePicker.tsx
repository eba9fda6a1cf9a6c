import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { PageType } from '../../data/enums';
import { getConfigItem } from '../../data/settings';
import { fileStore } from '../../platform/fileStore';
import { AlbumIcon, CameraIcon, DeleteIcon } from './icons';
import { slotState, type MosaicResult, type PhotoSlot, type SlotChange } from './types';

/** The thumbnail form in which a slot shows an uploaded picture. */
export const THUMBNAIL_QUERY = '?w=220&h=160&corp=1';

/** Address of the thumbnail of an uploaded picture on the picture CDN. */
export function thumbnailAddress(storePath: string): string {
  return `${getConfigItem('picCdn')}${storePath}${THUMBNAIL_QUERY}`;
}

/** What the slots need of the navigation stack: pushing the mosaic editor and the photo list. */
export interface SlotNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

/** What the photo list hands back: the edited picture's and the original's store paths. */
export interface AlbumPick {
  uri?: string;
  originUri?: string;
}

export interface ImagePickerProps {
  /** The slot's configuration and live fields (one record: React keeps `key` for itself). */
  slot: PhotoSlot;
  picStyle: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  /** The whole slot list, for the editor and the camera. */
  list: readonly PhotoSlot[];
  extraIconRender?: (slot: { name: string }) => ReactNode;
  handleChange(label: string, change?: SlotChange): void;
  handleToCamera(slot: { name: string }): void;
  handleModifyUpload(result: MosaicResult): void;
  navigation?: SlotNavigation;
}

function asSource(picture: unknown): ImageSourcePropType | undefined {
  if (typeof picture === 'string') return picture ? { uri: picture } : undefined;
  return (picture ?? undefined);
}

const STATE_TEXT = { empty: '未拍摄', local: '待上传', uploaded: '已上传' } as const;

/** The address a local picture is shown from; undefined while it is looked up, null when the file is gone. */
function useLocalPicture(path: string | undefined): string | null | undefined {
  const [address, setAddress] = useState<{ path: string; uri: string | null }>();
  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    fileStore.pictureAddress(path).then(
      (uri) => live && setAddress({ path, uri }),
      () => live && setAddress({ path, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return address && address.path === path ? address.uri : undefined;
}

/** One photo slot: the sample, the photograph on the device under a veil, or the uploaded thumbnail. */
export function ImagePicker(props: ImagePickerProps) {
  const { slot, picStyle, style, list, extraIconRender, handleChange, handleToCamera, handleModifyUpload, navigation } = props;
  const { label, value, localImg, allowAlbum = true, prohibited = false, defaultValue } = slot;
  const state = slotState(slot);
  const localPicture = useLocalPicture(state === 'local' ? localImg : undefined);
  const id = `photoSlot.${slot.key}`;

  // A slot whose camera is switched off loses its photograph.
  const wasProhibited = useRef(prohibited);
  useEffect(() => {
    const turnedOn = prohibited && !wasProhibited.current;
    wasProhibited.current = prohibited;
    if (turnedOn) handleChange(label, {});
  }, [prohibited, label, handleChange]);

  const pressPicture = () => {
    if (state === 'empty') {
      if (!prohibited) handleToCamera({ name: label });
    } else if (state === 'uploaded') {
      navigation?.navigate(PageType.Mosaic, { pic: value, name: label, picList: list, callback: handleModifyUpload });
    }
  };

  const openAlbum = () =>
    navigation?.navigate(PageType.PhotosList, {
      callback: (pick: AlbumPick | undefined) => handleChange(label, { mosaicPic: pick?.uri ?? '', originPic: pick?.originUri ?? '' }),
      handleToCamera: () => handleToCamera({ name: label }),
    });

  const pictureLabel =
    state === 'empty' ? (prohibited ? `${label}，拍照已停用` : `${label}，拍照`) : state === 'local' ? `${label}，${STATE_TEXT.local}` : `${label}，${STATE_TEXT.uploaded}，编辑`;

  return (
    <View style={[{ width: picStyle.width }, style]} testID={id}>
      <View style={[styles.frame, picStyle]}>
        <Pressable
          testID={`${id}.picture`}
          onPress={pressPicture}
          disabled={state === 'local' || (state === 'empty' && prohibited)}
          accessibilityRole={state === 'local' ? 'image' : 'button'}
          accessibilityLabel={pictureLabel}
          accessibilityState={{ disabled: state === 'local' || (state === 'empty' && prohibited), busy: state === 'local' }}
          style={StyleSheet.absoluteFill}
        >
          {state === 'empty' ? (
            <>
              <Image testID={`${id}.sample`} source={asSource(defaultValue)} style={StyleSheet.absoluteFill} resizeMode="cover" />
              <View style={styles.centre}>
                <CameraIcon size={30} off={prohibited} />
              </View>
            </>
          ) : null}
          {state === 'local' ? (
            <>
              {localPicture ? <Image testID={`${id}.local`} source={{ uri: localPicture }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
              <View style={[styles.centre, styles.veil]}>
                <ActivityIndicator size={40} color="#FFFFFF" testID={`${id}.loading`} accessibilityLabel={STATE_TEXT.local} />
                {localPicture === null ? <Text style={styles.missing}>本地图片丢失</Text> : null}
              </View>
            </>
          ) : null}
          {state === 'uploaded' ? <Image testID={`${id}.thumbnail`} source={{ uri: thumbnailAddress(value) }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        </Pressable>
        {allowAlbum ? (
          <Pressable testID={`${id}.album`} onPress={openAlbum} style={styles.album} accessibilityRole="button" accessibilityLabel={`${label}，从相册选择`}>
            <AlbumIcon size={20} />
          </Pressable>
        ) : null}
        {state !== 'empty' ? (
          <Pressable testID={`${id}.delete`} onPress={() => handleChange(label, {})} style={styles.delete} hitSlop={10} accessibilityRole="button" accessibilityLabel={`${label}，删除照片`}>
            <DeleteIcon size={20} />
          </Pressable>
        ) : null}
        {extraIconRender ? extraIconRender({ name: label }) : null}
      </View>
      <Text testID={`${id}.label`} style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#EEF0F3' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  missing: { marginTop: 6, fontSize: 12, color: '#FFFFFF' },
  album: { position: 'absolute', right: 0, bottom: 0, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', right: 0, top: 0, width: 20, height: 20 },
  label: { marginTop: 6, fontSize: 12, color: '#333333', textAlign: 'center' },
});
