/*
 * Draws one section of the certificate module at a time and passes the user's actions to a
 * CertificateController that is created once per mount. The controller lives outside React state:
 * it asks for a redraw through `view.changed`, and the render then reads the current section,
 * pictures and sync flag from it. Refs link the long-lived controller with values that are
 * replaced on later renders or exist only after mounting. When the frame hands over new cached
 * data, an effect passes it to the same controller instead of building another.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaskModuleNameEnum } from '../../../data/enums';
import { DiscernCert } from '../../../data/services';
import { TaskHelper } from '../../../data/stores';
import { ENUM_POST_LOG_TYPE, postClientLog } from '../../../data/http';
import { errorJson, toast } from '../../../data/util';
import { Button, Form, theme } from '../../../kit';
import { ConfigFormRows } from '../../../kit/configForm';
import { ImageSwiper, photoCountsText, type ImageSwiperHandle, type PhotoCounts, type PhotoSlot } from '../../../media/photoSlots';
import { exposeToTools } from '../../../platform/devtools';
import { HistoryReportHeader } from '../../carInfo/HistoryReportHeader';
import { ModulePageFrame, useModuleBackKey, type ModuleScreenProps, type ReportReference } from '../../frame';
import { CERT_WIDGETS } from '../certWidgets';
import { sectionRows, type CertFieldName, type CertWidgets } from '../config';
import { useReportHistory } from '../../reportHistory';
import { Select } from '../widgets';
import { askCarChange } from './carChange';
import { CertificateController, type CertificateDeps } from './controller';
import { certRowColumns } from './record';
import { SyncNotice } from './SyncNotice';

declare global {
  // Merged into the global interface by TypeScript; the object passed to `exposeToTools` below has
  // to keep this shape.
  interface VeltoTools {
    /** The certificate screen's take-over of an earlier report, as the report reference does it. */
    certificate: {
      takeOver(reference: ReportReference): Promise<boolean>;
      /** The module's column of the task's local row, as stored now. */
      localRecord(): Promise<unknown>;
    };
  }
}

/** The certificate and procedure module: the car's documents section by section, each field synchronised as it changes. */
function CertificateContent({ initPageData, cacheData, dictOptionsData, save, handleRePullReport, navigation }: ModuleScreenProps<'ZJSXB2B'>) {
  const [form] = Form.useForm();
  // The count is never read. Each call yields a new number, which makes React render again
  // although the controller object itself stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // False until the opening effect runs, so a change reported while the controller loads inside
  // the state initialiser does not set state during a render. It is false again after unmounting,
  // when late answers may still arrive.
  const mounted = useRef(false);
  // Null while the section has no photographs, since the slot group is not drawn then.
  const slots = useRef<ImageSwiperHandle>(null);
  const scroll = useRef<{ scrollTo(options: { y: number; animated: boolean }): void }>(null);

  // The car's earlier reports: the banner's lookup, the history dialog, the report reference. A take-over
  // goes through the controller, which reloads the screen when the frame hands over the report's data.
  const takeOverRef = useRef<CertificateController['takeOver'] | null>(null);
  const history = useReportHistory({
    initPageData,
    cacheData,
    navigation,
    // The history hook runs before the controller exists, so the take-over is reached through a
    // ref. The controller's initialiser fills it during the first render, before a user can choose
    // a report.
    handleRePullReport: (reference, takeOver) => takeOverRef.current!(() => handleRePullReport(reference, takeOver)),
  });
  const { lookUp: historyLookUp, openHistory, openReference } = history;
  const lookUp = useRef(historyLookUp);
  // Rewritten on every render, so the controller, whose dependencies are built once, still calls
  // the latest lookup.
  lookUp.current = historyLookUp;

  // The initialiser runs on mounting only. What it names directly, such as `save` and
  // `initPageData`, stays as it was on that first render; anything that must stay current has to
  // go through a ref.
  const [controller] = useState(() => {
    const deps: CertificateDeps = {
      save,
      discern: (args) => DiscernCert(args),
      toast,
      historyLookup: (vin) => void lookUp.current(vin),
      now: () => Date.now(),
      confirmCarChange: askCarChange,
      // The detail decides the type: a message alone is logged as a trace, a message with a detail
      // as an error with that detail serialised. Only undefined counts as no detail, so null is
      // logged as an error.
      log: (message, detail) =>
        postClientLog({
          type: detail === undefined ? ENUM_POST_LOG_TYPE.TRACE : ENUM_POST_LOG_TYPE.ERROR,
          message,
          task_id: initPageData.task_id,
          module_name: TaskModuleNameEnum.ZJSXB2B,
          ...(detail === undefined ? {} : { error: errorJson(detail) }),
        }),
    };
    const view = {
      form,
      // Handed over as a function because the ref is still empty when the controller is built, and
      // changes as sections with and without photographs come and go.
      slots: () => slots.current,
      scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: false }),
      changed: () => {
        if (mounted.current) redraw();
      },
    };
    const startValues = () => ({ reg_id_type: 1, vin: cacheData.vin, car_no: cacheData.license_car });
    const created = new CertificateController(initPageData, dictOptionsData, view, deps, startValues);
    // Loading here rather than in an effect lets the first render already read the controller's
    // sections and pictures.
    created.load(cacheData);
    takeOverRef.current = (pull) => created.takeOver(pull);
    return created;
  });

  // `mounted` is set before the watch starts, so a change reported from within it can redraw. A
  // cached VIN that is not a string is passed as an empty one.
  useEffect(() => {
    mounted.current = true;
    controller.watch(typeof cacheData.vin === 'string' ? cacheData.vin : '');
    return () => {
      mounted.current = false;
    };
    // Opening only: later VINs are watched through the field and the take-over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // New cached data after a take-over loads the screen again.
  const seenCache = useRef(cacheData);
  // On the first run both references are equal and nothing happens, since the initialiser has
  // already loaded this data. The comparison is by identity, so a new object with equal contents
  // also loads the screen again.
  useEffect(() => {
    if (seenCache.current === cacheData) return;
    seenCache.current = cacheData;
    controller.cacheDataChanged(cacheData);
  }, [cacheData, controller]);

  useEffect(() => {
    exposeToTools('certificate', {
      takeOver: (reference) => controller.takeOver(() => handleRePullReport(reference, true)),
      localRecord: async () => {
        // `isNewCar` is read when the tool is called, so the lookup follows the controller's
        // present kind of car.
        const detail = await TaskHelper.getInstance().getDetailByTaskId(initPageData.task_id, TaskModuleNameEnum.ZJSXB2B, controller.isNewCar);
        const column = detail?.res_data?.[TaskModuleNameEnum.ZJSXB2B];
        // The column is JSON text holding an array, and the record is its first element:
        // `[{"vin":"A"}]` gives `{ vin: "A" }`. An empty array or a column that is not text gives
        // undefined; malformed text rejects the promise.
        return typeof column === 'string' ? (JSON.parse(column) as unknown[])[0] : undefined;
      },
    });
  }, [controller, handleRePullReport, initPageData.task_id]);

  // The device's back key takes the same way out as the header's back button.
  useModuleBackKey(navigation, save, () => controller.leave());

  const current = controller.current;
  const section = controller.section;
  // Rebuilt only when the controller presents another section object; a section altered in place
  // keeps its earlier rows.
  const rows = useMemo(() => (section ? sectionRows(section) : []), [section]);
  // Kept stable across redraws while its dependencies are unchanged. The current VIN goes to
  // `openReference` as a function, so it is read when needed and not when the report was tapped.
  const widgetProps = useMemo(
    () => ({
      vin: { onBlur: () => controller.vinBlurred(), onReport: ({ vin }: { vin: string }) => void openReference(vin, () => controller.working.vin) },
      city: { navigation },
    }),
    [controller, navigation, openReference],
  );
  const imgs = section?.imgs;
  const twoColumns = section?.columns === 2;
  const [counts, setCounts] = useState<PhotoCounts>();
  // The last section's button submits the module: it says so.
  const last = controller.index === controller.sections.length - 1;
  // With five sections, indexes 0 to 3 show the "next" text and index 4 the "submit" text. The
  // button calls `controller.next()` either way, so the controller decides what a press does.
  const nextText = last ? '提交' : '下一项';

  const title = () => (
    <Select value={current} options={controller.sections} validate={() => controller.check('tabSwitch')} onChange={(code) => controller.switchTo(code)} testID="cert.select" />
  );

  // The rows are keyed by the section's value, so switching sections mounts fresh field widgets
  // instead of reusing those of the previous one. The Form around them stays mounted and keeps the
  // same form instance. The photo column exists only for a section with images, and the sync
  // notice only while `ayncFlag` is false.
  return (
    <View style={styles.page} testID="cert.screen">
      <HistoryReportHeader title={title} goBack={() => controller.leave()} onViewHistory={openHistory} />
      <View style={styles.body}>
        {imgs ? (
          <View style={styles.photos} testID="cert.photos">
            <ImageSwiper
              ref={slots}
              picListConfig={imgs}
              picListData={controller.pic}
              pageSize={4}
              width={244}
              height={STRIP_HEIGHT}
              moduleName={TaskModuleNameEnum.ZJSXB2B}
              onChange={(slot: PhotoSlot | Record<string, never>) => void controller.photoChanged(slot)}
              navigation={navigation}
              onCounts={setCounts}
              testID="cert.photoSlots"
            />
            {counts ? (
              <Text style={styles.counts} testID="cert.photoCounts">
                {photoCountsText(counts)}
              </Text>
            ) : null}
          </View>
        ) : null}
        <Form form={form} style={styles.form}>
          <ScrollView ref={scroll as never} style={styles.scroll} keyboardShouldPersistTaps="handled" testID="cert.fields">
            <ConfigFormRows<CertWidgets, CertFieldName>
              key={current?.value}
              rows={rows}
              widgets={CERT_WIDGETS}
              widgetProps={widgetProps}
              onItemChange={(name, report) => void controller.fieldChanged(name, report.value)}
              testIDPrefix="cert"
              style={twoColumns ? styles.grid : undefined}
              rowStyle={twoColumns ? styles.pair : styles.line}
              itemStyle={styles.grow}
              labelStyle={styles.label}
            />
          </ScrollView>
        </Form>
      </View>
      <View style={styles.bar}>
        <View style={styles.notice}>{controller.ayncFlag ? null : <SyncNotice onRetry={() => void controller.sync()} />}</View>
        <Button testID="cert.next" type="primary" text={nextText} onPress={() => void controller.next()} style={styles.next} accessibilityLabel={nextText} />
      </View>
    </View>
  );
}

/**
 * The frame supplies the props that the content takes. Only the function is passed here;
 * `STRIP_HEIGHT` and `styles` below are read on rendering, after the whole module has been
 * evaluated.
 */
export const CertificateScreen = ModulePageFrame(CertificateContent, TaskModuleNameEnum.ZJSXB2B, { rowColumns: certRowColumns });

// Two rows of photographs, each with a caption of up to two lines ("登记证第一页" over "（必拍）").
const STRIP_HEIGHT = 250;

/**
 * The photo column is 250 + 60 = 310 high, the extra 60 leaving room for the counts line. With two
 * columns the side padding sits on the grid, so the dividers are inset; with one it sits on each
 * line, so they run the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, flexDirection: 'row' },
  photos: { width: 310, height: STRIP_HEIGHT + 60, backgroundColor: '#F5F6F8', alignItems: 'center', justifyContent: 'center' },
  counts: { marginTop: 6, fontSize: 14, color: theme.formTextColor },
  form: { flex: 1 },
  scroll: { flex: 1 },
  grid: { paddingHorizontal: 20 },
  line: { paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderColor },
  pair: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderColor },
  grow: { flex: 1 },
  // Wide enough for the longest label ("*车船税到期日期：") with room before the value.
  label: { width: 140, paddingRight: 8, justifyContent: 'flex-start' },
  bar: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
  },
  notice: { flex: 1 },
  next: { width: 145 },
});
