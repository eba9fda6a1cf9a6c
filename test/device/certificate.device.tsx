// The certificate page on the device build: the driving licence section, its front photographed through
// the host camera and read by the recognition into the fields, the rest filled in by the inspector (a
// picker, a typed field, the date wheel, the city screen), then "下一项".
import { expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { embedDocumentCode } from '../../dev/host/camera/documentCode';
import { documentOf, SAMPLE_CARS } from '../../dev/host/camera/sampleDocuments';
import { openPage, standIns, taskRow, textOf } from './app';
import { cameraRound, closeCamera, jpeg, shoot } from './camera';
import { datePickerRenders } from './native/datePicker';
import { host } from './native/host';

const TASK = 'DEV-CERT-1';
const CAR = SAMPLE_CARS[0];

const text = (testID: string) => textOf(screen.getByTestId(testID));

type CertRecord = Record<string, unknown> & { pic?: { FileType: number; originalfilepath?: string }[]; selectOptions?: { label: string; status: string; isFinish?: boolean }[] };

test('the driving licence section: the photographed front is read into the fields, the section is filled in and finished with "下一项"', async () => {
  await openPage({ PageType: 'ZJSX', task_id: TASK, car_id: 7101, vin: '', license_car: '', isNew: '2', fuelType: '1', module_name: 'ZJSXB2B', tfid: 41, customerType: 1, client_info: '{"source_type":3}' });
  await screen.findByTestId('cert.screen');
  expect(text('cert.select.title')).toBe('行驶证');

  // The front and the second page of the licence, in one camera round; the front carries the document.
  fireEvent.press(screen.getByTestId('photoSlot.XSZ_1.picture'));
  const round = cameraRound((await host.waitFor('operationCamera'))[0]);
  expect(round.collective.slice(0, 2).map((slot) => slot.label)).toEqual(['行驶证正面（必拍）', '行驶证副证（必拍）']);
  shoot(round, 0, embedDocumentCode(await jpeg('#dfe6d2'), documentOf('行驶证正面（必拍）', 0)!), await jpeg('#c9d3bb'));
  shoot(round, 1, await jpeg('#d2dfe6'), await jpeg('#bbc9d3'));
  closeCamera(round);

  await waitFor(() => expect(screen.getByTestId('cert.vin').props.value).toBe(CAR.vin), { timeout: 10000 });
  expect(text('cert.engine_no.text')).toBe(CAR.engine_num);
  expect(text('cert.first_register_date.label.text')).toBe(CAR.register_date);
  expect(text('cert.car_no.field')).toContain(CAR.car_no);
  const [read] = await standIns.requests('/velto/communal/cert_discern');
  expect(read.form).toMatchObject({ type: '1', resource: expect.stringMatching(/^\/lumapic\//) });

  // The rest of the section, as the inspector fills it in.
  fireEvent.press(screen.getByTestId('cert.owner.2'));
  fireEvent.press(screen.getByTestId('cert.car_use_type'));
  fireEvent.press(await screen.findByTestId('cert.car_use_type.modal.option.1'));
  fireEvent.press(screen.getByTestId('cert.seat_num.cell'));
  fireEvent.changeText(screen.getByTestId('cert.seat_num'), '5座');
  fireEvent(screen.getByTestId('cert.seat_num'), 'blur');
  expect(text('cert.seat_num.text')).toBe('5');

  fireEvent.press(screen.getByTestId('cert.detection_year'));
  // The wheel's code loads the first time a date field opens.
  await waitFor(() => expect(datePickerRenders.at(-1)).toMatchObject({ modal: true, open: true, confirmText: '确定', cancelText: '取消' }));
  const wheel = datePickerRenders.at(-1)!;
  act(() => wheel.onConfirm!(new Date(Date.UTC(2026, 5, 20))));
  expect(text('cert.detection_year.label.text')).toBe('2026-06');

  fireEvent.press(screen.getByTestId('cert.licensCityInfo'));
  const hangzhou = (await screen.findAllByTestId(/^city\.hot\./)).find((city) => textOf(city) === '杭州');
  if (!hangzhou) throw new Error('杭州 is not among the hot cities');
  fireEvent.press(hangzhou);
  await screen.findByTestId('cert.screen');
  expect(text('cert.licensCityInfo.label.text')).toBe('杭州');

  fireEvent.press(screen.getByTestId('cert.next'));
  await waitFor(() => expect(text('cert.select.title')).toBe('登记证'));

  // The section change is synchronised: the service's draft, and then the row in the SQLite file, hold it.
  const finished = (record: CertRecord | undefined) => {
    expect(record).toMatchObject({ vin: CAR.vin, car_no: CAR.car_no, engine_no: CAR.engine_num, first_register_date: CAR.register_date, owner: 2, car_use_type: 1, seat_num: '5', licens_city: '杭州' });
    expect(record?.selectOptions?.[0]).toMatchObject({ label: '行驶证', status: 'finish', isFinish: true });
    expect(record?.pic?.map((p) => [p.FileType, p.originalfilepath?.startsWith('/lumapic/')])).toEqual([
      [4, true],
      [131, true],
    ]);
  };
  await waitFor(async () => finished(((await standIns.line(TASK, 'ZJSXB2B'))?.data as CertRecord[] | null)?.[0]));
  await waitFor(() => finished((JSON.parse(String(taskRow(TASK)?.ZJSXB2B ?? '[]')) as CertRecord[])[0]));
  expect(host.callsOf('closePage')).toHaveLength(0);
});
