export { BrandScreen, BRAND_SCREEN_TITLE, type BrandScreenProps } from './BrandScreen';
export { brandSort, pinyinSort, seriesSort, modelSort } from './grouping';
export { ITEM_HEIGHT, SECTION_HEIGHT, LayoutPriority } from './layout';
export { createBrandSelection, type SelectionCatalogue, type SelectionState } from './selection';
export { StepType, type BrandRouteParams, type BrandSelectResult, type VehicleBrandInfo, type VehicleModelInfo, type VehicleSeriesInfo } from './types';
