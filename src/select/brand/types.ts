// Records and result of the brand, series and model selection.

/** A brand as the screen keeps it; ids and names are texts whatever the service sent. */
export interface VehicleBrandInfo {
  country?: string;
  pinyin?: string;
  collect_no?: number;
  letter: string;
  en_name?: string;
  logo?: string;
  brand_name: string;
  brand_id: string;
}

export interface VehicleSeriesInfo {
  make_country?: string;
  make_type?: string;
  collect_no?: number;
  series_name: string;
  make_name: string;
  make_id?: string;
  series_id: string;
}

export interface VehicleModelInfo {
  collect_no?: number;
  mode_id: string;
  mode_year: string;
  mode_name: string;
  status?: number;
}

export type { Section } from '../common/sectionLayout';

export const StepType = {
  BRAND_TYPE: 1,
  SERIES_TYPE: 2,
  MODEL_TYPE: 3,
  FINISH: 4,
} as const;
export type StepTypeValue = (typeof StepType)[keyof typeof StepType];

/** What the screen hands to its `callback` route parameter. */
export interface BrandSelectResult {
  mBrandName: string;
  mBrandId: string;
  mSeriesName: string;
  mSeriesId: string;
  mModelName: string;
  mModelId: string;
}

/** Route parameters of `Brand`. */
export interface BrandRouteParams {
  callback?: (result: BrandSelectResult) => void;
}
