// The city field's value: a record whose member names the caller maps from the field's own keys.
import { isRecord, isValid } from '../../../data/util';

export const CITY_KEYS = ['cityId', 'pvcId', 'allspell', 'cityName'] as const;
export type CityKey = (typeof CITY_KEYS)[number];
export type CityFieldNames = Partial<Record<CityKey, string>>;

/** One city as the city selection screen hands it over. */
export interface CityChoice {
  city_Id?: unknown;
  pvc_Id?: unknown;
  allspell?: unknown;
  city_Name?: unknown;
  [field: string]: unknown;
}

export interface ResolvedCityNames {
  names: Record<CityKey, string>;
  /** The keys written into a new value. */
  written: CityKey[];
}

/** Every key maps to itself unless the caller says otherwise; strict writes only the caller's pairs. */
export function resolveCityNames(given: CityFieldNames = {}, strict = false): ResolvedCityNames {
  const names = Object.fromEntries(CITY_KEYS.map((key) => [key, given[key] || key])) as Record<CityKey, string>;
  const written = strict ? CITY_KEYS.filter((key) => Boolean(given[key])) : [...CITY_KEYS];
  return { names, written };
}

const filled = (value: unknown) => isValid(value) && String(value).trim() !== '';

/** The city's name in the value, under the cityName mapping; the empty text when there is none. */
export function cityText(value: unknown, names: Record<CityKey, string>): string {
  const name = isRecord(value) ? value[names.cityName] : undefined;
  return filled(name) ? String(name) : '';
}

/** Whether the selection screen handed over a city the field can take: one with an id and a name. */
export function isCityChoice(choice: unknown): choice is CityChoice {
  return isRecord(choice) && filled(choice.city_Id) && filled(choice.city_Name);
}

/** The new value for a chosen city: the id and the name under their members; the province and spelling stay empty. */
export function valueFromCity(city: CityChoice, { names, written }: ResolvedCityNames): Record<string, string> {
  const value: Record<string, string> = {};
  for (const key of written) {
    value[names[key]] = key === 'cityId' ? String(city.city_Id) : key === 'cityName' ? String(city.city_Name) : '';
  }
  return value;
}
