// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Form } from '../form';
import { LicenseModal } from './LicenseModal';
import { LazyLicenseModal, LicensePicker } from './LicensePicker';
import { isLicense } from './plate';

// vi.hoisted lifts this above the imports, so the helper has run before the components and the
// libraries they use are loaded.
await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());
/**
 * vi.mock is lifted above ordinary declarations, so the object its factory shares with the tests
 * is hoisted too. A test sets text here to decide what a paste will read.
 */
const clipboard = vi.hoisted(() => ({ text: '' }));
vi.mock('../../platform/clipboard', () => ({
  clipboard: { isAvailable: () => true, setString: (t: string) => void (clipboard.text = t), getString: async () => clipboard.text },
}));

// The plate keyboard's code is there, as it is once the keyboard has been opened.
beforeAll(async () => {
  // The tests look for the keys straight after a tap, without awaiting anything, so the dialog's
  // module has to be loaded beforehand.
  await LazyLicenseModal.preload();
});
beforeEach(() => {
  // One object serves the whole file, so text left by one test would otherwise be pasted in the
  // next.
  clipboard.text = '';
});
afterEach(() => {
  cleanup();
  // hold() restores real timers itself, but not if it throws half way; this keeps fake timers from
  // leaking into the next test.
  vi.useRealTimers();
});

describe('isLicense', () => {
  // Five characters after the letter pass, as in 京A12345, and so do six, as in 粤B1234D5. The
  // pattern ignores case, so a small letter passes too.
  it.each(['京A12345', '粤B1234D5', '京a12345'])('accepts %s', (plate) => expect(isLicense(plate)).toBe(true));
  it.each(['京I12345', '京A1234', '京A1234567', 'A12345', '京A 12345', '京A,2345', '京O12345', '京A1234O', ''])('refuses %s', (plate) =>
    expect(isLicense(plate)).toBe(false),
  );
});

/** Holds a press on the element for the given time, then lets go. */
function hold(testID: string, ms: number) {
  // Fake timers must be on before the mouse goes down; a timer started by the press would
  // otherwise be a real one, which advanceTimersByTime cannot move.
  vi.useFakeTimers();
  const el = screen.getByTestId(testID);
  fireEvent.mouseDown(el, { button: 0, buttons: 1, pageX: 300, pageY: 200, clientX: 300, clientY: 200 });
  void act(() => vi.advanceTimersByTime(ms));
  // Released only after the clock has moved, so the press counts as having lasted the full time.
  fireEvent.mouseUp(el, { button: 0, pageX: 300, pageY: 200, clientX: 300, clientY: 200 });
  vi.useRealTimers();
}
const shown = () => screen.getByTestId('license.field').textContent;

describe('LicensePicker', () => {
  it('takes a plate from the keyboard dialog; cancelling changes nothing', () => {
    const onChange = vi.fn();
    render(<LicensePicker placeholder="请输入车牌号" onChange={onChange} />);
    expect(shown()).toBe('请输入车牌号');
    fireEvent.click(screen.getByTestId('license.field'));
    // Each key is looked up after the previous tap has rendered, which matters because A appears
    // only once a province is in. The seven taps give 京A12345; delete and 9 turn it into 京A12349.
    for (const key of ['京', 'A', '1', '2', '3', '4', '5']) fireEvent.click(screen.getByTestId(`license.key.${key}`));
    fireEvent.click(screen.getByTestId('license.delete'));
    fireEvent.click(screen.getByTestId('license.key.9'));
    fireEvent.click(screen.getByTestId('license.ok'));
    expect(onChange).toHaveBeenCalledWith({ value: '京A12349' });
    expect(shown()).toBe('京A12349');
    expect(screen.queryByTestId('license.modal')).toBeNull();
    fireEvent.click(screen.getByTestId('license.field'));
    // An eighth character is still within the keyboard's limit, so it is the cancel, not the
    // length, that discards it.
    fireEvent.click(screen.getByTestId('license.key.8'));
    fireEvent.click(screen.getByTestId('license.cancel'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('京A12349');
  });

  it('refuses an invalid pasted plate with the alert and keeps the previous plate', async () => {
    const onChange = vi.fn();
    render(<LicensePicker value="京A12345" onChange={onChange} />);
    // Four characters follow the letter, one fewer than isLicense needs.
    clipboard.text = '京A1234';
    hold('license.field', 800);
    // The clipboard is read through a promise, so the async act has to be awaited before the
    // outcome of the paste is on screen.
    await act(async () => fireEvent.click(screen.getByTestId('license.field.paste')));
    expect(screen.getByTestId('license.alert.title').textContent).toBe('提示');
    expect(screen.getByTestId('license.alert.body').textContent).toBe('非法的车牌号，无法赋值');
    fireEvent.click(screen.getByTestId('license.alert.ok'));
    expect(screen.queryByTestId('license.alert')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(shown()).toBe('京A12345');

    // A valid plate goes through after the refusal. The value property is still 京A12345, so the
    // field is showing the plate the picker took itself.
    clipboard.text = '粤B1234D5';
    hold('license.field', 800);
    await act(async () => fireEvent.click(screen.getByTestId('license.field.paste')));
    expect(onChange).toHaveBeenCalledWith({ value: '粤B1234D5' });
    expect(shown()).toBe('粤B1234D5');
  });

  it('a screen-given beforePaste answering true lets any text through without the alert', async () => {
    const onChange = vi.fn();
    render(<LicensePicker beforePaste={() => true} onChange={onChange} />);
    // This text fails isLicense, so its arrival in onChange shows that the screen's own answer
    // decides.
    clipboard.text = 'anything';
    hold('license.field', 800);
    await act(async () => fireEvent.click(screen.getByTestId('license.field.paste')));
    expect(onChange).toHaveBeenCalledWith({ value: 'anything' });
    expect(screen.queryByTestId('license.alert')).toBeNull();
  });

  it('switching to special and back clears the plate twice and opens the keyboard the second time', () => {
    const onChange = vi.fn();
    render(<LicensePicker value="京A12345" isShowSpecial onChange={onChange} />);
    // The switch is labelled with the kind it leads to, not the current one: an ordinary plate
    // offers 特殊牌, and after the tap it offers 普通牌.
    expect(screen.getByTestId('license.kind').textContent).toBe('特殊牌');
    fireEvent.click(screen.getByTestId('license.kind'));
    expect(screen.getByTestId('license.kind').textContent).toBe('普通牌');
    fireEvent.change(screen.getByTestId('license.special'), { target: { value: 'ab1' } });
    expect(screen.getByTestId<HTMLInputElement>('license.special').value).toBe('AB1');
    expect(onChange).toHaveBeenLastCalledWith({ value: 'AB1' });
    fireEvent.click(screen.getByTestId('license.kind'));
    // The first empty value comes from switching to special, AB1 from the typing, and the second
    // empty value from switching back.
    expect(onChange.mock.calls.map(([r]) => r.value)).toEqual(['', 'AB1', '']);
    expect(screen.queryByTestId('license.modal')).not.toBeNull();
  });

  it('inside a form that refreshes on every change, the kind switch holds', () => {
    function Screen() {
      // The number itself is never read; changing it makes the screen render again in the middle
      // of the picker's own change.
      const [, refresh] = useState(0);
      return (
        <Form initValues={{ car_no: '京A12345' }} onValuesChange={() => refresh((n) => n + 1)}>
          <Form.FormItem name="car_no">
            <LicensePicker isShowSpecial />
          </Form.FormItem>
        </Form>
      );
    }
    render(<Screen />);
    fireEvent.click(screen.getByTestId('license.kind'));
    expect(screen.getByTestId('license.kind').textContent).toBe('普通牌');
    // The switch emptied the form's value as well, so the initial plate does not come back with
    // the refresh.
    expect(screen.getByTestId<HTMLInputElement>('license.special').value).toBe('');
  });

  it('locked, it ignores taps and the kind switch; only a 4-second press with unlockDisabled lifts the lock', () => {
    const onChange = vi.fn();
    const { rerender } = render(<LicensePicker value="京A12345" disabled isShowSpecial onChange={onChange} />);
    fireEvent.click(screen.getByTestId('license.field'));
    fireEvent.click(screen.getByTestId('license.kind'));
    expect(screen.queryByTestId('license.modal')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // Longer than four seconds, yet without unlockDisabled the field stays locked.
    hold('license', 4500);
    fireEvent.click(screen.getByTestId('license.field'));
    expect(screen.queryByTestId('license.modal')).toBeNull();

    // Rerendering keeps the same picker instance, so only the added property differs from the
    // press before.
    rerender(<LicensePicker value="京A12345" disabled isShowSpecial unlockDisabled onChange={onChange} />);
    hold('license', 3000);
    fireEvent.click(screen.getByTestId('license.field'));
    expect(screen.queryByTestId('license.modal')).toBeNull();
    // Just past four seconds. The disabled property is still set, so the lifted lock is the
    // picker's own state.
    hold('license', 4100);
    fireEvent.click(screen.getByTestId('license.field'));
    expect(screen.queryByTestId('license.modal')).not.toBeNull();
  });
});

describe('LicenseModal', () => {
  it('shows province keys for an empty plate, then digit and letter keys', () => {
    render(<LicenseModal visible value="" />);
    expect(screen.queryByTestId('license.key.澳')).not.toBeNull();
    // An empty plate offers provinces only; the first tap swaps them for digits and letters, whose
    // test IDs use capitals although licenseWord is written in small letters.
    expect(screen.queryByTestId('license.key.A')).toBeNull();
    fireEvent.click(screen.getByTestId('license.key.澳'));
    expect(screen.queryByTestId('license.key.澳')).toBeNull();
    expect(screen.queryByTestId('license.key.Q')).not.toBeNull();
    expect(screen.getByTestId('license.display').getAttribute('aria-label')).toBe('澳');
  });

  it('takes at most 8 characters', () => {
    const onSubmit = vi.fn();
    // The plate starts with seven characters: 5 becomes the eighth and 6 is dropped, so 粤B1234D5
    // is submitted.
    render(<LicenseModal visible value="粤B1234D" onSubmit={onSubmit} />);
    fireEvent.click(screen.getByTestId('license.key.5'));
    fireEvent.click(screen.getByTestId('license.key.6'));
    fireEvent.click(screen.getByTestId('license.ok'));
    expect(onSubmit).toHaveBeenCalledWith({ value: '粤B1234D5' });
  });
});
