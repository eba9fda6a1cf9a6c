import { DB_BUSY_TEXT, type TaskDetail } from '../../data/stores';
import { getModuleDefaultResult, isNewCar, isValid } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { savedModuleData } from './moduleData';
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

/**
 * The task data of a module page from the task's local row (or the detector service's copy).
 * Gives undefined when the store has no answer for the task; a failure (store or module JSON) is passed on.
 */
export async function localLoad(page: FramePage, deps: FrameDeps = frameDeps): Promise<TaskData | undefined> {
  const detail = await deps.store().getDetailByTaskId(page.props.task_id, page.moduleName, isNewCar(page.props.isNew));
  if (detail?.code !== 1 && detail?.msg === DB_BUSY_TEXT) throw new LocalDataBusy();
  if (detail?.code !== 1) return undefined;
  return taskDataOf(page, detail.res_data ?? {});
}
