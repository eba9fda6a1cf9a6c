// The CXXXB2B record: read from the task data on opening, built back from the form for every send.
import { isRecord } from '../../data/util';
import type { CarModelRecord, ModuleData, Saved } from '../frame';
import { filled } from './carModelValue';
import { FieldNameEmun } from './fieldNames';

export type CarRecord = CarModelRecord;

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

function modelOf(record: CarRecord): BrandValue {
  return { producer_id: record.producer_id, serie_id: record.serie_id, brand_id: record.brand_id, producer_serie: record.producer_serie };
}

/** The first record of the cached list without `vin` and `car_no`, which belong to the certificate module. */
export function openRecord(list: readonly Saved<CarModelRecord>[]): OpenedRecord {
  const { vin: _vin, car_no: _carNo, ...record }: CarRecord = { ...list[0] };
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
  const brandMembers: BrandValue = isRecord(brand) ? brand : {};
  return { client_info: filled(clientInfo) ? clientInfo : '{}', ...base, ...values, ...brandMembers };
}

/** The task row's columns besides the module's own: the model's display name. */
export function carModelRowColumns([record]: ModuleData<'CXXXB2B'>): Record<string, unknown> {
  return { producer_serie: record.producer_serie };
}

// Ids arrive as numbers from one service and as texts from another: 123 and "123" are one id.
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** True when the chosen model has the loaded model's brand, series and model ids. */
export function isSameModel(chosen: BrandValue | undefined, loaded: BrandValue): boolean {
  const now = chosen ?? {};
  return (['brand_id', 'serie_id', 'producer_id'] as const).every((key) => idText(now[key]) === idText(loaded[key]));
}
