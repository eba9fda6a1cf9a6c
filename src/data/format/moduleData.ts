import { CustomerTypeEnum, TaskModuleNameEnum, type CustomerType } from '../enums';
import type { NativeProps } from '../host/nativeProps';
import type { ModuleSubmission } from '../services/types';
import { isNewCar, isRecord, isReva, isZor } from '../util/helpers';
import { uncompress } from '../util/compress';
import { getModuleNameWithSuffix, moduleDbResultIsArr } from '../util/moduleName';

/** The host page properties that module data formatting reads. */
export type ModuleHostProps = Pick<NativeProps, 'isNew' | 'task_id' | 'fuelType' | 'tfid' | 'car_id' | 'module_name'>;

/** The record of a module submission and a draft save, every field written (the host's may be absent). */
export type ModuleSubmitData = Required<Pick<ModuleSubmission, 'module_name' | 'detectinfo'>> & Omit<ModuleSubmission, 'module_name' | 'detectinfo'>;

/** The submission record plus the module column, for the task store. */
export type ModuleLocalData = ModuleSubmitData & Record<string, unknown>;

/** Modules of a report, in the order they are read. */
export const REPORT_MODULES = [
  TaskModuleNameEnum.CXXXB2B,
  TaskModuleNameEnum.ZJSXB2B,
  TaskModuleNameEnum.CKSM,
  TaskModuleNameEnum.CSZTB2B,
  TaskModuleNameEnum.JDJC,
  TaskModuleNameEnum.GKSPPS,
] as const;

/** The module's service name: the host's `module_name`, with "XC" for the two list modules of a new car. */
export function formatCarTypeModal(nativeProps: ModuleHostProps, moduleName: string): string {
  if (moduleDbResultIsArr(moduleName) && isNewCar(nativeProps.isNew)) return `${nativeProps.module_name}XC`;
  return nativeProps.module_name as string; // the host always passes it
}

/** The submission record and the local write record of a module's data. */
export function formatModuleBodyData(
  data: unknown,
  nativeProps: ModuleHostProps,
  moduleName: string,
): { submitData: ModuleSubmitData; localData: ModuleLocalData } {
  const detectinfo = JSON.stringify(data);
  const submitData: ModuleSubmitData = {
    is_new: nativeProps.isNew,
    task_id: nativeProps.task_id,
    check_fuel_type: nativeProps.fuelType,
    tfid: nativeProps.tfid,
    car_id: nativeProps.car_id,
    module_name: formatCarTypeModal(nativeProps, moduleName),
    detectinfo,
  };
  return { submitData, localData: { ...submitData, [moduleName]: detectinfo } };
}

/**
 * A report's compressed module fields as one object per module (`cacheData`) and as its JSON text
 * (`saveData`). Missing or bad fields give the module's empty data.
 */
export function formatServerData(
  carType: string | number | undefined,
  reportData: Readonly<Record<string, unknown>> | null | undefined,
): { saveData: Record<string, string>; cacheData: Record<string, Record<string, unknown>> } {
  const newCar = isNewCar(carType);
  const saveData: Record<string, string> = {};
  const cacheData: Record<string, Record<string, unknown>> = {};
  for (const moduleName of REPORT_MODULES) {
    const field = reportData?.[getModuleNameWithSuffix(moduleName, newCar)];
    const decoded = uncompress(typeof field === 'string' ? field : undefined, moduleName);
    const first: unknown = Array.isArray(decoded) ? decoded[0] : decoded;
    const value = isRecord(first) ? first : {};
    cacheData[moduleName] = value;
    saveData[moduleName] = JSON.stringify(value);
  }
  return { saveData, cacheData };
}

/** The customer type of the host's numeric customer type. */
export function getCustomerType(customerType: number | string | null | undefined): CustomerType {
  if (isReva(customerType)) return CustomerTypeEnum.Reva;
  if (isZor(customerType)) return CustomerTypeEnum.Zor;
  return CustomerTypeEnum.Common;
}
