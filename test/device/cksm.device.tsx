// The car condition description on the device build: the remark typed and built from a stock sentence,
// a film chosen, submitted; the host hears the result, then the page closes as completed.
import { expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openPage, standIns, taskRow } from './app';
import { host } from './native/host';
import { toasts } from './native/toast';

const TASK = 'DEV-CKSM-1';
/**
 * Choosing film option 2 appends this sentence to the remark with no separator, and the checks
 * below compare it character for character.
 */
const TINT = '此车全车贴改色膜，漆面状况无法检测，不做争议';

/**
 * Queries the field again on each call, so a value kept in a variable stays as it was before later
 * presses.
 */
const remark = () => screen.getByTestId('cksm.remark').props.value as string;

test('the condition remark is submitted: the host is told the result (editCKSMResult) before the page closes as completed', async () => {
  await openPage({ PageType: 'CKSM', module_name: 'CKSM', task_id: TASK, car_id: 5001, isNew: '2', fuelType: '1' });
  await screen.findByTestId('cksm.screen');
  // Settles the opening first: a hide call arriving later would land in the call sequence compared
  // after the submit.
  await waitFor(() => expect(host.callsOf('floatingView').at(-1)?.args).toEqual([{ isShowView: false }]));

  fireEvent.changeText(screen.getByTestId('cksm.remark'), '左后门有划痕。');
  const [firstSentence] = await screen.findAllByTestId(/^cksm\.sentence\.\d+\.add$/);
  fireEvent.press(firstSentence);
  const typed = remark();
  expect(typed.startsWith('左后门有划痕。')).toBe(true);
  expect(typed.length).toBeGreaterThan('左后门有划痕。'.length);

  // Without a film the page refuses with the system toast, and saves nothing.
  fireEvent.press(screen.getByTestId('cksm.submit'));
  // Duration 0 and gravity 17 are SHORT and CENTER of ToastAndroid; comparing the whole list also
  // rules out an earlier toast.
  await waitFor(() => expect(toasts).toEqual([{ message: '请选择车辆贴膜情况！', duration: 0, gravity: 17 }]));
  expect(host.callsOf('editCKSMResult')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('cksm.film.2'));
  expect(remark()).toBe(`${typed}${TINT}`);

  // Marks where the accepted submit starts, leaving the calls made while opening the page out of
  // the order check.
  const before = host.calls.length;
  fireEvent.press(screen.getByTestId('cksm.submit'));
  await host.waitFor('closePage');
  const after = host.calls.slice(before).map((c) => (c.method === 'floatingView' ? `floatingView:${(c.args[0] as { isShowView: boolean }).isShowView}` : c.method));
  expect(after).toEqual(['floatingView:true', 'editCKSMResult', 'closePage']);
  expect(host.callsOf('editCKSMResult')[0].args).toEqual([{ carConditionRemark: `${typed}${TINT}`, currentSelectMembraneMode: 2, lastSelectCarMembrane: -1 }]);
  expect(host.callsOf('closePage')[0].args).toEqual([2]);

  // Two presses but one request: the refused submit sent nothing to the service.
  expect((await standIns.requests('/detector/report/submit_module_line')).length).toBe(1);
  const line = await standIns.line(TASK, 'CKSM');
  expect(line).toMatchObject({ submit_count: 1, submitted: { car_condition_remark: `${typed}${TINT}`, whole_car_membrane: 2 } });
  // Read once, without waitFor, so the row must already be written here; a missing row makes
  // JSON.parse throw on "undefined".
  expect(JSON.parse(String(taskRow(TASK)?.CKSM))).toEqual({ car_condition_remark: `${typed}${TINT}`, whole_car_membrane: 2 });
});
