// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from './Input';

afterEach(cleanup);
const field = () => screen.getByTestId<HTMLInputElement>('input');
/**
 * A change event replaces the whole text, so type('123') over a shown '12' stands for typing one
 * more character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('Input', () => {
  // The hint is 请输入 followed by the label when there is one, so 座位数 gives 请输入座位数; an explicit
  // placeholder replaces it entirely.
  it.each([
    [{ label: '座位数' }, '请输入座位数'],
    [{}, '请输入'],
    [{ label: '座位数', placeholder: '自定' }, '自定'],
  ])('with %o shows the hint %s', (props, hint) => {
    render(<Input {...props} />);
    expect(field().placeholder).toBe(hint);
  });

  it('rewrites typed text first, then reports it', () => {
    const onChange = vi.fn();
    render(<Input onChange={onChange} valueBeforeChange={(t) => (t === '.' ? '0.' : t)} />);
    type('.');
    expect(onChange).toHaveBeenCalledWith({ value: '0.' });
    expect(field().value).toBe('0.');
  });

  // A true answer from valueChangeLimit means the new text is refused, whether it comes directly
  // or through a promise.
  it.each([
    ['at once', () => true],
    ['later', () => Promise.resolve(true)],
  ])('a keystroke refused %s leaves the previous text and reports nothing', async (_case, limit) => {
    const onChange = vi.fn();
    render(<Input value="12" onChange={onChange} valueChangeLimit={limit} />);
    // The async act lets the promise settle and its state updates land before the checks;
    // otherwise the delayed case would be judged before its answer arrived.
    await act(async () => type('123'));
    expect(field().value).toBe('12');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes a keystroke accepted later', async () => {
    const onChange = vi.fn();
    render(<Input onChange={onChange} valueChangeLimit={() => Promise.resolve(false)} />);
    await act(async () => type('5'));
    expect(field().value).toBe('5');
    expect(onChange).toHaveBeenCalledWith({ value: '5' });
  });

  // The comparison is by text: going from the number 5 to the string '5' reports nothing, while
  // going on to '8' is reported just like typing.
  it('reports a changed outside value, but not one equal to the shown text', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Input value={5} onChange={onChange} />);
    expect(field().value).toBe('5');
    rerender(<Input value="5" onChange={onChange} />);
    expect(onChange).not.toHaveBeenCalled();
    rerender(<Input value="8" onChange={onChange} />);
    expect(onChange).toHaveBeenCalledWith({ value: '8' });
    type('89');
    // The change to '8' was already reported through the same spy, so this looks at the latest
    // call.
    expect(onChange).toHaveBeenLastCalledWith({ value: '89' });
  });

  it('clears to null, and offers the clear button only for a non-empty text with allowClear', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Input value="abc" allowClear onChange={onChange} />);
    fireEvent.click(screen.getByTestId('input.clear'));
    expect(onChange).toHaveBeenCalledWith({ value: null });
    // The value property is still 'abc' at this point, so the field must stay empty although its
    // outside value has not changed.
    expect(field().value).toBe('');
    expect(screen.queryByTestId('input.clear')).toBeNull();
    // The text is non-empty again but allowClear is gone, which separates the second condition for
    // the button from the first.
    rerender(<Input value="xyz" onChange={onChange} />);
    expect(screen.queryByTestId('input.clear')).toBeNull();
  });

  it('not editable: drawn at 45% opacity, takes no typing, still follows outside values', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Input value="a" editable={false} onChange={onChange} />);
    expect(getComputedStyle(screen.getByTestId('input.row')).opacity).toBe('0.45');
    expect(field().readOnly).toBe(true);
    // Being not editable blocks typing alone: a new outside value is both shown and reported
    // through onChange.
    rerender(<Input value="b" editable={false} onChange={onChange} />);
    expect(field().value).toBe('b');
    expect(onChange).toHaveBeenCalledWith({ value: 'b' });
  });
});
