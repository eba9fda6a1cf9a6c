// Field builders shared by the used-car and new-car sections.
import type { Option, Rule } from '../../../kit';
import { OutColorOpt } from '../../carInfo/colorOptions';
import { ENGINE_NO_RULES, hasCity, requiredRule, VIN_RULES } from './rules';
import type { CertDictOptions, CertFieldItem, CertFieldName, FormConfigValues } from './types';

const testID = (name: string) => `cert.${name}`;

/** A value is the answer `code`; a code written as text ("1") counts too, an unset answer never. */
export function answered(values: FormConfigValues, name: string, code: number): boolean {
  const value = values[name];
  return value !== undefined && value !== null && value !== '' && Number(value) === code;
}

// Radio buttons are 80 wide with 15 between them. A third, longer button ("有发票未验证", "卖家承诺提供")
// follows on the same line, as wide as its text: the field area has room for it, and on a line of its
// own it stood out of line with the first two.
const BUTTON = { width: 80, marginRight: 15 };
const LONG_BUTTON = { minWidth: 80, marginRight: 0 };

/** A radio group of the buttons given as [text, value]. */
export function radio(name: CertFieldName, label: string, message: string | null, buttons: [string, number][], extra: Partial<CertFieldItem> = {}): CertFieldItem {
  return {
    name,
    label,
    required: message !== null,
    ...(message !== null ? { rules: [requiredRule(message)] } : {}),
    child: {
      kind: 'radio',
      props: { testID: testID(name), style: { flexWrap: 'nowrap' } },
      options: buttons.map(([text, value], index) => ({ text, value, testID: `${testID(name)}.${value}`, style: index === 2 ? LONG_BUTTON : BUTTON })),
    },
    ...extra,
  };
}

export const HAS: [string, number][] = [['有', 1], ['无', 2]];
export const YES: [string, number][] = [['是', 1], ['否', 2]];
export const POLICY: [string, number][] = [['纸质保单', 1], ['电子保单', 2]];

/** The chip sheets of the dictionary pickers are 420 units wide. */
export const NARROW_SHEET = { width: 420 };

/** A single-choice picker titled with its label. */
export function picker(name: CertFieldName, label: string, message: string, options: readonly Option[] | undefined, narrow: boolean): CertFieldItem {
  return {
    name,
    label,
    required: true,
    rules: [requiredRule(message)],
    child: { kind: 'select', props: { title: label, options: [...(options ?? [])], placeholder: '请选择', testID: testID(name), ...(narrow ? { modalBodyStyle: NARROW_SHEET } : {}) } },
  };
}

/** A date field; "YYYY-MM" with month precision for the annual inspection month. */
export function date(name: CertFieldName, label: string, message: string, precision: 'day' | 'month' = 'day', extra: Partial<CertFieldItem> = {}): CertFieldItem {
  return {
    name,
    label,
    required: true,
    rules: [requiredRule(message)],
    child: { kind: 'date', props: { precision, testID: testID(name), ...(precision === 'month' ? { format: 'YYYY-MM' } : {}) } },
    ...extra,
  };
}

export const vinItem = (): CertFieldItem => ({
  name: 'vin',
  label: 'VIN',
  required: true,
  rules: VIN_RULES,
  child: { kind: 'vin', props: { placeholder: '请输入内容', testID: testID('vin') } },
});

export const engineNoItem = (): CertFieldItem => ({
  name: 'engine_no',
  label: '发动机号',
  required: true,
  rules: ENGINE_NO_RULES,
  child: { kind: 'tapInput', props: { placeholder: '请输入20（含）以内的号码', testID: testID('engine_no') } },
});

export const seatNumItem = (): CertFieldItem => ({
  name: 'seat_num',
  label: '座位数',
  required: true,
  rules: [requiredRule('请输入座位数')],
  child: { kind: 'tapInput', props: { keyboardType: 'numeric', placeholder: '请输入', testID: testID('seat_num') } },
});

// The city is a record; a record without the city's id is no city.
const CITY_RULES: Rule[] = [requiredRule('请选择车辆库存地'), { validator: hasCity, message: '请选择车辆库存地' }];

export const storageCityItem = (): CertFieldItem => ({
  name: 'licensCityInfo',
  label: '车辆库存地',
  required: true,
  rules: CITY_RULES,
  child: { kind: 'city', props: { placeholder: '请选择', strict: true, fieldNames: { cityId: 'licens_city_id', cityName: 'licens_city' }, testID: testID('licensCityInfo') } },
});

export const fuelTypeItem = (dict: CertDictOptions): CertFieldItem => picker('fuel_type', '燃油类型', '请选择燃油类型', dict.FUEL_TYPE, true);

export const bodyColorItem = (label: string, message: string): CertFieldItem => picker('car_body_color', label, message, OutColorOpt, false);

/** A multi-line remark, 150 units high, its text starting top left, its label level with the first line. */
export function remarkItem(placeholder: string, maxlength: number): CertFieldItem {
  return {
    name: 'formalities_remark',
    label: '手续备注',
    style: { flex: 1, alignItems: 'flex-start' },
    labelStyle: { paddingTop: 8 },
    child: {
      kind: 'input',
      props: { multiline: true, maxlength, placeholder, textAlign: 'left', style: { height: 150, textAlignVertical: 'top' }, testID: testID('formalities_remark') },
    },
  };
}
