import { uploadImg } from './uploadImg';
import type { CameraUploadResult, UploadFraction } from './types';
import { isStorePath } from './uploadImg';

/** Attempts after the first when an upload raises. */
const MAX_RETRIES = 3;

/**
 * Uploads an original photograph and its edited version (may be empty) at once. A raised error
 * starts both again, at once and up to 3 more times, then is raised; a failed result (`code` -1)
 * is no error and leaves its path empty. `onProgress` is told how far both are together (0 to 1): each
 * local file counts for its share, a store path or an empty one for nothing; a new attempt starts again.
 */
export async function uploadCameraImage(originImg: string, finalImg = '', count = 0, onProgress?: UploadFraction): Promise<CameraUploadResult> {
  const sending = [originImg, finalImg].filter((path) => path && !isStorePath(path)).length;
  const parts = [0, 0];
  const part = (index: number): UploadFraction | undefined =>
    onProgress && sending > 0
      ? (fraction) => {
          parts[index] = fraction;
          onProgress((parts[0] + parts[1]) / sending);
        }
      : undefined;
  let origin, final;
  try {
    [origin, final] = await Promise.all([uploadImg(originImg, part(0)), uploadImg(finalImg, part(1))]);
  } catch (error) {
    if (count < MAX_RETRIES) return uploadCameraImage(originImg, finalImg, count + 1, onProgress);
    throw error;
  }
  return {
    originPic: origin.code === 1 ? origin.data : '',
    mosaicPic: final.code === 1 ? final.data : '',
    localPic: finalImg || originImg,
    localOriPic: originImg,
  };
}
