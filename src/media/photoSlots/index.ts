export { ImageSwiper, type ImageSwiperHandle, type ImageSwiperProps } from './ImageSwiper';
export { ImagePicker, THUMBNAIL_QUERY, thumbnailAddress, type AlbumPick, type ImagePickerProps, type SlotNavigation } from './ImagePicker';
export { PhotoSlotGroup, UPLOADING_TEXT, UPLOAD_FAILED_TOAST, uploadFailedToast, type SlotGroupDeps, type SlotGroupHooks } from './slotGroup';
export { CAPTION_SPACE, slotLayout, type SlotLayout, type SlotLayoutInput } from './layout';
export {
  photoCounts,
  photoCountsText,
  slotState,
  type MosaicResult,
  type PhotoCounts,
  type PhotoRecord,
  type PhotoSlot,
  type PhotoSlotConfig,
  type SlotChange,
  type SlotMark,
  type SlotMarks,
  type SlotState,
} from './types';
export { useLocalPicture } from './useLocalPicture';
