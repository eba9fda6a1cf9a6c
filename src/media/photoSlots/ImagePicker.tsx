import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { PageType } from '../../data/enums';
import type { StackNavigation } from '../../data/navigation';
import { getConfigItem } from '../../data/settings';
import { AlbumIcon, CameraIcon, DeleteIcon } from './icons';
import { slotState, type MosaicResult, type PhotoSlot, type SlotChange, type SlotMark } from './types';
import { useLocalPicture } from './useLocalPicture';

/** The thumbnail form in which a slot shows an uploaded picture. */
export const THUMBNAIL_QUERY = '?w=220&h=160&corp=1';

/** Address of the thumbnail of an uploaded picture on the picture CDN. */
export function thumbnailAddress(storePath: string): string {
  return `${getConfigItem('picCdn')}${storePath}${THUMBNAIL_QUERY}`;
}

/** What the slots need of the navigation stack: pushing the mosaic editor and the photo list. */
export type SlotNavigation = Pick<StackNavigation, 'navigate'>;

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
  /** Uploads the slot's photograph from the device again (a tap on a waiting or failed one). */
  handleRetry?(label: string): void;
  /** An upload under way and how far, a failed one, or that a check found the slot missing. */
  mark?: SlotMark;
  navigation: SlotNavigation;
}

function asSource(picture: unknown): ImageSourcePropType | undefined {
  if (typeof picture === 'string') return picture ? { uri: picture } : undefined;
  return (picture ?? undefined);
}

const STATE_TEXT = { empty: '未拍摄', local: '待上传', uploaded: '已上传' } as const;

/** What a photograph still on the device shows: its upload under way, failed, or waiting for one. */
type LocalPhase = 'uploading' | 'failed' | 'waiting';

const localPhase = (mark: SlotMark | undefined): LocalPhase => (mark?.progress !== undefined ? 'uploading' : mark?.failed ? 'failed' : 'waiting');

/** "上传中 45%": how far the upload is; it says 99% until the store has answered. */
export const progressText = (fraction: number) => `上传中 ${Math.min(99, Math.max(0, Math.floor(fraction * 100)))}%`;

/** One photo slot: the sample, the photograph on the device under a veil, or the uploaded thumbnail. */
export function ImagePicker(props: ImagePickerProps) {
  const { slot, picStyle, style, list, extraIconRender, handleChange, handleToCamera, handleModifyUpload, handleRetry, mark, navigation } = props;
  const { label, value, localImg, allowAlbum = true, prohibited = false, defaultValue } = slot;
  const state = slotState(slot);
  const localPicture = useLocalPicture(state === 'local' ? localImg : undefined);
  const phase = localPhase(mark);
  // A photograph on the device that is not uploading is uploaded again by a tap.
  const retryable = state === 'local' && phase !== 'uploading';
  const id = `photoSlot.${slot.key}`;

  // A slot whose camera is switched off loses its photograph.
  const wasProhibited = useRef(prohibited);
  useEffect(() => {
    const turnedOn = prohibited && !wasProhibited.current;
    wasProhibited.current = prohibited;
    if (turnedOn) handleChange(label, {});
  }, [prohibited, label, handleChange]);

  const pressPicture = () => {
    if (retryable) {
      handleRetry?.(label);
    } else if (state === 'empty') {
      if (!prohibited) handleToCamera({ name: label });
    } else if (state === 'uploaded') {
      navigation.navigate(PageType.Mosaic, { pic: value, name: label, picList: list, callback: handleModifyUpload });
    }
  };

  const openAlbum = () =>
    navigation.navigate(PageType.PhotosList, {
      callback: (pick: AlbumPick | undefined) => handleChange(label, { mosaicPic: pick?.uri ?? '', originPic: pick?.originUri ?? '' }),
      handleToCamera: () => handleToCamera({ name: label }),
    });

  const localLabel = phase === 'failed' ? '上传失败，点击重试' : phase === 'waiting' ? `${STATE_TEXT.local}，点击上传` : STATE_TEXT.local;
  const pictureLabel =
    state === 'empty' ? (prohibited ? `${label}，拍照已停用` : `${label}，拍照`) : state === 'local' ? `${label}，${localLabel}` : `${label}，${STATE_TEXT.uploaded}，编辑`;
  const pressable = state === 'uploaded' || retryable || (state === 'empty' && !prohibited);

  return (
    <View style={[{ width: picStyle.width }, style]} testID={id}>
      <View style={[styles.frame, picStyle, mark?.missing && styles.frameMissing]}>
        <Pressable
          testID={`${id}.picture`}
          onPress={pressPicture}
          disabled={!pressable}
          accessibilityRole={pressable ? 'button' : 'image'}
          accessibilityLabel={pictureLabel}
          accessibilityState={{ disabled: !pressable, busy: state === 'local' && phase === 'uploading' }}
          style={StyleSheet.absoluteFill}
        >
          {state === 'empty' ? (
            <>
              <Image testID={`${id}.sample`} source={asSource(defaultValue)} style={StyleSheet.absoluteFill} resizeMode="cover" />
              {/* A sample is drawn paler and says so, so that it is never taken for a photograph. */}
              <View style={styles.sampleVeil} />
              <View style={styles.sampleBadge} testID={`${id}.sampleBadge`}>
                <Text style={styles.sampleText}>示例</Text>
              </View>
              <View style={styles.centre}>
                <CameraIcon size={30} off={prohibited} />
              </View>
            </>
          ) : null}
          {state === 'local' ? (
            <>
              {localPicture ? <Image testID={`${id}.local`} source={{ uri: localPicture }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
              <View style={[styles.centre, phase === 'failed' ? styles.veilFailed : styles.veil]} testID={`${id}.${phase}`}>
                {phase === 'uploading' ? (
                  <>
                    <ActivityIndicator size={picStyle.height >= 90 ? 40 : 24} color="#FFFFFF" testID={`${id}.loading`} accessibilityLabel={progressText(mark?.progress ?? 0)} />
                    <Text style={styles.veilText} testID={`${id}.progress`}>
                      {progressText(mark?.progress ?? 0)}
                    </Text>
                    <View style={styles.bar}>
                      <View style={[styles.barFill, { width: `${Math.min(100, Math.round((mark?.progress ?? 0) * 100))}%` }]} />
                    </View>
                  </>
                ) : (
                  <>
                    <View style={[styles.badge, phase === 'failed' ? styles.badgeFailed : styles.badgeWaiting]}>
                      <Text style={styles.badgeText}>{phase === 'failed' ? '!' : '↑'}</Text>
                    </View>
                    <Text style={styles.veilText}>{phase === 'failed' ? '上传失败，点击重试' : '待上传，点击上传'}</Text>
                  </>
                )}
                {localPicture === null ? <Text style={styles.missing}>本地图片丢失，请删除后重拍</Text> : null}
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
      {/* Up to two lines: a "\n" in the label is a line break, and the required mark stays in sight. */}
      <Text testID={`${id}.label`} style={[styles.label, mark?.missing && styles.labelMissing]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#EEF0F3' },
  // The required slot a check found empty.
  frameMissing: { borderWidth: 2, borderColor: '#E43126' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  sampleVeil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  sampleBadge: { position: 'absolute', left: 0, top: 0, paddingHorizontal: 6, paddingVertical: 2, borderBottomRightRadius: 4, backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  sampleText: { fontSize: 12, color: '#FFFFFF' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  veilFailed: { backgroundColor: 'rgba(110, 0, 0, 0.7)' },
  veilText: { marginTop: 2, fontSize: 13, color: '#FFFFFF', textAlign: 'center' },
  bar: { marginTop: 4, width: '70%', height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: '#FFFFFF' },
  badge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  badgeFailed: { backgroundColor: '#E43126' },
  badgeWaiting: { backgroundColor: '#0167B8' },
  badgeText: { fontSize: 14, fontWeight: 'bold', color: '#FFFFFF' },
  missing: { marginTop: 2, fontSize: 12, color: '#FFFFFF', textAlign: 'center' },
  album: { position: 'absolute', right: 0, bottom: 0, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', right: 0, top: 0, width: 20, height: 20 },
  label: { marginTop: 6, fontSize: 12, lineHeight: 16, color: '#333333', textAlign: 'center' },
  labelMissing: { color: '#E43126', fontWeight: 'bold' },
});
