import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrame, type FakeFrame } from '../../../test/frameFakes';
import { localLoad } from './localLoad';
import type { FramePage } from './types';

const props = { task_id: 'T1', vin: 'HOSTVIN', car_id: 9, license_car: '京A1', fuelType: '2', isNew: '1' };
const page = (moduleName: FramePage['moduleName'], p: FramePage['props'] = props): FramePage => ({ props: p, moduleName });

let fake: FakeFrame;
beforeEach(() => {
  fake = fakeFrame();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('local load', () => {
  it('asks the store for the task, the module and the new-car flag', async () => {
    const asked = vi.fn(async () => ({ code: 1 as const, msg: '', res_data: { JDJC: '{}' } }));
    fake.deps.store = () => ({ ...fakeFrame().deps.store(), getDetailByTaskId: asked });
    await localLoad(page('JDJC'), fake.deps);
    expect(asked).toHaveBeenCalledWith('T1', 'JDJC', true);
  });

  it.each([
    ['a full row', { vin: 'ROWVIN', car_id: 3, license_car: '沪B2', check_fuel_type: '1' }, { vin: 'ROWVIN', car_id: 3, license_car: '沪B2', check_fuel_type: '1' }],
    ['a row without the car', {}, { vin: 'HOSTVIN', car_id: 9, license_car: '京A1', check_fuel_type: '2' }],
    ['a row of nulls', { vin: null, car_id: null, license_car: null, check_fuel_type: null }, { vin: 'HOSTVIN', car_id: 9, license_car: '京A1', check_fuel_type: '2' }],
  ])('takes the car from %s, else from the host', async (_name, row, expected) => {
    fake.store.detail = { code: 1, msg: '', res_data: { ...row, JDJC: '{"item":1}' } };
    expect(await localLoad(page('JDJC'), fake.deps)).toEqual({ task_id: 'T1', report_ref: undefined, JDJC: { item: 1 }, ...expected });
  });

  it('gives the empty text for a vin and plate that neither the row nor the host has', async () => {
    fake.store.detail = { code: 1, msg: '', res_data: { JDJC: '{}' } };
    expect(await localLoad(page('JDJC', { task_id: 'T1' }), fake.deps)).toMatchObject({ vin: '', license_car: '' });
  });

  it.each([
    ['a JSON text', '{"oldTaskId":"T0","carId":1,"isDraft":true}', { oldTaskId: 'T0', carId: 1, isDraft: true }],
    ['the empty text', '', ''],
    ['none', undefined, undefined],
    ['a text that is not JSON', '{broken', undefined],
  ])('reads a report reference stored as %s', async (_name, reportRef, expected) => {
    fake.store.detail = { code: 1, msg: '', res_data: { report_ref: reportRef, CXXXB2B: '[{}]' } };
    expect((await localLoad(page('CXXXB2B'), fake.deps))?.report_ref).toEqual(expected);
  });

  it('gives nothing when the store has no answer, and passes a broken module text on', async () => {
    fake.store.detail = { code: 0, msg: 'task_id不能为空', res_data: {} };
    expect(await localLoad(page('JDJC'), fake.deps)).toBeUndefined();
    fake.store.detail = { code: 1, msg: '', res_data: { JDJC: '{broken' } };
    await expect(localLoad(page('JDJC'), fake.deps)).rejects.toThrow(SyntaxError);
  });

  it('gives the module its empty data when the row has none', async () => {
    fake.store.detail = { code: 1, msg: '', res_data: {} };
    expect((await localLoad(page('CXXXB2B'), fake.deps))?.CXXXB2B).toEqual([{}]);
  });
});
