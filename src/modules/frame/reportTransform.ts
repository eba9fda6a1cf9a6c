import { TaskModuleNameEnum, type TaskModuleName } from '../../data/enums';
import { filterPicFileType, formatServerData, REPORT_MODULES } from '../../data/format';
import { isReva } from '../../data/util';
import { isNewCar } from './localLoad';
import { holdsData, type TaskEntries } from './taskEntries';
import type { NativeProps, TaskData } from './types';

/** A report as it is taken into the current task: the task's new local row and the task data. */
export interface TakenReport {
  /** Every module column of the task, and the car's identity for the current task. */
  localRow: Record<string, unknown>;
  taskData: TaskData;
  /** The modules the report itself holds data of (before the car's identity and fuel type are added). */
  held: TaskModuleName[];
}

/**
 * The plate that a client of source 14 or 15 fixes for the certificates (from the host's
 * `client_info`); undefined for any other client or a `client_info` that is not JSON.
 */
export function clientLicense(clientInfo: unknown): string | undefined {
  if (!clientInfo) return undefined;
  try {
    const client = JSON.parse(String(clientInfo)) as { source_type?: unknown; license_car?: unknown } | null;
    const sourceType = Number(client?.source_type);
    return sourceType === 14 || sourceType === 15 ? (client?.license_car as string) : undefined;
  } catch (error) {
    console.log('parse error:', error);
    return undefined;
  }
}

/**
 * The report data (`res_data` of the report) taken into the task of these host page properties:
 * the certificate pictures that apply to the current car, the car object without `client_info`,
 * the certificates without `selectOptions`, the plate (none for a new car; the client's for a
 * client of source 14 or 15), and the two list modules as lists of one object.
 */
export function reportToTask(props: NativeProps, report: Record<string, unknown>): TakenReport {
  const { saveData, cacheData } = formatServerData(String(report.is_new ?? ''), report);
  const carObject = { ...(cacheData[TaskModuleNameEnum.CXXXB2B] ?? {}) };
  const certObject = { ...(cacheData[TaskModuleNameEnum.ZJSXB2B] ?? {}) };
  // A report whose pictures are not a list has none that apply.
  const pictures = Array.isArray(certObject.pic) ? (certObject.pic as { FileType?: unknown }[]) : [];
  certObject.pic = filterPicFileType(
    { isNew: isNewCar(props), fuelType: props.fuelType, isReva: isReva(props.customerType), moduleName: TaskModuleNameEnum.ZJSXB2B },
    pictures,
  );
  delete carObject.client_info;
  delete certObject.selectOptions;

  const plate = isNewCar(props) ? '' : ((report.license_car as string) ?? '');
  const carList = [{ ...carObject, check_fuel_type: props.fuelType }];
  const certificate: Record<string, unknown> = { vin: report.vin, car_no: plate, ...certObject };
  const fixedPlate = clientLicense(props.client_info);
  if (fixedPlate !== undefined) certificate.car_no = fixedPlate;
  const certList = [certificate];

  const localRow = {
    task_id: props.task_id,
    vin: report.vin,
    is_new: props.isNew,
    car_id: props.car_id,
    license_car: plate,
    check_fuel_type: props.fuelType,
    ...saveData,
    [TaskModuleNameEnum.CXXXB2B]: JSON.stringify(carList),
    [TaskModuleNameEnum.ZJSXB2B]: JSON.stringify(certList),
  };
  const taskData: TaskData = {
    // The car's identity as written to the row, so the screen reads the same fields as after a local load.
    task_id: props.task_id,
    vin: report.vin ?? '',
    car_id: props.car_id,
    license_car: plate,
    check_fuel_type: props.fuelType,
    ...cacheData,
    [TaskModuleNameEnum.CXXXB2B]: carList,
    [TaskModuleNameEnum.ZJSXB2B]: certList,
  };
  const held = REPORT_MODULES.filter((name) => holdsData(cacheData[name]));
  return { localRow, taskData, held };
}

/** A report taken over into a task that may already hold some of its modules. */
export interface TakeOver extends Omit<TakenReport, 'held'> {
  /** The modules brought from the report, in the report's order. */
  taken: TaskModuleName[];
  /** The modules the task held already, which stay as they are. */
  kept: TaskModuleName[];
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The report taken over only where the task holds nothing yet: a module started on the device or on
 * the service (or the open page's own, when it opened with data) stays as it is, and so do the plate and
 * the VIN while the certificates stay. A module the device row lacks (only the service holds it, or the
 * page opened it from there) is written into the row as it is held, since a row that lacks a module opens
 * it empty. A module the report holds nothing for is left out: it gives the task no entry.
 */
export function takeOverInto(report: TakenReport, entries: TaskEntries): TakeOver {
  const localRow = { ...report.localRow };
  const taskData = { ...report.taskData };
  const taken: TaskModuleName[] = [];
  const kept: TaskModuleName[] = [];
  for (const name of REPORT_MODULES) {
    const entry = entries.started[name];
    delete localRow[name];
    if (!entry) {
      if (!report.held.includes(name)) continue;
      localRow[name] = report.localRow[name];
      taken.push(name);
      continue;
    }
    kept.push(name);
    // The row must hold what the task holds: a row that lacks a module opens it empty.
    if (entry.source !== 'device' && entry.text !== undefined) localRow[name] = entry.text;
    if (entry.source === 'page') continue;
    const value = parsed(entry.text);
    if (value === undefined) delete taskData[name];
    else taskData[name] = value;
  }
  const certificates = entries.started[TaskModuleNameEnum.ZJSXB2B];
  if (certificates) {
    delete localRow.vin;
    delete localRow.license_car;
    const { vin, license_car } = entries.identity;
    if (certificates.source !== 'device' && certificates.text !== undefined) {
      if (vin !== undefined && vin !== null) localRow.vin = vin;
      if (license_car !== undefined && license_car !== null) localRow.license_car = license_car;
    }
    taskData.vin = vin ?? '';
    taskData.license_car = license_car ?? '';
  }
  return { localRow, taskData, taken, kept };
}
