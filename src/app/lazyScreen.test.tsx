// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLazyScreen, lazyScreen } from './lazyScreen';

// Each test draws into the same document, and `getByTestId` throws on two matches, so a `hello`
// left by an earlier test would break the next.
afterEach(cleanup);

function Hello({ who }: { who: string }) {
  return <Text testID="hello">hello {who}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  const calls: { resolve(screen: ComponentType<{ who: string }>): void; reject(error: Error): void }[] = [];
  // The promise runs its callback at once, so `calls[0]` is there as soon as `load` has been
  // called, and a second load adds `calls[1]`.
  const load = vi.fn(() => new Promise<ComponentType<{ who: string }>>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first render, loading its code once', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen('Hello', load);
    const loaded = Screen.preload();
    // A second request while the first is pending must share it; the count of one below covers
    // both requests and the drawing.
    void Screen.preload();
    calls[0].resolve(Hello);
    // The code has to be there before `render`, because the query after it does not wait.
    await act(() => loaded);
    render(<Screen who="inspector" />);
    expect(screen.getByTestId('hello').textContent).toBe('hello inspector');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until the code is there, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen('Hello', load);
    const { container } = render(<Screen who="A" />);
    expect(container.textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // query.
    await act(async () => calls[0].resolve(Hello));
    expect(screen.getByTestId('hello').textContent).toBe('hello A');
  });

  it('shows a retry when the code cannot be loaded, and loads again on it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = manualLoad();
    const Screen = lazyScreen('Hello', load);
    render(<Screen who="B" />);
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.getByTestId('lazyScreen.Hello.failed')).toBeTruthy();
    const retry = screen.getByTestId('lazyScreen.Hello.retry');
    expect(retry.getAttribute('role')).toBe('button');
    expect(retry.getAttribute('aria-label')).toBe('重新加载页面');
    fireEvent.click(retry);
    // The press clears the failure and raises the attempt from 0 to 1, which asks for the code
    // again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Hello));
    expect(screen.getByTestId('hello').textContent).toBe('hello B');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('lazyScreen.Hello.failed')).toBeNull();
  });

  it('is told apart from a plain screen', () => {
    expect(isLazyScreen(lazyScreen('Hello', () => Promise.resolve(Hello)))).toBe(true);
    expect(isLazyScreen(Hello)).toBe(false);
  });
});
