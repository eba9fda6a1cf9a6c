// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalModalEventEnum } from '../data/enums';
import { ModalTools } from '../data/util/modal';
import { GlobalOverlays } from './GlobalOverlays';

/**
 * Vitest lifts vi.mock above the imports, so its factory cannot rely on an ordinary const of this
 * file; vi.hoisted creates this holder early enough.
 */
const back = vi.hoisted(() => ({ stack: null as null | { press(): boolean } }));
vi.mock('../platform/backKey', async () => {
  // A real back stack stands in for the platform's key source: listeners added through
  // addBackListener join it, and the holder lets a test press the key.
  const { createBackStack } = await import('../platform/backKey/stack');
  const stack = createBackStack();
  back.stack = stack;
  return { addBackListener: stack.add };
});
const pressBack = () => back.stack!.press();

// DeviceEventEmitter is shared by the tests, so a tree left mounted would still answer the next
// test's events.
afterEach(cleanup);
const emit = (name: string, payload?: unknown) => act(() => void DeviceEventEmitter.emit(name, payload));

describe('GlobalOverlays', () => {
  it('an alert with only content closes through its confirm button', () => {
    render(<GlobalOverlays />);
    // The overlay opens only on `visible === true`, which this call leaves to ModalTools.alert to
    // add.
    act(() => ModalTools.alert({ content: '保存成功' }));
    expect(screen.getByTestId('globalAlert.body').textContent).toBe('保存成功');
    fireEvent.click(screen.getByTestId('globalAlert.ok'));
    expect(screen.queryByTestId('globalAlert')).toBeNull();
  });

  it('an alert whose caller gives onConfirm stays open until the caller closes it', () => {
    const onConfirm = vi.fn();
    render(<GlobalOverlays />);
    act(() => ModalTools.alert({ content: '请确认', onConfirm }));
    fireEvent.click(screen.getByTestId('globalAlert.ok'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('globalAlert')).not.toBeNull();
    act(() => ModalTools.closeAlert());
    expect(screen.queryByTestId('globalAlert')).toBeNull();
  });

  it('replaces the confirm settings as a whole: closing drops title and content', () => {
    render(<GlobalOverlays />);
    act(() => ModalTools.confirm({ title: '提示', content: '确定删除吗' }));
    expect(screen.getByTestId('globalConfirm.title').textContent).toBe('提示');
    expect(screen.getByTestId('globalConfirm.body').textContent).toBe('确定删除吗');
    act(() => ModalTools.closeConfirm());
    expect(screen.queryByTestId('globalConfirm')).toBeNull();
    // Sent past the helper with nothing but `visible`: had the overlay merged settings instead of
    // replacing them, the old title and content would come back here.
    emit(GlobalModalEventEnum.Confirm, { visible: true });
    expect(screen.queryByTestId('globalConfirm.title')).toBeNull();
    expect(screen.getByTestId('globalConfirm.body').textContent).toBe('');
  });

  it('shows a confirm only when its record says visible', () => {
    render(<GlobalOverlays />);
    // The caller's own `visible: false` has to outlast whatever the helper fills in.
    act(() => ModalTools.confirm({ content: 'x', visible: false }));
    expect(screen.queryByTestId('globalConfirm')).toBeNull();
    // A payload that is not an object becomes empty settings, so `visible` is undefined and the
    // alert stays closed.
    emit(GlobalModalEventEnum.Alert, 'not a record');
    expect(screen.queryByTestId('globalAlert')).toBeNull();
  });

  it('the progress overlay reads the percentage and fills the bar; hidden, it only keeps the figure', () => {
    render(<GlobalOverlays />);
    // The figure is stored even while the overlay is hidden, so it is already right at the first
    // showing.
    emit(GlobalModalEventEnum.progressEvent, '37.50');
    expect(screen.queryByTestId('globalProgress')).toBeNull();
    emit(GlobalModalEventEnum.showProgressEvent, true);
    // The text repeats the payload as sent, with its trailing zero; the bar goes through a number:
    // 37.50 / 100 = 0.375, then 0.375 * 100 gives 37.5%.
    expect(screen.getByTestId('globalProgress.text').textContent).toBe('正在下载更新包...37.50%');
    expect(screen.getByTestId('globalProgress.fill').style.width).toBe('37.5%');
    // The event itself hides the overlay; its payload is not read, nor is that of the show event.
    emit(GlobalModalEventEnum.closeProgressEvent, false);
    expect(screen.queryByTestId('globalProgress')).toBeNull();
  });

  it('the back key hides the progress overlay: it never keeps the page from the inspector', () => {
    render(<GlobalOverlays />);
    emit(GlobalModalEventEnum.showProgressEvent, true);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('正在下载更新包');
    // The press runs the overlay's onBack, which sets state, so it needs act for the hidden
    // overlay to be drawn before the check.
    act(() => void pressBack());
    expect(screen.queryByTestId('globalProgress')).toBeNull();
    emit(GlobalModalEventEnum.progressEvent, '50.00'); // the download goes on: its figures alone do not bring the overlay back
    expect(screen.queryByTestId('globalProgress')).toBeNull();
  });

  it('stops listening when it closes', () => {
    const { unmount } = render(<GlobalOverlays />);
    unmount();
    // These counts cover the whole emitter, not just this tree, so zero also depends on the
    // cleanup after each earlier test.
    expect(DeviceEventEmitter.listenerCount(GlobalModalEventEnum.Alert)).toBe(0);
    expect(DeviceEventEmitter.listenerCount(GlobalModalEventEnum.progressEvent)).toBe(0);
  });
});
