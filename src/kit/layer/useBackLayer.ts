import { useLayoutEffect, useRef } from 'react';
import { addBackListener } from '../../platform/backKey';

/**
 * While `open`, the device's back key belongs to this layer: it calls `close` and goes no further, so the
 * screen under an open dialog, sheet or menu never sees it. On a device a shown modal takes the key itself
 * (`onRequestClose`); in the browser only this handler does, and the kit's layers use both. The handler is
 * added as the layer is committed, before the browser can deliver another key, so a key pressed just after
 * the layer appears never reaches the screen under it.
 */
export function useBackLayer(open: boolean, close: (() => void) | undefined): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useLayoutEffect(() => {
    if (!open) return undefined;
    const sub = addBackListener(() => {
      closeRef.current?.();
      return true;
    }, { layer: true });
    return () => sub.remove();
  }, [open]);
}
