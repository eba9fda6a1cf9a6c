// Reading the answers of the document recognition into field values.
import dayjs from 'dayjs';
import { isRecord } from '../../../data/util/helpers';
import { OutColorOpt } from '../../carInfo/colorOptions';
import type { CertRecord } from './record';

export { DRIVING_LICENCE_FRONT, REGISTRATION_PAGE_TWO } from './pictureTypes';

/** A task from these sources keeps the plate it came with. */
const FIXED_PLATE_SOURCES = [14, 15];

const MAX_YEARS_BACK = 30;

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/**
 * A document date as the form keeps it ("YYYY-MM-DD"), or the empty text when it does not parse or
 * lies one or more whole years ahead or more than 30 whole years back (whole years truncated toward zero).
 */
export function acceptedDate(value: unknown, today = dayjs()): string {
  const read = textOf(value);
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(read)) return '';
  const date = dayjs(read);
  if (!date.isValid() || date.format('YYYY-M-D') !== read.replace(/-0/g, '-')) return '';
  const years = today.startOf('day').diff(date, 'year');
  return years < 0 || years > MAX_YEARS_BACK ? '' : date.format('YYYY-MM-DD');
}

/** The exterior colour option a document's colour names ("白色", or "白" as certificates write it), if any. */
export function matchColor(value: unknown): number | undefined {
  const read = textOf(value);
  if (!read) return undefined;
  return OutColorOpt.find((option) => option.label === read || option.label === `${read}色`)?.value;
}

function sourceType(clientInfo: unknown): number | undefined {
  let info: unknown = clientInfo;
  if (typeof clientInfo === 'string') {
    try {
      info = JSON.parse(clientInfo);
    } catch {
      return undefined;
    }
  }
  return isRecord(info) && info.source_type !== undefined && info.source_type !== null && info.source_type !== '' ? Number(info.source_type) : undefined;
}

const answerData = (answer: unknown): CertRecord | undefined => {
  if (!isRecord(answer) || answer.code !== 1) return undefined;
  return isRecord(answer.res_data) ? answer.res_data : {};
};

/** What a driving licence reading sets: the new values of its four fields, and the VIN read (for the history lookup). */
export interface LicenceReading {
  values: { car_no: unknown; vin: unknown; engine_no: unknown; first_register_date: unknown };
  readVin: string;
}

/** The driving licence's answer read into the four fields, each keeping its current value when the document gave none; undefined when it was not read. */
export function readDrivingLicence(answer: unknown, current: CertRecord, clientInfo: unknown, today = dayjs()): LicenceReading | undefined {
  const data = answerData(answer);
  if (!data) return undefined;
  const plate = textOf(data.car_no);
  const vin = textOf(data.vin).toUpperCase();
  const engine = textOf(data.engine_num);
  const registered = acceptedDate(data.register_date, today);
  const fixedPlate = FIXED_PLATE_SOURCES.includes(sourceType(clientInfo) ?? NaN);
  return {
    values: {
      car_no: plate && !fixedPlate ? plate : current.car_no,
      vin: vin || current.vin,
      engine_no: engine || current.engine_no,
      first_register_date: registered || current.first_register_date,
    },
    readVin: vin,
  };
}

/** The registration certificate's answer read into the colour and the factory date; undefined when it was not read. */
export function readRegistration(answer: unknown, current: CertRecord, today = dayjs()): { car_body_color: unknown; registration_date: unknown } | undefined {
  const data = answerData(answer);
  if (!data) return undefined;
  const color = matchColor(data.car_original_color);
  const factory = acceptedDate(data.factory_date, today);
  return { car_body_color: color ?? current.car_body_color, registration_date: factory || current.registration_date };
}

/**
 * The values a reading may set: a field the inspector changed while the document was being read keeps
 * what was entered (the answer came too late for it).
 */
export function keepEdited<T extends CertRecord>(reading: T, asked: CertRecord, now: CertRecord): Partial<T> {
  const kept: Partial<T> = {};
  for (const [name, value] of Object.entries(reading)) {
    if (now[name] === asked[name]) (kept as CertRecord)[name] = value;
  }
  return kept;
}
