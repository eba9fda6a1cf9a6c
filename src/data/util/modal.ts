import type { ReactNode } from 'react';
import { GlobalModalEventEnum } from '../enums';
import { eventBus } from './eventBus';

/** Settings of the global alert or confirm dialog; the record replaces the previous one as a whole. */
export interface GlobalDialogSettings {
  visible?: boolean;
  title?: ReactNode | (() => ReactNode);
  content?: ReactNode | (() => ReactNode);
  children?: ReactNode | (() => ReactNode);
  onConfirm?: () => void;
  onCancel?: () => void;
  footer?: ReactNode | null;
  width?: number;
  maskclosable?: boolean;
  okText?: string;
  cancelText?: string;
  showCancelButton?: boolean;
  showCloseIcon?: boolean;
  [setting: string]: unknown;
}

/** Opens, changes and closes the one global alert and confirm dialog that the root screen draws. */
export const ModalTools = {
  alert(settings: GlobalDialogSettings = {}): void {
    const { onConfirm } = settings;
    eventBus.emit(GlobalModalEventEnum.Alert, {
      ...settings,
      visible: true,
      onConfirm: () => (onConfirm ? onConfirm() : ModalTools.closeAlert()),
    });
  },
  closeAlert(): void {
    eventBus.emit(GlobalModalEventEnum.Alert, { visible: false });
  },
  confirm(settings: GlobalDialogSettings = {}): void {
    eventBus.emit(GlobalModalEventEnum.Confirm, {
      ...settings,
      children: settings.content,
      visible: settings.visible ?? true,
    });
  },
  closeConfirm(): void {
    eventBus.emit(GlobalModalEventEnum.Confirm, { visible: false });
  },
};
