export { ModulePageFrame, carFuelTypeOf, type ModulePageOptions } from './ModulePageFrame';
export { useModuleBackKey } from './useModuleBackKey';
export { DRAFT_NOT_SAVED, type DraftOutcome, type LeaveOutcome, type ModuleSave, type SubmitOptions, type SubmitOutcome, type WriteOutcome } from './modulePageSave';
export type { CarBodyData, CarModelRecord, CertificateRecord, ModuleData, ModuleDataMap, ModuleName, RemarkData, Saved, SavedModuleData, WorkingConditionData } from './moduleData';
export type {
  AppRoutes,
  DictOptions,
  DraftMode,
  InitPageData,
  ModulePageProps,
  ModuleScreenProps,
  ModuleTaskData,
  NativeProps,
  ReportRef,
  ReportReference,
  ServiceAnswer,
  StackNavigation,
  TaskData,
} from './types';
