import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModuleStatus, PageType, TaskModuleNameEnum } from '../../data/enums';
import { closeHostPage, HostEventName, onHostData, operationVideo } from '../../data/host/hostBridge';
import { submitCarBrandInfo } from '../../data/services';
import { getConfigItem } from '../../data/settings';
import { cutUrlDomain, isReva } from '../../data/util/helpers';
import { ModalTools } from '../../data/util/modal';
import { Button } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { LoadingOverlay } from '../../kit/overlay';
import { uploadImg, uploadVideo } from '../../media/upload';
import { addBackListener } from '../../platform/backKey';
import { showToast } from '../../platform/toast';
import { ModulePageFrame, type ModuleScreenProps } from '../frame';
import { freshList, itemState, sizeText, transformRemoteData, transformWorkingData, withRecording, type VideoItem } from './workingData';

/** Shown after "上传失败, 原因: " when the recorded file is empty (the upload gives no answer). */
export const EMPTY_VIDEO_REASON = '视频文件为空';
export const REVA_EXTERIOR_MISSING = '当前为zu项目车, 请录制整车外观!';
export const SUBMIT_FAILED = '提交失败, 请重试';
/** Toast and card line of an upload that did not store the video. */
export const uploadFailureText = (reason: string) => `上传失败, 原因: ${reason}`;

type ScreenNavigation = { navigate(route: string, params?: object): void; isFocused?: () => boolean };

const isCancelled = (error: unknown) => Boolean((error as { isCancel?: unknown } | null)?.isCancel);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Joins the picture CDN and a store path with one slash. */
function coverAddress(path: string): string {
  const cdn = String(getConfigItem('picCdn')).replace(/\/+$/, '');
  return `${cdn}/${path.replace(/^\/+/, '')}`;
}

/** The working-condition videos: record through the host recorder, upload, play, delete, submit. */
export function WorkingConditionContent({ initPageData, cacheData, handleModuleCache, navigation }: ModuleScreenProps) {
  const nav = navigation as unknown as ScreenNavigation | undefined;
  const page = initPageData as unknown as Record<string, unknown>;
  const moduleName = String(page.module_name ?? TaskModuleNameEnum.GKSPPS);
  const [list, setList] = useState<VideoItem[]>(() =>
    transformRemoteData((cacheData as Record<string, unknown>)[moduleName], page.fuelType),
  );
  const listRef = useRef(list);
  const [waitText, setWaitText] = useState('');
  // Why the last upload of an item failed, by videoType; cleared by a new take, a delete or a stored upload.
  const [failures, setFailures] = useState<Readonly<Record<number, string>>>({});
  const failed = useCallback((videoType: number, reason?: string) => {
    setFailures((now) => {
      if (reason === undefined && !(videoType in now)) return now;
      const next = { ...now };
      if (reason === undefined) delete next[videoType];
      else next[videoType] = reason;
      return next;
    });
  }, []);
  const busy = useRef(false);
  const leaving = useRef(false);

  const show = useCallback((next: VideoItem[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  const saveDraft = useCallback(async () => {
    try {
      await handleModuleCache(transformWorkingData(listRef.current), 'stay');
    } catch (error) {
      if (!isCancelled(error)) console.warn('working-condition draft save failed', error);
    }
  }, [handleModuleCache]);

  /** Uploads the item at `videoType`; true when its video is stored. */
  const upload = useCallback(
    async (videoType: number): Promise<boolean> => {
      const item = listRef.current.find((it) => it.videoType === videoType);
      if (!item?.locationPath) return false;
      setWaitText(`${item.title}上传中...`);
      try {
        const [video, cover] = await Promise.all([uploadVideo(item.locationPath, item.bucket), uploadImg(item.firstFramePicPath)]);
        const url = (video?.data as { url?: unknown } | null | undefined)?.url;
        if (!video || video.code !== 0 || typeof url !== 'string') {
          setWaitText('');
          const reason = !video ? EMPTY_VIDEO_REASON : video.msg || String(video.code);
          failed(videoType, reason);
          showToast(uploadFailureText(reason));
          return false;
        }
        show(
          listRef.current.map((it) =>
            it.videoType === videoType ? { ...it, remotePath: cutUrlDomain(url), remotePicPath: cover.code === 1 ? cover.data : '' } : it,
          ),
        );
        setWaitText('');
        failed(videoType);
        void saveDraft();
        return true;
      } catch (error) {
        setWaitText('');
        failed(videoType, errorText(error));
        showToast(uploadFailureText(errorText(error)));
        return false;
      }
    },
    [failed, saveDraft, show],
  );

  const action = useCallback(
    async (item: VideoItem) => {
      if (busy.current) return;
      if (itemState(item) !== 'pending') {
        operationVideo({ videoType: item.videoType });
        return;
      }
      busy.current = true;
      try {
        await upload(item.videoType);
      } finally {
        busy.current = false;
      }
    },
    [upload],
  );

  const remove = useCallback(
    (item: VideoItem) => {
      if (busy.current) return;
      const blank = freshList(page.fuelType).find((it) => it.videoType === item.videoType);
      if (!blank) return;
      show(listRef.current.map((it) => (it.videoType === item.videoType ? blank : it)));
      failed(item.videoType);
      void saveDraft();
    },
    [failed, page.fuelType, saveDraft, show],
  );

  const play = useCallback(
    (item: VideoItem) => {
      const url = item.locationPath ? `file://${item.locationPath}` : `${String(getConfigItem('videoStore'))}${item.remotePath ?? ''}`;
      nav?.navigate(PageType.VideoPlayer, { url });
    },
    [nav],
  );

  const submit = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      for (const item of listRef.current) {
        if (itemState(item) === 'pending' && !(await upload(item.videoType))) return;
      }
      const exterior = listRef.current.find((it) => it.key === 'qcwg');
      const exteriorMissing = !exterior || (!exterior.locationPath && !exterior.remotePath);
      if (isReva(page.customerType as number | string | undefined) && exteriorMissing) {
        ModalTools.alert({ title: '提示', content: REVA_EXTERIOR_MISSING });
        return;
      }
      setWaitText('提交中...');
      let closed = false;
      try {
        const answer = await submitCarBrandInfo({
          car_id: page.car_id,
          task_id: page.task_id,
          module_name: moduleName,
          detectinfo: JSON.stringify(transformWorkingData(listRef.current)),
        });
        // A refusal without a message (an error status, an answer that is no envelope) still says it failed.
        if (answer.msg) showToast(answer.msg);
        else if (answer.code !== 1) showToast(SUBMIT_FAILED);
        if (answer.code === 1) {
          closed = true;
          closeHostPage(ModuleStatus.已完成);
        }
      } catch {
        showToast(SUBMIT_FAILED);
      }
      if (!closed) setWaitText('');
    } finally {
      busy.current = false;
    }
  }, [moduleName, page.car_id, page.customerType, page.task_id, upload]);

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await saveDraft();
    closeHostPage(ModuleStatus.草稿);
  }, [saveDraft]);

  useEffect(() => {
    const subscriptions = [
      onHostData(HostEventName.videoOperationCallBack, (result) => {
        const next = withRecording(listRef.current, result);
        if (!next) {
          console.warn('recorder result names no video of this page', result);
          return;
        }
        const taken = next.find((it, i) => it !== listRef.current[i]);
        show(next);
        if (taken) failed(taken.videoType);
        void saveDraft();
      }),
      addBackListener(() => {
        if (nav?.isFocused && !nav.isFocused()) return false;
        if (waitText) return true;
        void leave();
        return true;
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [failed, leave, nav, saveDraft, show, waitText]);

  const right = useMemo(
    () => () => <Button testID="workingCondition.submit" type="link" text="完成" onPress={() => void submit()} accessibilityLabel="完成" />,
    [submit],
  );

  return (
    <View style={styles.page} testID="workingCondition.screen">
      <PageHeader title="工况视频拍摄" goBack={() => void leave()} right={right} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.grid}>
          {list.map((item) => (
            <VideoCard key={item.videoType} item={item} failure={failures[item.videoType]} onAction={(it) => void action(it)} onPlay={play} onDelete={remove} />
          ))}
        </View>
        <View style={styles.notice} testID="workingCondition.notice">
          <Text style={styles.noticeHead}>注意事项：</Text>
          <Text style={styles.noticeLine}>1.尾气和发动机视频录制时间需大于10秒，否则无法提交，最长为60秒，超出部分将自动裁剪。</Text>
          <Text style={styles.noticeLine}>2.全车外观视频录制时间大于40秒，最长为60秒，超出部分将自动裁剪。</Text>
          <Text style={styles.noticeLine}>3.拍摄时请确保周围环境安静、画面稳定，能真实启动发动机和尾气的运转情况，否则视为无效。</Text>
        </View>
      </ScrollView>
      <LoadingOverlay
        visible={waitText !== ''}
        textContent={waitText}
        overlayColor="rgba(0, 0, 0, 0.7)"
        textStyle={styles.waitText}
        testID="workingCondition.wait"
      />
    </View>
  );
}

interface VideoCardProps {
  item: VideoItem;
  /** Why the item's last upload failed, while it is still pending. */
  failure?: string;
  onAction(item: VideoItem): void;
  onPlay(item: VideoItem): void;
  onDelete(item: VideoItem): void;
}

const ACTIONS = {
  uploaded: { text: '重录', style: { borderColor: '#FF8A00', backgroundColor: '#FFFFFF' }, color: '#FF8A00' },
  pending: { text: '上传', style: { borderColor: '#E53935', backgroundColor: '#E53935' }, color: '#FFFFFF' },
  none: { text: '开始录制', style: { borderColor: '#0958D9', backgroundColor: '#FFFFFF' }, color: '#0958D9' },
} as const;

function VideoCard({ item, failure, onAction, onPlay, onDelete }: VideoCardProps) {
  const state = itemState(item);
  const id = `workingCondition.card.${item.key}`;
  const act = ACTIONS[state];
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.cover}>
        {item.remotePicPath ? (
          <Image source={{ uri: coverAddress(item.remotePicPath) }} style={styles.coverPic} testID={`${id}.cover`} accessibilityLabel={`${item.title}封面`} />
        ) : (
          <View style={[styles.coverPic, styles.placeholder]} testID={`${id}.placeholder`}>
            <Text style={styles.placeholderText}>视频</Text>
          </View>
        )}
        {state !== 'none' ? (
          <>
            <Pressable style={styles.play} onPress={() => onPlay(item)} testID={`${id}.play`} accessibilityRole="button" accessibilityLabel={`播放${item.title}`}>
              <Text style={styles.playText}>▶</Text>
            </Pressable>
            <Pressable style={styles.remove} onPress={() => onDelete(item)} testID={`${id}.delete`} accessibilityRole="button" accessibilityLabel={`删除${item.title}`}>
              <Text style={styles.removeText}>✕</Text>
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
        {failure !== undefined && state === 'pending' ? (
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

export const WorkingConditionScreen = ModulePageFrame(WorkingConditionContent, TaskModuleNameEnum.GKSPPS);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { width: '49%', flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 6, padding: 12, marginBottom: 12 },
  cover: { width: 112, height: 84 },
  coverPic: { width: 112, height: 84, borderRadius: 4 },
  placeholder: { backgroundColor: '#DDE1E6', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { color: '#4F5660' },
  play: { position: 'absolute', left: 36, top: 22, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  playText: { color: '#FFFFFF', fontSize: 18 },
  remove: { position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  removeText: { color: '#FFFFFF', fontSize: 12 },
  info: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '600', color: '#222222', marginBottom: 4 },
  pendingTitle: { color: '#E53935' },
  failure: { fontSize: 13, color: '#E53935', marginBottom: 2 },
  line: { fontSize: 13, color: '#666666', marginBottom: 2 },
  action: { alignSelf: 'flex-end', borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4, marginTop: 4 },
  actionText: { fontSize: 13 },
  notice: { marginTop: 8 },
  noticeHead: { fontSize: 14, fontWeight: '600', color: '#333333', marginBottom: 4 },
  noticeLine: { fontSize: 13, color: '#666666', marginBottom: 2 },
  waitText: { color: '#FFFFFF' },
});
