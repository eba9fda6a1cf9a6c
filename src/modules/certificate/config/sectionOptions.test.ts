/*
 * Checks which section tabs a car gets, in which order, and which of them start out finished. The
 * cases go through one helper that builds the section configs from a record and hands both to
 * `certificateOptions`, then compare labels, codes or marks. The first group covers lists built
 * from the templates, the second lists read from storage, whose marks are kept, and the third the
 * marking of sections from the record's values. The helper makes a new handler for each call, so
 * no handler is shared between its lists; the copying test keeps one handler on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { SectionOption } from '../sections';
import { CertConfHandler } from './CertConfHandler';

/**
 * A customer type outside 42 to 44, so the list gets no conformity certificate.
 */
const COMMON = 1;
const labels = (list: SectionOption[]) => list.map((o) => o.label);

/** The section list of a car loaded without a stored list, from the record. */
function sections(isNew: string, fuelType: string | undefined, customerType: unknown, record: Record<string, unknown> = {}, stored?: unknown) {
  const handler = new CertConfHandler();
  // The configs and the completeness check must see the same record: its answers decide which
  // fields are drawn, and only drawn ones are required. The dictionary is empty because option
  // lists play no part in completeness.
  return handler.certificateOptions(isNew, fuelType, customerType, stored, handler.carFormConfig(isNew, record, {}), record);
}

describe('the section list of a car', () => {
  // An empty record completes no section that asks for something; "其他证件" asks for nothing, so it
  // counts complete where it is not the last section (in a Reva customer's list).
  it.each([
    ['a used fuel car', '2', '1', COMMON, ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件'], [0, 1, 2, 3, 4, 5], []],
    ['a used electric car', '2', '2', COMMON, ['行驶证', '登记证', '交强险', '商业险', '其他证件'], [0, 1, 2, 3, 5], []],
    ['a used car of no known fuel type', '2', undefined, COMMON, ['行驶证', '登记证', '交强险', '商业险', '其他证件'], [0, 1, 2, 3, 5], []],
    ['a used fuel car of a Reva customer (42)', '2', '1', 42, ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件', '一致性证书'], [0, 1, 2, 3, 4, 5, 6], ['其他证件']],
    ['a used electric car of a Reva customer (44, as text)', '2', '2', '44', ['行驶证', '登记证', '交强险', '商业险', '其他证件', '一致性证书'], [0, 1, 2, 3, 5, 6], ['其他证件']],
    ['a used fuel car of a ZOR customer (45)', '2', '1', 45, ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件'], [0, 1, 2, 3, 4, 5], []],
    ['a new car', '1', '1', COMMON, ['基本信息', '手续信息', '其他证件'], [0, 1, 2], []],
    ['a new car of a Reva customer (43)', '1', '2', 43, ['基本信息', '手续信息', '其他证件', '一致性证书'], [0, 1, 2, 3], ['其他证件']],
    ['a new car of customer 41', '1', '1', 41, ['基本信息', '手续信息', '其他证件'], [0, 1, 2], []],
  ] as [string, string, string | undefined, unknown, string[], number[], string[]][])('%s has its sections in order', (_car, isNew, fuelType, customer, titles, codes, complete) => {
    const list = sections(isNew, fuelType, customer);
    expect(labels(list)).toEqual(titles);
    // Codes are fixed per section and are not positions: without the tax (4) the list jumps from 3
    // to 5. The conformity certificate is 6 for a used car but 3 for a new one.
    expect(list.map((o) => o.value)).toEqual(codes);
    // The first section keeps its template status "process" as long as it is incomplete, which
    // holds in all these cases; a completed one has "finish" and the others an empty status.
    expect(list.map((o) => o.status)).toEqual(titles.map((t, i) => (complete.includes(t) ? 'finish' : i === 0 ? 'process' : '')));
    expect(list.filter((o) => o.isFinish).map((o) => o.label)).toEqual(complete);
  });

  it('copies the templates: changing one list never reaches the next', () => {
    const handler = new CertConfHandler();
    // An empty stored list counts as none, so this one is built from the templates.
    const first = handler.certificateOptions('2', '1', COMMON, [], handler.carFormConfig('2', {}, {}), {});
    first[0].status = 'finish';
    first[0].label = 'x';
    // Object.freeze on the template arrays is shallow and would not stop writes to their entries,
    // so the list has to be copied down to each entry.
    expect(handler.CertificateTypeOptions[0]).toEqual({ label: '行驶证', value: 0, status: 'process', isFinish: false });
    expect(sections('2', '1', COMMON)[0].label).toBe('行驶证');
  });
});

describe('a stored section list', () => {
  // There is no 车船税 here although the tests below pass fuel type "1": a stored list is not
  // extended with sections it lacks.
  const stored: SectionOption[] = [
    { label: '行驶证', value: 0, status: 'finish', isFinish: true },
    { label: '登记证', value: 1, status: 'process', isFinish: false },
    { label: '交强险', value: 2, status: '', isFinish: false },
    { label: '其他证件', value: 5, status: '', isFinish: false },
    { label: '一致性证书', value: 6, status: '', isFinish: false },
  ];

  it('is taken as it stands for a Reva customer, statuses not recomputed', () => {
    // The record would complete 交强险 and leaves 行驶证 empty: neither mark changes.
    expect(sections('2', '1', 42, { is_have_fo_assurance: 2 }, stored)).toEqual(stored);
  });

  it('loses its conformity certificate for any other customer, and nothing else', () => {
    // Only the last entry, code 6, is filtered out; the first four keep their order and marks.
    expect(sections('2', '1', COMMON, {}, stored)).toEqual(stored.slice(0, 4));
  });

  it('from an older version: entries lacking members are completed, entries that are no section dropped', () => {
    // The first entry takes its label from the template of code 0 and "finish" from its flag. The
    // text "1" becomes the number 1, and its missing flag becomes false. The unknown status "done"
    // falls back to an empty one because the flag is false. An entry without a code is dropped
    // even when it has a label.
    const old = [{ value: 0, isFinish: true }, { label: '登记证', value: '1', status: 'process' }, null, 'x', { label: '?' }, { label: '交强险', value: 2, status: 'done', isFinish: false }];
    expect(sections('2', '1', COMMON, {}, old)).toEqual([
      { label: '行驶证', value: 0, status: 'finish', isFinish: true },
      { label: '登记证', value: 1, status: 'process', isFinish: false },
      { label: '交强险', value: 2, status: '', isFinish: false },
    ]);
  });

  // JSON text is not parsed, so it counts as no list. An array whose entries are all dropped ends
  // up empty and gives way to the templates just the same.
  it.each([
    ['empty', []],
    ['absent', undefined],
    ['not a list', '[{"value":0}]'],
    ['holding no section', [null, { label: 'x' }]],
  ])('that is %s gives the car’s own list', (_case, list) => {
    expect(labels(sections('1', '1', COMMON, {}, list))).toEqual(['基本信息', '手续信息', '其他证件']);
  });
});

describe('sections completed on loading', () => {
  const drivingLicense = {
    vin: 'LSGPC52U6AF102554', car_no: '京A12345', owner: 2, car_use_type: 1, engine_no: 'A-1', first_register_date: '2019-05-06',
    seat_num: '5', detection_year: '2027-05', licensCityInfo: { licens_city_id: '1', licens_city: '北京' },
  };
  // A first-hand car with an invoice, so the price is drawn and required while the transfer fields
  // are not drawn.
  const registration = { car_body_color: 1, fuel_type: 1, registration_date: '2019-01-01', is_ysc: 1, buying_receipt: 1, orginal_price: '12.5', reg_id_type: 1 };
  // Both marks must agree: an entry with only the flag or only the status is not counted.
  const finished = (list: SectionOption[]) => list.filter((o) => o.isFinish && o.status === 'finish').map((o) => o.label);

  it('marks the sections whose required, drawn fields all have values', () => {
    expect(finished(sections('2', '1', COMMON, { ...drivingLicense, ...registration }))).toEqual(['行驶证', '登记证']);
  });

  // Undefined, the empty string and null are the three values that count as missing. `reg_id_type`
  // is hidden but not undrawn, so it is required all the same.
  it.each([
    ['without reg_id_type', { reg_id_type: undefined }],
    ['with an empty price', { orginal_price: '' }],
    ['with a null colour', { car_body_color: null }],
  ])('never marks the registration %s', (_case, change) => {
    expect(finished(sections('2', '1', COMMON, { ...drivingLicense, ...registration, ...change }))).toEqual(['行驶证']);
  });

  it('takes a code 0 as a value and leaves out fields that are not drawn', () => {
    // A second-hand owner: the invoice and price are not drawn, so not required; the transfer fields are.
    const secondHand = { ...registration, car_body_color: 0, is_ysc: 2, buying_receipt: undefined, orginal_price: undefined, is_inherited: 2, transfer_invoice: 1, transfer_count: 0, transfer_date: '2021-01-01' };
    // Code 0 for the colour and for `transfer_count` passes because values are compared with the
    // missing ones and not tested for truth.
    expect(finished(sections('2', '1', COMMON, { ...drivingLicense, ...secondHand }))).toEqual(['行驶证', '登记证']);
    expect(finished(sections('2', '1', COMMON, { ...drivingLicense, ...secondHand, transfer_date: '' }))).toEqual(['行驶证']);
    // No invoice: the price is no longer required.
    expect(finished(sections('2', '1', COMMON, { ...drivingLicense, ...registration, buying_receipt: 2, orginal_price: '' }))).toEqual(['行驶证', '登记证']);
  });

  it('never marks the last section, whatever it is; a section with nothing required is complete', () => {
    // Answer 2 to the insurance and tax questions leaves their detail fields undrawn, so that one
    // answer completes each section.
    const all = { ...drivingLicense, ...registration, is_have_fo_assurance: 2, is_business_risks: 2, is_car_ship: 2 };
    // 其他证件 asks for nothing, yet it stays unmarked here as the last of six. For customer 42 below,
    // the conformity certificate takes the last place and 其他证件 is marked.
    expect(finished(sections('2', '1', COMMON, all))).toEqual(['行驶证', '登记证', '交强险', '商业险', '车船税']);
    expect(finished(sections('2', '1', 42, all))).toEqual(['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件']);
    expect(finished(sections('1', '1', COMMON, {}))).toEqual([]);
    expect(finished(sections('1', '1', 42, {}))).toEqual(['其他证件']);
  });

  it('an insured car needs the insurance details to be complete', () => {
    // Fuel type "2" keeps the tax section out, and each record holds insurance answers only, so no
    // other section can appear among the finished.
    const list = (extra: Record<string, unknown>) => finished(sections('2', '2', COMMON, extra));
    // Answer 1 draws three further fields without values, so the answer that would complete the
    // section alone no longer does.
    expect(list({ is_have_fo_assurance: 1 })).toEqual([]);
    expect(list({ is_have_fo_assurance: 1, is_jq_have_com_assurance_year: '2026-01-01', jq_self_insurance: 1, qiang_assurance_type: 2 })).toEqual(['交强险']);
  });
});
