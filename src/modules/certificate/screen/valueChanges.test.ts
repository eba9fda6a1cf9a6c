/*
 * Exercises the rules that run when one field of the certificate form changes. Each case passes a
 * plain record, a field name and its new value, then examines the outcome: the new working record,
 * the updates the form must also receive, the date warning and whether the sections are built
 * again. The controller acts on these same four parts.
 */
import { describe, expect, it } from 'vitest';
import { applyFieldChange, DATE_WARNING, INHERITANCE_NOTE, yearsBetween } from './valueChanges';

describe('a field change', () => {
  it('appends the inheritance note to the remark for every "是", and sets the remark in the form too', () => {
    const once = applyFieldChange({}, 'is_inherited', 1);
    expect(once.working.formalities_remark).toBe(INHERITANCE_NOTE);
    // The remark already ends with the note, yet a further 是 appends it again: repeats are not
    // filtered out.
    const twice = applyFieldChange({ ...once.working, formalities_remark: `手续齐全${INHERITANCE_NOTE}` }, 'is_inherited', 1);
    // The form needs the new remark as well, because merging the drawn fields lets the form's
    // value win over the working record's.
    expect(twice.formUpdates.formalities_remark).toBe(`手续齐全${INHERITANCE_NOTE}${INHERITANCE_NOTE}`);
    expect(applyFieldChange({ formalities_remark: 'x' }, 'is_inherited', 2).working.formalities_remark).toBe('x');
  });

  // Either date can trigger the warning, as the other one comes from the record. A gap of zero or
  // a negative one warns just as one above three years does; a missing date does not.
  it.each([
    ['first_register_date', '2022-06-01', { registration_date: '2019-01-01' }, true], // 3.4 years
    ['registration_date', '2019-01-01', { first_register_date: '2019-01-01' }, true], // the same day
    ['registration_date', '2019-03-01', { first_register_date: '2019-01-01' }, true], // registered before it was made
    ['first_register_date', '2020-07-01', { registration_date: '2019-01-01' }, false], // 1.5 years
    ['first_register_date', '2020-07-01', {}, false], // no factory date
    ['seat_num', '5', { first_register_date: '2022-06-01', registration_date: '2019-01-01' }, false], // another field
  ] as const)('%s = %s over %j warns: %s', (name, value, before, warns) => {
    const outcome = applyFieldChange(before, name, value);
    expect(outcome.warnDates).toBe(warns);
    expect(outcome.working[name]).toBe(value); // a warning only: the value stays
  });

  it.each([
    ['is_ysc', 1, { transfer_count: 0, transfer_date: '', is_inherited: '', transfer_invoice: '' }],
    ['is_have_fo_assurance', 2, { is_jq_have_com_assurance_year: '', jq_self_insurance: '', qiang_assurance_type: '' }],
    ['is_business_risks', 2, { is_have_com_assurance_year: '', business_self_insurance: '', shang_assurance_type: '' }],
    ['is_ysc', 2, {}],
    ['is_car_ship', 2, {}],
    ['certificate', 2, {}],
    ['is_have_fo_assurance', 1, {}],
  ] as const)('%s = %s clears %j', (name, value, cleared) => {
    // Every dependent field starts filled, so a row shows both what its answer clears and, through
    // the comparison of the whole record, that nothing else changes.
    const before = { transfer_count: 2, transfer_date: '2020-01-01', is_inherited: 1, transfer_invoice: 1, is_jq_have_com_assurance_year: '2026-01-01', jq_self_insurance: 1, qiang_assurance_type: 1, is_have_com_assurance_year: '2026-01-01', business_self_insurance: 1, shang_assurance_type: 2 };
    const outcome = applyFieldChange(before, name, value);
    expect(outcome.formUpdates).toEqual(cleared);
    expect(outcome.working).toEqual({ ...before, [name]: value, ...cleared });
    // The rebuild is expected even in the rows that clear nothing.
    expect(outcome.rebuild).toBe(true);
  });

  it('rebuilds the sections only for the answers that decide them', () => {
    expect(['buying_receipt', 'is_inherited', 'certificate', 'is_car_ship'].every((name) => applyFieldChange({}, name, 1).rebuild)).toBe(true);
    expect(['vin', 'engine_no', 'owner', 'formalities_remark'].some((name) => applyFieldChange({}, name, 1).rebuild)).toBe(false);
  });

  it('counts years with their fraction, and nothing without two dates', () => {
    // One decimal place allows a difference below 0.05, enough for the uneven lengths of
    // half-years.
    expect(yearsBetween('2020-07-01', '2019-01-01')).toBeCloseTo(1.5, 1);
    expect(yearsBetween('2020-07-01', 'not a date')).toBeUndefined();
    expect(DATE_WARNING).toBe('出厂日期与注册日期需在3年之内');
  });
});
