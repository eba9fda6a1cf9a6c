import type { CarInfoType, TaskModuleName } from '../../data/enums';
import type { NativeProps } from '../../data/host/nativeProps';
import type { AppRouteProp, StackNavigation } from '../../data/navigation';

export type { NativeProps } from '../../data/host/nativeProps';
export type { AppRoutes, AppRouteProp, StackNavigation } from '../../data/navigation';

/** What the stack gives a module route: its navigation handle and route, and the host page properties. */
export interface ModulePageProps {
  navigation: StackNavigation;
  route: AppRouteProp;
  nativeProps: NativeProps;
  /** The host's page type; given to the maintenance-record screen, which serves two page types. */
  modulePageType?: string;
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

/** The reference a taken-over report leaves in the task (`report_ref`): where its data came from. */
export interface ReportRef {
  oldTaskId: string;
  carId: string | number;
  isDraft: boolean;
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
  navigation: StackNavigation;
  route: AppRouteProp;
  modulePageType?: string;
}
