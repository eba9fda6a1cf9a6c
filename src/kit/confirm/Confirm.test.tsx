// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Confirm } from './index';

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports and could
 * not reach an ordinary constant. The factory fills it in, and the tests press the back key
 * through it.
 */
const back = vi.hoisted(() => ({ stack: null as null | { press(): boolean } }));
vi.mock('../../platform/backKey', async () => {
  const { createBackStack } = await import('../../platform/backKey/stack');
  const stack = createBackStack();
  back.stack = stack;
  return { addBackListener: stack.add };
});
/**
 * act lets React apply the updates a press causes before the test goes on; void drops the boolean
 * so that the callback returns nothing.
 */
const pressBack = () => act(() => void back.stack!.press());

// Without unmounting, dialogs of earlier tests would stay in the document and the lookups by test
// id would find several matches.
afterEach(cleanup);

describe('Confirm', () => {
  it('shows both buttons by default, only confirm without the cancel button, none with footer null', () => {
    const { rerender } = render(<Confirm visible>正文</Confirm>);
    expect(screen.queryByTestId('confirm.cancel')).not.toBeNull();
    expect(screen.queryByTestId('confirm.ok')?.textContent).toBe('确定');
    // rerender keeps the same dialog mounted, so these steps also show that it follows changed
    // props.
    rerender(<Confirm visible showCancelButton={false}>正文</Confirm>);
    expect(screen.queryByTestId('confirm.cancel')).toBeNull();
    expect(screen.queryByTestId('confirm.ok')).not.toBeNull();
    rerender(<Confirm visible footer={null}>正文</Confirm>);
    expect(screen.queryByTestId('confirm.ok')).toBeNull();
  });

  // The count traces the ways out: a click on the default mask leaves it at 0, the back key makes
  // it 1, and a click on the closable mask makes it 2.
  it('with footer null and no close icon is left only by the back key or a closable mask', () => {
    const onCancel = vi.fn();
    const { rerender } = render(<Confirm visible footer={null} showCloseIcon={false} onCancel={onCancel}>正文</Confirm>);
    expect(screen.queryByTestId('confirm.close')).toBeNull();
    fireEvent.click(screen.getByTestId('confirm.mask'));
    expect(onCancel).not.toHaveBeenCalled();
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    rerender(<Confirm visible footer={null} showCloseIcon={false} maskclosable onCancel={onCancel}>正文</Confirm>);
    fireEvent.click(screen.getByTestId('confirm.mask'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('lets the back key go once the dialog is hidden', () => {
    const onCancel = vi.fn();
    const { rerender } = render(<Confirm visible onCancel={onCancel}>正文</Confirm>);
    rerender(<Confirm visible={false} onCancel={onCancel}>正文</Confirm>);
    // Pressed directly and not through pressBack, because the returned value matters: false means
    // that no listener took the key.
    expect(back.stack!.press()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // An empty text counts as no title, so the box must start with the 20 pixel spacer instead of a
  // title block.
  it('an empty title shows no title block but the spacer under the close icon', () => {
    render(<Confirm visible title="">正文</Confirm>);
    expect(screen.queryByTestId('confirm.title')).toBeNull();
    const box = screen.getByTestId('confirm');
    expect(getComputedStyle(box.firstChild as Element).height).toBe('20px');
  });

  // One bodyStyle is split in two: the colour must reach the text element, while the padding
  // belongs to the block around it. Padding on both would indent the text twice.
  it('draws a body text in the body style colour and gives the other entries to the block', () => {
    render(<Confirm visible bodyStyle={{ color: 'red', padding: 30 }}>红字</Confirm>);
    const block = screen.getByTestId('confirm.body');
    const text = block.firstChild as Element;
    expect(getComputedStyle(text).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(text).paddingTop).not.toBe('30px');
    expect(getComputedStyle(block).paddingTop).toBe('30px');
  });

  // Title and body accept a function as well as a value; the function's result must appear in the
  // dialog.
  it('draws title and body given as operations or views', () => {
    render(
      <Confirm visible title={() => <span data-testid="t">标题视图</span>}>
        {() => <span data-testid="b">正文视图</span>}
      </Confirm>,
    );
    expect(screen.getByTestId('t').textContent).toBe('标题视图');
    expect(screen.getByTestId('b').textContent).toBe('正文视图');
  });
});

describe('Confirm.Alert', () => {
  // No onCancel is passed, so the alert's default applies and the back key, which normally
  // cancels, ends in onConfirm.
  it('has one button and no close icon; the back key confirms instead of cancelling', () => {
    const onConfirm = vi.fn();
    render(<Confirm.Alert visible content="提示内容" onConfirm={onConfirm} />);
    expect(screen.getByTestId('alert.body').textContent).toBe('提示内容');
    expect(screen.queryByTestId('alert.cancel')).toBeNull();
    expect(screen.queryByTestId('alert.close')).toBeNull();
    pressBack();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The alert's defaults fill in only what the caller leaves out. The second click still finds its
  // button because visible belongs to the caller and stays true after the first, so both clicks
  // reach onCancel.
  it('lets the caller’s own settings win', () => {
    const onCancel = vi.fn();
    render(<Confirm.Alert visible content="x" showCancelButton showCloseIcon onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('alert.close'));
    fireEvent.click(screen.getByTestId('alert.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
