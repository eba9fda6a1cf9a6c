// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyChooseModal } from './SelectSinglePicker';
import { Form, type FormStore } from '../form';
import { ChooseModal } from './ChooseModal';
import { ItemLabel } from './ItemLabel';
import { ListSearchModal } from './ListSearchModal';
import { ListSearchPicker } from './ListSearchPicker';
import { Radio } from './Radio';
import { SelectSinglePicker } from './SelectSinglePicker';
import type { Option } from './types';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that are hoisted as
 * well. Tests change this object to switch the clipboard off or to plant text in it.
 */
const clipboard = vi.hoisted(() => ({ available: true, text: '' }));
vi.mock('../../platform/clipboard', () => ({
  clipboard: {
    // Read on each call, not once, so a test can flip the flag after the module has loaded.
    isAvailable: () => clipboard.available,
    setString: (text: string) => {
      clipboard.text = text;
    },
    // A promise, so a paste finishes only after the click handler has returned; tests that paste
    // need an awaited `act`.
    getString: async () => clipboard.text,
  },
}));

// The object outlives a single test, and one case leaves `available` false; without the reset
// later tests would find no clipboard.
beforeEach(() => {
  clipboard.available = true;
  clipboard.text = '';
});
// Unmounts what the test drew; leftovers would make `getByTestId` find two elements with one id.
afterEach(cleanup);
// The choice dialog's code is there (its first load is the lazy layer's own test).
beforeAll(async () => {
  // Awaited, so tests can tap a picker and look for its dialog in the very next statement.
  await LazyChooseModal.preload();
});

/**
 * Shared by the tests below, which also compare against these very objects, so none of them may
 * change the list.
 */
const colors: Option[] = [
  { label: '红色', value: 1 },
  { label: '蓝色', value: 2 },
  { label: '白色', value: 3 },
];
/**
 * Joins the text of everything inside the element, so a unit drawn next to the label would show up
 * here too.
 */
const textOf = (testID: string) => screen.getByTestId(testID).textContent;

/** Holds a press on the element until the long press fires. */
function longPress(testID: string, at = { pageX: 300, pageY: 200 }) {
  // Faked before the press starts, so that the timer the press sets is already a fake one.
  vi.useFakeTimers();
  try {
    const el = screen.getByTestId(testID);
    fireEvent.mouseDown(el, { button: 0, buttons: 1, ...at, clientX: at.pageX, clientY: at.pageY });
    // 800 ms is longer than the hold a Pressable asks for by default. `act` applies the state
    // change, so the menu can be queried as soon as this helper returns.
    void act(() => vi.advanceTimersByTime(800));
    fireEvent.mouseUp(el, { button: 0, ...at, clientX: at.pageX, clientY: at.pageY });
  } finally {
    // Runs even when the element is not found, so a failing test leaves no fake timers to the
    // next.
    vi.useRealTimers();
  }
}

describe('ItemLabel', () => {
  it.each([
    ['blanks', '   ', '请选择'],
    ['null', null, '请选择'],
    ['a text', '京A12345', '京A12345'],
  ])('with %s as text shows %s', (_case, text, shown) => {
    // The unit of two spaces is truthy; only trimming keeps it out. Were it drawn, the text read
    // here would end in two extra spaces.
    render(<ItemLabel text={text} placeholder="请选择" unit="  " />);
    expect(textOf('itemLabel')).toBe(shown);
  });

  // Three long presses in a row: a copy, a refused paste and an accepted one. The menu has to
  // close after each for the next press to open it afresh.
  it('copies the text through the long-press menu and pastes through beforePaste', async () => {
    const onChange = vi.fn();
    const beforePaste = vi.fn((t: string) => t.startsWith('京'));
    render(<ItemLabel text="京A12345" showPasteButton beforePaste={beforePaste} onChange={onChange} />);
    longPress('itemLabel');
    fireEvent.click(screen.getByTestId('itemLabel.copy'));
    expect(clipboard.text).toBe('京A12345');
    expect(screen.queryByTestId('itemLabel.menu')).toBeNull();

    // Does not start with 京, so `beforePaste` answers false: nothing is reported, yet the menu
    // still closes.
    clipboard.text = 'nonsense';
    longPress('itemLabel');
    await act(async () => fireEvent.click(screen.getByTestId('itemLabel.paste')));
    expect(beforePaste).toHaveBeenCalledWith('nonsense');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('itemLabel.menu')).toBeNull();

    clipboard.text = '京B00001';
    longPress('itemLabel');
    await act(async () => fireEvent.click(screen.getByTestId('itemLabel.paste')));
    expect(onChange).toHaveBeenCalledWith({ value: '京B00001' });
  });

  // Two separate guards: a disabled Pressable never calls the handler, while without a clipboard
  // the handler runs but sets no menu position. The clipboard stays available in the first case,
  // so only `disabled` can be the cause there.
  it.each([
    ['disabled', { disabled: true }, true],
    ['without a usable clipboard', {}, false],
  ])('%s ignores long presses', (_case, props, available) => {
    clipboard.available = available;
    const onClick = vi.fn();
    render(<ItemLabel text="x" onClick={onClick} {...props} />);
    longPress('itemLabel');
    expect(screen.queryByTestId('itemLabel.menu')).toBeNull();
  });

  it('a disabled line ignores taps', () => {
    const onClick = vi.fn();
    render(<ItemLabel text="x" disabled onClick={onClick} />);
    fireEvent.click(screen.getByTestId('itemLabel'));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('ChooseModal', () => {
  // Keeps the dialog mounted and changes only its `open`, so choices left from the last opening
  // would still be there if the dialog did not drop them.
  function Multi({ onOk }: { onOk: (chosen: Option[]) => void }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text testID="toggle" onPress={() => setOpen((o) => !o)}>
          toggle
        </Text>
        <ChooseModal open={open} isSingle={false} footer options={colors} onOk={onOk} onClose={() => setOpen(false)} />
      </>
    );
  }
  // The colour sits on the chip, the first child of the tappable element. Computed styles give it
  // as rgb text, whatever form the style was written in.
  const isActive = (value: number) => getComputedStyle(screen.getByTestId(`choose.option.${value}`).firstChild as Element).backgroundColor;

  it('hands over multiple choices in the order of choosing; a second tap removes one', () => {
    const onOk = vi.fn();
    render(<Multi onOk={onOk} />);
    // The chosen values grow as 3, then 3 1, then 3 1 2; the second tap on 1 leaves 3 2, not the
    // order of the list.
    for (const v of [3, 1, 2, 1]) fireEvent.click(screen.getByTestId(`choose.option.${v}`));
    fireEvent.click(screen.getByTestId('choose.ok'));
    expect(onOk).toHaveBeenCalledWith([colors[2], colors[1]]);
  });

  it('opens again with no chip chosen', () => {
    const onOk = vi.fn();
    render(<Multi onOk={onOk} />);
    fireEvent.click(screen.getByTestId('choose.option.2'));
    expect(isActive(2)).toBe('rgb(1, 103, 184)');
    fireEvent.click(screen.getByTestId('choose.cancel'));
    fireEvent.click(screen.getByTestId('toggle'));
    expect(isActive(2)).toBe('rgb(255, 255, 255)');
    // Confirming right after reopening shows that the choice itself is gone, not just its colour.
    fireEvent.click(screen.getByTestId('choose.ok'));
    expect(onOk).toHaveBeenLastCalledWith([]);
  });

  // False is listed besides null and undefined because `??` alone would let it through and leave
  // the chip empty.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['false', false],
  ])('shows the label chip where renderItem gives %s', (_case, nothing) => {
    // Only option 2 gets its own drawing, so one dialog shows both the custom chip and the
    // fallback.
    render(<ChooseModal open options={colors} renderItem={(o) => (o.value === 2 ? <Text testID="custom">自绘</Text> : nothing)} />);
    expect(screen.getByTestId('custom').textContent).toBe('自绘');
    expect(textOf('choose.option.1')).toBe('红色');
    expect(textOf('choose.option.2')).toBe('自绘');
  });

  // `isSingle` is not given, so this also covers the default. The tapped option comes in an array
  // of one, of which SelectSinglePicker takes the first.
  it('in single choice closes and reports the tapped option', () => {
    const onClose = vi.fn();
    const getActiveItems = vi.fn();
    render(<ChooseModal open options={colors} onClose={onClose} getActiveItems={getActiveItems} />);
    fireEvent.click(screen.getByTestId('choose.option.2'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(getActiveItems).toHaveBeenCalledWith([colors[1]]);
  });
});

describe("the pickers' first drawing", () => {
  /** Reads the picker's line as its first commit left it, before any effect of the picker has run. */
  function FirstCommit({ testID, seen }: { testID: string; seen: string[] }) {
    // Layout effects run in the commit itself, ahead of the `useEffect` that could correct a wrong
    // label. `void` drops the number that `push` returns, since an effect may return only a
    // cleanup function or nothing.
    useLayoutEffect(() => void seen.push(textOf(testID)), [seen, testID]);
    return null;
  }

  it.each([
    ['a single-choice picker', 'selectSingle', <SelectSinglePicker key="s" value={1} options={colors} placeholder="请选择颜色" />, '红色'],
    ['a single-choice picker without a value', 'selectSingle', <SelectSinglePicker key="s" options={colors} placeholder="请选择颜色" />, '请选择颜色'],
    ['a list picker', 'listSearchPicker', <ListSearchPicker key="l" value="sh" options={[{ name: '上海', id: 'sh' }]} fieldNames={{ label: 'name', value: 'id' }} />, '上海'],
  ])('of %s shows the label of its value', (_what, testID, picker, text) => {
    const seen: string[] = [];
    render(
      <>
        {picker}
        <FirstCommit testID={testID} seen={seen} />
      </>,
    );
    // The first entry counts: a label filled in by a later effect would leave the hint here and
    // fail.
    expect(seen[0]).toBe(text);
  });
});

describe('SelectSinglePicker', () => {
  it('compares strictly: "1" matches no option of value 1', () => {
    render(<SelectSinglePicker value="1" options={colors} placeholder="请选择颜色" />);
    expect(textOf('selectSingle')).toBe('请选择颜色');
  });

  // The owner here never passes the chosen value back, so the label 白色 comes from the picker's own
  // state.
  it('reports the choice with a copy of the option and keeps the label after an outside clear', () => {
    const onChange = vi.fn();
    const { rerender } = render(<SelectSinglePicker value={1} options={colors} onChange={onChange} placeholder="请选择" />);
    expect(textOf('selectSingle')).toBe('红色');
    fireEvent.click(screen.getByTestId('selectSingle'));
    fireEvent.click(screen.getByTestId('selectSingle.modal.option.3'));
    expect(onChange).toHaveBeenCalledWith({ value: 3, record: { label: '白色', value: 3 } });
    // A copy, so an owner that edits the record does not change the options list.
    expect(onChange.mock.calls[0][0].record).not.toBe(colors[2]);
    expect(textOf('selectSingle')).toBe('白色');
    // The change from 1 to null runs the picker's effect, but null matches no option and the label
    // stays.
    rerender(<SelectSinglePicker value={null} options={colors} onChange={onChange} placeholder="请选择" />);
    expect(textOf('selectSingle')).toBe('白色');
  });

  // Unlike the outside clear above, the label goes back to the hint. The picker's effect alone
  // would keep 红色, so this holds only because the form mounts a new picker with fresh state.
  it('inside a form item is rebuilt after setFieldsValue: shows the new value and its dialog closes', () => {
    let form: FormStore | null = null;
    render(
      <Form ref={(s) => { form = s; }} initValues={{ color: 1 }}>
        <Form.FormItem name="color">
          <SelectSinglePicker options={colors} placeholder="请选择" />
        </Form.FormItem>
      </Form>,
    );
    fireEvent.click(screen.getByTestId('selectSingle'));
    expect(screen.getByTestId('selectSingle.modal')).toBeTruthy();
    act(() => form!.setFieldsValue({ color: null }));
    expect(screen.queryByTestId('selectSingle.modal')).toBeNull();
    expect(textOf('selectSingle')).toBe('请选择');
  });
});

describe('ListSearchPicker and ListSearchModal', () => {
  const zero: Option[] = [{ label: '零', value: 0 }, ...colors];

  // The check for an empty value comes before the search through the options, so the row with
  // value 0 is never looked at. SelectSinglePicker differs: there only undefined, null and the
  // empty text mean no value.
  it('shows the hint for value 0 even when an option has value 0', () => {
    render(<ListSearchPicker value={0} options={zero} />);
    expect(textOf('listSearchPicker')).toBe('请选择');
  });

  // `value` stays "sh" throughout. Neither it nor the options array changes, so the effect does
  // not run again and the chosen 北京 is not put back to 上海.
  it('reads other field names, and reports the choice', () => {
    const onChange = vi.fn();
    const options = [{ name: '北京', id: 'bj' }, { name: '上海', id: 'sh' }];
    render(<ListSearchPicker value="sh" options={options} fieldNames={{ label: 'name', value: 'id' }} onChange={onChange} />);
    expect(textOf('listSearchPicker')).toBe('上海');
    fireEvent.click(screen.getByTestId('listSearchPicker'));
    fireEvent.click(screen.getByTestId('listSearchPicker.modal.row.bj'));
    expect(onChange).toHaveBeenCalledWith({ value: 'bj', option: { name: '北京', id: 'bj' } });
    expect(textOf('listSearchPicker')).toBe('北京');
    expect(screen.queryByTestId('listSearchPicker.modal')).toBeNull();
  });

  // " Audi " is trimmed to "Audi", which is in "Audi A4" but not in "audi Q5", as case counts.
  // Clearing the box brings both back but not option 3, which has no label to search.
  it('filters by plain substring of the trimmed text and shows the empty block when nothing matches', () => {
    const options: Option[] = [{ label: 'Audi A4', value: 1 }, { label: 'audi Q5', value: 2 }, { value: 3 }];
    render(<ListSearchModal open options={options} />);
    const search = screen.getByTestId('listSearch.search');
    fireEvent.change(search, { target: { value: ' Audi ' } });
    expect(screen.queryByTestId('listSearch.row.1')).not.toBeNull();
    expect(screen.queryByTestId('listSearch.row.2')).toBeNull();
    fireEvent.change(search, { target: { value: '' } });
    expect(screen.queryByTestId('listSearch.row.2')).not.toBeNull();
    expect(screen.queryByTestId('listSearch.row.3')).toBeNull();
    fireEvent.change(search, { target: { value: '宝马' } });
    expect(textOf('listEmpty')).toBe('没有符合条件的数据');
  });

  // The second drawing matters: if the default were a new array each time, the modal would take it
  // for new options on every pass and React would stop with too many re-renders.
  it('given no options, shows the empty block and redraws like any other', () => {
    const { rerender } = render(<ListSearchModal open title="选择城市" />);
    expect(textOf('listEmpty')).toBe('没有符合条件的数据');
    rerender(<ListSearchModal open title="选择省份" />);
    expect(screen.getByTestId('listSearch').textContent).toContain('选择省份');
  });
});

describe('Radio', () => {
  it('a button finds its group through views in between and reports its value to the form', () => {
    const onValuesChange = vi.fn();
    render(
      <Form initValues={{ isTransfer: 2 }} onValuesChange={onValuesChange}>
        <Form.FormItem name="isTransfer">
          <Radio.Group>
            <View>
              <Radio.Button value={1} text="是" />
              <Radio.Button value={2} text="否" />
            </View>
          </Radio.Group>
        </Form.FormItem>
      </Form>,
    );
    // Queries again on each call, so it reads the state after the tap; the answers follow the
    // order on the page.
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('radio.1'));
    expect(checked()).toEqual(['true', 'false']);
    expect(onValuesChange).toHaveBeenCalledWith({ isTransfer: 1 }, undefined);
  });

  // A plain false, not a promise, so the refusal is settled within the tap and nothing has to be
  // awaited. Button 1 stays checked because the group changes its choice only on commit.
  it('keeps the old choice when beforeUpdate refuses', () => {
    const onChange = vi.fn();
    render(
      <Radio.Group value={1} beforeUpdate={() => false} onChange={onChange}>
        <Radio.Button value={1} text="有" />
        <Radio.Button value={2} text="无" />
      </Radio.Group>,
    );
    fireEvent.click(screen.getByTestId('radio.2'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('radio.1').getAttribute('aria-checked')).toBe('true');
  });
});
