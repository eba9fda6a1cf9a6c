/*
 * Checks the conversion in both directions, from a choice to the stored record and from a record
 * to its display text. Both use the mapping from `resolveFieldNames`, so its defaults and strict
 * mode are tested along the way.
 */
import { describe, expect, it } from 'vitest';
import { carModelText, resolveFieldNames, valueFromChoice } from './carModelValue';

const choice = { mBrandId: '7', mBrandName: '比亚迪', mSeriesId: '70', mSeriesName: '海豚', mModelId: '700', mModelName: '2023款 标准版' };
/**
 * Maps four of the seven keys; the three separate names are left out, so strict mode must drop
 * them.
 */
const screenNames = { brandId: 'brand_id', seriesId: 'serie_id', modelId: 'producer_id', fullName: 'producer_serie' };

describe('valueFromChoice', () => {
  it('writes only the mapped pairs when strict, the names joined by "/"', () => {
    expect(valueFromChoice(choice, resolveFieldNames(screenNames, true))).toEqual({
      brand_id: '7',
      serie_id: '70',
      producer_id: '700',
      producer_serie: '比亚迪/海豚/2023款 标准版',
    });
  });

  it('writes all seven pairs otherwise, the caller names over the defaults', () => {
    expect(valueFromChoice(choice, resolveFieldNames({ brandId: 'brand_id' }))).toEqual({
      brand_id: '7',
      brandName: '比亚迪',
      seriesId: '70',
      seriesName: '海豚',
      modelId: '700',
      modelName: '2023款 标准版',
      fullName: '比亚迪/海豚/2023款 标准版',
    });
  });
});

describe('carModelText', () => {
  const { names } = resolveFieldNames({ fullName: 'producer_serie' });
  // The brand 'x' would show if the full name did not win; the second case has no series and must
  // not give a double slash.
  it.each([
    ['the full name when set', { producer_serie: '大众 朗逸', brandName: 'x' }, '大众 朗逸'],
    ['the parts that are set', { producer_serie: '', brandName: '大众', modelName: '2014款' }, '大众/2014款'],
    ['every part', { brandName: '大众', seriesName: '朗逸', modelName: '2014款' }, '大众/朗逸/2014款'],
    ['nothing for no value', undefined, ''],
  ])('%s', (_name, value, text) => {
    expect(carModelText(value, names)).toBe(text);
  });
});
