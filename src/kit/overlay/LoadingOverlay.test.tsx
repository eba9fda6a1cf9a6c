// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';

await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());
/**
 * Filled in by the mock factory below, which runs when the overlay's imports first reach the back
 * key module; by the time a test presses back it is set.
 */
const back = vi.hoisted(() => ({ stack: null as null | { press(): boolean } }));
vi.mock('../../platform/backKey', async () => {
  // The stack is the project's own and only the platform's key event is replaced, so the order and
  // handling of layers are really exercised.
  const { createBackStack } = await import('../../platform/backKey/stack');
  const stack = createBackStack();
  back.stack = stack;
  return { addBackListener: stack.add };
});
const pressBack = () => {
  let handled = false;
  // The callback returns nothing to act, so the result is carried out through handled: true means
  // some layer took the key, false that none did.
  act(() => void (handled = back.stack!.press()));
  return handled;
};

afterEach(cleanup);

describe('LoadingOverlay', () => {
  it('follows visible and shows the text under the indicator on the dimming colour', () => {
    const { rerender } = render(<LoadingOverlay textContent="图片上传中..." textStyle={{ color: 'white' }} />);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    rerender(<LoadingOverlay visible textContent="图片上传中..." textStyle={{ color: 'white' }} />);
    expect(screen.getByTestId('loadingOverlay.text').textContent).toBe('图片上传中...');
    expect(screen.getByTestId('loadingOverlay.indicator')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('loadingOverlay')).backgroundColor).toBe('rgba(0, 0, 0, 0.25)');
    expect(getComputedStyle(screen.getByTestId('loadingOverlay.text')).color).toBe('rgb(255, 255, 255)');
    rerender(<LoadingOverlay visible={false} textContent="图片上传中..." />);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  // The key is taken in both cases; cancelable decides only whether the overlay hides.
  it.each([
    [false, true],
    [true, false],
  ])('with cancelable %s the back key is taken and the overlay stays shown: %s', (cancelable, staysShown) => {
    render(<LoadingOverlay visible cancelable={cancelable} />);
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('loadingOverlay') !== null).toBe(staysShown);
  });

  it('gives the back key to the owner\'s operation instead, and stays shown until the owner hides it', () => {
    const onBack = vi.fn();
    render(<LoadingOverlay visible cancelable onBack={onBack} />);
    expect(pressBack()).toBe(true);
    // Had the first press hidden the overlay, this one would find no layer and return false.
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loadingOverlay')).not.toBeNull();
  });

  it('lets the back key go once hidden, and shows again when visible turns on again', () => {
    const { rerender } = render(<LoadingOverlay visible cancelable />);
    // This press hides the overlay from inside while visible is still true, which also takes its
    // layer off the stack.
    pressBack();
    expect(pressBack()).toBe(false);
    // The overlay copies visible only when that property changes, so it has to go false before
    // true can show it again.
    rerender(<LoadingOverlay visible={false} cancelable />);
    rerender(<LoadingOverlay visible cancelable />);
    expect(screen.queryByTestId('loadingOverlay')).not.toBeNull();
  });

  it('draws a custom indicator, or children instead of the whole content', () => {
    const { rerender } = render(<LoadingOverlay visible textContent="请稍候" customIndicator={<Text testID="mine">…</Text>} />);
    expect(screen.getByTestId('mine')).toBeTruthy();
    // A custom indicator replaces the spinner alone and the text stays; children, further down,
    // replace the text as well, although textContent is still passed.
    expect(screen.queryByTestId('loadingOverlay.indicator')).toBeNull();
    expect(screen.getByTestId('loadingOverlay.text').textContent).toBe('请稍候');
    rerender(<LoadingOverlay visible textContent="请稍候" overlayColor="rgba(1, 2, 3, 0.5)"><Text testID="whole">自定义</Text></LoadingOverlay>);
    expect(screen.getByTestId('whole')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay.text')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('loadingOverlay')).backgroundColor).toBe('rgba(1, 2, 3, 0.5)');
  });
});
