import { describe, expect, it } from 'vitest';
import { dictionaryForCar, isFlagSet } from './opening';
import { carFuelTypeOf } from './ModulePageFrame';

describe('values the frame derives from the page properties', () => {
  it.each([
    [{ isNew: '1', fuelType: '2' }, 'CXXXB2BXC-NewEV'],
    [{ isNew: '1', fuelType: '1' }, 'CXXXB2BXC-NewOil'],
    [{ isNew: '1' }, 'CXXXB2BXC-NewOil'],
    [{ isNew: '2', fuelType: '2' }, 'CXXXB2B-SecondHandleEV'],
    [{ isNew: '2', fuelType: '1' }, 'CXXXB2B-SecondHandleOil'],
    [{}, 'CXXXB2B-SecondHandleOil'],
  ])('car kind of %j is %s', (props, kind) => {
    expect(carFuelTypeOf(props)).toBe(kind);
  });

  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['', false], [undefined, false],
  ])('isRefresh %j counts as set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });
});

describe('the dictionary of a car', () => {
  const dictionary = { FUEL_TYPE: [{ code: '1', desc: '汽油' }, { code: '3', desc: '纯电动' }], CAR_KEYS_NUM: [{ code: '2', desc: '2把' }] };

  it('offers an electric car only 纯电动, and leaves the cached dictionary alone', () => {
    const forEV = dictionaryForCar(dictionary, '2');
    expect(forEV.FUEL_TYPE).toEqual([{ code: '3', desc: '纯电动' }]);
    expect(forEV.CAR_KEYS_NUM).toEqual(dictionary.CAR_KEYS_NUM);
    expect(dictionary.FUEL_TYPE).toHaveLength(2);
  });

  it('keeps every fuel type for a fuel car', () => {
    expect(dictionaryForCar(dictionary, '1')).toEqual(dictionary);
  });
});
