/*
 * Checks what a module page's opening derives and in what order it works, using the fake
 * dependencies of `fakeFrame`. The first tests feed host properties to pure helpers: car kind,
 * flag and dictionary. The last ones replace the store and the dictionary with promises the test
 * settles or rejects itself, then watch the fake `cities` to see when the refresh starts.
 */
import { describe, expect, it } from 'vitest';
import { fakeFrame } from '../../../test/frameFakes';
import { TaskModuleNameEnum } from '../../data/enums';
import { dictionaryForCar, isFlagSet, openModulePage } from './opening';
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
    // A missing `fuelType` falls to the fuel kind and a missing `isNew` to second-hand, so `{}`
    // gives CXXXB2B-SecondHandleOil.
    expect(carFuelTypeOf(props)).toBe(kind);
  });

  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['', false], [undefined, false],
  ])('isRefresh %j counts as set: %s', (value, set) => {
    // The text '0' is truthy in JavaScript, so a plain truth test would take it for a refresh.
    expect(isFlagSet(value)).toBe(set);
  });
});

describe('the dictionary of a car', () => {
  const dictionary = { FUEL_TYPE: [{ code: '1', desc: '汽油' }, { code: '3', desc: '纯电动' }], CAR_KEYS_NUM: [{ code: '2', desc: '2把' }] };

  it('offers an electric car only 纯电动, and leaves the cached dictionary alone', () => {
    // The host's `fuelType` and the dictionary's codes are separate numberings: '2' here selects
    // the entry with code '3'.
    const forEV = dictionaryForCar(dictionary, '2');
    expect(forEV.FUEL_TYPE).toEqual([{ code: '3', desc: '纯电动' }]);
    expect(forEV.CAR_KEYS_NUM).toEqual(dictionary.CAR_KEYS_NUM);
    // The narrowing replaces `FUEL_TYPE` on a JSON copy. Done on the argument itself, this length
    // would be 1 and a fuel car opened later would lose its choices.
    expect(dictionary.FUEL_TYPE).toHaveLength(2);
  });

  it('keeps every fuel type for a fuel car', () => {
    expect(dictionaryForCar(dictionary, '1')).toEqual(dictionary);
  });
});

describe('the city cache refresh of an opening', () => {
  const page = { props: { task_id: 'T1' }, moduleName: TaskModuleNameEnum.JDJC };
  /** A part held back until `give` is called. */
  function held<T>(): { promise: Promise<T>; give(value: T): void } {
    let give!: (value: T) => void;
    // `promise` has to stand before `give`: the executor runs synchronously and assigns `give`,
    // and properties are evaluated in order, so swapped they would hand out undefined.
    return { promise: new Promise<T>((resolve) => (give = resolve)), give };
  }
  // A timer callback runs after the queued promise callbacks, so the several `then` steps between
  // a part and the refresh are done by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['the task row comes last', ['dictionary', 'task'] as const],
    ['the dictionary comes last', ['task', 'dictionary'] as const],
  ])('begins only once both parts have come (%s)', async (_what, order) => {
    const fake = fakeFrame();
    const parts = { task: held<never>(), dictionary: held<never>() };
    fake.deps.store = () => ({ getDetailByTaskId: () => parts.task.promise }) as never;
    fake.deps.dictionary = () => ({ getConfigDataWidthUpdate: () => parts.dictionary.promise });
    const opening = openModulePage(page, true, fake.deps);
    await settle();
    expect(fake.cities).not.toHaveBeenCalled();
    // Code 1 without `config_data` is a successful dictionary answer that yields an empty
    // dictionary.
    parts[order[0]].give({ code: 1, res_data: {} } as never);
    await settle();
    expect(fake.cities).not.toHaveBeenCalled();
    parts[order[1]].give({ code: 1, res_data: {} } as never);
    await Promise.all([opening.task, opening.dictionary]);
    await settle();
    expect(fake.cities).toHaveBeenCalledTimes(1);
  });

  it('begins after a part that failed as well', async () => {
    const fake = fakeFrame();
    fake.deps.store = () => ({ getDetailByTaskId: () => Promise.reject(new Error('busy')) }) as never;
    const opening = openModulePage(page, true, fake.deps);
    // The error's own text 'busy' is not shown, because it is a plain `Error`; a `LocalDataBusy`
    // would pass its message on.
    expect(await opening.task).toEqual({ failure: '本地数据读取失败' });
    await settle();
    expect(fake.cities).toHaveBeenCalledTimes(1);
  });
});
