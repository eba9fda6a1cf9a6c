/*
 * Describes the car model form as data: rows of fields, each with its label, rules and widget
 * properties. A call to `getFieldConfig` builds the full row list from the dictionaries and then
 * keeps the rows whose `carTypes` match the car kind. Colours come from fixed lists, while key
 * counts and emission standards come from the dictionaries passed in. The order of the row list is
 * the order of the form, and the exhaust field takes its input filter from the functions in
 * `exhaust`.
 */
import { CarInfoTypeEnum, TurboTypeEnum, type CarInfoType } from '../../data/enums';
import type { ConfigItem, ConfigRow } from '../../kit/configForm';
import type { Rule } from '../../kit/form/types';
import type { Option } from '../../kit/pickers/types';
import type { CarModelFieldProps } from './CarModelField';
import { InnerColorOpt, OutColorOpt } from './colorOptions';
import { renderColorSwatch } from './ColorSwatch';
import { exhaustBeforeChange, exhaustChangeRefused } from './exhaust';
import { FieldNameEmun, type FieldName } from './fieldNames';
import { turboOffMark, turboOnMark } from './turboMarks';

/** The screen's own widget kinds beside the kit's. */
export type CarInfoWidgets = { carModel: CarModelFieldProps };

export type FieldItemConfig = ConfigItem<CarInfoWidgets, FieldName>;

/** One cell of the form: one field, or two side by side. */
export interface FieldRowConfig extends ConfigRow<CarInfoWidgets, FieldName> {
  /** Car kinds that show the row; `Default` means every kind. */
  carTypes: CarInfoType[];
}

/**
 * Either list may be missing, for instance while the dictionaries are not loaded; its picker then
 * gets an empty option list.
 */
export type DictOptions = Partial<Record<'DISPLACEMENT_TYPE' | 'CAR_KEYS_NUM', Option[]>>;

/**
 * `Default` serves as a marker in a row's `carTypes`, tested separately from the car's actual kind
 * when the rows are filtered.
 */
const { Default, NewOil, SecondHandleOil, NewEV, SecondHandleEV } = CarInfoTypeEnum;
/**
 * The groups overlap on purpose of the filter: `SecondHandleOil` is in both `FUEL` and `USED`, so
 * such a car gets the exhaust and emission rows and also the insurance row. A new car kind has to
 * be added to each group whose rows it should show; otherwise it gets the `Default` rows alone.
 */
const FUEL = [NewOil, SecondHandleOil];
const ELECTRIC = [NewEV, SecondHandleEV];
const USED = [SecondHandleOil, SecondHandleEV];

/** The chip dialogs of the key count and emission standard pickers are narrowed to 420 units. */
export const NARROW_SHEET = { width: 420 };

/**
 * Applied to both radio options: `flex: 1` gives them equal widths, and the zero right margin lets
 * them fill the cell up to its edge.
 */
const RADIO_BUTTON = { flex: 1, marginRight: 0 };

/**
 * Builds the rule that carries the message. The item's own `required` flag is set separately
 * beside it, so the two have to be kept in step when a field becomes optional.
 */
const required = (message: string): Rule[] => [{ required: true, message }];

// A single-choice picker whose title, placeholder and required message are the same text.
function picker(name: FieldName, label: string, message: string, options: readonly Option[], look: { narrow?: boolean; swatches?: boolean } = {}): FieldItemConfig {
  // The options are copied because the colour lists are shared, read-only constants. The optional
  // properties are spread in so that an unused one is absent and not present as `undefined`. The
  // test ID follows from the field name: `car_keys_num` gives `carInfo.car_keys_num`.
  return {
    name,
    label,
    required: true,
    rules: required(message),
    child: {
      kind: 'select',
      props: {
        title: message,
        options: [...options],
        placeholder: message,
        testID: `carInfo.${name}`,
        ...(look.narrow ? { modalBodyStyle: NARROW_SHEET } : {}),
        ...(look.swatches ? { renderItem: renderColorSwatch } : {}),
      },
    },
  };
}

/**
 * Builds new rows on each call, since two pickers take their options from `dict`. The `power` and
 * `exhaust` rows stand next to each other but belong to groups without a common kind, so a car
 * shows one of them in that place. Each row's `key` is the name of its first field; the turbo
 * switch has no row of its own and shares the one of `exhaust`.
 */
function rows(dict: DictOptions): FieldRowConfig[] {
  return [
    {
      key: FieldNameEmun.brand,
      carTypes: [Default],
      items: [{
        name: FieldNameEmun.brand,
        label: '车型车系',
        required: true,
        rules: required('请选择车型车系'),
        child: {
          kind: 'carModel',
          props: {
            placeholder: '请选择车型车系',
            strict: true,
            testID: 'carInfo.brand',
            fieldNames: { brandId: 'brand_id', seriesId: 'serie_id', modelId: 'producer_id', fullName: 'producer_serie' },
          },
        },
      }],
    },
    {
      key: FieldNameEmun.check_fuel_type,
      carTypes: [Default],
      isShow: false,
      items: [{ name: FieldNameEmun.check_fuel_type, label: 'check_fuel_type', child: { kind: 'input' } }],
    },
    {
      key: FieldNameEmun.power,
      carTypes: ELECTRIC,
      items: [{
        name: FieldNameEmun.power,
        label: '功率（KW）',
        required: true,
        rules: required('请输入功率'),
        child: { kind: 'input', props: { keyboardType: 'phone-pad', textAlign: 'right', placeholder: '请输入内容', testID: 'carInfo.power' } },
      }],
    },
    {
      key: FieldNameEmun.exhaust,
      carTypes: FUEL,
      items: [
        {
          name: FieldNameEmun.exhaust,
          label: '排量',
          required: true,
          rules: required('请输入排量'),
          child: {
            kind: 'input',
            props: {
              keyboardType: 'phone-pad',
              textAlign: 'right',
              placeholder: '请输入排量',
              valueBeforeChange: exhaustBeforeChange,
              valueChangeLimit: exhaustChangeRefused,
              testID: 'carInfo.exhaust',
            },
          },
        },
        {
          name: FieldNameEmun.exhaust_booster,
          style: { width: 90, marginLeft: 10 },
          child: {
            kind: 'switch',
            props: {
              text: '涡轮增压',
              valueConfig: { active: TurboTypeEnum.isTurbo, unactivated: TurboTypeEnum.noIsTurbo },
              activeIcon: turboOnMark,
              unactivatedIcon: turboOffMark,
              iconSize: 18,
              testID: 'carInfo.exhaust_booster',
            },
          },
        },
      ],
    },
    { key: FieldNameEmun.appearance_conf, carTypes: [Default], items: [picker(FieldNameEmun.appearance_conf, '外观颜色', '请选择外观颜色', OutColorOpt)] },
    { key: FieldNameEmun.interior_conf, carTypes: [Default], items: [picker(FieldNameEmun.interior_conf, '内饰颜色', '请选择内饰颜色', InnerColorOpt, { swatches: true })] },
    {
      key: FieldNameEmun.car_keys_num,
      carTypes: [Default],
      items: [picker(FieldNameEmun.car_keys_num, '钥匙数量', '请选择钥匙数量', dict.CAR_KEYS_NUM ?? [], { narrow: true })],
    },
    {
      key: FieldNameEmun.is_assurance_subsidies,
      carTypes: USED,
      items: [{
        name: FieldNameEmun.is_assurance_subsidies,
        label: '是否有交强险贴',
        required: true,
        rules: required('请选择是否有交强险'),
        child: {
          kind: 'radio',
          // The two buttons share the cell equally.
          props: { testID: 'carInfo.is_assurance_subsidies', style: { flex: 1, flexWrap: 'nowrap' } },
          options: [
            { value: 1, text: '是', testID: 'carInfo.is_assurance_subsidies.1', style: RADIO_BUTTON },
            { value: 2, text: '否', testID: 'carInfo.is_assurance_subsidies.2', style: RADIO_BUTTON },
          ],
        },
      }],
    },
    {
      key: FieldNameEmun.displacement_type,
      carTypes: FUEL,
      items: [picker(FieldNameEmun.displacement_type, '排放标准', '请选择排放标准', dict.DISPLACEMENT_TYPE ?? [], { narrow: true })],
    },
  ];
}

/** The form's rows for a car kind, in order: those of `Default` and those of the kind (the hidden fuel type row is never drawn). */
export function getFieldConfig(dictOptions: DictOptions | undefined, carFuelType: CarInfoType): FieldRowConfig[] {
  // For `SecondHandleEV` this keeps seven of the nine rows: the five `Default` ones, `power` and
  // `is_assurance_subsidies`. One of the seven is the hidden fuel type, so six are drawn. A kind
  // found in no group gets just the five `Default` rows.
  return rows(dictOptions ?? {}).filter((row) => row.carTypes.includes(Default) || row.carTypes.includes(carFuelType));
}
