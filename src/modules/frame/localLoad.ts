import { DB_BUSY_TEXT, type TaskDetail } from '../../data/stores';
import { atMost, errorJson, getModuleDefaultResult, isNewCar, isValid } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { savedModuleData } from './moduleData';
import { isKnown, readSync, syncColumn, type OpenedCopy } from './moduleSync';
import { holdsData } from './reportTransform';
import type { FramePage, TaskData } from './types';

// The reference to a taken-over report only tells where the data came from: one that cannot be read
// counts as none rather than keeping the module page from opening.
function readReportRef(reportRef: unknown): unknown {
  if (typeof reportRef !== 'string' || !reportRef) return reportRef;
  try {
    return JSON.parse(reportRef);
  } catch (error) {
    console.log('parse error:', error);
    return undefined;
  }
}

/**
 * The task data of a module page from the store's detail of the task: the row's car identity, the
 * host's where the row has none, and the module's data parsed (a module text that is not JSON throws),
 * in the module's form.
 */
export function taskDataOf(page: FramePage, detail: TaskDetail['res_data']): TaskData {
  const { props, moduleName } = page;
  const column = detail[moduleName];
  const text = typeof column === 'string' && column ? column : getModuleDefaultResult(moduleName);
  return {
    task_id: props.task_id,
    vin: isValid(detail.vin) ? detail.vin : (props.vin ?? ''),
    car_id: isValid(detail.car_id) ? detail.car_id : props.car_id,
    license_car: isValid(detail.license_car) ? detail.license_car : (props.license_car ?? ''),
    check_fuel_type: isValid(detail.check_fuel_type) ? detail.check_fuel_type : props.fuelType,
    report_ref: readReportRef(detail.report_ref),
    [moduleName]: savedModuleData(moduleName, JSON.parse(text)),
  };
}

/** The device's database is held by another page of the app: the page may not open from the service's copy. */
export class LocalDataBusy extends Error {
  constructor() {
    super(DB_BUSY_TEXT);
    this.name = 'LocalDataBusy';
  }
}

/** Logged when the device's row lacks the module: the page opens with the service's copy. */
export const COPY_FOR_MISSING = '本地无模块数据，使用服务端数据';
/** Logged when the device's module text cannot be read: the page opens with the service's copy. */
export const COPY_FOR_UNREADABLE = '本地模块数据无法读取，使用服务端数据';
/** Logged when the service holds a save of the module that the device's row lacks: the page opens with it. */
export const COPY_IS_NEWER = '服务端模块数据较新，使用服务端数据';
/** Logged when the module's last page ended uncleanly and the service's copy could not be had: the device's row is used. */
export const COPY_UNCHECKED = '无法获取服务端模块数据，使用本地数据';

/** The longest an opening waits for the service's copy when it only checks the device's row against it. */
export const COPY_CHECK_WAIT_MS = 5000;

/** What each opened task data's module came from (for the page's save path). */
const openedCopies = new WeakMap<TaskData, OpenedCopy>();

/** Where the module data of task data that `localLoad` gave came from; undefined for any other task data. */
export function openedCopyOf(taskData: TaskData | undefined): OpenedCopy | undefined {
  return taskData ? openedCopies.get(taskData) : undefined;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const textHolds = (text: unknown): boolean => typeof text === 'string' && text !== '' && parses(text) && holdsData(JSON.parse(text));

type Choice = { detail: TaskDetail['res_data']; copy: OpenedCopy };

const LATE = Symbol('late');

/**
 * The module's copy a page opens with: the device's row, unless it lacks the module, holds a text that is
 * not JSON, or its last page on the module ended uncleanly while the service holds a save the device never
 * wrote (a save whose local write failed went out): then the detector service's copy, logged. The device's
 * identity of the car stays. Undefined when the row lacks the module and the service's copy cannot be had
 * (as for a task without a row); a text that is not JSON is raised when the copy cannot be had. A row only
 * checked against the service is used as it is when the service does not answer in time.
 */
async function chooseCopy(page: FramePage, detail: TaskDetail, deps: FrameDeps): Promise<Choice | undefined> {
  const { props, moduleName } = page;
  const row = detail.row;
  const column = row?.[moduleName];
  const sync = readSync(row?.[syncColumn(moduleName)]);
  const rowHeld = typeof column === 'string' && column !== '' && parses(column);
  const asIs = (): Choice => ({
    detail: detail.res_data ?? {},
    copy: { from: row ? 'device' : 'service', text: String(detail.res_data?.[moduleName] ?? getModuleDefaultResult(moduleName)), sync, rowHeld },
  });
  if (!row) return asIs();
  const reason = typeof column !== 'string' || column === '' ? 'missing' : !parses(column) ? 'unreadable' : sync?.open ? 'check' : undefined;
  if (!reason) return asIs();
  const asked = deps.store().getDetailByTaskIdAndModuleLine(props.task_id ?? '', moduleName, isNewCar(props.isNew));
  let copy: Record<string, unknown> | typeof LATE;
  try {
    copy = await (reason === 'check' ? atMost(asked, COPY_CHECK_WAIT_MS, LATE) : asked);
    if (copy === LATE) throw new Error(`the service's copy did not come within ${COPY_CHECK_WAIT_MS}ms`);
  } catch (error) {
    if (reason === 'missing') return undefined;
    if (reason === 'unreadable') return asIs(); // the module text is raised as it is parsed
    deps.log(pageRecord(props, { type: 'error', message: COPY_UNCHECKED, error: errorJson(error) }));
    return asIs();
  }
  const text = typeof copy[moduleName] === 'string' && copy[moduleName] ? String(copy[moduleName]) : getModuleDefaultResult(moduleName);
  if (reason === 'missing' && !textHolds(text)) return asIs();
  if (reason === 'check' && !(textHolds(text) && text !== column && !isKnown(sync, text))) return asIs();
  const message = reason === 'missing' ? COPY_FOR_MISSING : reason === 'unreadable' ? COPY_FOR_UNREADABLE : COPY_IS_NEWER;
  const record = reason === 'unreadable' ? { type: 'error' as const, message, data: String(column).slice(0, 200) } : { type: 'trace' as const, message };
  deps.log(pageRecord(props, record));
  return { detail: { ...detail.res_data, [moduleName]: text }, copy: { from: 'service', text, sync, rowHeld } };
}

/**
 * The task data of a module page from the task's local row (or the detector service's copy, see
 * `chooseCopy`). Gives undefined when the store has no answer for the task; a failure (store, a module
 * text that is not JSON when the service's copy cannot be had either) is passed on.
 */
export async function localLoad(page: FramePage, deps: FrameDeps = frameDeps): Promise<TaskData | undefined> {
  const detail = await deps.store().getDetailByTaskId(page.props.task_id, page.moduleName, isNewCar(page.props.isNew));
  if (detail?.code !== 1 && detail?.msg === DB_BUSY_TEXT) throw new LocalDataBusy();
  if (detail?.code !== 1) return undefined;
  const chosen = await chooseCopy(page, detail, deps);
  if (!chosen) return undefined;
  const taskData = taskDataOf(page, chosen.detail);
  openedCopies.set(taskData, chosen.copy);
  return taskData;
}
