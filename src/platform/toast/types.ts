/** Shows a short message in the centre of the screen; it goes away by itself. */
export type ShowToast = (message: string) => void;

/** What the toast facility offers. */
export interface ToastFacility {
  showToast: ShowToast;
}
