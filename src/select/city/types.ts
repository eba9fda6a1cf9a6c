// Records, list sections and route parameters of the city selection.
import type { Id } from '../../data/services';
import type { Section } from '../common/sectionLayout';

/** One city as the city cache holds it; `allspell` (the name in Latin letters) is the sort key. */
export interface CitySelectionItemBean {
  city_Id: Id;
  pvc_Id: Id;
  allspell?: string;
  city_Name: string;
  [field: string]: unknown;
}

/** The city information as the cache holds it. */
export interface CitySelectionBean {
  has_changed?: number;
  version: string;
  cities: CitySelectionItemBean[];
  hot_cities: CitySelectionItemBean[];
}

/** Which list `getCityList` gives. */
export const CityType = {
  HOT_CYTY: 1,
  CITIES: 2,
  ALL: 3,
} as const;
export type CityTypeValue = (typeof CityType)[keyof typeof CityType];

export type CitySection = Section<CitySelectionItemBean>;

/** Route parameters of `CitySelect`: `callback` receives the tapped city's record, and is never called on back. */
export interface CitySelectParams {
  callback?: (city: CitySelectionItemBean) => void;
}
