// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatePicker, LazyDateSheet, type DatePickerProps } from './DatePicker';
import { InputComp, type InputCompProps } from './InputComp';
import { VinInput } from './VinInput';

// The wheel sheet's code is there, as it is once a date field has been opened.
beforeAll(async () => {
  // Awaited once up front, since the date tests look for the wheels synchronously right after the
  // tap and do not wait for a load.
  await LazyDateSheet.preload();
});
// The real clock is restored here and not in the test that fakes Date, so a failed assertion there
// cannot leave later tests on the fixed day.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Throws when the element is absent, so checks that something is gone use queryByTestId instead.
 */
const field = (testID: string) => screen.getByTestId<HTMLInputElement>(testID);
/**
 * Sets the whole text in one change event, not one event per character; the call counts below rely
 * on that.
 */
const type = (testID: string, text: string) => fireEvent.change(field(testID), { target: { value: text } });

describe('VinInput', () => {
  it('shows and reports what is typed in capitals, with an empty record', () => {
    const onChange = vi.fn();
    // No value is fed back after the report, so the capitals expected in the field must come from
    // the input itself, not from a new prop.
    render(<VinInput testID="vin" onChange={onChange} placeholder="请输入内容" />);
    type('vin', 'lsvab2bm1kn0');
    expect(field('vin').value).toBe('LSVAB2BM1KN0');
    expect(onChange).toHaveBeenLastCalledWith({ value: 'LSVAB2BM1KN0', record: {} });
    expect(field('vin').getAttribute('maxlength')).toBe('17');
    expect(field('vin').getAttribute('autocorrect')).toBe('off');
  });

  it('does not take an 18th character', () => {
    const onChange = vi.fn();
    render(<VinInput testID="vin" onChange={onChange} />);
    type('vin', 'lsvab2bm1kn012345');
    expect(onChange).toHaveBeenLastCalledWith({ value: 'LSVAB2BM1KN012345', record: {} });
    // The text is now 18 characters, and 18 > 17 makes valueChangeLimit refuse it. The maxlength
    // attribute does not stop a value set by script, so this reaches the limit function. The
    // earlier 17 characters stay, and the count of one call shows that the refused text was not
    // reported.
    type('vin', 'lsvab2bm1kn0123456');
    expect(field('vin').value).toBe('LSVAB2BM1KN012345');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('follows the value the form gives it and hands the text shown to "引用报告"', () => {
    const onReport = vi.fn();
    const onBlur = vi.fn();
    const { rerender } = render(<VinInput testID="vin" value="lfv2a21k" onReport={onReport} onBlur={onBlur} />);
    expect(field('vin').value).toBe('LFV2A21K');
    // A new prop has to replace both the text in the field and the ref that the link reads; the
    // click below checks the ref.
    rerender(<VinInput testID="vin" value="LSGPC52U6AF102554" onReport={onReport} onBlur={onBlur} />);
    expect(field('vin').value).toBe('LSGPC52U6AF102554');
    fireEvent.click(screen.getByTestId('vin.report'));
    expect(onReport).toHaveBeenCalledWith({ vin: 'LSGPC52U6AF102554' });
    // The value prop still holds the 17-character VIN and no onChange is given, so "ABC" can reach
    // onReport only through the ref that the change handler writes.
    type('vin', 'abc');
    fireEvent.click(screen.getByTestId('vin.report'));
    expect(onReport).toHaveBeenLastCalledWith({ vin: 'ABC' });
    fireEvent.blur(field('vin'));
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('vin.report').textContent).toBe('引用报告');
    rerender(<VinInput testID="vin" showReportButton={false} />);
    expect(screen.queryByTestId('vin.report')).toBeNull();
  });
});

/** The field inside something that hands its reports back, as a form item does. */
function Fed<P extends { value?: unknown; onChange?: (report: { value: string }) => void }>({ Widget, props, onChange }: { Widget: (p: P) => React.ReactNode; props: P; onChange: (v: string) => void }) {
  // The given value only seeds the state; from then on the widget shows what it last reported.
  const [value, setValue] = useState<unknown>(props.value);
  return (
    <Widget
      {...props}
      value={value}
      onChange={({ value: next }: { value: string }) => {
        // The state is set so that the widget is drawn again with its own report. The spy then
        // gets the bare text, which is why the assertions below compare strings and not report
        // objects.
        setValue(next);
        onChange(next);
      }}
    />
  );
}

describe('InputComp', () => {
  // Spreads the props after the default testID, so a case may override it, and returns the spy
  // that receives each reported text.
  const renderInput = (props: InputCompProps) => {
    const onChange = vi.fn();
    render(<Fed Widget={InputComp} props={{ testID: 'n', ...props }} onChange={onChange} />);
    return onChange;
  };

  it('shows its placeholder and unit as text, becomes an input when tapped and text again on blur', () => {
    renderInput({ placeholder: '请输入', unit: '万元', label: '原始购车价' });
    expect(screen.getByTestId('n.text').textContent).toBe('请输入');
    expect(screen.getByTestId('n.cell').textContent).toBe('请输入万元');
    // The label names the whole cell for assistive technology, so the lookup by role must find the
    // same element as the lookup by testID.
    expect(screen.getByRole('button', { name: '原始购车价' })).toBe(screen.getByTestId('n.cell'));
    expect(screen.queryByTestId('n')).toBeNull();
    fireEvent.click(screen.getByTestId('n.cell'));
    // The tap both swaps the text for an input and moves the focus there; without the focus there
    // would be no later blur to turn it back.
    expect(document.activeElement).toBe(field('n'));
    type('n', '12.5');
    expect(screen.getByTestId('n.row').parentElement?.textContent).toContain('万元');
    fireEvent.blur(field('n'));
    expect(screen.queryByTestId('n')).toBeNull();
    // The text outlives the input because Fed handed the report back as the value.
    expect(screen.getByTestId('n.text').textContent).toBe('12.5');
  });

  it.each([
    ['numeric', '12a3', '123'],
    ['numeric', 'abc', ''],
    ['numeric', ' 4-5 ', '45'],
    ['phone-pad', '12.5', '12.5'],
    ['default', 'LX-12 a', 'LX-12 a'],
  ] as const)('with the %s keyboard typing %j reports %j', (keyboardType, typed, reported) => {
    const onChange = renderInput({ keyboardType });
    fireEvent.click(screen.getByTestId('n.cell'));
    type('n', typed);
    // In these rows only the numeric keyboard changes the text: it keeps the digits, so "12a3"
    // gives "123" and "abc" gives an empty text, which is still reported. The phone pad lets the
    // dot of "12.5" through.
    expect(onChange).toHaveBeenLastCalledWith(reported);
    expect(field('n').value).toBe(reported);
  });
});

describe('DatePicker', () => {
  const renderDate = (props: DatePickerProps) => {
    const onChange = vi.fn();
    render(<Fed Widget={DatePicker} props={{ testID: 'd', ...props }} onChange={onChange} />);
    return onChange;
  };
  const now = (part: string) => Number(screen.getByTestId(`d.wheel.${part}`).getAttribute('aria-valuenow'));
  // Home and End jump to a wheel's first and last value, ArrowDown goes one value on and ArrowUp
  // one back.
  const key = (part: string, k: string) => fireEvent.keyDown(screen.getByTestId(`d.wheel.${part}`), { key: k });

  it('without a value shows "选择日期" and opens on today', () => {
    // Only Date is faked, so real timeouts keep running. Month index 2 is March, hence the
    // expected month 3.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
    renderDate({ label: '注册日期' });
    expect(screen.getByTestId('d.label.text').textContent).toBe('选择日期');
    fireEvent.click(screen.getByRole('button', { name: '注册日期' }));
    expect([now('year'), now('month'), now('day')]).toEqual([2026, 3, 9]);
  });

  it('offers nothing before 1990-01-01 or after 2040-12-31', () => {
    const onChange = renderDate({ value: '1991-01-15' });
    fireEvent.click(screen.getByTestId('d'));
    // Home takes 1991-01-15 to 1990, then January, then day 1. The ArrowUp that follows has
    // nowhere to go, so the report is the minimum itself.
    for (const part of ['year', 'month', 'day']) key(part, 'Home');
    key('day', 'ArrowUp');
    fireEvent.click(screen.getByTestId('d.wheel.ok'));
    expect(onChange).toHaveBeenLastCalledWith('1990-01-01');
    fireEvent.click(screen.getByTestId('d'));
    // The second opening starts from the reported 1990-01-01. End gives 2040, 12 and 31 in turn,
    // and ArrowDown on the year finds no 2041.
    for (const part of ['year', 'month', 'day']) key(part, 'End');
    key('year', 'ArrowDown');
    fireEvent.click(screen.getByTestId('d.wheel.ok'));
    expect(onChange).toHaveBeenLastCalledWith('2040-12-31');
    expect(screen.getByTestId('d.label.text').textContent).toBe('2040-12-31');
  });

  it('opens on the date of its value and reports the choice in its format', () => {
    const onChange = renderDate({ value: '2019-05-06' });
    fireEvent.click(screen.getByTestId('d'));
    expect([now('year'), now('month'), now('day')]).toEqual([2019, 5, 6]);
    key('day', 'ArrowDown');
    fireEvent.click(screen.getByTestId('d.wheel.ok'));
    expect(onChange).toHaveBeenLastCalledWith('2019-05-07');
  });

  it('with month precision and "YYYY-MM" shows two wheels and reports year and two-digit month', () => {
    const onChange = renderDate({ value: '2027-11', format: 'YYYY-MM', precision: 'month' });
    fireEvent.click(screen.getByTestId('d'));
    expect(screen.queryByTestId('d.wheel.day')).toBeNull();
    expect([now('year'), now('month')]).toEqual([2027, 11]);
    // Home sets January and ArrowDown goes on to February, while the year wheel stays at 2027. The
    // format pads the month to "02".
    key('month', 'Home');
    key('month', 'ArrowDown');
    fireEvent.click(screen.getByTestId('d.wheel.ok'));
    expect(onChange).toHaveBeenLastCalledWith('2027-02');
    expect(screen.getByTestId('d.label.text').textContent).toBe('2027-02');
  });

  it('keeps its text when the wheels are cancelled, and follows a new value', () => {
    const onChange = vi.fn();
    // Rendered without Fed, so the text can change only through the rerender below.
    const { rerender } = render(<DatePicker testID="d" value="2020-01-02" onChange={onChange} />);
    fireEvent.click(screen.getByTestId('d'));
    // Moves the day to 31 before cancelling, so a choice that leaked out would show as 2020-01-31
    // or as a call of onChange.
    key('day', 'End');
    fireEvent.click(screen.getByTestId('d.wheel.cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('d.wheel')).toBeNull();
    expect(screen.getByTestId('d.label.text').textContent).toBe('2020-01-02');
    rerender(<DatePicker testID="d" value="2021-03-04" onChange={onChange} />);
    expect(screen.getByTestId('d.label.text').textContent).toBe('2021-03-04');
  });
});
