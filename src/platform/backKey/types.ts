/** A back-key handler: true when it handled the key, false to let the next one (finally the host) act. */
export type BackHandlerFn = () => boolean;

export interface BackSubscription {
  remove(): void;
}

/** Adds a handler on top of the stack; the last added is asked first. */
export type AddBackListener = (handler: BackHandlerFn) => BackSubscription;

/** What the back-key facility offers. */
export interface BackKeyFacility {
  addBackListener: AddBackListener;
}
