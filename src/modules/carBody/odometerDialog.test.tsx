// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalModalEventEnum } from '../../data/enums';
import { eventBus } from '../../data/util';
import type { OdometerValues } from './odometer';
import { CONFIRM_UNREADABLE, openOdometerDialog, SET_ODOMETER_TOAST, type OdometerDialogMode } from './odometerDialog';

/**
 * Vitest moves vi.mock above the imports, so the mock function must be created through vi.hoisted
 * to exist when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../data/util/toast', () => ({ toast }));

type Settings = { visible?: boolean; content?: unknown; onConfirm?: () => void; onCancel?: () => void; maskclosable?: boolean };

/** The global dialogs as the root screen holds them: the last settings each event carried. */
function watchDialogs() {
  // Each event replaces the whole settings object. The empty start matters: visible stays
  // undefined until a first event arrives, which lets a test tell a dialog that was never opened
  // from one that was closed.
  const state = { alert: {} as Settings, confirm: {} as Settings };
  const subs = [
    eventBus.addListener(GlobalModalEventEnum.Alert, (s: Settings) => (state.alert = s)),
    eventBus.addListener(GlobalModalEventEnum.Confirm, (s: Settings) => (state.confirm = s)),
  ];
  // The event bus outlives a single test, so both listeners have to be removed or they would go on
  // receiving the events of later tests.
  return { state, stop: () => subs.forEach((s) => s.remove()) };
}

let dialogs: ReturnType<typeof watchDialogs>;
beforeEach(() => {
  // The listeners must be in place before a test opens the dialog, because its settings arrive
  // only through the event.
  dialogs = watchDialogs();
  toast.mockClear();
});
afterEach(() => {
  dialogs.stop();
  cleanup();
});

function open(mode: OdometerDialogMode, start: OdometerValues = {}) {
  // A box standing in for the screen's state: write replaces its content and read returns what is
  // there now, so confirming sees the latest entry rather than the starting values.
  const values = { current: start };
  const deps = { read: () => values.current, write: vi.fn((v: OdometerValues) => (values.current = v)), settled: vi.fn(), closePage: vi.fn() };
  openOdometerDialog(mode, deps);
  // The entry inside the alert, drawn as the root screen would draw it.
  const content = dialogs.state.alert.content;
  // This draws the entry of the first opening only. A dialog that reopens itself later sends new
  // settings, but its content is not rendered here.
  if (isValidElement(content)) render(content);
  return { values, deps };
}

/**
 * Sends the whole text as one change, not key by key, so the cleaning is tested on a complete
 * string.
 */
const type = (text: string) => act(() => void fireEvent.change(screen.getByTestId('carBody.odometer.input'), { target: { value: text } }));

describe('the odometer dialog', () => {
  it('keeps only digits, passes every change on at once, and needs a reading to be confirmed', () => {
    const { values, deps } = open('normal');
    expect(dialogs.state.alert).toMatchObject({ visible: true, maskclosable: false });
    // With no reading and no mark, confirming stops at the toast before the alert is closed.
    act(() => dialogs.state.alert.onConfirm!());
    expect(toast).toHaveBeenCalledWith(SET_ODOMETER_TOAST);
    expect(dialogs.state.alert.visible).toBe(true);
    type('8a6 3-52');
    expect(values.current.mileage).toBe('86352');
    // The field itself shows the cleaned text too, not just the value passed on.
    expect(screen.getByTestId<HTMLInputElement>('carBody.odometer.input').value).toBe('86352');
    act(() => dialogs.state.alert.onConfirm!());
    expect(dialogs.state.alert.visible).toBe(false);
    // Still undefined: a typed reading skips the second question altogether.
    expect(dialogs.state.confirm.visible).toBeUndefined();
    expect(deps.settled).toHaveBeenCalledTimes(1);
    expect(deps.closePage).not.toHaveBeenCalled();
  });

  it('“cannot be read” empties and locks the field; confirming asks once more, and cancelling reopens the dialog', () => {
    const { values, deps } = open('normal', { mileage: '123', mileage_no_readable: 0 });
    act(() => void fireEvent.click(screen.getByTestId('carBody.odometer.unreadable')));
    expect(values.current).toEqual({ mileage: '', mileage_no_readable: 1 });
    const input = screen.getByTestId<HTMLInputElement>('carBody.odometer.input');
    expect([input.value, input.placeholder, input.readOnly]).toEqual(['', '如需输入，请取消选中', true]);
    expect(screen.getByTestId('carBody.odometer.unreadable').getAttribute('aria-checked')).toBe('true');

    // The alert is closed before the question is raised, so the two dialogs are not open together.
    act(() => dialogs.state.alert.onConfirm!());
    expect(dialogs.state.alert.visible).toBe(false);
    expect(dialogs.state.confirm).toMatchObject({ visible: true, content: CONFIRM_UNREADABLE });
    // Cancelling calls openOdometerDialog again with the same mode and deps, and does not call
    // settled.
    act(() => dialogs.state.confirm.onCancel!());
    expect(dialogs.state.confirm.visible).toBe(false);
    expect(dialogs.state.alert.visible).toBe(true); // the dialog again, from the values as they are
    // Handlers are taken from the state at each call, so this is the reopened dialog's onConfirm
    // and not the first one's. It reads the mark, still 1, and asks again.
    act(() => dialogs.state.alert.onConfirm!());
    act(() => dialogs.state.confirm.onConfirm!());
    expect(dialogs.state.confirm.visible).toBe(false);
    // One call after two rounds shows that the cancelled round did not count as leaving the
    // dialog.
    expect(deps.settled).toHaveBeenCalledTimes(1);
    expect(deps.closePage).not.toHaveBeenCalled();
  });

  // The last column says whether the second question comes up; if it does, the page may close only
  // after that is confirmed.
  it.each([
    ['a reading', { mileage: '5000' }, false],
    ['“cannot be read”', { mileage_no_readable: 1 }, true],
  ])('in closing mode, confirmed with %s, closes the page', (_, start, asksAgain) => {
    const { deps } = open('closing', start);
    act(() => dialogs.state.alert.onConfirm!());
    if (asksAgain) {
      expect(deps.closePage).not.toHaveBeenCalled();
      act(() => dialogs.state.confirm.onConfirm!());
    }
    expect(deps.closePage).toHaveBeenCalledTimes(1);
    expect(deps.settled).not.toHaveBeenCalled();
  });

  it('the back key closes the dialog without closing the page, keeping what was typed', () => {
    const { values, deps } = open('closing');
    type('42');
    act(() => dialogs.state.alert.onCancel!());
    expect(dialogs.state.alert.visible).toBe(false);
    expect(values.current.mileage).toBe('42');
    // The back key calls settled directly instead of going through the mode's own ending, so even
    // closing mode leaves the page open.
    expect(deps.settled).toHaveBeenCalledTimes(1);
    expect(deps.closePage).not.toHaveBeenCalled();
  });
});
