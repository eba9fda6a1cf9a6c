/*
 * Draws the simulated device: a fixed-size box with the app in an iframe while a page is open, and
 * an idle screen otherwise. What is shown follows from the host state, and the idle screen tells a
 * page that was closed, with its status and a reopen button, from one not opened yet. The camera,
 * recorder and dialog panels are rendered in both cases.
 */
import { ModuleStatus } from '../../src/data/enums';
import { CameraPanel } from './CameraPanel';
import { DialogPanel, RecorderPanel } from './RecorderPanel';
import { useHost } from './useHost';

/**
 * Used for the box and the iframe alike, so the two stay the same size.
 */
export const DEVICE_WIDTH = 1280;
export const DEVICE_HEIGHT = 800;

export function statusText(status: number | null): string {
  // No status at all is kept apart from a number that has no label, which reads 未知状态 with the
  // number in brackets.
  if (status === null) return '无状态';
  const label = ModuleStatus.labelOf(status);
  return label ? `${String(label)} (${status})` : `未知状态 (${status})`;
}

/** The landscape device: the app in its own browsing context, with the host's panels over it. */
export function DeviceFrame() {
  const host = useHost();
  // The iframe's src never changes, so a new pageKey is what makes React replace the element and
  // load the app afresh.
  return (
    <div className="device" style={{ width: DEVICE_WIDTH, height: DEVICE_HEIGHT }} data-testid="host.device">
      {host.pageOpen ? (
        <iframe key={host.pageKey} title="app" data-testid="host.frame" src="/app.html" width={DEVICE_WIDTH} height={DEVICE_HEIGHT} />
      ) : (
        <div className="device-idle" data-testid="host.idle">
          {host.closed ? (
            <>
              <p data-testid="host.closed">
                页面已关闭 · <span data-testid="host.closed.status">{statusText(host.closed.status)}</span>
                <small> （{host.closed.via}）</small>
              </p>
              <button data-testid="host.reopen" className="primary" onClick={() => host.reopen()}>
                重新打开
              </button>
            </>
          ) : (
            <p>在左侧填写页面属性后“打开页面”。</p>
          )}
        </div>
      )}
      {host.pageOpen && host.floatingView && (
        <div className="floating-bubble" data-testid="host.floatingBubble" title="主机悬浮窗">
          悬浮
        </div>
      )}
      <CameraPanel />
      <RecorderPanel />
      <DialogPanel />
    </div>
  );
}
