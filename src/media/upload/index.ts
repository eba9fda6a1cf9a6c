// The upload service: photographs to the picture store through signed addresses, videos in chunks.
export { uploadImg, isStorePath } from './uploadImg';
export { uploadCameraImage } from './uploadCameraImage';
export { uploadVideo, VIDEO_CHUNK_SIZE } from './uploadVideo';
export { PIC_STORE_PREFIX, PIC_THUMB_QUERY, type CameraUploadResult, type PicUploadResult, type UploadFraction } from './types';
export type { VideoChunkAnswer } from '../../data/services';
