/*
 * Builds the certificate sections of used and new cars from small sets of answers, then checks
 * their fields, widgets, conditions, photo marks and validation messages. Most cases go through
 * `used` or `fresh` to get the configurations, and through `drawn` or `item` to read them; `check`
 * runs one field's rules through the real form store. Because a handler's photo slots are marked
 * in place by every build, a case gets a new handler unless it passes one to look at that sharing.
 * The last cases cover the merge that supplies the answers.
 */
import { describe, expect, it } from 'vitest';
import { createFormStore } from '../../../kit';
import { OutColorOpt } from '../../carInfo/colorOptions';
import { CertConfHandler } from './CertConfHandler';
import { formConfigValues } from './configValues';
import { sectionRows } from './rows';
import type { CertFieldItem, SectionConfigs } from './types';

const USE = [{ label: '非营运', value: 1 }];
const FUEL = [{ label: '汽油', value: 1 }];
const COUNT = [{ label: '0次', value: 0 }];
/**
 * The lists differ from one another, so a picker reading the wrong dictionary key shows up as a
 * mismatch in its options.
 */
const DICT = { CAR_USE_TYPE: USE, FUEL_TYPE: FUEL, TRANSFER_COUNT: COUNT };

/**
 * '2' selects the used-car sections. The default argument is evaluated on each call, so marks left
 * by one build can't reach another; pass a handler only to compare its own slots or to rebuild on
 * it.
 */
const used = (values: Record<string, unknown> = {}, handler = new CertConfHandler()) => handler.carFormConfig('2', values, DICT);
const fresh = (values: Record<string, unknown> = {}) => new CertConfHandler().carFormConfig('1', values, DICT);
/**
 * A field without `isShow` counts as drawn; only an explicit false removes it. `hidden` is not
 * looked at, which is why '证件类型' appears in each expected list of section 1.
 */
const drawn = (configs: SectionConfigs, code: number) => configs[code].form.filter((i) => i.isShow !== false).map((i) => i.label);
/**
 * The section code is needed because sections 5 and 6 both have a field named
 * `formalities_remark`. The cast hides the undefined that `find` returns for a name the section
 * lacks.
 */
const item = (configs: SectionConfigs, code: number, name: string) => configs[code].form.find((i) => i.name === name) as CertFieldItem;

/** The message the form engine reports for the value under the item's rules; '' when it passes. */
function check(field: CertFieldItem, value: unknown): string {
  // The rules and the key to validate are registered before the value is set, and only for this
  // field, so the message returned can come from no other field.
  const store = createFormStore();
  const inner = store.getInnerMethods();
  inner.setFormRules({ name: field.name, rules: (field.rules ?? []), label: String(field.label) });
  inner.setValidityFormKeys(field.name);
  store.setField(field.name, value);
  return store.validateField().message;
}

describe('the used-car sections', () => {
  it('are the seven codes, each with its fields in order and its photo group', () => {
    const configs = used({ is_ysc: 1 });
    expect(Object.keys(configs)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // This maps the whole form without filtering on `isShow`, so fields that the answers keep off
    // the screen, such as '是否有继承' with `is_ysc` 1, are listed too.
    expect(configs[0].form.map((i) => i.label)).toEqual(['VIN', '车牌号', '所有人', '使用性质', '发动机号', '注册日期', '座位数', '年检到期日', '车辆库存地']);
    expect(configs[1].form.map((i) => i.label)).toEqual(['证件车身颜色', '燃油类型', '出厂日期', '是否一手车', '是否有继承', '原始发票', '原始购车价', '过户票', '过户次数', '上次过户日期', '证件类型']);
    expect(configs[2].form.map((i) => i.label)).toEqual(['交强险', '交强险到期日期', '同所有人一致', '保单类型']);
    expect(configs[3].form.map((i) => i.label)).toEqual(['商业险', '商业险到期日期', '同所有人一致', '保单类型']);
    expect(configs[4].form.map((i) => i.label)).toEqual(['车船税', '车船税到期日期']);
    expect(configs[5].form.map((i) => i.name)).toEqual(['formalities_remark']);
    expect(configs[6].form.map((i) => [i.label, i.name])).toEqual([['备注', 'formalities_remark']]);
    // The handler is kept in a variable here so that the groups in the sections can be compared
    // with the lists it holds.
    const handler = new CertConfHandler();
    const own = used({}, handler);
    expect([own[0].imgs, own[1].imgs, own[5].imgs, own[6].imgs]).toEqual([handler.DrivingLicensePicList, handler.RegistPicList, handler.ConfigurationListPicList, handler.ConformityCertificatePicList]);
    expect(own[2].imgs?.map((s) => s.FileType)).toEqual([176, 64]);
    expect(own[3].imgs?.map((s) => s.FileType)).toEqual([139, 60, 63]);
    expect(own[4].imgs?.map((s) => s.FileType)).toEqual([70]);
    expect(Object.values(own).every((s) => s.columns === 1)).toBe(true);
  });

  it('give every field its rule messages', () => {
    // Fields without rules are filtered out before the map is built, so the remarks and the
    // certificate type are missing from it and are checked by name further down. Entries are keyed
    // by name, so a later field with the same name would replace an earlier one.
    const messages = (configs: SectionConfigs) =>
      Object.fromEntries(Object.values(configs).flatMap((s) => s.form).filter((i) => i.rules).map((i) => [i.name, i.rules!.map((r) => r.message)]));
    // Undrawn fields keep their rules in the configuration, so the transfer fields appear although
    // `is_ysc` is 1. The city has the same message twice: one rule is for no value, the other for
    // a record without a city id.
    expect(messages(used({ is_ysc: 1 }))).toEqual({
      vin: ['请输入VIN码', 'VIN码格式不正确'],
      car_no: ['请输入车牌号'],
      owner: ['请选择所有人'],
      car_use_type: ['请选择使用性质'],
      engine_no: ['请输入发动机号', '发动机号格式不正确'],
      first_register_date: ['请选择注册日期'],
      seat_num: ['请输入座位数'],
      detection_year: ['请选择年检到期日'],
      licensCityInfo: ['请选择车辆库存地', '请选择车辆库存地'],
      car_body_color: ['请选择证件车身颜色'],
      fuel_type: ['请选择燃油类型'],
      registration_date: ['请选择出厂日期'],
      is_ysc: ['请选择是否一手车'],
      is_inherited: ['请选择是否有继承'],
      buying_receipt: ['请选择原始发票'],
      orginal_price: ['请输入原始购车价', '购车价格式不正确'],
      transfer_invoice: ['请选择过户票'],
      transfer_count: ['请选择过户次数'],
      transfer_date: ['请选择'],
      is_have_fo_assurance: ['请选择交强险'],
      is_jq_have_com_assurance_year: ['请选择交强险到期日期'],
      jq_self_insurance: ['请选择同所有人一致'],
      qiang_assurance_type: ['请选择保单类型'],
      is_business_risks: ['请选择商业险'],
      is_have_com_assurance_year: ['请选择商业险到期日期'],
      business_self_insurance: ['请选择同所有人一致'],
      shang_assurance_type: ['请选择保单类型'],
      is_car_ship: ['请选择车船税'],
      car_ship_tax_expire_year: ['请选择车船税到期日期'],
    });
    const configs = used();
    expect(item(configs, 5, 'formalities_remark').rules).toBeUndefined();
    expect(item(configs, 6, 'formalities_remark').rules).toBeUndefined();
    // The hidden certificate type: required, without a rule and without a widget.
    expect(item(configs, 1, 'reg_id_type')).toEqual({ name: 'reg_id_type', label: '证件类型', required: true, hidden: true });
    // Every field with a rule shows the required mark, except the price without an invoice.
    expect(Object.values(used({ is_ysc: 1, buying_receipt: 1 })).flatMap((s) => s.form).filter((i) => i.rules && !i.required)).toEqual([]);
  });

  it('draw each field with its widget and settings', () => {
    const configs = used();
    // `toEqual` pins the complete widget here, so an added prop fails the test. Most checks below
    // use `toMatchObject`, which ignores extra props; where a prop must be absent, a separate
    // `not.toHaveProperty` says so.
    expect(item(configs, 0, 'vin').child).toEqual({ kind: 'vin', props: { placeholder: '请输入内容', testID: 'cert.vin' } });
    expect(item(configs, 0, 'car_no').child).toEqual({ kind: 'license', props: { placeholder: '请输入车牌号', isShowSpecial: true, disabled: false, unlockDisabled: true, testID: 'cert.car_no' } });
    expect(item(configs, 0, 'owner').child).toMatchObject({ kind: 'radio', options: [{ text: '公户', value: 1 }, { text: '私户', value: 2 }] });
    expect(item(configs, 0, 'car_use_type').child).toMatchObject({ kind: 'select', props: { title: '使用性质', options: USE, placeholder: '请选择', modalBodyStyle: { width: 420 } } });
    // Left-aligned as every other value of the form (the widget's own default).
    expect(item(configs, 0, 'engine_no').child).toEqual({ kind: 'tapInput', props: { placeholder: '请输入20（含）以内的号码', testID: 'cert.engine_no' } });
    // The 20 in the placeholder is advice to the user: the widget sets no limit, and the rule
    // cases below accept a number of 25 characters.
    expect(item(configs, 0, 'engine_no').child).not.toHaveProperty('props.maxlength');
    expect(item(configs, 0, 'first_register_date').child).toMatchObject({ kind: 'date', props: { precision: 'day' } });
    expect(item(configs, 0, 'seat_num').child).toMatchObject({ kind: 'tapInput', props: { keyboardType: 'numeric', placeholder: '请输入' } });
    expect(item(configs, 0, 'detection_year').child).toMatchObject({ kind: 'date', props: { precision: 'month', format: 'YYYY-MM' } });
    expect(item(configs, 0, 'licensCityInfo').child).toMatchObject({ kind: 'city', props: { placeholder: '请选择', strict: true, fieldNames: { cityId: 'licens_city_id', cityName: 'licens_city' } } });
    expect(item(configs, 1, 'car_body_color').child).toMatchObject({ kind: 'select', props: { title: '证件车身颜色', options: [...OutColorOpt], placeholder: '请选择' } });
    // The colour picker is built with `narrow` false, so it has no sheet width, unlike the
    // dictionary pickers with their 420.
    expect(item(configs, 1, 'car_body_color').child).not.toHaveProperty('props.modalBodyStyle');
    expect(item(configs, 1, 'fuel_type').child).toMatchObject({ kind: 'select', props: { title: '燃油类型', options: FUEL, modalBodyStyle: { width: 420 } } });
    expect(item(configs, 1, 'transfer_count').child).toMatchObject({ kind: 'select', props: { title: '过户次数', options: COUNT, modalBodyStyle: { width: 420 } } });
    // The third, longer button follows the first two on their line.
    expect(item(configs, 1, 'buying_receipt')).not.toHaveProperty('style');
    // The builder picks the button style by position: index 2 gets the minimum width and no right
    // margin, the first two the fixed 80. Their margin of 15 is left out here and pinned with the
    // '车船税' buttons below.
    expect(item(configs, 1, 'buying_receipt').child).toMatchObject({
      kind: 'radio',
      props: { style: { flexWrap: 'nowrap' } },
      options: [{ text: '有', value: 1, style: { width: 80 } }, { text: '无', value: 2, style: { width: 80 } }, { text: '有发票未验证', value: 3, style: { minWidth: 80, marginRight: 0 } }],
    });
    expect(item(configs, 1, 'orginal_price').child).toMatchObject({ kind: 'tapInput', props: { keyboardType: 'phone-pad', unit: '万元', placeholder: '请输入' } });
    expect(item(configs, 1, 'transfer_invoice').child).toMatchObject({ options: [{ text: '有', value: 1 }, { text: '丢失', value: 2 }] });
    expect(item(configs, 2, 'qiang_assurance_type').child).toMatchObject({ options: [{ text: '纸质保单', value: 1 }, { text: '电子保单', value: 2 }] });
    expect(item(configs, 4, 'is_car_ship').child).toMatchObject({ options: [{ text: '有', value: 1, style: { width: 80, marginRight: 15 } }, { text: '无', value: 2, style: { width: 80, marginRight: 15 } }] });
    expect(item(configs, 5, 'formalities_remark')).toMatchObject({
      label: '手续备注',
      // The label stands level with the first line of text, not in the middle of the box.
      style: { alignItems: 'flex-start' },
      child: { kind: 'input', props: { multiline: true, maxlength: 200, placeholder: '请输入200字以内的手续备注', textAlign: 'left', style: { height: 150, textAlignVertical: 'top' } } },
    });
    expect(item(configs, 6, 'formalities_remark').child).toMatchObject({ kind: 'textAttr', props: { text: '请提交一致性证书' } });
  });

  // Codes 14 and 15 lock the plate, also when written as text; 13 and a missing code leave it
  // open. `unlockDisabled` stays true in all four cases.
  it.each([
    ['14', { source_type: 14 }, true],
    ['15 as text', { source_type: '15' }, true],
    ['13', { source_type: 13 }, false],
    ['absent', {}, false],
  ])('lock the plate for a task whose source_type is %s: %s', (_case, values, locked) => {
    expect(item(used(values), 0, 'car_no').child).toMatchObject({ props: { disabled: locked, unlockDisabled: true } });
  });

  // '1' as text must draw the same fields as the number 1. While the question is unanswered,
  // neither the invoice fields nor the transfer fields are drawn, so an unset answer is not
  // treated as 2.
  it.each([
    ['is_ysc 1', { is_ysc: 1 }, ['证件车身颜色', '燃油类型', '出厂日期', '是否一手车', '原始发票', '原始购车价', '证件类型']],
    ['is_ysc 2', { is_ysc: 2 }, ['证件车身颜色', '燃油类型', '出厂日期', '是否一手车', '是否有继承', '过户票', '过户次数', '上次过户日期', '证件类型']],
    ['is_ysc "1" as text', { is_ysc: '1' }, ['证件车身颜色', '燃油类型', '出厂日期', '是否一手车', '原始发票', '原始购车价', '证件类型']],
    ['is_ysc unset', {}, ['证件车身颜色', '燃油类型', '出厂日期', '是否一手车', '证件类型']],
  ])('draw the registration fields for %s', (_case, values, labels) => {
    expect(drawn(used(values), 1)).toEqual(labels);
  });

  // The question itself stays drawn whatever the answer, or it could not be changed back; the
  // fields after it appear only for 1. The title column serves only the test name.
  it.each([
    [2, '交强险', { is_have_fo_assurance: 1 }, ['交强险', '交强险到期日期', '同所有人一致', '保单类型']],
    [2, '交强险', { is_have_fo_assurance: 2 }, ['交强险']],
    [2, '交强险', {}, ['交强险']],
    [3, '商业险', { is_business_risks: 1 }, ['商业险', '商业险到期日期', '同所有人一致', '保单类型']],
    [3, '商业险', { is_business_risks: 2 }, ['商业险']],
    [4, '车船税', { is_car_ship: 1 }, ['车船税', '车船税到期日期']],
    [4, '车船税', { is_car_ship: 2 }, ['车船税']],
  ])('draw section %i (%s) for %o as %o', (code, _title, values, labels) => {
    expect(drawn(used(values), code)).toEqual(labels);
  });

  it('mark the insurance and tax photographs from the answers, an unset answer disabling them', () => {
    // Each pair is [require, prohibited]. For an insured car the commercial group reads required,
    // required, optional: FileType 139 and 60 must be supplied, 63 may be.
    const marks = (configs: SectionConfigs, code: number) => configs[code].imgs!.map((s) => [s.require, s.prohibited]);
    const insured = used({ is_have_fo_assurance: 1, is_business_risks: 1, is_car_ship: 1 });
    expect([marks(insured, 2), marks(insured, 3), marks(insured, 4)]).toEqual([
      [[true, false], [false, false]],
      [[true, false], [true, false], [false, false]],
      [[true, false]],
    ]);
    // Answer 2 and no answer must give the same marks: nothing required and every slot prohibited.
    // Flattening the three groups lets one check cover all their slots.
    for (const values of [{ is_have_fo_assurance: 2, is_business_risks: 2, is_car_ship: 2 }, {}]) {
      const none = used(values);
      expect([marks(none, 2), marks(none, 3), marks(none, 4)].flat().every(([require, prohibited]) => require === false && prohibited === true)).toBe(true);
    }
    expect(used()[6].imgs!.map((s) => s.item_module_key)).toEqual(Array(4).fill('YZX_KEY_OLD'));
  });

  it('rebuilt on the same handler keep the slots it handed out, with the new marks', () => {
    const handler = new CertConfHandler();
    const first = used({ is_have_fo_assurance: 1 }, handler)[2].imgs!;
    const second = used({ is_have_fo_assurance: 2 }, handler)[2].imgs!;
    // A rebuild returns a new array around the same slot objects. The first build marked slot 0 as
    // allowed, yet after the second it reads prohibited through the first array as well. Code
    // holding an earlier configuration therefore sees the later marks, and two screens sharing a
    // handler would overwrite each other's.
    expect(second).not.toBe(first);
    second.forEach((slot, i) => expect(slot).toBe(first[i]));
    expect(first[0].prohibited).toBe(true);
    // Another handler's slots are its own.
    expect(used({ is_have_fo_assurance: 1 })[2].imgs![0]).not.toBe(first[0]);
  });
});

describe('the rules of the certificate fields', () => {
  // One configuration serves the cases of this block that only read rules; the price cases build
  // their own, because their rules depend on an answer.
  const configs = used({ is_ysc: 1 });

  // A VIN has exactly 17 characters, so the rows with 16 and 18 fail. The others that fail have
  // the right length but contain I, O, Q, lower-case letters or a hyphen. An empty value reports
  // the required message, not the format one.
  it.each([
    ['LSGPC52U6AF102554', ''],
    ['', '请输入VIN码'],
    ['LSGPC52U6AF10255', 'VIN码格式不正确'],
    ['LSGPC52U6AF1025541', 'VIN码格式不正确'],
    ['LSGPC52U6AI102554', 'VIN码格式不正确'],
    ['LSGPC52U6AO102554', 'VIN码格式不正确'],
    ['LSGQC52U6AF102554', 'VIN码格式不正确'],
    ['lsgpc52u6af102554', 'VIN码格式不正确'],
    ['LSGPC52U6AF1025-4', 'VIN码格式不正确'],
  ])('VIN %j gives %j', (vin, message) => {
    expect(check(item(configs, 0, 'vin'), vin)).toBe(message);
  });

  // Letters, digits and hyphens pass in any number, even a single hyphen; a space, an underscore
  // or a Chinese character fails.
  it.each([
    ['A1B2-C3', ''],
    ['ABCDEFGHIJKLMNOPQRSTUVWX5', ''],
    ['-', ''],
    ['', '请输入发动机号'],
    ['AB 123', '发动机号格式不正确'],
    ['AB_123', '发动机号格式不正确'],
    ['发动机1', '发动机号格式不正确'],
  ])('engine number %j gives %j', (engineNo, message) => {
    expect(check(item(configs, 0, 'engine_no'), engineNo)).toBe(message);
  });

  // Only receipt 2 makes the price optional; 3 and an unset receipt still require it. Optional
  // does not mean unchecked: with receipt 2 an empty price passes, but '12,5' fails on its format.
  // A decimal point needs a digit after it, so '12.' fails while '12' and '12.5' pass.
  it.each([
    [2, '', ''],
    [2, undefined, ''],
    [2, '12.5', ''],
    [2, '12,5', '购车价格式不正确'],
    [2, '12.', '购车价格式不正确'],
    [1, '', '请输入原始购车价'],
    [1, '12.5', ''],
    [1, '12', ''],
    [1, '12,5', '购车价格式不正确'],
    [3, '', '请输入原始购车价'],
    [undefined, '', '请输入原始购车价'],
  ])('with buying_receipt %s the price %j gives %j', (receipt, price, message) => {
    const field = item(used({ is_ysc: 1, buying_receipt: receipt }), 1, 'orginal_price');
    // The required mark and the rules must change together, or the form would show a star on a
    // field that may be left empty, or none on one that blocks submission.
    expect(field.required).toBe(receipt !== 2);
    expect(check(field, price)).toBe(message);
  });

  // An empty record and one with blank members must fail just like no value. Both rules carry the
  // same message, so these cases don't show which of them failed.
  it.each([
    [{ licens_city_id: '110100', licens_city: '北京' }, ''],
    [undefined, '请选择车辆库存地'],
    [{}, '请选择车辆库存地'],
    [{ licens_city_id: '', licens_city: '' }, '请选择车辆库存地'],
  ])('storage city %j gives %j', (city, message) => {
    expect(check(item(configs, 0, 'licensCityInfo'), city)).toBe(message);
  });

  // Zero is a real option value, as '0次' in the transfer count list shows, so a rule that tested
  // for truthiness would refuse a valid choice.
  it('take a picker code 0 as an answer', () => {
    expect(check(item(configs, 1, 'car_body_color'), 0)).toBe('');
    expect(check(item(configs, 1, 'car_body_color'), null)).toBe('请选择证件车身颜色');
  });
});

describe('the new-car sections', () => {
  it('are the four codes; the basic information two to a line, always drawn, without a plate or photo group', () => {
    const configs = fresh();
    expect(Object.keys(configs)).toEqual(['0', '1', '2', '3']);
    expect(drawn(configs, 0)).toEqual(['VIN', '出厂日期', '发动机号', '座位数', '车身颜色', '车辆库存地', '燃油类型']);
    // Undefined rather than true: these fields carry no condition at all, so no answer can hide
    // them. At 49% each, two of them fit on a line.
    expect(configs[0].form.every((i) => i.isShow === undefined && (i.style as { width: string }).width === '49%')).toBe(true);
    expect(configs[0].imgs).toBeUndefined();
    expect(configs[0].columns).toBe(2);
    // Seven fields in two columns make four rows, and the last one holds the fuel type alone.
    // Order in the form decides the pairs, so inserting a field shifts all pairs after it.
    expect(sectionRows(configs[0]).map((r) => r.items.map((i) => i.name))).toEqual([
      ['vin', 'registration_date'],
      ['engine_no', 'seat_num'],
      ['car_body_color', 'licensCityInfo'],
      ['fuel_type'],
    ]);
    expect(item(configs, 0, 'car_body_color').child).toMatchObject({ props: { title: '车身颜色', options: [...OutColorOpt] } });
    expect(item(configs, 0, 'car_body_color').rules?.[0].message).toBe('请选择车身颜色');
    // VIN and engine number follow the same rules for both kinds of car, so a change to either
    // rule set affects both forms.
    expect(item(configs, 0, 'vin').rules).toEqual(item(used(), 0, 'vin').rules);
    expect(item(configs, 0, 'engine_no').rules).toEqual(item(used(), 0, 'engine_no').rules);
    expect(drawn(configs, 2)).toEqual([]);
    expect(drawn(configs, 3)).toEqual([]);
  });

  it('ask the procedures with their messages, always drawn', () => {
    const configs = fresh();
    // Optional fields may leave out `required` and `rules`, so the defaults turn a missing member
    // into false or an empty list before comparing.
    expect(configs[1].form.map((i) => [i.label, i.required ?? false, i.rules?.map((r) => r.message) ?? []])).toEqual([
      ['合格证', true, ['请选择合格证']],
      ['出厂拓码', true, ['请选择出厂拓码']],
      ['新车出厂照片', true, ['请选择新车出厂照片']],
      ['说明书', false, []],
      ['保养手册', false, []],
      ['手续备注', false, []],
    ]);
    expect(item(configs, 1, 'certificate')).not.toHaveProperty('style');
    expect(item(configs, 1, 'certificate')).toMatchObject({ child: { options: [{ text: '有', value: 1 }, { text: '无', value: 2 }, { text: '卖家承诺提供', value: 3 }] } });
    expect(item(configs, 1, 'formalities_remark').child).toMatchObject({ props: { maxlength: 160, placeholder: '请输入160字以内的手续备注', style: { height: 150 } } });
    expect(configs[1].form.every((i) => i.isShow === undefined)).toBe(true);
  });

  // Only answer 1 opens the photographs, the first required and the second optional. Answer 3, a
  // promise by the seller to supply the certificate, is marked like 2, as there is nothing to
  // photograph yet.
  it.each([
    [1, [[true, false], [false, false]]],
    [2, [[false, true], [false, true]]],
    [3, [[false, true], [false, true]]],
    [undefined, [[false, true], [false, true]]],
  ])('with certificate %s mark the procedure photographs %j', (answer, marks) => {
    expect(fresh({ certificate: answer })[1].imgs!.map((s) => [s.require, s.prohibited])).toEqual(marks);
  });

  it('have the configuration sheets and the conformity pages of a new car', () => {
    const configs = fresh();
    expect(configs[2].imgs!.map((s) => [s.FileType, s.item_module_key])).toEqual([[170, 'PZD_KEY_NEW'], [171, 'PZD_KEY_NEW']]);
    // The used-car pages carry YZX_KEY_OLD in the same four slots, so the key is what tells the
    // two kinds of car apart.
    expect(configs[3].imgs!.map((s) => s.item_module_key)).toEqual(Array(4).fill('YZX_KEY_NEW'));
  });

  it('offer whatever fuel list they are given, and none without one', () => {
    const electric = [{ label: '纯电动', value: 3 }];
    expect(item(new CertConfHandler().carFormConfig('1', {}, { FUEL_TYPE: electric }), 0, 'fuel_type').child).toMatchObject({ props: { options: electric } });
    // Without a dictionary the handler substitutes an empty one, `FUEL_TYPE` is then undefined,
    // and the picker turns that into an empty list instead of failing on the spread.
    expect(item(new CertConfHandler().carFormConfig('1', {}, undefined), 0, 'fuel_type').child).toMatchObject({ props: { options: [] } });
  });
});

describe('formConfigValues', () => {
  // In the first row both sources set `is_ysc`: the record's 1 replaces the 2 from the text, while
  // `source_type` survives because the record lacks it. '{source_type' fails to parse, whereas
  // '[1,2]' parses but is refused as an array; both contribute nothing, and neither throws.
  it.each([
    ['the record over client_info', '{"source_type":14,"is_ysc":2}', { is_ysc: 1 }, { source_type: 14, is_ysc: 1 }],
    ['no client_info', undefined, { vin: 'X' }, { vin: 'X' }],
    ['an unreadable client_info', '{source_type', { vin: 'X' }, { vin: 'X' }],
    ['client_info that is no record', '[1,2]', {}, {}],
    ['no record', '{"source_type":15}', undefined, { source_type: 15 }],
  ])('merges %s', (_case, clientInfo, record, values) => {
    expect(formConfigValues(clientInfo, record)).toEqual(values);
  });
});
