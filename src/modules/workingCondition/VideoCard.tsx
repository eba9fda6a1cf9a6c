import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getConfigItem } from '../../data/settings';
import { useLocalPicture } from '../../media/photoSlots';
import { itemState, sizeText, type VideoItem } from './workingData';

/** Toast and card line of an upload that did not store the video. */
export const uploadFailureText = (reason: string) => `上传失败, 原因: ${reason}`;

/** "45%": how far an upload is; 99% until the store has answered its last chunk. */
export const uploadPercent = (fraction: number) => `${Math.min(99, Math.max(0, Math.floor(fraction * 100)))}%`;

/** Joins the picture CDN and a store path with one slash. */
function coverAddress(path: string): string {
  const cdn = String(getConfigItem('picCdn')).replace(/\/+$/, '');
  return `${cdn}/${path.replace(/^\/+/, '')}`;
}

export interface VideoCardProps {
  item: VideoItem;
  /** Why the item's last upload failed, while it is still pending. */
  failure?: string;
  /** How far the item's upload is (0 to 1) while it runs. */
  progress?: number;
  onAction(item: VideoItem): void;
  onPlay(item: VideoItem): void;
  onDelete(item: VideoItem): void;
}

const ACTIONS = {
  uploaded: { text: '重录', style: { borderColor: '#FF8A00', backgroundColor: '#FFFFFF' }, color: '#FF8A00' },
  pending: { text: '上传', style: { borderColor: '#E53935', backgroundColor: '#E53935' }, color: '#FFFFFF' },
  none: { text: '开始录制', style: { borderColor: '#0958D9', backgroundColor: '#FFFFFF' }, color: '#0958D9' },
} as const;

/**
 * One working-condition video: its cover (the uploaded one, else the recorded first frame on the device),
 * play and delete over it, what the recorder reported, how far its upload is, and the action button.
 */
export function VideoCard({ item, failure, progress, onAction, onPlay, onDelete }: VideoCardProps) {
  const state = itemState(item);
  const id = `workingCondition.card.${item.key}`;
  const act = ACTIONS[state];
  // A video not uploaded yet shows its first frame from the device.
  const localCover = useLocalPicture(!item.remotePicPath && state !== 'none' ? item.firstFramePicPath : undefined);
  const cover = item.remotePicPath ? coverAddress(item.remotePicPath) : localCover;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.cover}>
        {cover ? (
          <Image source={{ uri: cover }} style={styles.coverPic} testID={`${id}.cover`} accessibilityLabel={`${item.title}封面`} />
        ) : (
          <View style={[styles.coverPic, styles.placeholder]} testID={`${id}.placeholder`}>
            {/* Only an empty card says "视频": over a recorded video the play button stands alone. */}
            {state === 'none' ? <Text style={styles.placeholderText}>视频</Text> : null}
          </View>
        )}
        {state !== 'none' ? (
          <>
            <Pressable style={styles.play} onPress={() => onPlay(item)} testID={`${id}.play`} accessibilityRole="button" accessibilityLabel={`播放${item.title}`}>
              <Text style={styles.playText}>▶</Text>
            </Pressable>
            <Pressable style={styles.remove} onPress={() => onDelete(item)} testID={`${id}.delete`} accessibilityRole="button" accessibilityLabel={`删除${item.title}`}>
              <View style={styles.removeMark}>
                <Text style={styles.removeText}>✕</Text>
              </View>
            </Pressable>
          </>
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={[styles.title, state === 'pending' && styles.pendingTitle]} testID={`${id}.title`}>
          {item.title}
          {state === 'pending' ? '（未上传）' : ''}
        </Text>
        <Text style={styles.line} testID={`${id}.time`}>拍摄时间：{item.beginTime || '- -'}</Text>
        <Text style={styles.line} testID={`${id}.duration`}>时常：{item.duringTime ? `${item.duringTime}s` : '- -'}</Text>
        <Text style={styles.line} testID={`${id}.size`}>视频大小：{sizeText(item.videoSize)}</Text>
        {progress !== undefined ? (
          <View style={styles.progress} testID={`${id}.progress`} accessibilityRole="progressbar" accessibilityLabel={`${item.title}上传进度`} accessibilityValue={{ min: 0, max: 100, now: Math.floor(progress * 100) }}>
            <View style={styles.bar}>
              <View style={[styles.barFill, { width: `${Math.min(100, Math.round(progress * 100))}%` }]} />
            </View>
            <Text style={styles.percent} testID={`${id}.percent`}>
              {uploadPercent(progress)}
            </Text>
          </View>
        ) : null}
        {failure !== undefined && state === 'pending' && progress === undefined ? (
          <Text style={styles.failure} testID={`${id}.failure`} accessibilityRole="alert">
            {uploadFailureText(failure)}
          </Text>
        ) : null}
        <Pressable
          style={[styles.action, act.style]}
          onPress={() => onAction(item)}
          testID={`${id}.action`}
          accessibilityRole="button"
          accessibilityLabel={`${item.title}${act.text}`}
        >
          <Text style={[styles.actionText, { color: act.color }]}>{act.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The cover is 160 × 120 (4:3, as the recorder's frame) so that play and delete are each a full 44-unit
// tap target without touching.
const COVER = { width: 160, height: 120 };

const styles = StyleSheet.create({
  card: { width: '49%', flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 6, padding: 12, marginBottom: 12 },
  cover: { width: COVER.width, height: COVER.height },
  coverPic: { width: COVER.width, height: COVER.height, borderRadius: 4 },
  placeholder: { backgroundColor: '#DDE1E6', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 14, color: '#4F5660' },
  play: { position: 'absolute', left: (COVER.width - 48) / 2, top: (COVER.height - 48) / 2, width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  playText: { color: '#FFFFFF', fontSize: 20 },
  // A 44 × 44 touch area in the cover's lower right corner; the mark it shows is 28 × 28 in that corner.
  remove: { position: 'absolute', right: 0, bottom: 0, width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'flex-end' },
  removeMark: { width: 28, height: 28, borderTopLeftRadius: 4, borderBottomRightRadius: 4, backgroundColor: 'rgba(0,0,0,0.65)', alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#FFFFFF', fontSize: 14 },
  info: { flex: 1, marginLeft: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#222222', marginBottom: 4 },
  pendingTitle: { color: '#E53935' },
  failure: { fontSize: 14, color: '#E53935', marginBottom: 2 },
  line: { fontSize: 14, color: '#666666', marginBottom: 2 },
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#E3E6EA', overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: '#1677FF' },
  percent: { width: 44, marginLeft: 8, fontSize: 14, color: '#333333', textAlign: 'right' },
  // A full tap target: 44 high, at least twice as wide.
  action: { alignSelf: 'flex-end', minWidth: 96, minHeight: 44, borderWidth: 1, borderRadius: 4, paddingHorizontal: 16, marginTop: 6, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15 },
});
