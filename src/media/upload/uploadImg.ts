import { getAuthImageUrls, putSignedFile, type AuthImageUrl } from '../../data/services';
import { getConfigItem } from '../../data/settings';
import { fileStore } from '../../platform/fileStore';
import { E_GET_SIZE_FAILURE, imageService } from '../../platform/image';
import { debugLine, errorJson, uploadLog } from './log';
import { PIC_STORE_PREFIX, PIC_THUMB_QUERY, type PicUploadResult, type UploadFraction } from './types';

/** The record used when the inspection service refuses to sign an address. */
const UNSIGNED: AuthImageUrl = Object.freeze({ url: '', fileName: '', file_suffix: 'jpg' });

/** Whether a path is already a picture-store path (it costs no request). */
export function isStorePath(path: string): boolean {
  return path.startsWith(PIC_STORE_PREFIX);
}

/**
 * Warms the image cache with the thumbnail and the full picture, neither waited for. Only a failure
 * of the full picture is logged: the thumbnail is fetched again when a slot shows it.
 */
function warmCdn(path: string): void {
  const base = `${getConfigItem('picCdn')}${path}`;
  const fetchInto = (url: string) => Promise.resolve().then(() => imageService.prefetch(url));
  fetchInto(base + PIC_THUMB_QUERY).catch(() => undefined);
  fetchInto(base).catch((error: unknown) => uploadLog('图片预加载失败', { data: path, error: errorJson(error) }));
}

/**
 * Sends one local picture to a signed address in a single PUT streamed from its file. Gives the
 * picture-store path on status 200, the empty text for a missing or undecodable picture and for any
 * other status; raises transport failures and unexpected failures of the size query.
 */
async function sendFile(localPath: string, signed: AuthImageUrl, onProgress?: UploadFraction): Promise<string> {
  const uri = `file://${localPath}`;
  try {
    await imageService.getLocalSize(localPath);
  } catch (error) {
    if ((error as { code?: unknown } | undefined)?.code !== E_GET_SIZE_FAILURE) throw error;
    debugLine('本地图片不存在', localPath);
    uploadLog('本地图片不存在', {
      data: JSON.stringify({ uri, path: localPath, filename: signed.fileName }),
      path: localPath,
      filename: signed.fileName,
    });
    return '';
  }
  const answer = await putSignedFile(signed.url, await fileStore.fileBody(localPath), onProgress && ((sent, total) => total > 0 && onProgress(sent / total)));
  // Only the status counts: a store answers a PUT with an empty body, which is never read.
  if (!('status' in answer) || answer.status !== 200) return '';
  const path = `${PIC_STORE_PREFIX}/${signed.fileName}`;
  warmCdn(path);
  return path;
}

/**
 * Uploads one photograph: a picture-store path is given back as it is, a local one is sent to the store.
 * `onProgress` is told the part of the file's bytes that has gone out (0 to 1), where the platform says.
 */
export async function uploadImg(path: string | null | undefined, onProgress?: UploadFraction): Promise<PicUploadResult> {
  if (!path) {
    debugLine('请选择文件');
    return { code: -1, msg: '图片路径无效' };
  }
  if (isStorePath(path)) return { code: 1, data: path };

  const answer = await getAuthImageUrls({ quantity: 1, file_suffix: 'jpg' });
  let signed: AuthImageUrl = UNSIGNED;
  if (answer.code === 1) {
    const first = (answer.res_data as unknown[] | undefined)?.[0];
    if (first && typeof first === 'object') signed = first as AuthImageUrl;
  } else {
    debugLine('图片上传校验失败！');
  }
  if (!signed.url) {
    uploadLog('图片上传地址为空', { data: signed });
    return { code: -1, msg: '图片上传地址为空' };
  }

  let stored: string;
  try {
    stored = await sendFile(path, signed, onProgress);
  } catch (error) {
    uploadLog('图片上传失败, 网络原因', { data: signed, error: errorJson(error) });
    throw error;
  }
  if (stored) return { code: 1, data: stored };
  uploadLog('图片上传失败', { data: { imgUri: path, prePicData: signed } });
  return { code: -1, msg: '图片上传失败' };
}
