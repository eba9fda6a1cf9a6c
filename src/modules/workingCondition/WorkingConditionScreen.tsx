import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageType, TaskModuleNameEnum } from '../../data/enums';
import { HostEventName, onHostData, operationVideo } from '../../data/host/hostBridge';
import { answerMessage } from '../../data/http';
import { getConfigItem } from '../../data/settings';
import { failureText, logFailure } from '../../data/http/failureText';
import { cutUrlDomain, isReva } from '../../data/util/helpers';
import { ModalTools } from '../../data/util/modal';
import { Button } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { LoadingOverlay } from '../../kit/overlay';
import { uploadImg, uploadVideo } from '../../media/upload';
import { fileStore } from '../../platform/fileStore';
import { showToast } from '../../platform/toast';
import { ModulePageFrame, useModuleBackKey, type ModuleScreenProps } from '../frame';
import { uploadFailureText, uploadPercent, VideoCard } from './VideoCard';
import { freshList, itemState, playAddress, transformRemoteData, transformWorkingData, withRecording, type VideoItem } from './workingData';

export { uploadFailureText } from './VideoCard';

/** Shown after "上传失败, 原因: " when the recorded file is empty (the upload gives no answer). */
export const EMPTY_VIDEO_REASON = '视频文件为空，请重新录制';
export const REVA_EXTERIOR_MISSING = '当前为zu项目车, 请录制整车外观!';
export const SUBMIT_FAILED = '提交失败, 请重试';
/** The reason of a video upload that raised, for the inspector (the failure itself goes to the log). */
export const videoFailureReason = (error: unknown) => failureText(error, { fileMissing: '视频文件已丢失，请重新录制' });
/** The reason of a refusal without a message: the store's code, and what to do. */
export const refusalReason = (code: unknown) => `视频未能保存（${String(code)}），请重试`;

/** The working-condition videos: record through the host recorder, upload, play, delete, submit. */
export function WorkingConditionContent({ initPageData: page, cacheData, save, navigation }: ModuleScreenProps<'GKSPPS'>) {
  const [list, setList] = useState<VideoItem[]>(() => transformRemoteData(cacheData.GKSPPS, page.fuelType));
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
  // How far each running upload is, by videoType.
  const [progress, setProgress] = useState<Readonly<Record<number, number>>>({});
  const uploadAt = useCallback((videoType: number, fraction: number | undefined) => {
    setProgress((now) => {
      const next = { ...now };
      if (fraction === undefined) delete next[videoType];
      else next[videoType] = fraction;
      return next;
    });
  }, []);
  const busy = useRef(false);

  const show = useCallback((next: VideoItem[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  const moduleData = useCallback(() => transformWorkingData(listRef.current), []);
  /** Saves the draft without closing: on the device at once, on the service once it answers (a failure keeps it on the device). */
  const saveDraft = useCallback(() => void save.draft(moduleData()), [moduleData, save]);

  /** Uploads the item at `videoType`; true when its video is stored. */
  const upload = useCallback(
    async (videoType: number): Promise<boolean> => {
      const item = listRef.current.find((it) => it.videoType === videoType);
      // None starts while the page leaves.
      if (!item?.locationPath || save.isLeaving()) return false;
      const waiting = `${item.title}上传中...`;
      setWaitText(waiting);
      uploadAt(videoType, 0);
      // The video's chunks may still be going out after the cover's failure ended this upload: what they
      // tell comes too late and must not bring the wait back.
      let live = true;
      const fail = (reason: string) => {
        setWaitText('');
        failed(videoType, reason);
        showToast(uploadFailureText(reason));
        return false;
      };
      try {
        const onProgress = (fraction: number) => {
          if (!live) return;
          uploadAt(videoType, fraction);
          setWaitText(`${waiting} ${uploadPercent(fraction)}`);
        };
        const [video, cover] = await Promise.all([uploadVideo(item.locationPath, item.bucket, onProgress), uploadImg(item.firstFramePicPath)]);
        const url = (video?.data as { url?: unknown } | null | undefined)?.url;
        if (!video || video.code !== 0 || typeof url !== 'string') {
          // The store's own message is said as it is; without one, its code and what to do.
          return fail(!video ? EMPTY_VIDEO_REASON : video.msg || refusalReason(video.code));
        }
        show(
          listRef.current.map((it) =>
            it.videoType === videoType ? { ...it, remotePath: cutUrlDomain(url), remotePicPath: cover.code === 1 ? cover.data : '' } : it,
          ),
        );
        setWaitText('');
        failed(videoType);
        saveDraft();
        return true;
      } catch (error) {
        logFailure('视频上传失败', error, { data: { videoType, path: item.locationPath } });
        return fail(videoFailureReason(error));
      } finally {
        live = false;
        uploadAt(videoType, undefined);
      }
    },
    [failed, save, saveDraft, show, uploadAt],
  );

  const action = useCallback(
    async (item: VideoItem) => {
      if (busy.current || save.isLeaving()) return;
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
    [save, upload],
  );

  const remove = useCallback(
    (item: VideoItem) => {
      if (busy.current || save.isLeaving()) return;
      const blank = freshList(page.fuelType).find((it) => it.videoType === item.videoType);
      if (!blank) return;
      show(listRef.current.map((it) => (it.videoType === item.videoType ? blank : it)));
      failed(item.videoType);
      saveDraft();
    },
    [failed, page.fuelType, save, saveDraft, show],
  );

  const play = useCallback(
    async (item: VideoItem) => {
      if (save.isLeaving()) return;
      const url = await playAddress(item, String(getConfigItem('videoStore')), (path) => fileStore.exists(path));
      if (save.isLeaving()) return;
      navigation.navigate(PageType.VideoPlayer, { url });
    },
    [navigation, save],
  );

  const submit = useCallback(async () => {
    if (busy.current || save.isLeaving()) return;
    busy.current = true;
    try {
      for (const item of listRef.current) {
        if (itemState(item) === 'pending' && !(await upload(item.videoType))) return;
      }
      const exterior = listRef.current.find((it) => it.key === 'qcwg');
      const exteriorMissing = !exterior || (!exterior.locationPath && !exterior.remotePath);
      if (isReva(page.customerType) && exteriorMissing) {
        ModalTools.alert({ title: '提示', content: REVA_EXTERIOR_MISSING });
        return;
      }
      // The page shows "提交中..." while the submission is under way.
      await save.submit(moduleData(), {
        onSuccess: (answer) => {
          if (answer.msg) showToast(answer.msg);
        },
        // A refusal without a message (an error status, an answer that is no envelope) still says it failed.
        refusal: (answer) => answerMessage(answer, SUBMIT_FAILED),
        failure: () => SUBMIT_FAILED,
      });
    } finally {
      busy.current = false;
    }
  }, [moduleData, page.customerType, save, upload]);

  const leave = useCallback(() => void save.leave(moduleData), [moduleData, save]);
  useModuleBackKey(navigation, save, leave);

  useEffect(() => {
    // A recording the host reports while the page leaves is kept too: its draft is the one the page closes with.
    const subscription = onHostData(HostEventName.videoOperationCallBack, (result) => {
      const next = withRecording(listRef.current, result);
      if (!next) {
        console.warn('recorder result names no video of this page', result);
        return;
      }
      const taken = next.find((it, i) => it !== listRef.current[i]);
      show(next);
      if (taken) failed(taken.videoType);
      saveDraft();
    });
    return () => subscription.remove();
  }, [failed, saveDraft, show]);

  const right = useMemo(
    () => () => <Button testID="workingCondition.submit" type="link" text="完成" onPress={() => void submit()} accessibilityLabel="完成" />,
    [submit],
  );

  return (
    <View style={styles.page} testID="workingCondition.screen">
      <PageHeader title="工况视频拍摄" goBack={leave} right={right} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.grid}>
          {list.map((item) => (
            <VideoCard
              key={item.videoType}
              item={item}
              failure={failures[item.videoType]}
              progress={progress[item.videoType]}
              onAction={(it) => void action(it)}
              onPlay={(it) => void play(it)}
              onDelete={remove}
            />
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

export const WorkingConditionScreen = ModulePageFrame(WorkingConditionContent, TaskModuleNameEnum.GKSPPS);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  notice: { marginTop: 8 },
  noticeHead: { fontSize: 15, fontWeight: '600', color: '#333333', marginBottom: 4 },
  noticeLine: { fontSize: 14, color: '#666666', marginBottom: 2 },
  waitText: { color: '#FFFFFF' },
});
