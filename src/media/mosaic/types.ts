import type { MosaicResult, PhotoSlot } from '../photoSlots';

/** Push parameters of the mosaic editor. */
export interface MosaicParams {
  /** Picture-store path of the picture to edit (the slot's edited version if any, else its original). */
  pic?: string;
  /** Label of the slot. */
  name?: string;
  /** The slot list of the photo slot group. */
  picList?: readonly PhotoSlot[];
  callback?: (result: MosaicResult) => void;
  /** The largest number of masks (20 when not given). */
  maxMaskCount?: number;
}

/** Push parameters of the photo viewer. */
export interface ViewerParams {
  pic?: string;
  name?: string;
  picList?: readonly PhotoSlot[];
}
