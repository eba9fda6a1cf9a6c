// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Button, createFormStore, Form, type FieldValues } from '../../../kit';
import { ConfigFormRows } from '../../../kit/configForm';
import { CERT_WIDGETS } from '../certWidgets';
import type { CityChoice } from '../widgets';
import { LazyDateSheet } from '../widgets/DatePicker';
import { CertConfHandler } from './CertConfHandler';
import { sectionRows } from './rows';
import type { CertFieldName, CertWidgets, SectionConfig } from './types';

// The tests render into one shared document. Without unmounting, a second drawing would leave two
// elements with the test id `submit`, and getByTestId throws on more than one match.
afterEach(cleanup);
// The wheel sheet's code is there, as it is once a date field has been opened.
beforeAll(async () => {
  // The preload is awaited because a later test clicks the date field and reaches for the wheel in
  // the next statement, without waiting for a lazy component to load.
  await LazyDateSheet.preload();
});

/**
 * One option per list is enough: the drawing test expects code 1 of `car_use_type` to appear as
 * the label 非营运.
 */
const DICT = { CAR_USE_TYPE: [{ label: '非营运', value: 1 }], FUEL_TYPE: [{ label: '汽油', value: 1 }], TRANSFER_COUNT: [{ label: '0次', value: 0 }] };

/** One section drawn as the certificate screen draws it: the configured form with the certificate kinds. */
function drawSection(section: SectionConfig, initValues: FieldValues = {}) {
  // The store is made here and handed to the form, so a test can read what the widgets wrote after
  // each event.
  const store = createFormStore();
  // The city widget gets this mock as its navigation; a test takes the callback out of the
  // recorded call to play the answer of the city page.
  const navigate = vi.fn();
  const onItemChange = vi.fn();
  const onFinish = vi.fn();
  const onFinishFailed = vi.fn();
  render(
    <Form form={store} initValues={initValues} onFinish={onFinish} onFinishFailed={onFinishFailed}>
      <ConfigFormRows<CertWidgets, CertFieldName>
        rows={sectionRows(section)}
        widgets={CERT_WIDGETS}
        widgetProps={{ city: { navigation: { navigate } } }}
        onItemChange={onItemChange}
        testIDPrefix="cert"
      />
      <Button testID="submit" htmlType="submit" text="下一项" />
    </Form>,
  );
  // A click on the submit button goes through the form's own validation, so exactly one of the two
  // finish mocks is expected to be called.
  const submit = () => fireEvent.click(screen.getByTestId('submit'));
  return { store, navigate, onItemChange, onFinish, onFinishFailed, submit };
}

/**
 * A value for each of the nine driving licence fields. The failing cases spread this record and
 * spoil one member, so the expected message can come from that field alone.
 */
const valid = {
  vin: 'LSGPC52U6AF102554', car_no: '京A12345', owner: 2, car_use_type: 1, engine_no: 'A-1', first_register_date: '2019-05-06',
  seat_num: '5', detection_year: '2027-05', licensCityInfo: { licens_city_id: '110100', licens_city: '北京' },
};

describe('a certificate section drawn by the configured form', () => {
  it('draws the driving licence with every widget, bound to the record', () => {
    // The index is the section code (0 is the driving licence), and "2" asks for a used car. The
    // same codes pick the sections in the tests below.
    drawSection(new CertConfHandler().carFormConfig('2', {}, DICT)[0], valid);
    expect(screen.getByTestId<HTMLInputElement>('cert.vin').value).toBe('LSGPC52U6AF102554');
    expect(screen.getByTestId('cert.vin.report').textContent).toBe('引用报告');
    expect(screen.getByTestId('cert.owner.2').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('cert.car_use_type.text').textContent).toBe('非营运');
    expect(screen.getByTestId('cert.engine_no.text').textContent).toBe('A-1');
    expect(screen.getByTestId('cert.first_register_date.label.text').textContent).toBe('2019-05-06');
    expect(screen.getByTestId('cert.seat_num.text').textContent).toBe('5');
    expect(screen.getByTestId('cert.detection_year.label.text').textContent).toBe('2027-05');
    expect(screen.getByTestId('cert.licensCityInfo.label.text').textContent).toBe('北京');
    expect(screen.getByRole('button', { name: '注册日期' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '车辆库存地' })).toBeTruthy();
  });

  it('takes changes from its own widgets into the form under their members', () => {
    // No starting values are given, so what the store holds afterwards was put there by the
    // widgets.
    const { store, navigate, onItemChange } = drawSection(new CertConfHandler().carFormConfig('2', {}, DICT)[0]);
    // Eleven lower-case characters are stored in capitals although VIN_PATTERN wants 17: the
    // length is a matter for the submit, not for typing.
    fireEvent.change(screen.getByTestId('cert.vin'), { target: { value: 'lsgpc52u6af' } });
    expect(store.getFieldsValue().vin).toBe('LSGPC52U6AF');
    fireEvent.click(screen.getByTestId('cert.seat_num.cell'));
    // The unit typed with the number is dropped, so "5座" is stored as "5".
    fireEvent.change(screen.getByTestId('cert.seat_num'), { target: { value: '5座' } });
    expect(store.getFieldsValue().seat_num).toBe('5');
    fireEvent.click(screen.getByTestId('cert.detection_year'));
    // End moves the year wheel to its last entry, 2040. The month wheel is left alone, so the
    // expectation below checks only that two digits follow.
    fireEvent.keyDown(screen.getByTestId('cert.detection_year.wheel.year'), { key: 'End' });
    fireEvent.click(screen.getByTestId('cert.detection_year.wheel.ok'));
    expect(store.getFieldsValue().detection_year).toMatch(/^2040-\d\d$/);
    fireEvent.click(screen.getByTestId('cert.licensCityInfo'));
    const { callback } = navigate.mock.calls[0][1] as { callback: (city: CityChoice) => void };
    // The callback runs outside any fired event, so act is needed to flush the redraw before the
    // label is read. The numeric id 310100 is stored as text, and the province id and spelling are
    // left out.
    act(() => callback({ city_Id: 310100, pvc_Id: 31, allspell: 'shanghai', city_Name: '上海' }));
    expect(store.getFieldsValue().licensCityInfo).toEqual({ licens_city_id: '310100', licens_city: '上海' });
    expect(screen.getByTestId('cert.licensCityInfo.label.text').textContent).toBe('上海');
    // The exact list proves one report per changed field, in order: opening a cell or a wheel
    // reports nothing.
    expect(onItemChange.mock.calls.map(([name]) => name)).toEqual(['vin', 'seat_num', 'detection_year', 'licensCityInfo']);
  });

  // With nothing entered several fields fail, yet the message is that of the first rule of the
  // first field. The VIN with an O still has 17 characters, so only the excluded letter makes it
  // fail.
  it.each([
    ['nothing entered', {}, '请输入VIN码'],
    ['a VIN with an O', { ...valid, vin: 'LSGPC52U6AO102554' }, 'VIN码格式不正确'],
    ['an engine number with a space', { ...valid, engine_no: 'A 1' }, '发动机号格式不正确'],
    ['no storage city', { ...valid, licensCityInfo: undefined }, '请选择车辆库存地'],
  ])('stops a submit with %s', (_case, values, message) => {
    const { submit, onFinishFailed, onFinish } = drawSection(new CertConfHandler().carFormConfig('2', {}, DICT)[0], values);
    submit();
    expect(onFinish).not.toHaveBeenCalled();
    expect(onFinishFailed).toHaveBeenCalledWith(expect.objectContaining({ isValid: false, message }));
  });

  it('passes a complete driving licence', () => {
    const { submit, onFinish } = drawSection(new CertConfHandler().carFormConfig('2', {}, DICT)[0], valid);
    submit();
    expect(onFinish).toHaveBeenCalledWith(expect.objectContaining(valid));
  });

  it('validates only the registration fields drawn, the hidden certificate type among them', () => {
    // The record is used twice: to decide which fields are drawn and to fill the form. `is_ysc` 1
    // draws the invoice and price and leaves out the transfer fields; `buying_receipt` 2 makes the
    // price optional.
    const values = { car_body_color: 1, fuel_type: 1, registration_date: '2019-01-01', is_ysc: 1, buying_receipt: 2, reg_id_type: 1 };
    const { submit, onFinish, onFinishFailed } = drawSection(new CertConfHandler().carFormConfig('2', values, DICT)[1], values);
    // The two kinds of absence differ: a field with `isShow` false has no element at all, while a
    // `hidden` one stays in the document with display none and so remains part of the form.
    expect(screen.queryByTestId('form.item.transfer_date')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('form.item.reg_id_type')).display).toBe('none');
    submit();
    // The transfer fields are left out, and without an invoice an empty price passes.
    expect(onFinishFailed).not.toHaveBeenCalled();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('shows the fixed text of the conformity certificate whatever the remark holds', () => {
    // The remark given here must not appear, because the widget of this section takes its text
    // from its props.
    drawSection(new CertConfHandler().carFormConfig('2', {}, DICT)[6], { formalities_remark: '此车登记证有继承记录，买家注意。' });
    expect(screen.getByTestId('form.item.formalities_remark').textContent).toBe('备注：请提交一致性证书');
  });

  it('lays a new car’s basic information two to a line', () => {
    drawSection(new CertConfHandler().carFormConfig('1', {}, DICT)[0]);
    // A line's test id is built from the key sectionRows makes, the field names joined by "+".
    // Seven fields at two a line leave `fuel_type` alone in the fourth.
    expect(screen.getByTestId('cert.row.vin+registration_date').children).toHaveLength(2);
    expect(screen.getByTestId('cert.row.fuel_type').children).toHaveLength(1);
    expect(screen.queryByTestId('cert.car_no')).toBeNull();
  });
});
