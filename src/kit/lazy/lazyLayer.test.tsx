// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyLayer } from './lazyLayer';

afterEach(() => {
  cleanup();
  // Gives `console.warn` back after the test that silences it.
  vi.restoreAllMocks();
});

interface SheetProps {
  visible: boolean;
  onCancel(): void;
}
const Sheet = ({ visible }: SheetProps) => (visible ? <Text testID="sheet">sheet</Text> : null);

/** A layer whose loads are answered by the test: each call to `load` waits for `answer`. */
function controlledLayer() {
  // One settling function per pending load, answered oldest first.
  const answers: ((ok: boolean) => void)[] = [];
  const load = vi.fn(
    () => new Promise<typeof Sheet>((resolve, reject) => answers.push((ok) => (ok ? resolve(Sheet) : reject(new Error('chunk gone'))))),
  );
  // Each call wraps a new `load`, so code loaded in one test is not already there in the next.
  const layer = lazyLayer<SheetProps>('Sheet', load, { shown: (p) => p.visible, failed: (p) => p.onCancel() });
  // The async `act` lets the promise callbacks and the redraw they cause finish before the test
  // goes on. With no load pending, `answer` does nothing.
  return { layer, load, answer: (ok: boolean) => act(async () => answers.shift()?.(ok)) };
}

describe('lazyLayer', () => {
  it('loads nothing while closed, draws nothing while loading, then the layer; a later mount draws it in its first render', async () => {
    const { layer: Layer, load, answer } = controlledLayer();
    const view = render(<Layer visible={false} onCancel={vi.fn()} />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Layer visible onCancel={vi.fn()} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await answer(true);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    view.unmount();
    // No `answer` is awaited here: the loader already holds the code, so the first render reads it
    // and the count of loads stays at one.
    render(<Layer visible onCancel={vi.fn()} />);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is logged and closes the layer; the next opening loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { layer: Layer, load, answer } = controlledLayer();
    const onCancel = vi.fn();
    const view = render(<Layer visible onCancel={onCancel} />);
    await answer(false);
    expect(warn).toHaveBeenCalledWith('the code of layer Sheet could not be loaded', expect.any(Error));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Closing first is what allows the retry. After a failure the effect in `useLoaded` sees the
    // same inputs while the layer stays visible, so only `visible` going false and then true
    // starts the second load.
    view.rerender(<Layer visible={false} onCancel={onCancel} />);
    view.rerender(<Layer visible onCancel={onCancel} />);
    expect(load).toHaveBeenCalledTimes(2);
    await answer(true);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    // Still one call, from the failure; the successful load must not close the layer.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
