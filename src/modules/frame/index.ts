export { ModulePageFrame, carFuelTypeOf } from './ModulePageFrame';
export type { DraftMode, InitPageData, ModuleScreenProps, NativeProps, ReportReference, TaskData } from './types';
