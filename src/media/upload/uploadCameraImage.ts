import { uploadImg } from './uploadImg';
import type { CameraUploadResult } from './types';

/** Attempts after the first when an upload raises. */
const MAX_RETRIES = 3;

/**
 * Uploads an original photograph and its edited version (may be empty) at once. A raised error
 * starts both again, at once and up to 3 more times, then is raised; a failed result (`code` -1)
 * is no error and leaves its path empty.
 */
export async function uploadCameraImage(originImg: string, finalImg = '', count = 0): Promise<CameraUploadResult> {
  let origin, final;
  try {
    [origin, final] = await Promise.all([uploadImg(originImg), uploadImg(finalImg)]);
  } catch (error) {
    if (count < MAX_RETRIES) return uploadCameraImage(originImg, finalImg, count + 1);
    throw error;
  }
  return {
    originPic: origin.code === 1 ? origin.data : '',
    mosaicPic: final.code === 1 ? final.data : '',
    localPic: finalImg || originImg,
    localOriPic: originImg,
  };
}
