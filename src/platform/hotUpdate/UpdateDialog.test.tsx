// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askWithDialog, UpdateDialogHost } from './UpdateDialog.web';

// Hoisted and awaited, so this finishes before the static imports above are evaluated and the
// dialog module loads with the preference already set.
await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());
/**
 * `vi.mock` factories run ahead of ordinary constants, so the holder they fill must be hoisted
 * too. `stack` stays null until the mocked module is first loaded, hence the `!` where it is used.
 */
const back = vi.hoisted(() => ({ stack: null as null | { press(): boolean; add(handler: () => boolean): { remove(): void } } }));
// The handlers go through a real back stack, kept in `back` so that a test can press the key
// itself.
vi.mock('../backKey', async () => {
  const { createBackStack } = await import('../backKey/stack');
  const stack = createBackStack();
  back.stack = stack;
  return { addBackListener: stack.add };
});
// A host left mounted would put a second dialog in the document, and `getByTestId` throws on two
// matches.
afterEach(cleanup);

const OPTIONAL = { title: '更新提示', message: '有新版本了，请您及时更新', installLabel: '立即更新', ignoreLabel: '稍后' };

describe('update dialog', () => {
  it('without a mounted host takes no update', async () => {
    expect(await askWithDialog(OPTIONAL)).toBe(false);
  });

  it.each([
    ['the install button', 'hotUpdate.dialog.install', true],
    ['the ignore button', 'hotUpdate.dialog.ignore', false],
  ])('answers with %s and closes', async (_what, button, install) => {
    render(<UpdateDialogHost />);
    let answer: Promise<boolean> | undefined;
    // `void` makes the callback return undefined, which keeps `act` synchronous; the promise
    // settles only after the click below.
    act(() => void (answer = askWithDialog(OPTIONAL)));
    expect(screen.getByTestId('hotUpdate.dialog.title').textContent).toBe('更新提示');
    expect(screen.getByTestId('hotUpdate.dialog.message').textContent).toBe('有新版本了，请您及时更新');
    expect(screen.getByRole('button', { name: '立即更新' })).toBe(screen.getByTestId('hotUpdate.dialog.install'));
    expect(screen.getByRole('button', { name: '稍后' })).toBe(screen.getByTestId('hotUpdate.dialog.ignore'));
    fireEvent.click(screen.getByTestId(button));
    expect(await answer).toBe(install);
    expect(screen.queryByTestId('hotUpdate.dialog')).toBeNull();
  });

  it('a mandatory update has no ignore button', () => {
    render(<UpdateDialogHost />);
    act(() => void askWithDialog({ title: 't', message: 'm', installLabel: '立即更新' }));
    expect(screen.getByTestId('hotUpdate.dialog.install')).toBeTruthy();
    expect(screen.queryByTestId('hotUpdate.dialog.ignore')).toBeNull();
  });

  it('taken away while asking, it takes no update', async () => {
    const { unmount } = render(<UpdateDialogHost />);
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = askWithDialog(OPTIONAL)));
    // Unmounting has to settle the open question, or the await below would hang until the test
    // times out.
    unmount();
    expect(await answer).toBe(false);
  });

  it('the back key takes the update off from the moment it is asked for, before the dialog is drawn, and goes no further', async () => {
    render(<UpdateDialogHost />);
    const answer = askWithDialog(OPTIONAL); // not yet drawn: no act() has flushed the render
    // The screen's code loads after the check asked: its handler is added later, and still comes second.
    const screenKey = vi.fn(() => true);
    const underneath = back.stack!.add(screenKey);
    let handled = false;
    // `press` returns its result inside `act`, so it is carried out through `handled`.
    act(() => void (handled = back.stack!.press()));
    expect(handled).toBe(true);
    expect(await answer).toBe(false);
    expect(screenKey).not.toHaveBeenCalled();
    expect(screen.queryByTestId('hotUpdate.dialog')).toBeNull();
    // Answered, the dialog lets the key go to the screen again.
    act(() => void back.stack!.press());
    // The count goes from 0 after the first press to 1 after the second.
    expect(screenKey).toHaveBeenCalledTimes(1);
    // The stack outlives the test, so its handler is taken off here.
    underneath.remove();
  });
});
