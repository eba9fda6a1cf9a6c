import { CheckFuelTypeEnum } from '../../data/enums';
import { errorJson } from '../../data/util';
import { createListeners } from '../../data/util/listeners';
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
  const dictionary: DictionaryData = JSON.parse(JSON.stringify(configData ?? {}));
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

/** What of a page's opening has come: each part's outcome once it has. */
export interface OpeningParts {
  readonly task?: Opened<TaskData>;
  readonly dictionary?: Opened<DictionaryData>;
}

/**
 * A module page's opening: its two parts as promises, and as a store of what has come (a new record
 * each time a part comes), for a frame to read at once and to be told of each part as it comes.
 */
export interface ModuleOpening {
  task: Promise<Opened<TaskData>>;
  dictionary: Promise<Opened<DictionaryData>>;
  current(): OpeningParts;
  subscribe(listener: () => void): () => void;
}

/**
 * An opening made of its two parts' promises; what has come is recorded as each settles. Parts known at
 * once are given as `settled`, and their promises then change nothing when they settle.
 */
export function openingOf(task: Promise<Opened<TaskData>>, dictionary: Promise<Opened<DictionaryData>>, settled: OpeningParts = {}): ModuleOpening {
  let parts = settled;
  const listeners = createListeners();
  const record = <K extends keyof OpeningParts>(key: K, opened: NonNullable<OpeningParts[K]>) => {
    if (parts[key] === opened) return;
    parts = { ...parts, [key]: opened };
    listeners.notify();
  };
  return {
    task: task.then((opened) => (record('task', opened), opened)),
    dictionary: dictionary.then((opened) => (record('dictionary', opened), opened)),
    current: () => parts,
    subscribe: listeners.subscribe,
  };
}

/**
 * Opens a module page: the task data and the dictionary, loaded side by side, and the city cache
 * refreshed once both have come (the page draws without it, and its read and answer would otherwise
 * share the database and the page's thread with them). A page that loads no data and has no task opens
 * at once with empty data.
 */
export function openModulePage(page: FramePage, isLoadData: boolean, deps: FrameDeps = frameDeps): ModuleOpening {
  if (!isLoadData && !page.props.task_id) {
    const empty = { value: {} };
    return openingOf(Promise.resolve(empty), Promise.resolve(empty), { task: empty, dictionary: empty });
  }
  const opening = openingOf(openTaskData(page, deps), openDictionary(page.props, deps));
  Promise.allSettled([opening.task, opening.dictionary])
    .then(() => deps.cities().initCities())
    .catch((error: unknown) => console.warn('city refresh failed', error));
  return opening;
}
