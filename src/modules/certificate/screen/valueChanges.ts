// What a field change does beyond taking its value: the inheritance note, the date warning, the answers it clears.
import dayjs from 'dayjs';
import type { CertRecord } from './record';

export const INHERITANCE_NOTE = '此车登记证有继承记录，买家注意。';
export const DATE_WARNING = '出厂日期与注册日期需在3年之内';

/** Fields whose answer decides which fields and photo slots a section has: a change rebuilds the sections. */
export const REBUILDING_FIELDS: ReadonlySet<string> = new Set(['is_ysc', 'is_have_fo_assurance', 'is_business_risks', 'is_car_ship', 'certificate', 'buying_receipt', 'is_inherited']);

// An answer that makes other answers meaningless: [field, answer, what it sets].
const CLEARED_BY: readonly [string, number, CertRecord][] = [
  ['is_ysc', 1, { transfer_count: 0, transfer_date: '', is_inherited: '', transfer_invoice: '' }],
  ['is_have_fo_assurance', 2, { is_jq_have_com_assurance_year: '', jq_self_insurance: '', qiang_assurance_type: '' }],
  ['is_business_risks', 2, { is_have_com_assurance_year: '', business_self_insurance: '', shang_assurance_type: '' }],
];

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
const isAnswer = (value: unknown, code: number) => filled(value) && Number(value) === code;

export interface ChangeOutcome {
  /** The working record after the change. */
  working: CertRecord;
  /** Values to set in the form as well (cleared answers, the remark with its note). */
  formUpdates: CertRecord;
  /** The date warning is due. */
  warnDates: boolean;
  /** The sections are to be built again. */
  rebuild: boolean;
}

/** Registration date minus factory date in years, with fraction; undefined unless both are dates. */
export function yearsBetween(registered: unknown, factory: unknown): number | undefined {
  if (!filled(registered) || !filled(factory)) return undefined;
  const a = dayjs(String(registered));
  const b = dayjs(String(factory));
  if (!a.isValid() || !b.isValid()) return undefined;
  return a.diff(b, 'year', true);
}

/** A field changed through its widget: the working record and the form as they are to become. */
export function applyFieldChange(before: CertRecord, name: string, value: unknown): ChangeOutcome {
  const working: CertRecord = { ...before, [name]: value };
  const formUpdates: CertRecord = {};
  if (name === 'is_inherited' && isAnswer(value, 1)) {
    working.formalities_remark = `${filled(working.formalities_remark) ? String(working.formalities_remark) : ''}${INHERITANCE_NOTE}`;
    formUpdates.formalities_remark = working.formalities_remark;
  }
  let warnDates = false;
  if (name === 'first_register_date' || name === 'registration_date') {
    const years = yearsBetween(working.first_register_date, working.registration_date);
    warnDates = years !== undefined && (years >= 3 || years <= 0);
  }
  for (const [field, answer, cleared] of CLEARED_BY) {
    if (name === field && isAnswer(value, answer)) {
      Object.assign(working, cleared);
      Object.assign(formUpdates, cleared);
    }
  }
  return { working, formUpdates, warnDates, rebuild: REBUILDING_FIELDS.has(name) };
}
