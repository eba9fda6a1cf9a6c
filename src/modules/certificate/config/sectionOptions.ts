// The section list of a car: which tabs it has, and which of them a loaded record already completes.
import { deepCopy, isNewCar, isRecord, isReva } from '../../../data/util';
import { CertificateTypeEnum, EditStatusEnum, NewCarFormalitiesEnum, type EditStatus, type SectionOption } from '../sections';
import type { SectionConfigs } from './types';

const option = (label: string, value: number, status: EditStatus = ''): SectionOption => ({ label, value, status, isFinish: false });

/** The used-car sections every car has. */
export const CertificateTypeOptions: readonly SectionOption[] = Object.freeze([
  option('行驶证', CertificateTypeEnum.DrivingLicense, EditStatusEnum.process),
  option('登记证', CertificateTypeEnum.Registration),
  option('交强险', CertificateTypeEnum.TrafficInsurance),
  option('商业险', CertificateTypeEnum.BusinessInsurance),
  option('其他证件', CertificateTypeEnum.OtherCertificate),
]);

/** The new-car sections every car has. */
export const NewCarFormalitiesOptions: readonly SectionOption[] = Object.freeze([
  option('基本信息', NewCarFormalitiesEnum.BasicInfo, EditStatusEnum.process),
  option('手续信息', NewCarFormalitiesEnum.FormalitiesInfo),
  option('其他证件', NewCarFormalitiesEnum.OtherCertificate),
]);

/** The conformity certificate, of Reva customers' cars; its code depends on the kind of car. */
export const conformityOption = (isNewCar: boolean): SectionOption =>
  option('一致性证书', isNewCar ? NewCarFormalitiesEnum.ConformityCertificate : CertificateTypeEnum.ConformityCertificate);

/** The vehicle and vessel tax, of fuel-burning used cars. */
export const vehicleAndVesselTaxOption = (): SectionOption => option('车船税', CertificateTypeEnum.VehicleAndVesselTax);

/** Where the tax goes in a used car's list: just before "其他证件". */
const TAX_POSITION = 4;

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether every required, drawn field of a section has a value in the record; photographs are not looked at. */
export function sectionComplete(configs: SectionConfigs, code: number, record: Record<string, unknown>): boolean {
  const form = configs[code]?.form ?? [];
  return form.filter((item) => item.required && item.isShow !== false).every((item) => isFilled(record[item.name]));
}

const STATUSES: readonly string[] = ['', EditStatusEnum.process, EditStatusEnum.finish];

/**
 * A stored list as this version reads it: entries that are no section are dropped; an entry lacking a
 * label, status or finished flag (an older version's) gets the template's label and a status that
 * agrees with its flag. Well-formed entries stay as they are.
 */
export function readStoredSections(stored: unknown, templates: readonly SectionOption[]): SectionOption[] {
  if (!Array.isArray(stored)) return [];
  const sections: SectionOption[] = [];
  for (const entry of stored) {
    if (!isRecord(entry)) continue;
    const { label, value, status, isFinish, ...rest } = entry;
    const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof code !== 'number' || !Number.isInteger(code)) continue;
    const finished = isFinish === true;
    const known = typeof status === 'string' && STATUSES.includes(status) ? (status as EditStatus) : finished ? EditStatusEnum.finish : '';
    const named = typeof label === 'string' && label !== '' ? label : (templates.find((t) => t.value === code)?.label ?? '');
    sections.push({ ...deepCopy(rest), label: named, value: code, status: known, isFinish: finished });
  }
  return sections;
}

export interface SectionListInput {
  /** Page property `isNew`: "1" for a new car. */
  isNew: unknown;
  /** Page property `fuelType`: "1" for a fuel-burning car. */
  fuelType: unknown;
  /** The host's customer type; 42 to 44 are Reva customers. */
  customerType: unknown;
  /** The record's `selectOptions`; may be absent or empty. */
  stored: unknown;
  configs: SectionConfigs;
  record: Record<string, unknown>;
}

/** The section list of the car: the stored one when there is one, else built and marked from the record. */
export function sectionList({ isNew, fuelType, customerType, stored, configs, record }: SectionListInput): SectionOption[] {
  const newCar = isNewCar(isNew);
  const reva = isReva(customerType as number | string | undefined);
  const templates = newCar ? [...NewCarFormalitiesOptions, conformityOption(true)] : [...CertificateTypeOptions, vehicleAndVesselTaxOption(), conformityOption(false)];
  const kept = readStoredSections(stored, templates);
  if (kept.length > 0) {
    // Statuses are not recomputed; only a customer who is not Reva loses a stored conformity certificate.
    return reva ? kept : kept.filter((entry) => entry.value !== CertificateTypeEnum.ConformityCertificate);
  }
  const list = deepCopy<SectionOption[]>(newCar ? [...NewCarFormalitiesOptions] : [...CertificateTypeOptions]);
  if (!newCar && String(fuelType) === '1') list.splice(TAX_POSITION, 0, vehicleAndVesselTaxOption());
  if (reva) list.push(conformityOption(newCar));
  // Completion on loading: never the last section.
  list.slice(0, -1).forEach((entry) => {
    if (!sectionComplete(configs, entry.value, record)) return;
    entry.status = EditStatusEnum.finish;
    entry.isFinish = true;
  });
  return list;
}
