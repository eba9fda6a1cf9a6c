import { Confirm, type ConfirmProps } from './Confirm';
import type { Slot } from './renderSlot';

export interface AlertProps extends ConfirmProps {
  /** The body: a text, shown in the body text style, or a view. */
  content?: Slot;
}

/** The dialog with a single confirm button; cancelling (back key, mask) counts as confirming. */
export function Alert({ content = '', ...props }: AlertProps) {
  return (
    <Confirm
      testID="alert"
      {...props}
      showCancelButton={props.showCancelButton ?? false}
      showCloseIcon={props.showCloseIcon ?? false}
      onCancel={props.onCancel ?? (() => props.onConfirm?.())}
    >
      {content}
    </Confirm>
  );
}
