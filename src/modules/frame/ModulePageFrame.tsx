import { useCallback, useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CarInfoTypeEnum, CheckFuelTypeEnum, CarTypeEnum, type CarInfoType, type TaskModuleName } from '../../data/enums';
import { formatCarTypeModal, getCustomerType, getOptionsByModuleName } from '../../data/format';
import { CitysHelper, DictionaryHelper } from '../../data/stores';
import { closeHostPage } from '../../data/host/hostBridge';
import { addBackListener } from '../../platform/backKey';
import { exposeToTools } from '../../platform/devtools';
import { errorJson, pageLog } from './frameLog';
import { dictionaryForCar, isFlagSet, loadReport, localLoad, saveDraft, submitModule } from './frameOperations';
import type { DraftMode, InitPageData, ModulePageProps, ModuleScreenProps, NativeProps, ReportReference, TaskData } from './types';

/** The car model form variant of the page. */
export function carFuelTypeOf(props: NativeProps): CarInfoType {
  const isNew = props.isNew === CarTypeEnum.new;
  const isEV = props.fuelType === CheckFuelTypeEnum.EV;
  if (isNew) return isEV ? CarInfoTypeEnum.NewEV : CarInfoTypeEnum.NewOil;
  return isEV ? CarInfoTypeEnum.SecondHandleEV : CarInfoTypeEnum.SecondHandleOil;
}

type Failure = { reason: string };

/**
 * Wraps a module screen: loads the task data and the dictionaries, draws the screen when both are
 * there, and gives it the submit, draft save and report load operations.
 */
export function ModulePageFrame<P extends object = object>(
  Screen: ComponentType<ModuleScreenProps & P>,
  moduleName: TaskModuleName,
  isLoadData = true,
): { (props: ModulePageProps & P): ReactElement; displayName?: string } {
  function Framed(props: ModulePageProps & P) {
    const { nativeProps } = props;
    const [taskData, setTaskData] = useState<TaskData>();
    const [dictData, setDictData] = useState<Record<string, unknown>>();
    const [failure, setFailure] = useState<Failure>();

    const handleRePullReport = useCallback(
      (reference: ReportReference, takeOver = false) => loadReport(nativeProps, reference, takeOver, setTaskData),
      [nativeProps],
    );

    useEffect(() => {
      let live = true;
      const setIfLive = <T,>(set: (value: T) => void) => (value: T) => live && set(value);
      if (!isLoadData && !nativeProps.task_id) {
        setDictData({});
        setTaskData({});
        return undefined;
      }
      if (isFlagSet(nativeProps.isRefresh)) {
        loadReport(nativeProps, { task_id: String(nativeProps.task_id ?? ''), car_id: nativeProps.car_id ?? '' }, false, setIfLive(setTaskData)).then(
          (ok) => !ok && live && setFailure({ reason: '报告数据加载失败' }),
        );
      } else {
        localLoad(nativeProps, moduleName).then(
          (data) => {
            if (!live) return;
            if (data === undefined) {
              setFailure({ reason: nativeProps.task_id ? '任务数据查询失败' : '缺少任务编号（task_id）' });
              return;
            }
            setTaskData(data);
            pageLog(nativeProps, { type: 'trace', message: 'localData_before', data: JSON.stringify(data) });
          },
          (error: unknown) => {
            pageLog(nativeProps, { type: 'error', message: '本地数据库获取异常', error: errorJson(error) });
            if (live) setFailure({ reason: '本地数据读取失败' });
          },
        );
      }
      DictionaryHelper.getInstance('dict')
        .getConfigDataWidthUpdate()
        .then(
          (answer) => {
            if (!live) return;
            if (answer?.code === 1) setDictData(dictionaryForCar(answer.res_data?.config_data, nativeProps.fuelType));
            else setFailure({ reason: '字典数据获取失败' });
          },
          () => live && setDictData({}),
        );
      Promise.resolve()
        .then(() => CitysHelper.getInstance().initCities())
        .catch((error: unknown) => console.warn('city refresh failed', error));
      return () => {
        live = false;
      };
      // Opening runs once: the page properties are fixed for the life of the page.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const ready = taskData !== undefined && dictData !== undefined;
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
      (moduleData?: unknown, onSuccess?: () => void, onFailure?: () => void) =>
        submitModule(nativeProps, moduleName, moduleData, onSuccess, onFailure),
      [nativeProps],
    );
    const handleModuleCache = useCallback(
      (moduleData?: unknown, mode: DraftMode = 'back') => saveDraft(nativeProps, moduleName, moduleData, mode),
      [nativeProps],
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
      <Pressable testID="frame.failure.back" style={styles.button} onPress={() => closeHostPage()}>
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 12 },
  title: { fontSize: 18, color: '#333', fontWeight: '500' },
  hint: { fontSize: 14, color: '#999' },
  button: { marginTop: 8, width: 150, height: 40, borderRadius: 4, backgroundColor: '#0167B8', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
