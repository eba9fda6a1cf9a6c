// The car model page on the device build: opened with the task's local row, a field typed, left by the
// back key.
import { expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TaskHelper } from '../../src/data/stores';
import { openPage, standIns, taskRow, textOf } from './app';
import { host } from './native/host';

const TASK = 'DEV-CARINFO-1';

test('the car model page opens with the local row; a typed field, left by the back key, is in the SQLite file and the service draft, and the page closes as a draft', async () => {
  // An earlier page of the task left its row on the device.
  await TaskHelper.getInstance().insertOrUpdate({
    task_id: TASK,
    car_id: 7001,
    is_new: '2',
    CXXXB2B: JSON.stringify([{ appearance_conf: 11, other_appearance_conf: '蓝色', car_keys_num: 2 }]),
  });

  await openPage({ PageType: 'CXXX', task_id: TASK, car_id: 7001, isNew: '2', fuelType: '1', module_name: 'CXXXB2B', tfid: 31 });
  await screen.findByTestId('carInfo.screen');
  expect(textOf(screen.getByTestId('carInfo.appearance_conf.text'))).toBe('蓝色');

  fireEvent.changeText(screen.getByTestId('carInfo.exhaust'), '2.5');
  host.pressBack();

  const [close] = await host.waitFor('closePage');
  expect(close.args).toEqual([4]);
  expect(host.callsOf('invokeDefaultBackPressHandler')).toHaveLength(0); // the page took the key
  await waitFor(() => {
    const row = taskRow(TASK);
    expect(JSON.parse(String(row?.CXXXB2B))).toEqual([expect.objectContaining({ appearance_conf: 11, exhaust: '2.5', car_keys_num: 2 })]);
  });
  await waitFor(async () => {
    const line = await standIns.line(TASK, 'CXXXB2B');
    expect(line?.draft_count).toBe(1);
    expect(line?.data).toEqual([expect.objectContaining({ appearance_conf: 11, exhaust: '2.5', other_appearance_conf: '蓝色' })]);
  });
});
