import { lazyLayer } from '../lazy/lazyLayer';
import type { LoadingOverlayProps } from './LoadingOverlay';

/**
 * The wait layer for screens that show it only now and then (a photo strip while photographs upload): its
 * code loads the first time it is shown, so that opening the screen does not carry it.
 */
export const LazyLoadingOverlay = lazyLayer<LoadingOverlayProps>('LoadingOverlay', () => import('./LoadingOverlay').then((m) => m.LoadingOverlay), {
  shown: (props) => props.visible === true,
  failed: () => undefined, // nothing to close: the work it waits for goes on
});
