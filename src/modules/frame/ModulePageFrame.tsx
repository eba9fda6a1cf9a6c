import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CarInfoTypeEnum, CheckFuelTypeEnum, type CarInfoType } from '../../data/enums';
import { formatCarTypeModal, getCustomerType, getOptionsByModuleName } from '../../data/format';
import { closeHostPage } from '../../data/host/hostBridge';
import type { ServiceAnswer } from '../../data/http';
import { isNewCar } from '../../data/util';
import { LazyLoadingOverlay } from '../../kit/overlay/LazyLoadingOverlay';
import { addBackListener } from '../../platform/backKey';
import { exposeToTools } from '../../platform/devtools';
import { firstScreenDrawn } from '../../platform/errorReport';
import { frameDeps } from './frameDeps';
import type { FrameTools } from './frameTools';
import { takeOpening } from './firstOpening';
import { savedModuleData, type ModuleData, type ModuleName } from './moduleData';
import { openedCopyOf } from './localLoad';
import { ModulePageSave, type DraftOutcome, type PageBusy, type SaveOptions } from './modulePageSave';
import type { Opened } from './opening';
import { loadReport } from './reportLoad';
import type { DraftMode, FramePage, InitPageData, ModulePageProps, ModuleScreenProps, ModuleTaskData, NativeProps, ReportReference, TaskData } from './types';

/** The car model form variant of the page. */
export function carFuelTypeOf(props: NativeProps): CarInfoType {
  const isNew = isNewCar(props.isNew);
  const isEV = props.fuelType === CheckFuelTypeEnum.EV;
  if (isNew) return isEV ? CarInfoTypeEnum.NewEV : CarInfoTypeEnum.NewOil;
  return isEV ? CarInfoTypeEnum.SecondHandleEV : CarInfoTypeEnum.SecondHandleOil;
}

type Failure = { reason: string };

const valueOf = <T,>(opened: Opened<T> | undefined): T | undefined => (opened && 'value' in opened ? opened.value : undefined);
const failureOf = (opened: Opened<unknown> | undefined): Failure | undefined => (opened && 'failure' in opened ? { reason: opened.failure } : undefined);

/**
 * The page's task data and dictionary: opened once (the page properties are fixed for the life of
 * the page), the task data replaced by each report load.
 */
function usePageData(page: FramePage, isLoadData: boolean) {
  // Begun with the first render rather than after it (or earlier, by the root, for the first screen): the
  // page's reads go to the database while the loading view is committed and drawn, not after.
  const [opening] = useState(() => takeOpening(page, isLoadData));
  // What has come is read as the frame renders, so that what came before its first render is drawn in
  // it, and a part that comes later redraws the frame at once, before the browser paints again.
  const parts = useSyncExternalStore(opening.subscribe, opening.current);
  // A report load replaces the opened task data; the opening's own answer, should it come later, does not.
  const [loadedTask, setTaskData] = useState<TaskData | undefined>(undefined);
  const taskData = loadedTask ?? valueOf(parts.task);
  const dictData = valueOf(parts.dictionary);
  const failure = failureOf(parts.task) ?? failureOf(parts.dictionary);
  return { taskData, openedTask: valueOf(parts.task), setTaskData, dictData, failure };
}

/** What a module's frame is told besides the screen and the module. */
export interface ModulePageOptions<M extends ModuleName> {
  /** Default true; false only for the maintenance records, which load no task data. */
  isLoadData?: boolean;
  /** Columns of the task's row besides the module's own, taken from its data on every save. */
  rowColumns?: SaveOptions<M>['rowColumns'];
}

/** The task data of the module's page: the module's data under its name is always there (the empty data when none was loaded). */
function moduleTaskData<M extends ModuleName>(taskData: TaskData, moduleName: M, customerType: string): ModuleTaskData<M> & { customerType: string } {
  const own = taskData[moduleName] ?? savedModuleData(moduleName, undefined);
  // The computed member is the module's own: the type of a generic key cannot follow it.
  return { ...taskData, [moduleName]: own, customerType } as ModuleTaskData<M> & { customerType: string };
}

/**
 * Wraps a module screen: loads the task data and the dictionaries, draws the screen when both are
 * there, and gives it the page's save path (draft, submit, leave) and the report load. While the page
 * submits or leaves, a layer over the screen says so and takes the input.
 */
export function ModulePageFrame<M extends ModuleName, P extends object = object>(
  Screen: ComponentType<ModuleScreenProps<M> & NoInfer<P>>,
  moduleName: M,
  options: ModulePageOptions<M> | boolean = {},
): { (props: ModulePageProps & P): ReactElement; displayName?: string; moduleName: M; isLoadData: boolean } {
  const { isLoadData = true, rowColumns } = typeof options === 'boolean' ? { isLoadData: options } : options;
  function Framed(props: ModulePageProps & P) {
    const { nativeProps } = props;
    const page: FramePage<M> = useMemo(() => ({ props: nativeProps, moduleName }), [nativeProps]);
    const { taskData, openedTask, setTaskData, dictData, failure } = usePageData(page, isLoadData);
    // The task data as last loaded, for the leaving log when the device holds no row yet.
    const loaded = useRef<TaskData>(undefined);
    loaded.current = taskData;
    // What a take-over must know of the page: the module as the page opened it, and what its take-overs wrote;
    // and the save path, where the module's data came from.
    const opened = useRef<TaskData>(undefined);
    opened.current = openedTask;
    const [save] = useState(() => new ModulePageSave(page, frameDeps, { rowColumns, loaded: () => loaded.current, opened: () => openedCopyOf(opened.current) }));
    const busy = useSyncExternalStore(save.subscribe, save.busy);
    const [written] = useState(() => new Map<ModuleName, string>());

    const handleRePullReport = useCallback(
      (reference: ReportReference, takeOver = false) =>
        loadReport(page, reference, takeOver, setTaskData, frameDeps, { openedWith: opened.current?.[moduleName], written }),
      [page, setTaskData, written],
    );

    const ready = taskData !== undefined && dictData !== undefined;
    useEffect(() => {
      if (ready || failure) firstScreenDrawn();
    }, [ready, failure]);
    useEffect(() => {
      if (ready || !failure) return undefined;
      const listener = addBackListener(() => {
        closeHostPage();
        return true;
      });
      return () => listener.remove();
    }, [ready, failure]);

    const initPageData: InitPageData = useMemo(
      () => ({ ...nativeProps, carFuelType: carFuelTypeOf(nativeProps), carTypeModal: formatCarTypeModal(nativeProps, moduleName) }),
      [nativeProps],
    );
    const cacheData = useMemo(
      () => moduleTaskData(taskData ?? {}, moduleName, getCustomerType(Number(nativeProps.customerType))),
      [taskData, nativeProps.customerType],
    );
    const dictOptionsData = useMemo(() => getOptionsByModuleName(dictData ?? {}, moduleName), [dictData]);
    const handleModuleSubmit = useCallback(
      async (moduleData: ModuleData<M>, onSuccess?: () => void, onFailure?: () => void) => {
        await save.submit(moduleData, { onSuccess, onFailure });
      },
      [save],
    );
    const handleModuleCache = useCallback((moduleData: ModuleData<M>, mode: DraftMode = 'back') => draftAnswer(save, moduleData, mode), [save]);

    useEffect(() => {
      // Browser tests and demos drive the module operations as a screen would; the device build keeps nothing.
      // Their module data comes from outside the types: the tool's operations take it as it is.
      if (ready) exposeToTools('frame', { moduleName, cacheData, dictData, dictOptionsData, handleModuleSubmit, handleModuleCache, handleRePullReport } as FrameTools);
    }, [ready, cacheData, dictData, dictOptionsData, handleModuleSubmit, handleModuleCache, handleRePullReport]);

    if (!ready) return failure ? <FrameFailure reason={failure.reason} /> : <FrameLoading />;
    return (
      <>
        <Screen
          {...(props as P)}
          navigation={props.navigation}
          route={props.route}
          moduleName={moduleName}
          initPageData={initPageData}
          cacheData={cacheData}
          dictOptionsData={dictOptionsData}
          save={save}
          handleRePullReport={handleRePullReport}
          handleModuleSubmit={handleModuleSubmit}
          handleModuleCache={handleModuleCache}
        />
        <PageBusyLayer busy={busy} onBack={() => save.leaveByKey()} />
      </>
    );
  }
  Framed.displayName = `ModulePageFrame(${moduleName})`;
  Framed.moduleName = moduleName;
  Framed.isLoadData = isLoadData;
  return Framed;
}

/**
 * A draft as the frame's `handleModuleCache` gives it: the service's answer, or its failure. In mode "back"
 * the page leaves with it and the answer is that of the draft that closed the page.
 */
async function draftAnswer<M extends ModuleName>(save: ModulePageSave<M>, moduleData: ModuleData<M>, mode: DraftMode): Promise<ServiceAnswer> {
  if (mode === 'stay') return answerOf(await save.draft(moduleData));
  const left = await save.leave(() => moduleData);
  if (left.kind === 'stayed') throw left.draft.kind === 'answered' ? new Error(left.told) : left.draft.error;
  if (left.draft) return answerOf(left.draft);
  return left.submitted ?? { code: 1, msg: '' };
}

function answerOf(outcome: DraftOutcome): ServiceAnswer {
  if (outcome.kind === 'answered') return outcome.answer;
  throw outcome.error;
}

const BUSY_TEXT = { submitting: '提交中...', leaving: '正在保存...' } as const;

/**
 * The layer over the screen while the page submits or leaves: it takes every tap and key. The back key
 * during a submission leaves the page (which waits for the submission); while leaving it does nothing
 * (the save path takes no second leave either, also while the layer's code loads the first time it shows).
 */
function PageBusyLayer({ busy, onBack }: { busy: PageBusy; onBack: () => void }) {
  return (
    <LazyLoadingOverlay
      visible={busy !== undefined}
      textContent={busy ? BUSY_TEXT[busy] : ''}
      overlayColor="rgba(0, 0, 0, 0.6)"
      textStyle={styles.busyText}
      onBack={busy === 'submitting' ? onBack : noop}
      testID="frame.busy"
    />
  );
}

const noop = () => undefined;

function FrameLoading() {
  return (
    <View style={styles.centre} testID="frame.loading">
      <ActivityIndicator size="large" color="#0167B8" />
      <Text style={styles.hint}>正在加载数据…</Text>
    </View>
  );
}

function FrameFailure({ reason }: Failure) {
  return (
    <View style={styles.centre} testID="frame.failure">
      <Text style={styles.title}>{reason}</Text>
      <Text style={styles.hint}>无法打开本页面，请返回后重试</Text>
      <Pressable testID="frame.failure.back" accessibilityRole="button" accessibilityLabel="返回" style={styles.button} onPress={() => closeHostPage()}>
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 12 },
  title: { fontSize: 18, color: '#333', fontWeight: '500' },
  hint: { fontSize: 14, color: '#666666' },
  button: { marginTop: 8, width: 150, height: 40, borderRadius: 4, backgroundColor: '#0167B8', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
  busyText: { color: '#fff' },
});
