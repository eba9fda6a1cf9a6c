// The ZJSXB2B record: read from the cached data on opening, built back for every synchronisation and the submission.
import type { ModuleSubmission } from '../../../data/services/types';
import { isRecord } from '../../../data/util/helpers';
import type { SectionConfig } from '../config';
import type { SectionOption } from '../sections';

export type CertRecord = Record<string, unknown>;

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
export function openRecord(list: unknown, cachedVin: unknown, cachedPlate: unknown): OpenedRecord {
  const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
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

/** The page properties the submission carries. */
export interface SubmissionPage {
  isNew?: unknown;
  task_id?: unknown;
  fuelType?: unknown;
  tfid?: unknown;
  car_id?: unknown;
  carTypeModal: string;
}

/** The submission of a record, sent as the draft and as the final submission. */
export function certSubmission(record: CertRecord, page: SubmissionPage): Required<ModuleSubmission> {
  return {
    detectinfo: JSON.stringify([record]),
    is_new: page.isNew,
    task_id: page.task_id,
    check_fuel_type: page.fuelType,
    tfid: page.tfid,
    car_id: page.car_id,
    module_name: page.carTypeModal,
  };
}

/** The task's local row: the submission with the car's VIN and plate and the module column. */
export function certLocalRow(submission: Required<ModuleSubmission>, record: CertRecord): Record<string, unknown> {
  return {
    ...submission,
    vin: filled(record.vin) ? record.vin : '',
    license_car: filled(record.car_no) ? record.car_no : '',
    ZJSXB2B: submission.detectinfo,
  };
}
