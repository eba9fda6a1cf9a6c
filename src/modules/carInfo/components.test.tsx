// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../data/util';
import { createFormStore, Form, Input, type FieldValues } from '../../kit';
import { CarModelField } from './CarModelField';
import { HISTORY_REPORT_EVENT, HistoryReportHeader } from './HistoryReportHeader';

// Vitest hoists this mock above the imports, so the components load with the stub in place of the
// host bridge. The factory replaces the whole module: `closeHostPage` is its one export here.
vi.mock('../../data/host/hostBridge', () => ({ closeHostPage: vi.fn() }));

// Unmounts what a test rendered. Without it a header left mounted by the first test would stay
// subscribed to the shared `eventBus`, and the count of 0 expected in the second test would not
// hold.
afterEach(cleanup);

describe('HistoryReportHeader', () => {
  it('starts hidden, shows the banner on true and hides it on false', () => {
    const onViewHistory = vi.fn();
    render(<HistoryReportHeader title="车型信息" onViewHistory={onViewHistory} />);
    expect(screen.queryByTestId('historyReport.banner')).toBeNull();
    // `act` flushes the state update that the event causes, so the next line sees the new DOM;
    // `void` keeps the result of `emit` from being returned to `act`.
    act(() => void eventBus.emit(HISTORY_REPORT_EVENT, true));
    expect(screen.getByTestId('historyReport.banner').textContent).toBe('当前车辆存在历史报告点击查看');
    fireEvent.click(screen.getByTestId('historyReport.view'));
    expect(onViewHistory).toHaveBeenCalledTimes(1);
    act(() => void eventBus.emit(HISTORY_REPORT_EVENT, false));
    expect(screen.queryByTestId('historyReport.banner')).toBeNull();
  });

  it('stops listening when it closes', () => {
    const { unmount } = render(<HistoryReportHeader title="车型信息" />);
    unmount();
    expect(eventBus.listenerCount(HISTORY_REPORT_EVENT)).toBe(0);
  });
});

describe('CarModelField', () => {
  // Maps the field's roles to the record's member names; `choice` below is the answer of the
  // selection screen, with its own `m…` names. The three names are joined with "/" into
  // `producer_serie`: 奥迪/奥迪A4L/2019款.
  const fieldNames = { brandId: 'brand_id', seriesId: 'serie_id', modelId: 'producer_id', fullName: 'producer_serie' };
  const choice = { mBrandId: '1', mBrandName: '奥迪', mSeriesId: '2', mSeriesName: '奥迪A4L', mModelId: '3', mModelName: '2019款' };
  type Callback = (picked: typeof choice) => void;

  it('opens the selection screen and reports the choice with only the mapped members', () => {
    const navigate = vi.fn();
    const onChange = vi.fn();
    render(<CarModelField testID="f" value={undefined} fieldNames={fieldNames} strict navigation={{ navigate }} onChange={onChange} placeholder="请选择车型车系" />);
    expect(screen.getByTestId('f.text').textContent).toBe('请选择车型车系');
    fireEvent.click(screen.getByTestId('f'));
    expect(navigate).toHaveBeenCalledWith('Brand', { callback: expect.any(Function) });
    // The selection screen is not rendered. The test takes the callback out of the navigation
    // parameters and plays that screen by calling it.
    const { callback } = navigate.mock.calls[0][1] as { callback: Callback };
    act(() => callback(choice));
    // The argument is compared in depth, so a raw member such as `mBrandName` left in the reported
    // value would fail here.
    expect(onChange).toHaveBeenCalledWith({ value: { brand_id: '1', serie_id: '2', producer_id: '3', producer_serie: '奥迪/奥迪A4L/2019款' } });
  });

  it('shows a value given from outside and calls the identify operation', () => {
    const onIdentify = vi.fn();
    const navigation = { navigate: vi.fn() };
    const { rerender } = render(<CarModelField testID="f" value={{ producer_serie: '大众 朗逸 2014款' }} fieldNames={fieldNames} onIdentify={onIdentify} navigation={navigation} />);
    expect(screen.getByTestId('f.text').textContent).toBe('大众 朗逸 2014款');
    // Rendering again keeps the same component instance, so the text has to follow the new `value`
    // and not one copied when the field first appeared.
    rerender(<CarModelField testID="f" value={{ producer_serie: '比亚迪 海豚 2023款' }} fieldNames={fieldNames} onIdentify={onIdentify} navigation={navigation} />);
    expect(screen.getByTestId('f.text').textContent).toBe('比亚迪 海豚 2023款');
    fireEvent.click(screen.getByTestId('f.identify'));
    expect(onIdentify).toHaveBeenCalledTimes(1);
  });

  // The form is built again while the selection screen is on top, e.g. by a late emission answer.
  it.each([
    ['nothing happens meanwhile', undefined],
    ['a late answer fills another field', { displacement_type: 3 }],
    ['the field itself is set meanwhile', { brand: { brand_id: '9', serie_id: '90', producer_id: '900', producer_serie: '大众 朗逸 2014款' } }],
  ] as [string, FieldValues | undefined][])('reads the chosen model when %s', (_case, late) => {
    // The callback is taken before the late change, so it belongs to an earlier render than the
    // one on screen when it is called. In the third case brand 9 is written in between, and the
    // later choice, brand 1, must still win.
    const navigate = vi.fn();
    const store = createFormStore();
    render(
      <Form form={store} initValues={{ brand: { brand_id: '5', serie_id: '50', producer_id: '500', producer_serie: '比亚迪 海豚 2023款' } }}>
        <Form.FormItem name="brand">
          <CarModelField testID="f" fieldNames={fieldNames} strict navigation={{ navigate }} />
        </Form.FormItem>
        <Form.FormItem name="displacement_type">
          <Input testID="d" />
        </Form.FormItem>
      </Form>,
    );
    fireEvent.click(screen.getByTestId('f'));
    const { callback } = navigate.mock.calls[0][1] as { callback: Callback };
    if (late) act(() => store.setFieldsValue(late));
    act(() => callback(choice));
    // Store and text are both checked: a choice could reach the form's data while the field goes
    // on showing the old name, or the other way round.
    expect(store.getFieldsValue().brand).toEqual({ brand_id: '1', serie_id: '2', producer_id: '3', producer_serie: '奥迪/奥迪A4L/2019款' });
    expect(screen.getByTestId('f.text').textContent).toBe('奥迪/奥迪A4L/2019款');
  });
});
