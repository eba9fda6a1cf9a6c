export { ModulePageFrame, carFuelTypeOf } from './ModulePageFrame';
export type { AppRoutes, DraftMode, InitPageData, ModulePageProps, ModuleScreenProps, NativeProps, ReportRef, ReportReference, StackNavigation, TaskData } from './types';
