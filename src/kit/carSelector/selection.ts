// The car selector's choice as plain steps: how far the limit lets it go, what a tab request does,
// and what the owner is told. No React here.
import type { CarBrand, CarModel, CarSeries, Id } from '../../data/services';

/** 0 brand, 1 series, 2 model. */
export type Tab = 0 | 1 | 2;

export const TAB_TITLES = ['品牌', '车系', '车型'] as const;

/** Steps the selector takes: 1 stops after the brand, 2 after the series, anything else after the model. */
export function stepCount(limitLevel: unknown): 1 | 2 | 3 {
  if (limitLevel === 1) return 1;
  if (limitLevel === 2) return 2;
  return 3;
}

/** The tab titles the limit allows. */
export function tabTitles(limitLevel: unknown): string[] {
  return TAB_TITLES.slice(0, stepCount(limitLevel));
}

/** What lasts as long as the owner keeps the selector, also while the sheet is closed. */
export interface SheetState {
  open: boolean;
  brand?: CarBrand;
  series?: CarSeries;
  tab: Tab;
}

/** The text form of an id; absent, null and blank ids are no id. */
export function idText(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined;
  const text = String(id);
  return text.trim() === '' ? undefined : text;
}

/** Whether two ids are the same by text form (1 and "1" are). */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== undefined && left === idText(b);
}

/** The first record whose `field` equals `id` by text form. */
export function findById<T extends object>(list: readonly T[], field: keyof T, id: unknown): T | undefined {
  if (idText(id) === undefined) return undefined;
  return list.find((item) => sameId(item[field], id));
}

/**
 * A request for a tab (a tap on the tab or on a chosen row). The series and model tabs are refused
 * while no series is chosen, and so is any tab past the limit; the brand tab clears brand and
 * series, the series tab the series. The same state comes back when nothing changes.
 */
export function requestTab(state: SheetState, tab: Tab, limitLevel: unknown): SheetState {
  if (tab >= stepCount(limitLevel)) return state;
  if (tab !== 0 && !state.series) return state;
  if (tab === 0) return { ...state, brand: undefined, series: undefined, tab };
  if (tab === 1) return { ...state, series: undefined, tab };
  return state.tab === tab ? state : { ...state, tab };
}

/**
 * A brand is chosen (tapped or pre-selected). A series of the brand chosen before never stays with
 * a new one. With limit 1 the choice is finished; otherwise the series tab comes.
 */
export function chooseBrand(state: SheetState, brand: CarBrand, limitLevel: unknown): { state: SheetState; finished: boolean } {
  const finished = stepCount(limitLevel) === 1;
  return { state: { ...state, brand, series: undefined, tab: finished ? state.tab : 1 }, finished };
}

/** A series is chosen. With limit 2 the choice is finished; otherwise the model tab comes. */
export function chooseSeries(state: SheetState, series: CarSeries, limitLevel: unknown): { state: SheetState; finished: boolean } {
  const finished = stepCount(limitLevel) === 2;
  return { state: { ...state, series, tab: finished ? state.tab : 2 }, finished };
}

/** What `onChange` is told: as many steps as the limit allows. */
export interface CarChoice {
  brandName: string;
  brandId: Id;
  seriesName?: string;
  seriesId?: Id;
  modelName?: string;
  modelId?: Id;
}

export function choiceOf(limitLevel: unknown, brand: CarBrand, series?: CarSeries, model?: CarModel): CarChoice {
  const steps = stepCount(limitLevel);
  const choice: CarChoice = { brandName: brand.modelname, brandId: brand.modelid };
  if (steps === 1 || !series) return choice;
  Object.assign(choice, { seriesName: series.serialname, seriesId: series.serialid });
  if (steps === 2 || !model) return choice;
  return Object.assign(choice, { modelName: model.fld_trim, modelId: model.fld_trimid });
}
