import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { CameraEventEnum, TaskModuleNameEnum } from '../../data/enums';
import { HostEventName, onHostEvent, openHostDialog, type Subscription } from '../../data/host/hostBridge';
import { Button } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { ImageSwiper, type ImageSwiperHandle, type PhotoSlotConfig } from '../../media/photoSlots';
import { ModulePageFrame, useModuleBackKey, type CarBodyData, type ModuleScreenProps } from '../frame';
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
    ({ name }: { name: string }) => (name === DASHBOARD_LABEL ? <OdometerButton onPress={() => openDialog('normal')} /> : null),
    [openDialog],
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
          itemSpace={20}
          picHeight={100}
          width={window.width - 40}
          height={window.height - 90}
          layout={1}
          moduleName={TaskModuleNameEnum.CSZTB2B}
          onChange={saveDraft}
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
