/** A back-key handler: true when it handled the key, false to let the next one (finally the host) act. */
export type BackHandlerFn = () => boolean;

export interface BackSubscription {
  remove(): void;
}

export interface BackListenerOptions {
  /** The handler of a layer over the screen (dialog, sheet, menu, overlay): asked before every screen's. */
  layer?: boolean;
}

/** Adds a handler on top of its kind (layer or screen); layers are asked first, the last added first. */
export type AddBackListener = (handler: BackHandlerFn, options?: BackListenerOptions) => BackSubscription;

/** What the back-key facility offers. */
export interface BackKeyFacility {
  addBackListener: AddBackListener;
}
