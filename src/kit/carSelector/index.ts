export { CarSelector } from './CarSelector';
export type { CarSelectorProps, CarSelectorInitialValues } from './useCarSelector';
export type { CarChoice } from './selection';
export { seriesCache, modelCache, onCarListStored, type CachedKind } from './memoryCache';
