import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { CameraEventEnum, ModuleStatus, TaskModuleNameEnum } from '../../data/enums';
import { closeHostPage, HostEventName, onHostEvent, openHostDialog, type Subscription } from '../../data/host/hostBridge';
import { Button } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { ImageSwiper, type ImageSwiperHandle, type PhotoSlotConfig } from '../../media/photoSlots';
import { addBackListener } from '../../platform/backKey';
import { ModulePageFrame, type ModuleScreenProps } from '../frame';
import { cszt_config, DASHBOARD_LABEL } from './csztConfig';
import { isReadingValid, odometerFields, savedOdometer, type OdometerValues } from './odometer';
import { openOdometerDialog, type OdometerDialogMode } from './odometerDialog';
import { OdometerButton } from './OdometerButton';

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

const isCancelled = (error: unknown) => Boolean((error as { isCancel?: unknown } | null)?.isCancel);

/** The car body photographs: fourteen (or sixteen) views through the host camera, and the odometer reading. */
export function CarBodyContent({ initPageData, cacheData, handleModuleSubmit, handleModuleCache, navigation }: ModuleScreenProps) {
  const window = useWindowDimensions();
  // The slot table and the saved data, taken once when the screen opens.
  const [opened] = useState(() => {
    const saved = (cacheData[TaskModuleNameEnum.CSZTB2B] ?? {}) as { pic?: unknown };
    const config: PhotoSlotConfig[] = cszt_config(initPageData.customerType).map((slot) =>
      slot.label === DASHBOARD_LABEL && tookOver(cacheData.report_ref) ? { ...slot, allowAlbum: true } : slot,
    );
    return { config, data: Array.isArray(saved.pic) ? (saved.pic as unknown[]) : config, odometer: savedOdometer(saved) };
  });
  const odometer = useRef<OdometerValues>(opened.odometer);
  const group = useRef<ImageSwiperHandle>(null);
  const leaving = useRef(false);
  const submitting = useRef(false);

  const moduleData = useCallback(() => ({ pic: group.current?.getStrictValue() ?? [], ...odometerFields(odometer.current) }), []);

  /** Saves the draft without closing; it is on the device when this settles, whatever the service answered. */
  const saveDraft = useCallback(async () => {
    try {
      await handleModuleCache(moduleData(), 'stay');
    } catch (error) {
      // A newer draft save cancels this one; any other failure leaves the draft on the device.
      if (!isCancelled(error)) console.warn('car body draft save failed', error);
    }
  }, [handleModuleCache, moduleData]);

  const openDialog = useCallback(
    (mode: OdometerDialogMode) =>
      openOdometerDialog(mode, {
        read: () => odometer.current,
        write: (values) => {
          odometer.current = values;
        },
        settled: () => void saveDraft(),
        // Closing the page ends the app: the reading is saved first.
        closePage: () => void saveDraft().then(() => closeHostPage()),
      }),
    [saveDraft],
  );

  const submit = useCallback(async () => {
    if (submitting.current) return;
    const records = group.current?.validatePic();
    if (!records) return;
    if (!isReadingValid(odometer.current)) {
      openDialog('normal');
      return;
    }
    submitting.current = true;
    try {
      await handleModuleSubmit({ pic: records.filter((record) => record.originalfilepath), ...odometerFields(odometer.current) });
    } finally {
      submitting.current = false;
    }
  }, [handleModuleSubmit, openDialog]);

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await saveDraft();
    closeHostPage(ModuleStatus.草稿);
  }, [saveDraft]);

  useEffect(() => {
    const askForReading = (payload: unknown) => {
      if (slotRecordOf(payload)?.label === DASHBOARD_LABEL && !isReadingValid(odometer.current)) openDialog('normal');
    };
    let dialog: Subscription | undefined;
    const subscriptions = [
      onHostEvent(CameraEventEnum.cameraEventEmitter, askForReading),
      onHostEvent(CameraEventEnum.cameraEventExtraEmitter, askForReading),
      onHostEvent(HostEventName.activityCallBack, () => {
        dialog?.remove();
        dialog = openHostDialog(() => openDialog('closing'));
      }),
      addBackListener(() => {
        // While a pushed screen (editor, photo list) is shown, the key is that screen's.
        if (!navigation.isFocused()) return false;
        void leave();
        return true;
      }),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      dialog?.remove();
    };
  }, [leave, navigation, openDialog]);

  const extraIconRender = useCallback(
    ({ name }: { name: string }) => (name === DASHBOARD_LABEL ? <OdometerButton onPress={() => openDialog('normal')} /> : null),
    [openDialog],
  );
  const right = useMemo(() => () => <Button testID="carBody.submit" type="link" text="保存" onPress={() => void submit()} accessibilityLabel="保存" />, [submit]);

  return (
    <View style={styles.page} testID="carBody.screen">
      <PageHeader title="车身主图" goBack={() => void leave()} right={right} />
      <View style={styles.body}>
        <ImageSwiper
          ref={group}
          picListConfig={opened.config}
          picListData={opened.data}
          pageSize={8}
          itemSpace={20}
          picHeight={100}
          width={window.width - 40}
          height={window.height - 90}
          layout={1}
          moduleName={TaskModuleNameEnum.CSZTB2B}
          onChange={() => void saveDraft()}
          extraIconRender={extraIconRender}
          navigation={navigation}
        />
      </View>
    </View>
  );
}

export const CarBodyScreen = ModulePageFrame(CarBodyContent, TaskModuleNameEnum.CSZTB2B);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
});
