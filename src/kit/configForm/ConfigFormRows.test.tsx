// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LazyChooseModal } from '../pickers/SelectSinglePicker';
import { Button } from '../button/Button';
import { createFormStore, Form, type FieldValues, type FormStore } from '../form';
import { ConfigFormRows } from './ConfigFormRows';
import type { ConfigRow, KitWidget } from './types';

// The tests reuse the same test ids, and a tree left mounted would make `getByTestId` find two
// elements and throw.
afterEach(cleanup);
// The choice dialog's code is there, as it is once a select has been opened.
beforeAll(async () => {
  // The select case below opens the dialog and clicks an option in the same synchronous step, so
  // the lazy component has to be loaded by then.
  await LazyChooseModal.preload();
});

const required = (message: string) => [{ required: true, message }];
/**
 * The values differ from the positions, so a test that expects 白色 for 4 proves a lookup by value
 * and not by index.
 */
const colors = [
  { label: '黑色', value: 1 },
  { label: '白色', value: 4 },
];

// One line per kit kind, a line with two items side by side, and what a screen leaves out.
const rows: ConfigRow[] = [
  { key: 'power', items: [{ name: 'power', label: '功率', required: true, rules: required('请输入功率'), child: { kind: 'input', props: { testID: 'power', unit: 'kW' } } }] },
  {
    key: 'exhaust',
    items: [
      { name: 'exhaust', label: '排量', child: { kind: 'input', props: { testID: 'exhaust' } } },
      { name: 'turbo', style: { width: 90 }, child: { kind: 'switch', props: { testID: 'turbo', valueConfig: { active: 1, unactivated: 2 } } } },
    ],
  },
  { key: 'color', items: [{ name: 'color', label: '颜色', child: { kind: 'select', props: { testID: 'color', options: colors, title: '颜色' } } }] },
  {
    key: 'owner',
    items: [
      {
        name: 'owner',
        label: '所有人',
        child: { kind: 'radio', props: { testID: 'owner' }, options: [{ value: 1, text: '公户', testID: 'owner.1' }, { value: 2, text: '私户', testID: 'owner.2' }] },
      },
    ],
  },
  { key: 'car_no', items: [{ name: 'car_no', label: '车牌号', child: { kind: 'license', props: { testID: 'plate', licenseType: 'special', isShowSpecial: true } } }] },
  { key: 'remark', items: [{ name: 'remark', label: '备注', child: { kind: 'text', text: '请提交一致性证书', testID: 'remark' } }] },
  { key: 'reg_id_type', items: [{ name: 'reg_id_type', hidden: true, rules: required('请填写证件类型') }] },
  { key: 'left_out', isShow: false, items: [{ name: 'left_out', rules: required('不应出现'), child: { kind: 'input', props: { testID: 'left_out' } } }] },
  { key: 'partly', items: [{ name: 'shown', child: { kind: 'input', props: { testID: 'shown' } } }, { name: 'not_shown', isShow: false, rules: required('不应出现'), child: { kind: 'input' } }] },
];

/**
 * Mounts all the rows in one form with a submit button and hands back the two submit spies.
 * `itemStyle` applies to items without a style of their own, which here means all but `turbo`.
 */
function renderRows(store: FormStore, onItemChange = vi.fn(), initValues: FieldValues = {}) {
  const onFinish = vi.fn();
  const onFinishFailed = vi.fn();
  render(
    <Form form={store} initValues={initValues} onFinish={onFinish} onFinishFailed={onFinishFailed}>
      <ConfigFormRows rows={rows} testIDPrefix="demo" onItemChange={onItemChange} itemStyle={{ flex: 1 }} />
      <Button testID="submit" htmlType="submit" text="提交" />
    </Form>,
  );
  return { onFinish, onFinishFailed };
}

describe('ConfigFormRows', () => {
  it('draws the lines and items a screen keeps, one widget of each kind bound to its field', () => {
    const store = createFormStore();
    // One starting value for each kind that holds one; the text widget of `remark` shows fixed
    // words and needs none.
    renderRows(store, vi.fn(), { power: '120', turbo: 1, color: 4, owner: 2, car_no: 'AB1' });
    // The line of `reg_id_type` is expected too: its only item is hidden, yet the line stays in
    // the tree so that the item can be validated.
    expect(['power', 'exhaust', 'color', 'owner', 'car_no', 'remark', 'reg_id_type', 'partly'].map((key) => screen.queryByTestId(`demo.row.${key}`) !== null)).toEqual(
      Array(8).fill(true),
    );
    // Two levels of leaving out: `left_out` loses its whole line, while `not_shown` is dropped
    // from a line that is still drawn for its neighbour.
    expect(screen.queryByTestId('demo.row.left_out')).toBeNull();
    expect(screen.queryByTestId('form.item.not_shown')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('power').value).toBe('120');
    expect(screen.getByTestId('turbo').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('color.text').textContent).toBe('白色');
    expect(screen.getByTestId('owner.2').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId<HTMLInputElement>('plate.special').value).toBe('AB1');
    expect(screen.getByTestId('remark').textContent).toBe('请提交一致性证书');
    // `display` is not inherited in CSS, so this reads the hidden item's own style and not that of
    // the collapsed line around it.
    expect(getComputedStyle(screen.getByTestId('form.item.reg_id_type')).display).toBe('none');
    // An item's own style replaces `itemStyle` instead of being merged with it, so the width of 90
    // stands without the shared flex.
    expect(getComputedStyle(screen.getByTestId('form.item.turbo')).width).toBe('90px');
  });

  // Each case gives the kind, a user action, the field it changes and the part of the report that
  // matters. The option's test id ends in its value: `option.1` is 黑色 with value 1. The plate
  // field reports 'ab12' in capitals.
  it.each([
    ['input', () => fireEvent.change(screen.getByTestId('exhaust'), { target: { value: '1.5' } }), 'exhaust', { value: '1.5' }],
    ['switch', () => fireEvent.click(screen.getByTestId('turbo')), 'turbo', { value: 1 }],
    ['select', () => { fireEvent.click(screen.getByTestId('color')); fireEvent.click(screen.getByTestId('color.modal.option.1')); }, 'color', { value: 1, record: { label: '黑色', value: 1 } }],
    ['radio', () => fireEvent.click(screen.getByTestId('owner.1')), 'owner', { value: 1 }],
    ['license', () => fireEvent.change(screen.getByTestId('plate.special'), { target: { value: 'ab12' } }), 'car_no', { value: 'AB12' }],
  ] as [KitWidget['kind'], () => void, string, { value: unknown; record?: unknown }][])(
    'a change of the %s reaches the store, then the screen with the field name',
    (_kind, act, name, report) => {
      const store = createFormStore();
      // The store is read inside the callback because the order matters: a screen reacting to a
      // change must already find the new value in the form.
      const onItemChange = vi.fn((changed: string) => expect(store.getFieldsValue()[changed]).toEqual(report.value));
      renderRows(store, onItemChange);
      // This `act` is the case's own action and hides the imported helper of that name;
      // `fireEvent` already wraps its updates for React.
      act();
      expect(store.getFieldsValue()[name]).toEqual(report.value);
      // Reports may carry more than the case lists, such as a picker's `record`, so only the
      // listed keys are compared.
      expect(onItemChange).toHaveBeenLastCalledWith(name, expect.objectContaining(report));
    },
  );

  it('validates drawn and hidden items, never those left out', () => {
    const store = createFormStore();
    // No starting values here, so both required fields are empty and the first failure reported is
    // that of `power`, which comes first in the rows.
    const { onFinish, onFinishFailed } = renderRows(store);
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenLastCalledWith(expect.objectContaining({ message: '请输入功率' }));
    fireEvent.change(screen.getByTestId('power'), { target: { value: '90' } });
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenLastCalledWith(expect.objectContaining({ message: '请填写证件类型' }));
    // The hidden item has no widget to type into, so its value is set through the store, inside
    // `act` because no event wraps the update.
    act(() => store.setFieldsValue({ reg_id_type: 1 }));
    fireEvent.click(screen.getByTestId('submit'));
    // Success also proves the omission: `left_out` and `not_shown` are required and still empty,
    // and would have blocked the submit had their rules counted.
    expect(onFinish).toHaveBeenCalledWith(expect.objectContaining({ power: '90', reg_id_type: 1 }));
  });
});

// A screen's own widget kind, as the car model field is one.
interface StarsProps {
  /**
   * `value` and `onChange` are supplied by the form binding, `max` by the row's configuration and
   * `onHelp` by the screen when it draws.
   */
  value?: unknown;
  onChange?: (report: { value: number }) => void;
  max?: number;
  onHelp?: () => void;
  testID?: string;
}
/**
 * Reports changes as an object with `value`, the shape the kit's widgets use. A missing value
 * counts as 0, so the first press of + on an empty field reports 1.
 */
function Stars({ value, onChange, max = 5, onHelp, testID = 'stars' }: StarsProps) {
  return (
    <>
      <Text testID={testID}>{`${String(value)}/${max}`}</Text>
      <Button testID={`${testID}.up`} text="+" onPress={() => onChange?.({ value: Number(value ?? 0) + 1 })} />
      <Button testID={`${testID}.help`} text="?" onPress={() => onHelp?.()} />
    </>
  );
}
/**
 * The key is the kind's name: the same `stars` has to appear as `kind` in a row and as the entry
 * in `widgets`.
 */
type Widgets = { stars: StarsProps };

describe('ConfigFormRows with a screen’s own widget kinds', () => {
  // The second type argument limits the item names to these two, and with them the names
  // `onItemChange` can be given.
  const starRows: ConfigRow<Widgets, 'rating' | 'other'>[] = [
    { key: 'rating', items: [{ name: 'rating', label: '评分', child: { kind: 'stars', props: { max: 3 } } }] },
  ];

  it('builds a registered kind with its configured and its drawing-time properties, bound like a kit widget', () => {
    const store = createFormStore();
    const onHelp = vi.fn();
    const onItemChange = vi.fn();
    render(
      <Form form={store} initValues={{ rating: 1 }}>
        <ConfigFormRows<Widgets, 'rating' | 'other'> rows={starRows} widgets={{ stars: Stars }} widgetProps={{ stars: { onHelp } }} testIDPrefix="s" onItemChange={onItemChange} />
      </Form>,
    );
    // One text shows both sources at work: 1 is the form's starting value, and 3 is the configured
    // `max` in place of the default 5.
    expect(screen.getByTestId('stars').textContent).toBe('1/3');
    fireEvent.click(screen.getByTestId('stars.up'));
    // The press reports 1 + 1 = 2; the store takes the bare number, while `onItemChange` below
    // receives the whole report object.
    expect(store.getFieldsValue().rating).toBe(2);
    expect(screen.getByTestId('stars').textContent).toBe('2/3');
    expect(onItemChange).toHaveBeenCalledWith('rating', { value: 2 });
    // `onHelp` appears in no row, so a call can only have come through `widgetProps`.
    fireEvent.click(screen.getByTestId('stars.help'));
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  it('the type check refuses a property a kind does not have, and a kind that is not registered', () => {
    // These refusals are checked by the TypeScript compiler, not when the test runs. An expected
    // error that no longer occurs is itself an error, so loosening the row types breaks the type
    // check.
    const refused: ConfigRow<Widgets>[] = [
      // @ts-expect-error a switch has no placeholder
      { key: 'a', items: [{ name: 'a', child: { kind: 'switch', props: { placeholder: '请选择' } } }] },
      // @ts-expect-error `maks` is no property of the screen's stars
      { key: 'b', items: [{ name: 'b', child: { kind: 'stars', props: { maks: 3 } } }] },
      // @ts-expect-error no such kind
      { key: 'c', items: [{ name: 'c', child: { kind: 'slider' } }] },
      // @ts-expect-error an item takes only form item properties
      { key: 'd', items: [{ name: 'd', disabled: true }] },
    ];
    // Replacing `console.warn` keeps the expected warning out of the test output and lets it be
    // asserted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // @ts-expect-error a screen with kinds of its own must register their components
    render(<Form><ConfigFormRows<Widgets> rows={refused.slice(1, 2)} testIDPrefix="r" /></Form>);
    // The slice draws only row `b`. Its kind has no registered component, which is reported by
    // name instead of being thrown.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"stars"'));
    // The form item is still drawn, just with nothing in it, so one unregistered kind does not
    // take down the rest of the form.
    expect(screen.getByTestId('form.item.b').textContent).toBe('');
    warn.mockRestore();
  });
});
