import { Alert } from './Alert';
import { Confirm as ConfirmDialog } from './Confirm';

/** The confirm dialog, with the alert attached: `Confirm.Alert`. */
export const Confirm = Object.assign(ConfirmDialog, { Alert });
export { Alert };
export type { AlertProps } from './Alert';
export type { ConfirmProps } from './Confirm';
export type { Slot } from './renderSlot';
