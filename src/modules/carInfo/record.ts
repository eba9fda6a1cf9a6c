// The CXXXB2B record: read from the task data on opening, built back from the form for every send.
import type { ModuleSubmission } from '../../data/services/types';
import { filled } from './carModelValue';
import { FieldNameEmun } from './fieldNames';

export type CarRecord = Record<string, unknown>;

/** The model as the form's `brand` field holds it. */
export interface BrandValue {
  brand_id?: unknown;
  serie_id?: unknown;
  producer_id?: unknown;
  producer_serie?: unknown;
  [member: string]: unknown;
}

/** What the screen starts from: the base record, the loaded model and the form's first values. */
export interface OpenedRecord {
  base: CarRecord;
  loadedModel: BrandValue;
  formValues: CarRecord;
}

/** The page properties the submission carries. */
export interface SubmissionPage {
  isNew?: unknown;
  task_id?: unknown;
  fuelType?: unknown;
  tfid?: unknown;
  car_id?: unknown;
  client_info?: unknown;
  carTypeModal: string;
}

function modelOf(record: CarRecord): BrandValue {
  return { producer_id: record.producer_id, serie_id: record.serie_id, brand_id: record.brand_id, producer_serie: record.producer_serie };
}

/** The first record of the cached list without `vin` and `car_no`, which belong to the certificate module. */
export function openRecord(list: unknown): OpenedRecord {
  const first = Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as CarRecord) : {};
  const { vin: _vin, car_no: _carNo, ...record } = first;
  const loadedModel = modelOf(record);
  const formValues: CarRecord = { ...record };
  if (filled(record.brand_id)) formValues[FieldNameEmun.brand] = { ...loadedModel };
  return { base: { ...record }, loadedModel, formValues };
}

// The form also holds every other member of the loaded record; only its own fields are sent from it,
// so that a member kept in the base record (a colour label chosen here) is not overwritten by its loaded value.
const FORM_FIELDS: readonly string[] = Object.values(FieldNameEmun).filter((name) => name !== FieldNameEmun.brand);

/**
 * The record to send, merged in this order, a later member replacing an earlier one: the page's
 * `client_info`, the base record, the form's fields that are set (without `brand`), the members of `brand`.
 */
export function buildRecord(formValues: CarRecord, base: CarRecord, clientInfo: unknown): CarRecord {
  const values = Object.fromEntries(FORM_FIELDS.filter((name) => formValues[name] !== undefined).map((name) => [name, formValues[name]]));
  const brand = formValues[FieldNameEmun.brand];
  const brandMembers = brand && typeof brand === 'object' ? (brand as BrandValue) : {};
  return { client_info: filled(clientInfo) ? clientInfo : '{}', ...base, ...values, ...brandMembers };
}

/** The submission of a record, as both the draft save and the final submission send it. */
export function buildSubmission(record: CarRecord, page: SubmissionPage): Required<ModuleSubmission> {
  return {
    is_new: page.isNew,
    task_id: page.task_id,
    check_fuel_type: page.fuelType,
    tfid: page.tfid,
    car_id: page.car_id,
    module_name: page.carTypeModal,
    detectinfo: JSON.stringify([record]),
  };
}

/** The task's local row: the submission plus the model's display name and the module column. */
export function buildLocalRow(submission: Required<ModuleSubmission>, record: CarRecord): Record<string, unknown> {
  return { ...submission, producer_serie: record.producer_serie, CXXXB2B: submission.detectinfo };
}

// Ids arrive as numbers from one service and as texts from another: 123 and "123" are one id.
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** True when the chosen model has the loaded model's brand, series and model ids. */
export function isSameModel(chosen: BrandValue | undefined, loaded: BrandValue): boolean {
  const now = chosen ?? {};
  return (['brand_id', 'serie_id', 'producer_id'] as const).every((key) => idText(now[key]) === idText(loaded[key]));
}
