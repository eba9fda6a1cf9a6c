// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SectionOption } from '../sections';
import { Select } from './Select';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory's listener code needs this
 * list to exist by then.
 */
const back = vi.hoisted(() => ({ handlers: [] as (() => boolean)[] }));
vi.mock('../../../platform/backKey', () => ({
  addBackListener: (handler: () => boolean) => {
    back.handlers.push(handler);
    // Removing a listener takes it out of the list, so the list's length is the number of
    // listeners still registered.
    return { remove: () => back.handlers.splice(back.handlers.indexOf(handler), 1) };
  },
}));

afterEach(cleanup);

/**
 * One section for each status: finished, being edited and not opened yet.
 */
const sections: SectionOption[] = [
  { label: '行驶证', value: 0, status: 'finish', isFinish: true },
  { label: '登记证', value: 1, status: 'process', isFinish: false },
  { label: '交强险', value: 2, status: '', isFinish: false },
];

/**
 * Section 1 is current at the start, and `value` stays at it after a choice unless a test renders
 * again.
 */
function renderSelect(validate?: () => boolean | Promise<boolean>) {
  const onChange = vi.fn();
  const view = render(<Select testID="s" value={sections[1]} options={sections} onChange={onChange} validate={validate} />);
  return { onChange, view };
}
const openList = () => fireEvent.click(screen.getByTestId('s'));
const listShown = () => screen.queryByTestId('s.list') !== null;
const title = () => screen.getByTestId('s.title').textContent;

describe('Select', () => {
  it('shows the current section; a tap opens the list with each section marked, a tap outside closes it', () => {
    renderSelect();
    expect(title()).toBe('登记证');
    expect(screen.getByTestId('s.triangle.down')).toBeTruthy();
    openList();
    expect(listShown()).toBe(true);
    expect(screen.getByTestId('s.triangle.up')).toBeTruthy();
    expect(screen.getByTestId('s.list').textContent).toBe('行驶证登记证交强险');
    expect(screen.queryByTestId('s.option.0.finish')).not.toBeNull();
    expect(screen.queryByTestId('s.option.1.process')).not.toBeNull();
    // The mark's test ID would end in `none` for an empty status, but `StatusIcon` draws nothing
    // then, so no element carries it.
    expect(screen.queryByTestId('s.option.2.none')).toBeNull(); // no mark for a section not opened
    expect(screen.getByRole('menuitemradio', { name: '登记证' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('s.outside'));
    expect(listShown()).toBe(false);
  });

  // The last column says whether the section may change; the list closes in all three cases,
  // because `choose` closes it before asking.
  it.each([
    ['no check', undefined, true],
    ['a check that allows', () => true, true],
    ['a check that refuses', () => false, false],
  ])('a finished section with %s switches: %s', (_case, validate, switched) => {
    const { onChange } = renderSelect(validate);
    openList();
    fireEvent.click(screen.getByTestId('s.option.0'));
    expect(listShown()).toBe(false);
    // No waiting is needed: a plain boolean answer is handed on within the click itself.
    expect(onChange).toHaveBeenCalledTimes(switched ? 1 : 0);
    if (switched) expect(onChange).toHaveBeenCalledWith(0, sections[0]);
    // The title moves although the `value` prop did not, since the component keeps the chosen
    // option in its own state.
    expect(title()).toBe(switched ? '行驶证' : '登记证');
  });

  // The check allows the change here, so what stops the switch can only be the section's empty
  // status.
  it('never opens a section without a status, though it asks the check', () => {
    const validate = vi.fn(() => true);
    const { onChange } = renderSelect(validate);
    openList();
    fireEvent.click(screen.getByTestId('s.option.2'));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(title()).toBe('登记证');
  });

  it('waits for a check that answers later', async () => {
    // The click calls the check, and the promise's executor runs at once, so `answer` is the real
    // resolver before it is used below.
    let answer: (ok: boolean) => void = () => undefined;
    const { onChange } = renderSelect(() => new Promise<boolean>((resolve) => (answer = resolve)));
    openList();
    fireEvent.click(screen.getByTestId('s.option.0'));
    expect(onChange).not.toHaveBeenCalled();
    // The async `act` lets the promise's continuation run, and with it the state update, before
    // the expectation.
    await act(async () => answer(true));
    expect(onChange).toHaveBeenCalledWith(0, sections[0]);
  });

  it('follows the section the screen sets, and the back key closes the open list first', () => {
    const { view, onChange } = renderSelect();
    view.rerender(<Select testID="s" value={sections[2]} options={sections} onChange={onChange} />);
    expect(title()).toBe('交强险');
    // Counted before opening, so the test checks only the one listener the open list adds and then
    // removes.
    const before = back.handlers.length;
    openList();
    expect(back.handlers.length).toBe(before + 1);
    // Calls the newest handler, as a back key press would; `void` drops its boolean so that `act`
    // gets nothing back.
    act(() => void back.handlers.at(-1)!());
    expect(listShown()).toBe(false);
    expect(back.handlers.length).toBe(before);
  });
});
