// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateWheel } from './index.web';
import type { DateParts, DateWheelProps } from './types';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const back = vi.hoisted(() => ({ handlers: [] as (() => boolean)[] }));
// Keeps the handlers in the order they were added and ignores the layer option, so the last
// element is the one the back key asks first.
vi.mock('../backKey', () => ({
  addBackListener: (handler: () => boolean) => {
    back.handlers.push(handler);
    return { remove: () => back.handlers.splice(back.handlers.indexOf(handler), 1) };
  },
}));
/**
 * Runs inside `act` so that state changes made by the handler are rendered before the test goes
 * on; with no handler registered it does nothing.
 */
const pressBack = () => act(() => void back.handlers.at(-1)?.());

// Unmounting also runs the sheet's effect cleanup; without it, sheets of earlier tests would stay
// in the page and the test id `w` would match more than one element.
afterEach(cleanup);

const MIN = { year: 1990, month: 1, day: 1 };
const MAX = { year: 2040, month: 12, day: 31 };

/**
 * The given props are spread last, so a test can override the bounds or the precision, while the
 * two returned mocks show how the sheet was closed.
 */
function open(props: Partial<DateWheelProps> & { value: DateParts }) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<DateWheel visible minDate={MIN} maxDate={MAX} onConfirm={onConfirm} onCancel={onCancel} testID="w" {...props} />);
  return { onConfirm, onCancel };
}
/**
 * Reads the position from the ARIA value, which is the selected number without its unit or
 * padding.
 */
const now = (part: string) => Number(screen.getByTestId(`w.${part}`).getAttribute('aria-valuenow'));
/**
 * Sends the key straight to the named wheel, whichever one has the focus.
 */
const key = (part: string, k: string) => fireEvent.keyDown(screen.getByTestId(`w.${part}`), { key: k });

describe('the browser date wheel', () => {
  it('draws nothing while closed', () => {
    render(<DateWheel visible={false} value={MIN} minDate={MIN} maxDate={MAX} onConfirm={vi.fn()} onCancel={vi.fn()} testID="w" />);
    expect(screen.queryByTestId('w')).toBeNull();
  });

  it('stands on the given date, focuses the year wheel and moves by keys within the bounds', () => {
    const { onConfirm } = open({ value: { year: 2020, month: 2, day: 29 } });
    expect([now('year'), now('month'), now('day')]).toEqual([2020, 2, 29]);
    expect(document.activeElement).toBe(screen.getByTestId('w.year'));
    key('year', 'ArrowDown'); // 2021 has no 29 February
    expect([now('year'), now('day')]).toEqual([2021, 28]);
    key('year', 'Home');
    // Already on the first row, so the index -1 is held at 0 and the year stays 1990.
    key('year', 'ArrowUp');
    expect(now('year')).toBe(1990);
    key('year', 'End');
    key('year', 'ArrowDown');
    expect(now('year')).toBe(2040);
    expect(screen.getByTestId('w.year').getAttribute('aria-valuemin')).toBe('1990');
    expect(screen.getByTestId('w.year').getAttribute('aria-valuemax')).toBe('2040');
    key('year', 'ArrowRight');
    expect(document.activeElement).toBe(screen.getByTestId('w.month'));
    // The day is still 28 here, since the move to 2021 shortened it and later moves do not restore
    // the 29th; End on the month gives 28 December and End on the day then gives the 31st.
    key('month', 'End');
    key('day', 'End');
    key('day', 'Enter');
    expect(onConfirm).toHaveBeenCalledWith({ year: 2040, month: 12, day: 31 });
  });

  it('moves by the mouse: a wheel notch per row, a click on a neighbour', () => {
    const { onConfirm } = open({ value: { year: 2000, month: 6, day: 15 } });
    fireEvent.wheel(screen.getByTestId('w.month'), { deltaY: 100, deltaMode: 0 });
    expect(now('month')).toBe(7);
    fireEvent.wheel(screen.getByTestId('w.month'), { deltaY: -40, deltaMode: 0 });
    expect(now('month')).toBe(7); // a touch pad's small step waits for more
    // The -40 kept from the step before and this -60 add up to -100, one full row upwards.
    fireEvent.wheel(screen.getByTestId('w.month'), { deltaY: -60, deltaMode: 0 });
    expect(now('month')).toBe(6);
    fireEvent.click(screen.getByTestId('w.day.item.17'));
    expect(now('day')).toBe(17);
    expect(screen.queryByTestId('w.day.item.20')).toBeNull(); // two neighbours on each side
    fireEvent.click(screen.getByTestId('w.ok'));
    expect(onConfirm).toHaveBeenCalledWith({ year: 2000, month: 6, day: 17 });
  });

  it('moves a date outside the bounds into them and offers no day before the first', () => {
    // The whole date becomes the minimum, so May and the 5th are not carried over into 1990.
    open({ value: { year: 1980, month: 5, day: 5 } });
    expect([now('year'), now('month'), now('day')]).toEqual([1990, 1, 1]);
    key('day', 'ArrowUp');
    key('month', 'ArrowUp');
    expect([now('month'), now('day')]).toEqual([1, 1]);
  });

  it('with month precision shows two wheels and reports the first of the month', () => {
    const { onConfirm } = open({ value: { year: 2031, month: 8, day: 20 }, precision: 'month' });
    expect(screen.queryByTestId('w.day')).toBeNull();
    // The sheet now holds 20 September; the day is set to 1 only on confirming.
    key('month', 'ArrowDown');
    fireEvent.click(screen.getByTestId('w.ok'));
    expect(onConfirm).toHaveBeenCalledWith({ year: 2031, month: 9, day: 1 });
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByTestId('w.cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('w.outside'))],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back key', pressBack],
  ])('closes without a choice by %s', (_how, close) => {
    // Every way out must end in `onCancel`: the two presses call it directly, Escape goes through
    // the modal's close request and the back key through the registered handler.
    const { onConfirm, onCancel } = open({ value: { year: 2000, month: 1, day: 1 } });
    close();
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('gives the back key back when it closes', () => {
    // Compared with the count at the start, not with zero, because the array is shared by all
    // tests of the file.
    const before = back.handlers.length;
    open({ value: MIN });
    expect(back.handlers.length).toBe(before + 1);
    cleanup();
    expect(back.handlers.length).toBe(before);
  });
});
