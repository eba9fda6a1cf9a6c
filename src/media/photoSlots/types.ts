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

/** What a slot shows beside its picture: an upload under way (how far, 0 to 1), a failed one, or that a check found it missing. */
export interface SlotMark {
  progress?: number;
  failed?: boolean;
  missing?: boolean;
}

/** The marks of a group's slots, by `FileType`. */
export type SlotMarks = Readonly<Record<number, SlotMark>>;

/** How many of a group's slots hold a photograph (`taken`: uploaded or on the device), how many are uploaded, and of how many. */
export interface PhotoCounts {
  total: number;
  taken: number;
  uploaded: number;
  failed: number;
  /** Required slots still without a photograph. */
  requiredLeft: number;
}

/** The counts of a slot list and its marks. */
export function photoCounts(list: readonly PhotoSlot[], marks: SlotMarks = {}): PhotoCounts {
  let taken = 0;
  let uploaded = 0;
  let failed = 0;
  let requiredLeft = 0;
  for (const slot of list) {
    const state = slotState(slot);
    if (state !== 'empty') taken += 1;
    if (state === 'uploaded') uploaded += 1;
    if (state === 'local' && marks[Number(slot.FileType)]?.failed) failed += 1;
    if (state === 'empty' && slot.require && !slot.prohibited) requiredLeft += 1;
  }
  return { total: list.length, taken, uploaded, failed, requiredLeft };
}

/** "已拍 9/14，已上传 7", and the failures when there are any. */
export function photoCountsText(counts: PhotoCounts): string {
  const parts = [`已拍 ${counts.taken}/${counts.total}`, `已上传 ${counts.uploaded}`];
  if (counts.failed > 0) parts.push(`${counts.failed}张上传失败`);
  return parts.join('，');
}

/** The state a slot is in, from its live fields. */
export function slotState(slot: Pick<PhotoSlot, 'value' | 'localImg'>): SlotState {
  if (slot.value) return 'uploaded';
  if (slot.localImg) return 'local';
  return 'empty';
}
