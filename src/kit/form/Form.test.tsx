// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../button/Button';
import { Input } from '../input/Input';
import { createFormStore, Form } from './index';
import type { FieldValues, FormStore, Rule } from './types';

// Test ids such as `submit` and `a` are used again from test to test; a form left mounted would
// make `getByTestId` find two elements and throw.
afterEach(cleanup);

const required = (message: string): Rule => ({ required: true, message });
const field = (testID: string) => screen.getByTestId<HTMLInputElement>(testID);
/**
 * Sets the whole text at once, so typing "a" and then "ab" leaves "ab", not "aab".
 */
const type = (testID: string, text: string) => fireEvent.change(field(testID), { target: { value: text } });

/**
 * Shows what a form item hands its child as `value|label`, for example "默认|a"; a property that was
 * not handed over reads "undefined".
 */
function Probe({ value, label, testID }: { value?: unknown; label?: unknown; testID: string; _form?: unknown }) {
  return <Text testID={testID}>{`${String(value)}|${String(label)}`}</Text>;
}

describe('Form submit', () => {
  // Both fields start without a value, so both rules fail on the first submit and the message is
  // that of the item standing first. The pattern rule has no `required` beside it and still fails
  // the untouched field.
  it('reports the message of the failing rule and passes all values once the rules hold', () => {
    const onFinish = vi.fn();
    const onFinishFailed = vi.fn();
    render(
      <Form onFinish={onFinish} onFinishFailed={onFinishFailed} initValues={{ checkFuelType: '1' }}>
        <Form.FormItem name="vin" label="VIN码" rules={[{ pattern: /^[A-HJ-NPR-Z0-9]{17}$/, message: 'VIN码格式不正确' }]}>
          <Input testID="vin" />
        </Form.FormItem>
        <Form.FormItem name="power" label="功率" required rules={[required('请输入功率')]}>
          <Input testID="power" />
        </Form.FormItem>
        <Button testID="submit" htmlType="submit" text="提交" />
      </Form>,
    );
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenLastCalledWith(expect.objectContaining({ isValid: false, message: 'VIN码格式不正确' }));
    // Seventeen characters without I, O or Q, which the pattern leaves out, so the first rule now
    // holds and the next submit gets as far as `power`.
    type('vin', 'LSVAU2180N2183294');
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenLastCalledWith(expect.objectContaining({ isValid: false, message: '请输入功率' }));
    // The text "0" counts as filled in.
    type('power', '0');
    fireEvent.click(screen.getByTestId('submit'));
    // `checkFuelType` has no item in the form, yet it is passed on: the result holds the initial
    // values as well as the fields that were drawn.
    expect(onFinish).toHaveBeenCalledWith({ checkFuelType: '1', vin: 'LSVAU2180N2183294', power: '0' });
  });

  // Three ways to fail that must look the same to the screen. An exception from a validator must
  // not escape the press, and a text of three spaces counts as empty for a required rule.
  it.each([
    ['a validator that throws', { validator: () => { throw new Error('boom'); }, message: '格式不正确' }, 'x'],
    ['a validator answering false', { validator: () => false, message: '格式不正确' }, 'x'],
    ['a required rule on blanks', { required: true, message: '格式不正确' }, '   '],
  ] as [string, Rule, string][])('counts %s as a failed rule with its message', (_case, rule, value) => {
    const onFinishFailed = vi.fn();
    render(
      <Form onFinishFailed={onFinishFailed} initValues={{ f: value }}>
        <Form.FormItem name="f" rules={[rule]}>
          <Input />
        </Form.FormItem>
        <Button testID="submit" htmlType="submit" text="提交" />
      </Form>,
    );
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenCalledWith(expect.objectContaining({ isValid: false, message: '格式不正确' }));
  });

  // Validation belongs to the item, not to its widget: a null child leaves nothing to type into,
  // but the rule is registered all the same.
  it('an item with a name and rules but no widget still takes part in validation', () => {
    const onFinishFailed = vi.fn();
    render(
      <Form onFinishFailed={onFinishFailed}>
        <Form.FormItem name="bare" rules={[required('请填写bare')]}>
          {null}
        </Form.FormItem>
        <Button testID="submit" htmlType="submit" text="提交" />
      </Form>,
    );
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenCalledWith(expect.objectContaining({ isValid: false, message: '请填写bare' }));
  });

  // 0 is falsy but is a real choice, so a required rule that tested for truthiness would wrongly
  // refuse it.
  it('passes the option code 0 through a required rule', () => {
    const onFinish = vi.fn();
    render(
      <Form onFinish={onFinish} initValues={{ code: 0 }}>
        <Form.FormItem name="code" rules={[required('请选择')]}>
          <Probe testID="probe" />
        </Form.FormItem>
        <Button testID="submit" htmlType="submit" text="提交" />
      </Form>,
    );
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinish).toHaveBeenCalledWith({ code: 0 });
  });

  // The two ways of not showing an item differ. `hidden` keeps it mounted with `display: none`, so
  // its rules still run; an entry filtered out before drawing is not mounted and has no rules to
  // run.
  it('validates a hidden item but not one the screen left out', () => {
    function Screen() {
      const [showExtra, setShowExtra] = useState(true);
      const entries = [
        { name: 'left', isShow: showExtra, rules: [required('请填写可选项')] },
        { name: 'secret', hidden: true, rules: [required('请填写隐藏项')] },
      ];
      return (
        <>
          <Button testID="drop" text="drop" onPress={() => setShowExtra(false)} />
          <Form onFinishFailed={onFinishFailed}>
            {entries
              .filter((e) => e.isShow !== false)
              .map(({ isShow: _isShow, ...item }) => (
                <Form.FormItem key={item.name} {...item}>
                  <Input testID={item.name} />
                </Form.FormItem>
              ))}
            <Button testID="submit" htmlType="submit" text="提交" />
          </Form>
        </>
      );
    }
    // Declared after `Screen`, which works because the component reads it when it is rendered, on
    // the next line.
    const onFinishFailed = vi.fn();
    render(<Screen />);
    expect(getComputedStyle(screen.getByTestId('form.item.secret')).display).toBe('none');
    fireEvent.click(screen.getByTestId('submit'));
    // Both items fail here, and the visible one comes first. Once it is dropped, the same submit
    // reports the hidden item, which shows that the rule of the unmounted item went with it.
    expect(onFinishFailed).toHaveBeenLastCalledWith(expect.objectContaining({ message: '请填写可选项' }));
    fireEvent.click(screen.getByTestId('drop'));
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinishFailed).toHaveBeenLastCalledWith(expect.objectContaining({ message: '请填写隐藏项' }));
  });

  // No `form` is passed, so the form has to make its own store; the typed value arriving in
  // `onFinish` shows that items and button found it.
  it('a form without a store of its own still validates and submits', () => {
    const onFinish = vi.fn();
    render(
      <Form onFinish={onFinish}>
        <Form.FormItem name="a" rules={[required('请输入a')]}>
          <Input testID="a" />
        </Form.FormItem>
        <Button testID="submit" htmlType="submit" text="提交" />
      </Form>,
    );
    type('a', 'hello');
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinish).toHaveBeenCalledWith({ a: 'hello' });
  });

  // Submit and reset reach a form through its id, so two forms on one screen must not share one.
  it('two forms have different ids and a button raises only its own form', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = createFormStore();
    const b = createFormStore();
    const ids = [a.getInnerMethods().getFormId(), b.getInnerMethods().getFormId()];
    function Two() {
      return (
        <>
          <Form form={a} onFinish={first}>
            <Button testID="submitA" htmlType="submit" text="A" />
          </Form>
          <Form form={b} onFinish={second} />
        </>
      );
    }
    render(<Two />);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids.every((id) => id.length > 0)).toBe(true);
    fireEvent.click(screen.getByTestId('submitA'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // A press handler on the button takes the place of submitting; it does not run in addition to
  // it.
  it('a submit button with its own onPress does not submit', () => {
    const onFinish = vi.fn();
    const onPress = vi.fn();
    render(
      <Form onFinish={onFinish}>
        <Button testID="submit" htmlType="submit" text="提交" onPress={onPress} />
      </Form>,
    );
    fireEvent.click(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('Form items', () => {
  // The empty text, null and a missing key each count as empty and take the default, while "kept"
  // stays. The default is also written to the store, so a submit would include a field the user
  // did not touch.
  it('shows the default for an empty stored value and stores it', () => {
    let store: FormStore | null = null;
    render(
      <Form ref={(s) => { store = s; }} initValues={{ a: '', b: null, c: 'kept' }}>
        {(['a', 'b', 'c', 'd'] as const).map((name) => (
          <Form.FormItem key={name} name={name} label={name} defaultValue="默认">
            <Probe testID={name} />
          </Form.FormItem>
        ))}
      </Form>,
    );
    expect(['a', 'b', 'c', 'd'].map((n) => screen.getByTestId(n).textContent)).toEqual(['默认|a', '默认|b', 'kept|c', '默认|d']);
    expect(store!.getFieldsValue()).toEqual({ a: '默认', b: '默认', c: 'kept', d: '默认' });
  });

  // The empty object passed to `onFinish` proves two things at once: the unnamed item's value was
  // not stored, and its required rule did not stop the submit.
  it('an item without a name, or outside a form, shows its own value and registers nothing', () => {
    const onFinish = vi.fn();
    render(
      <>
        <Form onFinish={onFinish}>
          <Form.FormItem value="自己的" rules={[required('不应出现')]}>
            <Probe testID="unnamed" />
          </Form.FormItem>
          <Button testID="submit" htmlType="submit" text="提交" />
        </Form>
        <Form.FormItem name="outside" value="外面">
          <Probe testID="outside" />
        </Form.FormItem>
      </>,
    );
    expect(screen.getByTestId('unnamed').textContent).toBe('自己的|undefined');
    expect(screen.getByTestId('outside').textContent).toBe('外面|undefined');
    fireEvent.click(screen.getByTestId('submit'));
    expect(onFinish).toHaveBeenCalledWith({});
  });

  // The mark and the label are separate texts; the label's style must reach the second and leave
  // the first alone.
  it('keeps the required mark red when the label texts get a colour of their own', () => {
    render(
      <Form>
        <Form.FormItem name="power" label="功率" required labelTextStyle={{ color: 'blue' }}>
          <Probe testID="p" />
        </Form.FormItem>
      </Form>,
    );
    const colorOf = (text: string) => getComputedStyle(screen.getByText(text)).color;
    // Computed colours come back in rgb form, which is why the blue set above is compared as
    // `rgb(0, 0, 255)`.
    expect(colorOf('*')).toBe('rgb(212, 43, 31)');
    expect(colorOf('功率')).toBe('rgb(0, 0, 255)');
  });

  // With two children the item cannot tell which one the field belongs to, so the stored value
  // goes to neither and both keep the value they were written with.
  it('an item with two children shows both and binds neither', () => {
    render(
      <Form initValues={{ pair: 'stored' }}>
        <Form.FormItem name="pair">
          <Probe testID="one" value="1" />
          <Probe testID="two" value="2" />
        </Form.FormItem>
      </Form>,
    );
    expect(screen.getByTestId('one').textContent).toBe('1|undefined');
    expect(screen.getByTestId('two').textContent).toBe('2|undefined');
  });

  // The order matters to screens: a child's own handler may read the store and must find the new
  // value there. It reads `color` while it runs, and `stored=3` in the expected text proves the
  // store was written first. The form's handler gets the record as its second argument, the
  // child's handler the whole report.
  it('reports a change to the store, onValuesChange with the record, then the child’s own onChange', () => {
    const calls: string[] = [];
    let store: FormStore | null = null;
    function Picker({ onChange }: { onChange?: (r: { value: unknown; record?: unknown }) => void }) {
      return <Button testID="pick" text="pick" onPress={() => onChange?.({ value: 3, record: { label: '红', value: 3 } })} />;
    }
    render(
      <Form ref={(s) => { store = s; }} onValuesChange={(changed, extra) => calls.push(`form ${JSON.stringify(changed)} ${JSON.stringify(extra)}`)}>
        <Form.FormItem name="color">
          <Picker onChange={(r) => calls.push(`own ${JSON.stringify(r)} stored=${String(store!.getFieldsValue().color)}`)} />
        </Form.FormItem>
      </Form>,
    );
    fireEvent.click(screen.getByTestId('pick'));
    expect(calls).toEqual(['form {"color":3} {"label":"红","value":3}', 'own {"value":3,"record":{"label":"红","value":3}} stored=3']);
  });

  it('setFieldsValue rebuilds every bound child with the new value', () => {
    let store: FormStore | null = null;
    render(
      <Form ref={(s) => { store = s; }}>
        <Form.FormItem name="a">
          <Input testID="a" />
        </Form.FormItem>
        <Form.FormItem name="b">
          <Probe testID="b" />
        </Form.FormItem>
      </Form>,
    );
    // `setFieldsValue` is called from outside an event, so `act` is needed to have the redraw done
    // before the checks.
    act(() => store!.setFieldsValue({ a: '新值', b: 7 }));
    expect(field('a').value).toBe('新值');
    expect(screen.getByTestId('b').textContent).toBe('7|undefined');
  });

  // The screen keeps the values in its own state, so each keystroke redraws the form with new
  // child elements. If that built the widget anew, the user would lose the focus after one letter.
  it('keeps a typing widget mounted when the screen refreshes on every change', () => {
    const mounts = vi.fn();
    function Counting(props: { value?: unknown; onChange?: (r: { value: unknown }) => void }) {
      // A state initialiser runs once per mount and not on a redraw, which makes it a counter of
      // mounts.
      useState(() => mounts());
      return <Input testID="typed" value={props.value} onChange={props.onChange} />;
    }
    function Screen() {
      const [values, setValues] = useState<FieldValues>({});
      return (
        <Form onValuesChange={(changed) => setValues((v) => ({ ...v, ...changed }))}>
          <Text testID="echo">{String(values.t ?? '')}</Text>
          <Form.FormItem name="t">
            <Counting />
          </Form.FormItem>
        </Form>
      );
    }
    render(<Screen />);
    type('typed', 'a');
    type('typed', 'ab');
    expect(screen.getByTestId('echo').textContent).toBe('ab');
    expect(field('typed').value).toBe('ab');
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  // Emptying a field from within its widget is a change like any other and must not remount it,
  // although an empty value set from outside could call for a default.
  it.each([
    ['the empty text', ''],
    ['null', null],
  ])('keeps a widget mounted when it empties its field to %s and the screen refreshes', (_case, emptied) => {
    const mounts = vi.fn();
    function Emptying(props: { value?: unknown; onChange?: (r: { value: unknown }) => void }) {
      useState(() => mounts());
      return <Button testID="empty" text={String(props.value)} onPress={() => props.onChange?.({ value: emptied })} />;
    }
    function Screen() {
      const [, refresh] = useState(0);
      return (
        <Form initValues={{ t: 'x' }} onValuesChange={() => refresh((n) => n + 1)}>
          <Form.FormItem name="t">
            <Emptying />
          </Form.FormItem>
        </Form>
      );
    }
    render(<Screen />);
    fireEvent.click(screen.getByTestId('empty'));
    // Both the stored empty text and null are handed to the widget as undefined.
    expect(screen.getByTestId('empty').textContent).toBe('undefined');
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the case before: the item now has a default, so the widget must show
  // something other than what it just reported. It is mounted a second time with the default,
  // hence two mounts.
  it('rebuilds a widget that emptied its field when the item has a default to show', () => {
    const mounts = vi.fn();
    function Emptying(props: { value?: unknown; onChange?: (r: { value: unknown }) => void }) {
      useState(() => mounts());
      return <Button testID="empty" text={String(props.value)} onPress={() => props.onChange?.({ value: '' })} />;
    }
    function Screen() {
      const [, refresh] = useState(0);
      return (
        <Form initValues={{ t: 'x' }} onValuesChange={() => refresh((n) => n + 1)}>
          <Form.FormItem name="t" defaultValue="默认">
            <Emptying />
          </Form.FormItem>
        </Form>
      );
    }
    render(<Screen />);
    fireEvent.click(screen.getByTestId('empty'));
    expect(screen.getByTestId('empty').textContent).toBe('默认');
    expect(mounts).toHaveBeenCalledTimes(2);
  });
});

describe('Form rebuilds keep what did not change', () => {
  type Mounted = (name: string) => void;
  // Hands the value and handler it gets from its item straight to the input, and reports its name
  // once per mount, so a test can tell which widgets were rebuilt.
  function Counted({ name, onMount, ...props }: { name: string; onMount: Mounted; value?: unknown; onChange?: (r: { value: unknown }) => void }) {
    useState(() => onMount(name));
    return <Input testID={name} {...props} />;
  }
  // Stands for a field whose value is a record; the JSON text makes the whole record comparable.
  function Model({ value, onMount }: { value?: unknown; onMount: Mounted }) {
    useState(() => onMount('brand'));
    return <Text testID="brand">{JSON.stringify(value)}</Text>;
  }
  // A screen whose late service answer fills fields while the inspector types into another.
  function LateAnswerForm({ store, onMount }: { store: FormStore; onMount: Mounted }) {
    return (
      <Form form={store} initValues={{ brand: { brand_id: 7, producer_serie: '大众 朗逸' } }}>
        <Form.FormItem name="exhaust">
          <Counted name="exhaust" onMount={onMount} />
        </Form.FormItem>
        <Form.FormItem name="displacement_type">
          <Counted name="displacement_type" onMount={onMount} />
        </Form.FormItem>
        <Form.FormItem name="brand">
          <Model onMount={onMount} />
        </Form.FormItem>
      </Form>
    );
  }

  // Each row gives the values that arrive late and the widgets that may be rebuilt for them. A new
  // value rebuilds its own field. An equal record does not, although it is a different object, so
  // the comparison goes by content. The text already shown does not either, nor does null for a
  // field that had no value.
  it.each([
    ['a late answer fills another field', { displacement_type: 3 }, ['displacement_type']],
    ['a composite field is set again as an equal record', { brand: { brand_id: 7, producer_serie: '大众 朗逸' } }, []],
    ['the typed field is set to the text it shows', { exhaust: '1.' }, []],
    ['an empty field is set to another empty value', { displacement_type: null }, []],
  ] as [string, FieldValues, string[]][])('%s: the focused input keeps its focus, its text and the next keystroke', (_case, late, rebuilt) => {
    const store = createFormStore();
    const mounts: string[] = [];
    render(<LateAnswerForm store={store} onMount={(name) => mounts.push(name)} />);
    const typed = field('exhaust');
    typed.focus();
    type('exhaust', '1.');
    // Forgets the mounts of the first drawing. The array is emptied rather than replaced because
    // the `onMount` handler above holds on to this one.
    mounts.length = 0;

    act(() => store.setFieldsValue(late));

    expect(mounts).toEqual(rebuilt);
    // The same DOM node, not just an equal one: a rebuilt input could show the same text and still
    // have lost focus and cursor.
    expect(field('exhaust')).toBe(typed);
    expect(document.activeElement).toBe(typed);
    expect(typed.value).toBe('1.');
    // Types on after the late values, to show that the kept input is still connected to the store.
    type('exhaust', '1.6');
    expect(store.getFieldsValue().exhaust).toBe('1.6');
    expect(field('exhaust').value).toBe('1.6');
  });

  // A value from outside that differs from the one shown must win over typed text, so "1." gives
  // way to "2.0". The empty field between the two is not set and is missing from the list of
  // mounts.
  it('a field set to a new value is built anew and shows it', () => {
    const store = createFormStore();
    const mounts: string[] = [];
    render(<LateAnswerForm store={store} onMount={(name) => mounts.push(name)} />);
    type('exhaust', '1.');
    mounts.length = 0;
    act(() => store.setFieldsValue({ exhaust: '2.0', brand: { brand_id: 8, producer_serie: '比亚迪 汉' } }));
    expect(mounts).toEqual(['exhaust', 'brand']);
    expect(field('exhaust').value).toBe('2.0');
    expect(screen.getByTestId('brand').textContent).toBe('{"brand_id":8,"producer_serie":"比亚迪 汉"}');
  });

  it('a widget is handed the stored value after it reports, also through the handler of an older build', () => {
    // A widget that shows only what it is given and reports through a handler it kept from an older build.
    let kept: ((r: { value: unknown }) => void) | undefined;
    function Shows({ value, onChange }: { value?: unknown; onChange?: (r: { value: unknown }) => void }) {
      // Keeps the handler of the first drawing and ignores later ones, as a widget does that
      // stores its callback once.
      kept ??= onChange;
      return <Text testID="shows">{String(value)}</Text>;
    }
    const store = createFormStore();
    render(
      <Form form={store}>
        <Form.FormItem name="model">
          <Shows />
        </Form.FormItem>
        <Form.FormItem name="other">
          <Probe testID="other" />
        </Form.FormItem>
      </Form>,
    );
    // Setting the other field makes the form draw again, so the handler kept by the widget now
    // dates from an earlier drawing.
    act(() => store.setFieldsValue({ other: 1 }));
    act(() => kept!({ value: '奥迪/A4L/2019款' }));
    expect(screen.getByTestId('shows').textContent).toBe('奥迪/A4L/2019款');
    expect(store.getFieldsValue().model).toBe('奥迪/A4L/2019款');
  });
});

describe('Form properties', () => {
  it('the type check refuses a property the form, its items and the input wrap do not have', () => {
    const misspelt = [
      // @ts-expect-error `nmae` is no property of an item
      <Form.FormItem key="item" nmae="vin" />,
      // @ts-expect-error `disabled` does not reach the widget through its item
      <Form.FormItem key="disabled" name="vin" disabled />,
      // @ts-expect-error `initValue` is no property of a form
      <Form key="form" initValue={{}} />,
      // @ts-expect-error `rule` is no property of the input wrap
      <Form.FormItemWrap key="wrap" name="vin" rule={[]} />,
    ];
    // Rendered anyway, the unknown properties change nothing.
    render(<Form>{misspelt}</Form>);
    // The two items have no child and the inner form is empty, so the single input is the one the
    // input wrap draws by itself.
    expect(screen.getAllByTestId('input')).toHaveLength(1);
  });
});

describe('Form reset', () => {
  // After a reset the handler receives the values from before it, here the typed text in both
  // arguments, while the field already shows the initial value again.
  it('without onReset brings back the initial values and reports the values before', () => {
    const onValuesChange = vi.fn();
    render(
      <Form initValues={{ a: '初始' }} onValuesChange={onValuesChange}>
        <Form.FormItem name="a">
          <Input testID="a" />
        </Form.FormItem>
        <Button testID="reset" htmlType="reset" text="重置" />
      </Form>,
    );
    type('a', '改过');
    // Typing has reported a change too; clearing it leaves the reset as the one source of the call
    // checked below.
    onValuesChange.mockClear();
    fireEvent.click(screen.getByTestId('reset'));
    expect(field('a').value).toBe('初始');
    expect(onValuesChange).toHaveBeenCalledWith({ a: '改过' }, { a: '改过' });
  });

  // Once a screen passes `onReset`, restoring values is its own task. The handler here does
  // nothing, so the typed text stays, and the first argument is empty because the form itself
  // changed nothing.
  it('with onReset leaves the values to it and reports an empty change', () => {
    const onValuesChange = vi.fn();
    const onReset = vi.fn();
    const form = createFormStore();
    const id = form.getInnerMethods().getFormId();
    function Screen() {
      return (
        <Form form={form} initValues={{ a: '初始' }} onReset={onReset} onValuesChange={onValuesChange}>
          <Form.FormItem name="a">
            <Input testID="a" />
          </Form.FormItem>
        </Form>
      );
    }
    render(<Screen />);
    type('a', '改过');
    onValuesChange.mockClear();
    // Sends the reset event directly instead of pressing a button. The id in the event's name
    // picks the form, which is why the store is created outside and its id read beforehand.
    act(() => DeviceEventEmitter.emit(`onResetEvent${id}`));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onValuesChange).toHaveBeenCalledWith({}, { a: '改过' });
    expect(field('a').value).toBe('改过');
  });
});
