import { failureText } from '../../data/http/failureText';
import type { PicUploadResult } from '../../media/upload';

/** The one slot the maintenance page photographs: the driving licence. */
export const LICENCE_SLOT = Object.freeze({ key: 'weibao_cert', label: '行驶证拍摄', require: true });

/** `params` of the host camera call for the licence slot. */
export function licenceCameraParams(): string {
  return JSON.stringify({ collective: [LICENCE_SLOT], currentIdx: 0, carId: 0, openMode: 0 });
}

export const UPLOADING_TEXT = '上传中...';

/** What a camera result event brings: the local path of the unedited photograph, or the close notice. */
export function cameraResultOf(payload: unknown): { closed: true } | { closed: false; originImg: string } {
  const data = typeof payload === 'object' && payload !== null && 'data' in payload ? payload.data : undefined;
  if (typeof data !== 'string') throw new Error('相机结果没有数据');
  const result = JSON.parse(data) as { collective?: unknown; currentIdx?: unknown };
  // The camera's closing event repeats the slots as taken: it is no new photograph.
  if (typeof result?.currentIdx === 'number' && result.currentIdx < 0) return { closed: true };
  const first = Array.isArray(result?.collective) ? (result.collective[0] as { originImg?: unknown } | undefined) : undefined;
  return { closed: false, originImg: typeof first?.originImg === 'string' ? first.originImg : '' };
}

export interface CameraPhotoDeps {
  upload(path: string): Promise<PicUploadResult>;
  /** Hands the uploaded photograph's store path to the page. */
  deliver(src: string): void;
  setOverlay(text: string): void;
  toast(text: string): void;
  /** The failure's detail, for the log (the inspector is told what to do instead). */
  log?(message: string, error: unknown): void;
}

/** Shown after "上传失败! " when the camera's result cannot be read, or holds no photograph. */
export const UNREADABLE_RESULT = '相机未返回照片，请重新拍摄';
/** Shown after "上传失败! " when the store did not take the photograph (the upload's result `code` -1). */
export const NOT_STORED = '照片未能保存到服务器，请重新拍摄';

/**
 * One camera result: uploads the photograph and hands its store path to the page. A result that cannot
 * be read, an upload that fails and a failed upload result (`code` -1) send nothing and show "上传失败! "
 * and what to do, the failure itself going to the log.
 */
export async function receiveCameraPhoto(payload: unknown, deps: CameraPhotoDeps): Promise<void> {
  let result: ReturnType<typeof cameraResultOf>;
  try {
    result = cameraResultOf(payload);
  } catch (error) {
    deps.log?.('维保相机结果无法读取', error);
    deps.toast(`上传失败! ${UNREADABLE_RESULT}`);
    return;
  }
  if (result.closed) return;
  deps.setOverlay(UPLOADING_TEXT);
  try {
    const uploaded = await deps.upload(result.originImg);
    if (uploaded.code === 1 && uploaded.data) {
      deps.deliver(uploaded.data);
    } else {
      deps.log?.('维保照片上传失败', uploaded);
      deps.toast(`上传失败! ${result.originImg ? NOT_STORED : UNREADABLE_RESULT}`);
    }
  } catch (error) {
    deps.log?.('维保照片上传失败', error);
    deps.toast(`上传失败! ${failureText(error)}`);
  } finally {
    deps.setOverlay('');
  }
}
