import { TaskModuleNameEnum, type TaskModuleName } from '../../data/enums';
import { filterPicFileType, formatServerData, REPORT_MODULES } from '../../data/format';
import { isNewCar, isReva } from '../../data/util';
import type { NativeProps, TaskData } from './types';

/** Module data that holds something: not absent, and not a module's empty data (`{}`, `[{}]`, `[]`). */
export function holdsData(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsData);
  if (value && typeof value === 'object') return Object.keys(value).length > 0;
  return value !== undefined && value !== null && value !== '';
}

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
    { isNew: isNewCar(props.isNew), fuelType: props.fuelType, isReva: isReva(props.customerType), moduleName: TaskModuleNameEnum.ZJSXB2B },
    pictures,
  );
  delete carObject.client_info;
  delete certObject.selectOptions;

  const plate = isNewCar(props.isNew) ? '' : ((report.license_car as string) ?? '');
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
