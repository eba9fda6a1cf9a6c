import type { CarInfoType } from '../../data/enums';
import type { NativeProps } from '../../data/host/nativeProps';
import type { ServiceAnswer } from '../../data/http';
import type { AppRouteProp, StackNavigation } from '../../data/navigation';
import type { ModuleData, ModuleName, SavedModuleData } from './moduleData';
import type { ModuleSave } from './modulePageSave';

export type { ServiceAnswer } from '../../data/http';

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

/** The car's identity in the task data: the row's, or the host's where the row has none (values as stored). */
export interface TaskIdentity {
  task_id?: string;
  vin?: unknown;
  car_id?: unknown;
  license_car?: unknown;
  check_fuel_type?: unknown;
  /** Where a taken-over report came from (`ReportRef`), as stored. */
  report_ref?: unknown;
}

/** Task data as the frame holds it: the car's identity and one field per loaded module, each in its module's form. */
export type TaskData = TaskIdentity & { [M in ModuleName]?: SavedModuleData<M> };

/** The task data of a module's page: its own module's data is always there. */
export type ModuleTaskData<M extends ModuleName> = TaskData & { [K in M]: SavedModuleData<K> };

/** A module's dictionary option lists, by dictionary key. */
export type DictOptions = Record<string, { label: string; value: number }[]>;

export type DraftMode = 'back' | 'stay';

/** The module page a frame step works for: its host page properties and its module. */
export interface FramePage<M extends ModuleName = ModuleName> {
  props: NativeProps;
  moduleName: M;
}

/** What the frame gives the module screen it wraps, typed by the module's data. */
export interface ModuleScreenProps<M extends ModuleName = ModuleName> {
  moduleName: M;
  initPageData: InitPageData;
  cacheData: ModuleTaskData<M> & { customerType: string };
  dictOptionsData: DictOptions;
  /** The page's one save path: drafts, the submission and leaving. */
  save: ModuleSave<M>;
  handleRePullReport(reference: ReportReference, takeOver?: boolean): Promise<boolean>;
  /** The submission on the save path (`save.submit`), as the frame's operation. */
  handleModuleSubmit(moduleData: ModuleData<M>, onSuccess?: () => void, onFailure?: () => void): Promise<void>;
  /** A draft on the save path: "stay" saves it (`save.draft`), "back" leaves with it (`save.leave`); gives the service's answer. */
  handleModuleCache(moduleData: ModuleData<M>, mode?: DraftMode): Promise<ServiceAnswer>;
  navigation: StackNavigation;
  route: AppRouteProp;
  modulePageType?: string;
}
