// The car model field's value: a record whose member names the caller maps from the field's own keys.
import { isRecord, isValid } from '../../data/util';
import type { BrandSelectResult } from '../../select/brand/types';

export const CAR_MODEL_KEYS = ['brandId', 'brandName', 'seriesId', 'seriesName', 'modelId', 'modelName', 'fullName'] as const;
export type CarModelKey = (typeof CAR_MODEL_KEYS)[number];
export type CarModelFieldNames = Partial<Record<CarModelKey, string>>;

export interface ResolvedFieldNames {
  names: Record<CarModelKey, string>;
  /** The keys written into a new value. */
  written: CarModelKey[];
}

/** Every key maps to itself unless the caller says otherwise; strict writes only the caller's keys. */
export function resolveFieldNames(given: CarModelFieldNames = {}, strict = false): ResolvedFieldNames {
  const names = Object.fromEntries(CAR_MODEL_KEYS.map((key) => [key, given[key] || key])) as Record<CarModelKey, string>;
  const written = strict ? CAR_MODEL_KEYS.filter((key) => Boolean(given[key])) : [...CAR_MODEL_KEYS];
  return { names, written };
}

/** Set and not the empty text; an id of 0 counts as set. */
export const filled = (value: unknown) => isValid(value) && String(value) !== '';

/** The display text: the full name, or brand / series / model from the parts that are set. */
export function carModelText(value: unknown, names: Record<CarModelKey, string>): string {
  const record = isRecord(value) ? value : {};
  const full = record[names.fullName];
  if (filled(full)) return String(full);
  const brand = record[names.brandName];
  const series = record[names.seriesName];
  const model = record[names.modelName];
  return `${filled(brand) ? `${String(brand)}/` : ''}${filled(series) ? `${String(series)}/` : ''}${filled(model) ? String(model) : ''}`.trim();
}

/** The names of a choice on the selection screen, as the field shows them. */
export function choiceText(choice: BrandSelectResult): string {
  return [choice.mBrandName, choice.mSeriesName, choice.mModelName].join('/');
}

const CHOICE_MEMBER: Record<Exclude<CarModelKey, 'fullName'>, keyof BrandSelectResult> = {
  brandId: 'mBrandId',
  brandName: 'mBrandName',
  seriesId: 'mSeriesId',
  seriesName: 'mSeriesName',
  modelId: 'mModelId',
  modelName: 'mModelName',
};

/** The new value for a choice made on the selection screen. */
export function valueFromChoice(choice: BrandSelectResult, { names, written }: ResolvedFieldNames): Record<string, string> {
  const value: Record<string, string> = {};
  for (const key of written) value[names[key]] = key === 'fullName' ? choiceText(choice) : choice[CHOICE_MEMBER[key]];
  return value;
}
