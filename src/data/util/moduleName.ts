import { TaskModuleNameEnum, type TaskModuleName } from '../enums';

const LIST_MODULES: readonly string[] = [TaskModuleNameEnum.ZJSXB2B, TaskModuleNameEnum.CXXXB2B];

/** The module's name on the inspection service: the two list modules of a new car take the suffix "XC". */
export function getModuleNameWithSuffix(moduleName: TaskModuleName | string, isNewCar: boolean): string {
  return isNewCar && LIST_MODULES.includes(moduleName) ? `${moduleName}XC` : moduleName;
}

/** Whether the module's data is a list holding one object (rather than one object). */
export function moduleDbResultIsArr(moduleName: TaskModuleName | string | undefined): boolean {
  return moduleName !== undefined && LIST_MODULES.includes(moduleName);
}

/** The module's empty data as JSON text. */
export function getModuleDefaultResult(moduleName: TaskModuleName | string | undefined): '[{}]' | '{}' {
  return moduleDbResultIsArr(moduleName) ? '[{}]' : '{}';
}

/** The module's empty data as a value: a list with one empty object, or an empty object. */
export function emptyModuleData(moduleName: TaskModuleName | string | undefined): Record<string, unknown>[] | Record<string, unknown> {
  return moduleDbResultIsArr(moduleName) ? [{}] : {};
}
