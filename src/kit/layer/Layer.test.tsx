// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Confirm } from '../confirm';
import { LicenseModal } from '../license/LicenseModal';
import { ChooseModal } from '../pickers/ChooseModal';
import { CopyPasteMenu } from '../pickers/CopyPasteMenu';
import { ListSearchModal } from '../pickers/ListSearchModal';
import { Layer } from './Layer';

// Hoisted and awaited, so the helper has finished before the imports above are evaluated and the
// kit modules load.
await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());
/**
 * Holds the one back stack shared by the mock and the tests. It is hoisted because the `vi.mock`
 * factory runs ahead of ordinary declarations, and `stack` stays null until that factory has run.
 */
const back = vi.hoisted(() => ({ stack: null as null | { press(): boolean; add(handler: () => boolean): { remove(): void } } }));
vi.mock('../../platform/backKey', async () => {
  // Imported from `stack` directly, a different module from the mocked one, so the tests drive the
  // real ordering logic.
  const { createBackStack } = await import('../../platform/backKey/stack');
  const stack = createBackStack();
  back.stack = stack;
  return { addBackListener: stack.add };
});
function pressBack(): boolean {
  let handled = false;
  // `act` applies the state updates a handler makes before the caller asserts; the answer leaves
  // through the outer variable.
  act(() => {
    handled = back.stack!.press();
  });
  return handled;
}

// Unmounting runs the cleanup of `useBackLayer`, which takes each test's listeners off the shared
// stack.
afterEach(cleanup);

// Each kit layer, open or closed, with the operation the back key must call.
const layers: [string, (open: boolean, close: () => void) => ReactElement][] = [
  ['ChooseModal', (open, close) => <ChooseModal open={open} options={[{ label: 'a', value: 1 }]} onClose={close} />],
  ['ListSearchModal', (open, close) => <ListSearchModal open={open} onCancel={close} />],
  ['LicenseModal', (open, close) => <LicenseModal visible={open} onCancel={close} />],
  ['CopyPasteMenu', (open, close) => <CopyPasteMenu at={open ? { x: 200, y: 200 } : null} showPaste onCopy={() => undefined} onPaste={() => undefined} onClose={close} testID="m" />],
  ['Confirm', (open, close) => <Confirm visible={open} onCancel={close} />],
  ['Confirm.Alert', (open, close) => <Confirm.Alert visible={open} onConfirm={close} />],
];

describe('the back key and the kit layers', () => {
  it.each(layers)('an open %s takes the key and closes; once closed it lets the key go', (_name, draw) => {
    const close = vi.fn();
    const { rerender } = render(draw(true, close));
    expect(pressBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // The mock changes no props, so the test closes the layer itself. The listener then goes, and
    // the second press finds no taker.
    rerender(draw(false, close));
    expect(pressBack()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the layer opened last goes first, then the one under it, then the screen', () => {
    const closed: string[] = [];
    // Added first, so it lies under both layers; the comma expression records the press and then
    // answers true.
    const screenKey = back.stack!.add(() => (closed.push('screen'), true));
    const sheet = <Layer visible onBack={() => closed.push('sheet')} />;
    const { rerender } = render(sheet);
    rerender(
      <>
        {sheet}
        <Layer visible onBack={() => closed.push('alert')} />
      </>,
    );
    pressBack();
    expect(closed).toEqual(['alert']);
    rerender(sheet);
    pressBack();
    // Hiding the sheet without unmounting it must also drop its listener, which lets the third
    // press reach the screen.
    rerender(<Layer visible={false} onBack={() => closed.push('sheet')} />);
    pressBack();
    expect(closed).toEqual(['alert', 'sheet', 'screen']);
    // `cleanup` only unmounts React trees, so this hand-added listener has to be removed here.
    screenKey.remove();
  });

  it('asks the newest close operation the owner gave', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<ListSearchModal open onCancel={first} />);
    // `open` does not change, so the listener is not added again; the new callback is reached
    // through the ref that `useBackLayer` refreshes on each render.
    rerender(<ListSearchModal open onCancel={second} />);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
