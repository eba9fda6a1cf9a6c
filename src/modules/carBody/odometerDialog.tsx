import { ModalTools, toast } from '../../data/util';
import { isReadingValid, type OdometerValues } from './odometer';
import { OdometerEntry } from './OdometerEntry';

/** Opened from the odometer button, from submit or after the dashboard photograph ("normal"), or before the host closes the page ("closing"). */
export type OdometerDialogMode = 'normal' | 'closing';

export const SET_ODOMETER_TOAST = '请设置表显公里数';
export const CONFIRM_UNREADABLE = '您确定该车无法读取公里数吗？';

export interface OdometerDialogDeps {
  read(): OdometerValues;
  /** Every change of the entry, at once. */
  write(values: OdometerValues): void;
  /** The dialog was left, confirmed or not, and the page stays (the screen keeps the values as a draft). */
  settled(): void;
  /** Closing mode, once the reading is confirmed: the page closes without a status (the screen saves the draft first). */
  closePage(): void;
}

/** Opens the odometer dialog over the screen in the given mode. */
export function openOdometerDialog(mode: OdometerDialogMode, deps: OdometerDialogDeps): void {
  const finish = () => (mode === 'closing' ? deps.closePage() : deps.settled());
  const confirm = () => {
    const values = deps.read();
    if (!isReadingValid(values)) {
      toast(SET_ODOMETER_TOAST);
      return;
    }
    ModalTools.closeAlert();
    if (Number(values.mileage_no_readable) === 1) {
      ModalTools.confirm({
        content: CONFIRM_UNREADABLE,
        onConfirm: () => {
          ModalTools.closeConfirm();
          finish();
        },
        onCancel: () => {
          ModalTools.closeConfirm();
          openOdometerDialog(mode, deps);
        },
      });
      return;
    }
    finish();
  };
  ModalTools.alert({
    content: <OdometerEntry initial={{ ...deps.read() }} onChange={deps.write} />,
    maskclosable: false,
    width: 380,
    onConfirm: confirm,
    // The back key closes the dialog; what was typed is already the screen's.
    onCancel: () => {
      ModalTools.closeAlert();
      deps.settled();
    },
  });
}
