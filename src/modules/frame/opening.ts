import { CheckFuelTypeEnum } from '../../data/enums';
import { errorJson } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { LocalDataBusy, localLoad } from './localLoad';
import { loadReport } from './reportLoad';
import type { FramePage, NativeProps, TaskData } from './types';

/** What one part of opening a module page ends in: its value, or why the page cannot be drawn. */
export type Opened<T> = { value: T } | { failure: string };

export type DictionaryData = Record<string, unknown>;

/** A host flag such as `isRefresh`: set when true, 1, "1" or "true". */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The dictionary as a module page uses it: an electric car offers only 纯电动 as its fuel type. */
export function dictionaryForCar(configData: unknown, fuelType: string | undefined): DictionaryData {
  const dictionary = JSON.parse(JSON.stringify(configData ?? {})) as DictionaryData;
  if (fuelType === CheckFuelTypeEnum.EV) dictionary.FUEL_TYPE = [{ code: '3', desc: '纯电动' }];
  return dictionary;
}

/** The task data on opening: the task's own report when the host asks for a refresh, else the local load. */
export async function openTaskData(page: FramePage, deps: FrameDeps = frameDeps): Promise<Opened<TaskData>> {
  const { props } = page;
  if (isFlagSet(props.isRefresh)) {
    let loaded: TaskData | undefined;
    const reference = { task_id: String(props.task_id ?? ''), car_id: props.car_id ?? '' };
    const ok = await loadReport(page, reference, false, (taskData) => (loaded = taskData), deps);
    return ok && loaded ? { value: loaded } : { failure: '报告数据加载失败' };
  }
  try {
    const taskData = await localLoad(page, deps);
    if (taskData === undefined) return { failure: props.task_id ? '任务数据查询失败' : '缺少任务编号（task_id）' };
    deps.log(pageRecord(props, { type: 'trace', message: 'localData_before', data: JSON.stringify(taskData) }));
    return { value: taskData };
  } catch (error) {
    deps.log(pageRecord(props, { type: 'error', message: '本地数据库获取异常', error: errorJson(error) }));
    return { failure: error instanceof LocalDataBusy ? error.message : '本地数据读取失败' };
  }
}

/** The dictionary on opening; a read that fails gives an empty one, an answer other than `code` 1 none. */
export async function openDictionary(props: NativeProps, deps: FrameDeps = frameDeps): Promise<Opened<DictionaryData>> {
  try {
    const answer = await deps.dictionary().getConfigDataWidthUpdate();
    if (answer?.code !== 1) return { failure: '字典数据获取失败' };
    return { value: dictionaryForCar(answer.res_data?.config_data, props.fuelType) };
  } catch {
    return { value: {} };
  }
}

/** A module page's opening: its two parts, and each part's outcome once it has come (for a synchronous look). */
export interface ModuleOpening {
  task: Promise<Opened<TaskData>>;
  dictionary: Promise<Opened<DictionaryData>>;
  settled: { task?: Opened<TaskData>; dictionary?: Opened<DictionaryData> };
}

/**
 * Opens a module page: the task data and the dictionary, loaded side by side (and the city cache
 * refreshed beside them). A page that loads no data and has no task opens at once with empty data.
 */
export function openModulePage(page: FramePage, isLoadData: boolean, deps: FrameDeps = frameDeps): ModuleOpening {
  if (!isLoadData && !page.props.task_id) {
    const empty = { value: {} };
    return { task: Promise.resolve(empty), dictionary: Promise.resolve(empty), settled: { task: empty, dictionary: empty } };
  }
  const settled: ModuleOpening['settled'] = {};
  const task = openTaskData(page, deps).then((opened) => (settled.task = opened));
  const dictionary = openDictionary(page.props, deps).then((opened) => (settled.dictionary = opened));
  Promise.resolve()
    .then(() => deps.cities().initCities())
    .catch((error: unknown) => console.warn('city refresh failed', error));
  return { task, dictionary, settled };
}
