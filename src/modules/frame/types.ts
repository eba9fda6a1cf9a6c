import type { CarInfoType, TaskModuleName } from '../../data/enums';

/** Host page properties as the root screen hands them to a module screen. */
export interface NativeProps {
  PageType?: string;
  task_id?: string;
  car_id?: string | number;
  vin?: string;
  license_car?: string;
  isNew?: string;
  fuelType?: string;
  isRefresh?: unknown;
  customerType?: number | string;
  client_info?: string;
  module_name?: string;
  tfid?: unknown;
  [property: string]: unknown;
}

/** The page properties with the values the frame derives from them. */
export interface InitPageData extends NativeProps {
  carFuelType: CarInfoType;
  carTypeModal: string;
}

/** A report to load: the task's own, or an earlier report of the same car. */
export interface ReportReference {
  task_id: string;
  car_id: string | number;
  isDraft?: boolean;
}

/** Task data as the frame holds it: the car's identity and one field per loaded module. */
export type TaskData = Record<string, unknown>;

export interface ServiceAnswer {
  code?: number;
  msg?: string;
  res_data?: unknown;
  [field: string]: unknown;
}

export type DraftMode = 'back' | 'stay';

/** The module page a frame step works for: its host page properties and its module. */
export interface FramePage {
  props: NativeProps;
  moduleName: TaskModuleName;
}

/** What the frame gives the module screen it wraps. */
export interface ModuleScreenProps {
  initPageData: InitPageData;
  cacheData: TaskData & { customerType: string };
  dictOptionsData: Record<string, { label: string; value: number }[]>;
  handleRePullReport(reference: ReportReference, takeOver?: boolean): Promise<boolean>;
  handleModuleSubmit(moduleData?: unknown, onSuccess?: () => void, onFailure?: () => void): Promise<void>;
  handleModuleCache(moduleData?: unknown, mode?: DraftMode): Promise<ServiceAnswer>;
  moduleName: TaskModuleName;
  navigation: unknown;
  route?: unknown;
  [property: string]: unknown;
}
