// What each module stores and submits, declared once for the frame and its screens: the frame's save path
// takes a module's data in this shape, and hands the screen back what a row, a service copy or a report
// held in the same shape, each member not to be trusted (an older version, another device wrote it).
import type { TaskModuleName } from '../../data/enums';
import { isRecord } from '../../data/util';
import type { PhotoRecord } from '../../media/photoSlots';

/** A member of a record that the screen keeps as it was loaded (the record is passed on whole). */
type KeptMembers = { [member: string]: unknown };

/** The car model record (`CXXXB2B`): the form's fields, the model's ids and name, and every loaded member. */
export interface CarModelRecord extends KeptMembers {
  client_info?: unknown;
  brand_id?: unknown;
  serie_id?: unknown;
  producer_id?: unknown;
  /** The model's display name, also kept in the task row's `producer_serie`. */
  producer_serie?: unknown;
}

/** The certificate record (`ZJSXB2B`): every section's fields, the photographs, the section list and the sync flag. */
export interface CertificateRecord extends KeptMembers {
  vin?: unknown;
  car_no?: unknown;
  pic?: unknown;
  selectOptions?: unknown;
  /** True when the last draft reached the service. */
  ayncFlag?: unknown;
}

/** The car body photographs (`CSZTB2B`) and the odometer reading. */
export interface CarBodyData {
  pic: PhotoRecord[];
  mileage_no_readable: number;
  mileage: string;
}

/** The car condition remark (`CKSM`). */
export interface RemarkData {
  car_condition_remark: string;
  /** 1, 2 or 3 (`CarMembraneEnum`); -1 when none is chosen (drafts only). */
  whole_car_membrane: number;
}

/** The working-condition videos (`GKSPPS`): per video its local and stored addresses, duration, size and time. */
export type WorkingConditionData = Record<string, string | number | null>;

/** What each module stores and submits. The two list modules hold a list of one record. */
export interface ModuleDataMap {
  CXXXB2B: [CarModelRecord];
  ZJSXB2B: [CertificateRecord];
  CSZTB2B: CarBodyData;
  CKSM: RemarkData;
  /** The electromechanical check holds no form yet: whatever is saved for it is kept. */
  JDJC: KeptMembers;
  GKSPPS: WorkingConditionData;
  /** The maintenance records save no module data. */
  WBJL: Record<string, never>;
}

/** A module of the frame, by its base name. */
export type ModuleName = TaskModuleName & keyof ModuleDataMap;

/** The data a module stores and submits. */
export type ModuleData<M extends ModuleName> = ModuleDataMap[M];

/** A record as it was read back: its members named, none of them trusted. */
export type Saved<T> = { readonly [K in keyof T]?: unknown };

/**
 * A module's data as read back from the task's row, the service's copy or a report: always the module's
 * form (a list of records for the two list modules, else a record), each member of any kind.
 */
export type SavedModuleData<M extends ModuleName> = ModuleDataMap[M] extends readonly (infer R)[] ? readonly Saved<R>[] : Saved<ModuleDataMap[M]>;

const LIST_MODULES: readonly string[] = ['CXXXB2B', 'ZJSXB2B'];

/** Whether the module's data is a list of records. */
export function isListModule(moduleName: ModuleName): moduleName is 'CXXXB2B' | 'ZJSXB2B' {
  return LIST_MODULES.includes(moduleName);
}

/**
 * Module data as read back, brought into the module's form: a list module's value that is not a list
 * becomes the empty list record, an entry that is not a record an empty one; any other module's value that
 * is not a record becomes the empty record.
 */
export function savedModuleData<M extends ModuleName>(moduleName: M, value: unknown): SavedModuleData<M>;
export function savedModuleData(moduleName: ModuleName, value: unknown): unknown {
  if (isListModule(moduleName)) return Array.isArray(value) && value.length > 0 ? value.map((entry) => (isRecord(entry) ? entry : {})) : [{}];
  return isRecord(value) ? value : {};
}
