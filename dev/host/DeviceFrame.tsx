import { useEffect, useState, type RefObject } from 'react';
import { ModuleStatus } from '../../src/data/enums';
import { CameraPanel } from './CameraPanel';
import { DialogPanel, RecorderPanel } from './RecorderPanel';
import { useHost } from './useHost';

export const DEVICE_WIDTH = 1280;
export const DEVICE_HEIGHT = 800;
/** The device's bezel, around the screen. */
const BEZEL = 14;
const OUTER_WIDTH = DEVICE_WIDTH + 2 * BEZEL;
const OUTER_HEIGHT = DEVICE_HEIGHT + 2 * BEZEL;
/** Height kept under the device for the host's controls and call log. */
const BELOW_MIN_HEIGHT = 130;
const PAGE_PADDING = 12;
const MIN_SCALE = 0.35;

/** The largest scale (at most 1) at which the device fits the given space and leaves room below it. */
export function fitScale(width: number, height: number): number {
  const scale = Math.min(1, width / OUTER_WIDTH, (height - BELOW_MIN_HEIGHT) / OUTER_HEIGHT);
  return Math.max(MIN_SCALE, scale);
}

/**
 * The scale of the device in the host page: fits the width of `area` and the window's height below the
 * area's top. Only the picture is scaled; the app's window keeps the device's logical size.
 */
export function useFitScale(area: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const measure = () => {
      const top = element.getBoundingClientRect().top + window.scrollY;
      setScale(fitScale(element.clientWidth, window.innerHeight - top - PAGE_PADDING));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [area]);
  return scale;
}

export function statusText(status: number | null): string {
  // No status at all is kept apart from a number that has no label, which reads 未知状态 with the
  // number in brackets.
  if (status === null) return '无状态';
  const label = ModuleStatus.labelOf(status);
  return label ? `${String(label)} (${status})` : `未知状态 (${status})`;
}

/** The landscape device: the app in its own browsing context, with the host's panels over it, drawn at `scale`. */
export function DeviceFrame({ scale }: { scale: number }) {
  const host = useHost();
  const device = { width: DEVICE_WIDTH, height: DEVICE_HEIGHT, borderWidth: BEZEL, transform: scale === 1 ? undefined : `scale(${scale})` };
  return (
    <div className="device-slot" style={{ width: OUTER_WIDTH * scale, height: OUTER_HEIGHT * scale }} data-testid="host.deviceSlot" data-scale={scale}>
      <div className="device" style={device} data-testid="host.device">
        {host.pageOpen ? (
          <iframe key={host.pageKey} title="app" data-testid="host.frame" src={host.pagePath} width={DEVICE_WIDTH} height={DEVICE_HEIGHT} />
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
    </div>
  );
}
