import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CarInfoTypeEnum, CheckFuelTypeEnum, CarTypeEnum, type CarInfoType, type TaskModuleName } from '../../data/enums';
import { formatCarTypeModal, getCustomerType, getOptionsByModuleName } from '../../data/format';
import { closeHostPage } from '../../data/host/hostBridge';
import { addBackListener } from '../../platform/backKey';
import { exposeToTools } from '../../platform/devtools';
import { firstScreenDrawn } from '../../platform/errorReport';
import { frameDeps } from './frameDeps';
import { saveDraft } from './draftSave';
import { takeOpening } from './firstOpening';
import type { Opened } from './opening';
import { loadReport } from './reportLoad';
import { submitModule } from './submission';
import type { DraftMode, FramePage, InitPageData, ModulePageProps, ModuleScreenProps, NativeProps, ReportReference, TaskData } from './types';

/** The car model form variant of the page. */
export function carFuelTypeOf(props: NativeProps): CarInfoType {
  const isNew = props.isNew === CarTypeEnum.new;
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

/**
 * Wraps a module screen: loads the task data and the dictionaries, draws the screen when both are
 * there, and gives it the submit, draft save and report load operations.
 */
export function ModulePageFrame<P extends object = object>(
  Screen: ComponentType<ModuleScreenProps & P>,
  moduleName: TaskModuleName,
  isLoadData = true,
): { (props: ModulePageProps & P): ReactElement; displayName?: string; moduleName: TaskModuleName; isLoadData: boolean } {
  function Framed(props: ModulePageProps & P) {
    const { nativeProps } = props;
    const page: FramePage = useMemo(() => ({ props: nativeProps, moduleName }), [nativeProps]);
    const { taskData, openedTask, setTaskData, dictData, failure } = usePageData(page, isLoadData);
    // The task data as last loaded, for the draft save's log when the device holds no row yet.
    const loaded = useRef<TaskData>(undefined);
    loaded.current = taskData;
    // What a take-over must know of the page: the module as the page opened it, and what its take-overs wrote.
    const opened = useRef<TaskData>(undefined);
    opened.current = openedTask;
    const [written] = useState(() => new Map<TaskModuleName, string>());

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
      () => ({ ...(taskData ?? {}), customerType: getCustomerType(Number(nativeProps.customerType)) }),
      [taskData, nativeProps.customerType],
    );
    const dictOptionsData = useMemo(() => getOptionsByModuleName(dictData ?? {}, moduleName), [dictData]);
    const handleModuleSubmit = useCallback(
      (moduleData?: unknown, onSuccess?: () => void, onFailure?: () => void) => submitModule(page, moduleData, onSuccess, onFailure),
      [page],
    );
    const handleModuleCache = useCallback(
      (moduleData?: unknown, mode: DraftMode = 'back') => saveDraft(page, moduleData, mode, frameDeps, () => loaded.current),
      [page],
    );

    useEffect(() => {
      // Browser tests and demos drive the module operations as a screen would; the device build keeps nothing.
      if (ready) exposeToTools('frame', { moduleName, cacheData, dictData, dictOptionsData, handleModuleSubmit, handleModuleCache, handleRePullReport });
    }, [ready, cacheData, dictData, dictOptionsData, handleModuleSubmit, handleModuleCache, handleRePullReport]);

    if (!ready) return failure ? <FrameFailure reason={failure.reason} /> : <FrameLoading />;
    return (
      <Screen
        {...(props as P)}
        navigation={props.navigation}
        route={props.route}
        moduleName={moduleName}
        initPageData={initPageData}
        cacheData={cacheData}
        dictOptionsData={dictOptionsData}
        handleRePullReport={handleRePullReport}
        handleModuleSubmit={handleModuleSubmit}
        handleModuleCache={handleModuleCache}
      />
    );
  }
  Framed.displayName = `ModulePageFrame(${moduleName})`;
  Framed.moduleName = moduleName;
  Framed.isLoadData = isLoadData;
  return Framed;
}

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
});
