import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CameraEventEnum, TaskModuleNameEnum } from '../../data/enums';
import { HostEventName, onHostEvent, openHostDialog, type Subscription } from '../../data/host/hostBridge';
import { Button, theme } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { CAPTION_SPACE, ImageSwiper, photoCountsText, type ImageSwiperHandle, type PhotoCounts, type PhotoSlotConfig } from '../../media/photoSlots';
import { ModulePageFrame, useModuleBackKey, type CarBodyData, type ModuleScreenProps } from '../frame';
import { cszt_config, DASHBOARD_LABEL } from './csztConfig';
import { isReadingValid, odometerFields, savedOdometer, type OdometerValues } from './odometer';
import { openOdometerDialog, type OdometerDialogMode } from './odometerDialog';
import { OdometerButton, odometerText } from './OdometerButton';

/** Whether the task took over an earlier report (a reference record, or its JSON text). */
function tookOver(reference: unknown): boolean {
  if (!reference) return false;
  return typeof reference === 'object' ? Object.keys(reference).length > 0 : true;
}

/** A photo slot record in a host camera event: as sent, or as JSON text. */
function slotRecordOf(payload: unknown): { label?: unknown } | undefined {
  if (typeof payload === 'string') {
    try {
      return slotRecordOf(JSON.parse(payload));
    } catch {
      return undefined;
    }
  }
  return payload && typeof payload === 'object' ? (payload) : undefined;
}

/** The car body photographs: fourteen (or sixteen) views through the host camera, and the odometer reading. */
export function CarBodyContent({ initPageData, cacheData, save, navigation }: ModuleScreenProps<'CSZTB2B'>) {
  const window = useWindowDimensions();
  // The slot table and the saved data, taken once when the screen opens.
  const [opened] = useState(() => {
    const saved = cacheData.CSZTB2B;
    const config: PhotoSlotConfig[] = cszt_config(initPageData.customerType).map((slot) =>
      slot.label === DASHBOARD_LABEL && tookOver(cacheData.report_ref) ? { ...slot, allowAlbum: true } : slot,
    );
    return { config, data: Array.isArray(saved.pic) ? saved.pic : config, odometer: savedOdometer(saved) };
  });
  const odometer = useRef<OdometerValues>(opened.odometer);
  // The reading as shown beside the photographs and on the dashboard slot.
  const [reading, setReading] = useState<OdometerValues>(opened.odometer);
  const [counts, setCounts] = useState<PhotoCounts>();
  const grid = useMemo(() => gridSize(window, opened.config.length), [window, opened.config.length]);
  const group = useRef<ImageSwiperHandle>(null);

  const moduleData = useCallback((): CarBodyData => ({ pic: group.current?.getStrictValue() ?? [], ...odometerFields(odometer.current) }), []);

  /** Saves the draft without closing: on the device at once, on the service once it answers (a failure keeps it on the device). */
  const saveDraft = useCallback(() => void save.draft(moduleData()), [save, moduleData]);

  const openDialog = useCallback(
    (mode: OdometerDialogMode) =>
      openOdometerDialog(mode, {
        read: () => odometer.current,
        write: (values) => {
          odometer.current = values;
          setReading(values);
        },
        settled: saveDraft,
        // Closing the page ends the app: the page leaves with the reading saved, without a status.
        closePage: () => void save.leave(moduleData, { status: null }),
      }),
    [moduleData, save, saveDraft],
  );

  const submit = useCallback(async () => {
    if (save.isLeaving()) return;
    const records = group.current?.validatePic();
    if (!records) return;
    if (!isReadingValid(odometer.current)) {
      openDialog('normal');
      return;
    }
    await save.submit({ pic: records.filter((record) => record.originalfilepath), ...odometerFields(odometer.current) });
  }, [openDialog, save]);

  const leave = useCallback(() => void save.leave(moduleData), [moduleData, save]);
  useModuleBackKey(navigation, save, leave);

  useEffect(() => {
    const askForReading = (payload: unknown) => {
      if (save.isLeaving()) return;
      if (slotRecordOf(payload)?.label === DASHBOARD_LABEL && !isReadingValid(odometer.current)) openDialog('normal');
    };
    let dialog: Subscription | undefined;
    const subscriptions = [
      onHostEvent(CameraEventEnum.cameraEventEmitter, askForReading),
      onHostEvent(CameraEventEnum.cameraEventExtraEmitter, askForReading),
      onHostEvent(HostEventName.activityCallBack, () => {
        if (save.isLeaving()) return;
        dialog?.remove();
        dialog = openHostDialog(() => openDialog('closing'));
      }),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      dialog?.remove();
    };
  }, [openDialog, save]);

  const extraIconRender = useCallback(
    ({ name }: { name: string }) => (name === DASHBOARD_LABEL ? <OdometerButton reading={reading} onPress={() => openDialog('normal')} /> : null),
    [openDialog, reading],
  );
  const right = useMemo(() => () => <Button testID="carBody.submit" type="link" text="保存" onPress={() => void submit()} accessibilityLabel="保存" />, [submit]);

  return (
    <View style={styles.page} testID="carBody.screen">
      <PageHeader title="车身主图" goBack={leave} right={right} />
      <View style={styles.body}>
        <ImageSwiper
          ref={group}
          picListConfig={opened.config}
          picListData={opened.data}
          pageSize={8}
          itemSpace={ITEM_SPACE}
          width={grid.width}
          height={grid.height}
          layout={1}
          moduleName={TaskModuleNameEnum.CSZTB2B}
          onChange={saveDraft}
          onCounts={setCounts}
          extraIconRender={extraIconRender}
          navigation={navigation}
        />
        <View style={styles.side} testID="carBody.summary">
          <Text style={styles.sideTitle}>拍摄进度</Text>
          <Text style={styles.sideValue} testID="carBody.counts">
            {counts ? photoCountsText({ ...counts, failed: 0 }) : ''}
          </Text>
          {counts && counts.requiredLeft > 0 ? (
            <Text style={styles.sideNote} testID="carBody.requiredLeft">
              必拍还差 {counts.requiredLeft} 张
            </Text>
          ) : null}
          {counts && counts.failed > 0 ? (
            <Text style={[styles.sideNote, styles.sideFailed]} testID="carBody.failed">
              {counts.failed}张上传失败，请点击照片重试
            </Text>
          ) : null}
          <Text style={[styles.sideTitle, styles.sideGap]}>表显公里数</Text>
          <Text style={[styles.sideValue, !isReadingValid(reading) && styles.sideEmpty]} testID="carBody.reading">
            {odometerText(reading)}
          </Text>
          <Button
            testID="carBody.reading.edit"
            text={isReadingValid(reading) ? '修改公里数' : '填写公里数'}
            onPress={() => openDialog('normal')}
            style={styles.sideButton}
            accessibilityLabel={isReadingValid(reading) ? '修改表显公里数' : '填写表显公里数'}
          />
        </View>
      </View>
    </View>
  );
}

export const CarBodyScreen = ModulePageFrame(CarBodyContent, TaskModuleNameEnum.CSZTB2B);

const HEADER = 48;
const PADDING = 20;
const ITEM_SPACE = 20;
const SIDE_WIDTH = 300;
/** The paged strip pads each page by 11 on both sides. */
const PAGE_PADDING = 22;
const COLUMNS = 4;

/**
 * The grid's width and height on this window: every row of slots (four of 14 or 16) fits the screen at
 * once, each picture 3:2 with its caption, so that the whole module is seen without scrolling; beside it
 * the side panel. A window too small for that scrolls, with pictures no smaller than a third of the row.
 */
export function gridSize(window: { width: number; height: number }, slots: number): { width: number; height: number } {
  const height = window.height - HEADER - 2 * PADDING;
  const rows = Math.max(1, Math.ceil(slots / COLUMNS));
  const room = window.width - 3 * PADDING - SIDE_WIDTH;
  // The picture's width follows from the grid's (slotLayout): room / columns - gap - padding / columns + gap / 4.
  const fromWidth = room / COLUMNS - ITEM_SPACE - PAGE_PADDING / COLUMNS + ITEM_SPACE / 4;
  const fromHeight = ((height / rows - CAPTION_SPACE) * 3) / 2;
  const picture = Math.max(Math.min(fromWidth, fromHeight), fromWidth / 3);
  return { width: COLUMNS * (picture + ITEM_SPACE + PAGE_PADDING / COLUMNS - ITEM_SPACE / 4), height };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, flexDirection: 'row', paddingHorizontal: PADDING, paddingTop: PADDING },
  side: { flex: 1, marginLeft: PADDING, maxWidth: SIDE_WIDTH, paddingLeft: PADDING, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.borderColor },
  sideTitle: { fontSize: 15, fontWeight: '600', color: theme.titleColor },
  sideGap: { marginTop: 28 },
  sideValue: { marginTop: 6, fontSize: 18, color: theme.labelColor },
  sideEmpty: { color: theme.requiredColor },
  sideNote: { marginTop: 4, fontSize: 14, color: theme.formTextColor },
  sideFailed: { color: theme.requiredColor },
  sideButton: { marginTop: 12, width: 150, height: 44 },
});
