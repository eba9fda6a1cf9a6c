import { TaskModuleNameEnum } from '../../data/enums';
import { filterPicFileType, formatServerData } from '../../data/format';
import { isNewCar, isRecord, isReva } from '../../data/util';
import type { NativeProps, TaskData } from './types';

/** A report as it is taken into the current task: the task's new local row and the task data. */
export interface TakenReport {
  /** Every module column of the task, and the car's identity for the current task. */
  localRow: Record<string, unknown>;
  taskData: TaskData;
}

/**
 * The plate that a client of source 14 or 15 fixes for the certificates (from the host's
 * `client_info`); undefined for any other client or a `client_info` that is not JSON.
 */
export function clientLicense(clientInfo: unknown): string | undefined {
  if (!clientInfo) return undefined;
  try {
    const client: unknown = JSON.parse(String(clientInfo));
    if (!isRecord(client)) return undefined;
    const sourceType = Number(client.source_type);
    return sourceType === 14 || sourceType === 15 ? (typeof client.license_car === 'string' ? client.license_car : undefined) : undefined;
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
  const pictures: { FileType?: unknown }[] = Array.isArray(certObject.pic) ? certObject.pic.filter(isRecord) : [];
  certObject.pic = filterPicFileType(
    { isNew: isNewCar(props.isNew), fuelType: props.fuelType, isReva: isReva(props.customerType), moduleName: TaskModuleNameEnum.ZJSXB2B },
    pictures,
  );
  delete carObject.client_info;
  delete certObject.selectOptions;

  const plate = isNewCar(props.isNew) ? '' : typeof report.license_car === 'string' ? report.license_car : '';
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
  return { localRow, taskData };
}
