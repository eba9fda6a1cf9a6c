import { showToast } from '../../platform/toast';

/** A short system toast in the centre of the screen. */
export function toast(text: string): void {
  showToast(String(text ?? ''));
}
