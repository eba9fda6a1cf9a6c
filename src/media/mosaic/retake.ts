import { operationCamera } from '../../data/host/hostBridge';
import type { PhotoSlot } from '../photoSlots';

/**
 * Opens the host camera at the slot labelled `name`, with the group's whole slot list, as the slot itself
 * does; the camera's events reach the photo slot group, still open below. False when no slot has the label.
 */
export function retakePhoto(picList: readonly PhotoSlot[] | undefined, name: string | undefined): boolean {
  const list = Array.isArray(picList) ? picList : [];
  const currentIdx = list.findIndex((slot) => slot?.label === name);
  if (currentIdx < 0) {
    console.warn(`re-take: no slot labelled ${String(name)}`);
    return false;
  }
  operationCamera({ params: JSON.stringify({ collective: list, currentIdx, carId: 0, openMode: 0 }) });
  return true;
}
