// The ZJSXB2B record: read from the cached data on opening, built back for every synchronisation and the submission.
import { isRecord } from '../../../data/util/helpers';
import type { CertificateRecord, ModuleData, Saved } from '../../frame';
import type { SectionConfig } from '../config';
import type { SectionOption } from '../sections';

export type CertRecord = CertificateRecord;

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What the screen starts from: the working record, its photographs and its synchronisation flag. */
export interface OpenedRecord {
  working: CertRecord;
  pic: unknown[];
  ayncFlag: boolean;
}

/**
 * The working record of the cached module data: its first record, `licensCityInfo` rebuilt from the
 * top-level city members, and the task's VIN and plate when the record has neither.
 */
export function openRecord(list: readonly Saved<CertificateRecord>[] | undefined, cachedVin: unknown, cachedPlate: unknown): OpenedRecord {
  const first: CertRecord = { ...list?.[0] };
  const working: CertRecord = { ...first };
  delete working.licensCityInfo;
  if (filled(first.licens_city_id)) working.licensCityInfo = { licens_city: first.licens_city, licens_city_id: first.licens_city_id };
  if (!filled(first.car_no) && !filled(first.vin)) {
    working.vin = cachedVin ?? '';
    working.car_no = cachedPlate ?? '';
  }
  return { working, pic: Array.isArray(first.pic) ? first.pic : [], ayncFlag: first.ayncFlag !== false };
}

/** The names of the fields a section draws: only these count when the form's values are merged. */
export function drawnNames(section: SectionConfig | undefined): string[] {
  return (section?.form ?? []).filter((item) => item.isShow !== false).map((item) => item.name);
}

/** The working record with the form's values of the fields drawn in the section. */
export function mergeDrawn(working: CertRecord, formValues: CertRecord, section: SectionConfig | undefined): CertRecord {
  const merged = { ...working };
  for (const name of drawnNames(section)) if (name in formValues) merged[name] = formValues[name];
  return merged;
}

export interface RecordParts {
  /** The working record merged with the drawn fields. */
  record: CertRecord;
  pic: unknown[];
  sections: readonly SectionOption[];
  ayncFlag: boolean;
}

/** The record as it is stored and sent: the city spread to the top level, the photographs, the remark, the sections and the flag. */
export function moduleRecord({ record, pic, sections, ayncFlag }: RecordParts): CertRecord {
  const city = isRecord(record.licensCityInfo) ? record.licensCityInfo : {};
  const built: CertRecord = { ...record };
  if ('licens_city_id' in city) built.licens_city_id = city.licens_city_id;
  if ('licens_city' in city) built.licens_city = city.licens_city;
  built.pic = pic;
  built.formalities_remark = filled(record.formalities_remark) ? record.formalities_remark : '';
  built.selectOptions = sections;
  built.ayncFlag = ayncFlag;
  return built;
}

/** The task row's columns besides the module's own: the car's VIN and plate as the record holds them, else the empty text. */
export function certRowColumns([record]: ModuleData<'ZJSXB2B'>): Record<string, unknown> {
  return { vin: filled(record.vin) ? record.vin : '', license_car: filled(record.car_no) ? record.car_no : '' };
}
