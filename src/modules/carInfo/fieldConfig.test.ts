/*
 * Checks the form's configuration as plain data, without rendering a form. `getFieldConfig` is
 * called with a car kind and small dictionaries, and its rows are flattened to labels or to items
 * found by name, so a changed row order, message or widget property shows up directly. The exhaust
 * filter is run in the input's order, rewriting before refusing, and the colour lists are compared
 * with their literal codes and swatches.
 */
import { describe, expect, it } from 'vitest';
import { CarInfoTypeEnum, TurboTypeEnum } from '../../data/enums';
import { InnerColorOpt, OutColorOpt } from './colorOptions';
import { renderColorSwatch } from './ColorSwatch';
import { getFieldConfig } from './fieldConfig';
import { exhaustBeforeChange, exhaustChangeRefused } from './exhaust';

/**
 * A row without `isShow` counts as drawn; an explicit `false` alone hides it. A field without a
 * label is listed by its name in parentheses, which is how the turbo switch appears as
 * `(exhaust_booster)`.
 */
const drawnLabels = (kind: (typeof CarInfoTypeEnum)[keyof typeof CarInfoTypeEnum]) =>
  getFieldConfig({}, kind)
    .filter((row) => row.isShow !== false)
    .flatMap((row) => row.items.map((item) => item.label ?? `(${item.name})`));

describe('getFieldConfig', () => {
  // The lists are compared in order, so moving a row fails as well as dropping one. Fuel cars get
  // displacement, turbo and emission standard where electric ones get power; second-hand kinds add
  // the insurance sticker question.
  it.each([
    { kind: CarInfoTypeEnum.NewOil, labels: ['车型车系', '排量', '(exhaust_booster)', '外观颜色', '内饰颜色', '钥匙数量', '排放标准'] },
    { kind: CarInfoTypeEnum.SecondHandleOil, labels: ['车型车系', '排量', '(exhaust_booster)', '外观颜色', '内饰颜色', '钥匙数量', '是否有交强险贴', '排放标准'] },
    { kind: CarInfoTypeEnum.NewEV, labels: ['车型车系', '功率（KW）', '外观颜色', '内饰颜色', '钥匙数量'] },
    { kind: CarInfoTypeEnum.SecondHandleEV, labels: ['车型车系', '功率（KW）', '外观颜色', '内饰颜色', '钥匙数量', '是否有交强险贴'] },
  ])('$kind draws $labels', ({ kind, labels }) => {
    expect(drawnLabels(kind)).toEqual(labels);
  });

  it('keeps the fuel type row for every kind, never drawn', () => {
    for (const kind of [CarInfoTypeEnum.NewOil, CarInfoTypeEnum.SecondHandleEV]) {
      // A missing row also fails the check below, because `row?.isShow` would then be `undefined`
      // and not `false`.
      const row = getFieldConfig({}, kind).find((r) => r.key === 'check_fuel_type');
      expect(row?.isShow).toBe(false);
    }
  });

  it('gives each drawn field its required message, the switch the turbo codes and the dictionaries to their pickers', () => {
    const keys = [{ label: '1把', value: 1 }];
    const standards = [{ label: '国六b', value: 7 }];
    // A second-hand fuel car has each configured field except `power`, which belongs to the
    // electric kinds and is therefore absent from the messages below.
    const items = getFieldConfig({ CAR_KEYS_NUM: keys, DISPLACEMENT_TYPE: standards }, CarInfoTypeEnum.SecondHandleOil).flatMap((r) => r.items);
    const byName = Object.fromEntries(items.map((item) => [item.name, item]));
    // Fields without rules, the hidden fuel type and the turbo switch, are filtered out first. The
    // comparison is exact, so a field that gains or loses a rule has to be changed here too.
    expect(Object.fromEntries(items.filter((i) => i.rules).map((i) => [i.name, i.rules!.map((r) => r.message)]))).toEqual({
      brand: ['请选择车型车系'],
      exhaust: ['请输入排量'],
      appearance_conf: ['请选择外观颜色'],
      interior_conf: ['请选择内饰颜色'],
      car_keys_num: ['请选择钥匙数量'],
      is_assurance_subsidies: ['请选择是否有交强险'],
      displacement_type: ['请选择排放标准'],
    });
    expect(byName.exhaust_booster.child).toMatchObject({ kind: 'switch', props: { valueConfig: { active: TurboTypeEnum.isTurbo, unactivated: TurboTypeEnum.noIsTurbo } } });
    expect(byName.car_keys_num.child).toMatchObject({ kind: 'select', props: { options: keys, modalBodyStyle: { width: 420 } } });
    expect(byName.displacement_type.child).toMatchObject({ kind: 'select', props: { options: standards, modalBodyStyle: { width: 420 } } });
    // Functions are compared by identity, so this must be the very `renderColorSwatch` that is
    // imported above. The exterior picker must lack the property altogether, as the next line
    // checks.
    expect(byName.interior_conf.child).toMatchObject({ kind: 'select', props: { renderItem: renderColorSwatch } });
    expect(byName.appearance_conf.child).not.toHaveProperty('props.renderItem');
    expect(byName.is_assurance_subsidies.child).toMatchObject({ kind: 'radio', options: [{ text: '是', value: 1 }, { text: '否', value: 2 }] });
    expect(byName.brand.child).toMatchObject({
      kind: 'carModel',
      props: { strict: true, placeholder: '请选择车型车系', fieldNames: { brandId: 'brand_id', seriesId: 'serie_id', modelId: 'producer_id', fullName: 'producer_serie' } },
    });
  });

  it('draws no option list when the dictionaries are missing', () => {
    // Without dictionaries the pickers still get an empty array, so their `options` can be read as
    // a list before the dictionaries have arrived.
    const items = getFieldConfig(undefined, CarInfoTypeEnum.NewOil).flatMap((r) => r.items);
    expect(items.find((i) => i.name === 'displacement_type')?.child).toMatchObject({ kind: 'select', props: { options: [] } });
  });
});

describe('exhaust input filter', () => {
  // The input rewrites the typed text first, then refuses it or takes it.
  const typed = (text: string) => {
    // The order matters: a lone "." becomes "0." and is then accepted, while ".5" is not rewritten
    // and fails the check because no digit precedes the point.
    const rewritten = exhaustBeforeChange(text);
    return exhaustChangeRefused(rewritten) ? 'refused' : rewritten;
  };
  it.each([
    ['2', '2'],
    ['2.', '2.'],
    ['2.5', '2.5'],
    ['', ''],
    ['.', '0.'],
    ['25', 'refused'],
    ['2.55', 'refused'],
    ['.5', 'refused'],
    ['2..', 'refused'],
    ['a', 'refused'],
  ])('%j gives %j', (text, result) => {
    expect(typed(text)).toBe(result);
  });
});

describe('colour lists', () => {
  it('lists the exterior colours in picker order, 棕色 before 其它 and 暂无 last', () => {
    // Code 16 stands before 15 and code 0 comes last, so sorting the list by code would break this
    // expectation.
    expect(OutColorOpt.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 15, 0]);
    expect(OutColorOpt.slice(-3).map((o) => o.label)).toEqual(['棕色', '其它', '暂无']);
  });

  it('gives every interior colour but 其他 a swatch fill', () => {
    // 其他 has no `color` member at all, which reads as `undefined` in its triple.
    expect(InnerColorOpt.map((o) => [o.label, o.value, o.color])).toEqual([
      ['黑色', 1, '#000'],
      ['米色', 2, '#FAFAD2'],
      ['棕色', 3, '#883D0A'],
      ['灰色', 4, '#B0B0B0'],
      ['红色', 5, '#CA292A'],
      ['白色', 6, '#fff'],
      ['蓝色', 7, '#527f97'],
      ['其他', 0, undefined],
    ]);
  });
});
