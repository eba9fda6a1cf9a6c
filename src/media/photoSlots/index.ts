export { ImageSwiper, type ImageSwiperHandle, type ImageSwiperProps } from './ImageSwiper';
export { ImagePicker, THUMBNAIL_QUERY, thumbnailAddress, type AlbumPick, type ImagePickerProps, type SlotNavigation } from './ImagePicker';
export { PhotoSlotGroup, UPLOADING_TEXT, UPLOAD_FAILED_TOAST, type SlotGroupDeps, type SlotGroupHooks } from './slotGroup';
export { slotLayout, type SlotLayout, type SlotLayoutInput } from './layout';
export { slotState, type MosaicResult, type PhotoRecord, type PhotoSlot, type PhotoSlotConfig, type SlotChange, type SlotState } from './types';
