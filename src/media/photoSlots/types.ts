import type { ImageSourcePropType } from 'react-native';

/** One photo slot as the owning screen configures it. Labels are unique within a group. */
export interface PhotoSlotConfig {
  /** Identifier of the slot for the host camera. */
  key: string;
  /** Caption under the slot; identifies the slot within its group. */
  label: string;
  /** The slot must hold a photograph before the module can be submitted. */
  require?: boolean;
  /** The slot offers a picture from the device album (default true). */
  allowAlbum?: boolean;
  /** Picture type code of the photograph; key of its record. */
  FileType: number;
  item_module_key?: string;
  /** Sample picture shown while the slot is empty. */
  defaultValue?: ImageSourcePropType | string;
  /** The slot's camera is off; when this turns on, the slot's photograph is removed. */
  prohibited?: boolean;
  /** Handed to the host camera with the slot; the group does not read them. */
  previewImg?: string;
  bgImg?: string;
  isPlaceIdentify?: boolean;
  isDistanceInput?: boolean;
  value?: string;
  [field: string]: unknown;
}

/** A slot with the live fields the group keeps beside its configuration. */
export interface PhotoSlot extends PhotoSlotConfig {
  /** Picture-store path of the picture shown (edited version, else original); empty while not uploaded. */
  value: string;
  /** The final picture: its store path once uploaded, its local path before. */
  finalImg?: string;
  /** Picture-store path of the original photograph. */
  originImg?: string;
  /** Local path of the final picture as the host camera delivered it. */
  localImg?: string;
  /** Local path of the original as the host camera delivered it. */
  localOriginImg?: string;
}

/** One photograph in module data; it travels to the services, so the field names are fixed. */
export interface PhotoRecord {
  originalfilepath?: string | null;
  compositionfilepath?: string | null;
  FileType: number;
  pic_id?: number;
  localfilepath?: string;
  localoriginpath?: string;
  item_module_key?: string;
  picmark?: number;
  module_key?: string;
  [field: string]: unknown;
}

/** An album pick ({originPic, mosaicPic}: store paths) or, when empty, a delete. */
export interface SlotChange {
  originPic?: string;
  mosaicPic?: string;
}

/** What the mosaic editor hands back: the slot label, the original's store path and the new local file. */
export interface MosaicResult {
  name: string;
  originPic: string;
  modifiedPic?: string;
}

export type SlotState = 'empty' | 'local' | 'uploaded';

/** The state a slot is in, from its live fields. */
export function slotState(slot: Pick<PhotoSlot, 'value' | 'localImg'>): SlotState {
  if (slot.value) return 'uploaded';
  if (slot.localImg) return 'local';
  return 'empty';
}
