import type { PicUploadResult } from '../upload';
import type { PanZoomMove, PhotoListResult } from './types';

export const RENDER_FAILED = '保存失败，请重试';
export const UPLOAD_RAISED = '上传图片失败';
export const UPLOAD_FAILED = '上传图片失败，请重试！';

/** The picture counts as changed when it is zoomed, moved or turned (a full turn is none). */
export function isChanged(angle: number, move: PanZoomMove | undefined): boolean {
  const scale = move?.scale ?? 1;
  return scale !== 1 || (move?.positionX ?? 0) !== 0 || (move?.positionY ?? 0) !== 0 || angle % 360 !== 0;
}

const DATA_PREFIX = 'data:image/jpg;base64,';

export interface EditorUploadDeps {
  /** The frame's content as JPEG base64 text at quality 0.5. */
  renderFrame(): Promise<string>;
  /** The local picture directory, created when missing. */
  pictureDir(): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  remove(path: string): Promise<void>;
  uploadImg(path: string): Promise<PicUploadResult>;
  toast(text: string): void;
  now(): number;
}

/**
 * The editor's upload: a changed picture is rendered as framed into a crop file and sent with the album
 * picture; an unchanged one is sent alone. Gives the result for the caller, or undefined after a toast.
 */
export async function uploadFramed(albumPath: string, angle: number, move: PanZoomMove | undefined, deps: EditorUploadDeps): Promise<PhotoListResult | undefined> {
  let results: [PicUploadResult, PicUploadResult?];
  let cropFile: string | undefined;
  if (isChanged(angle, move)) {
    try {
      const base64 = await deps.renderFrame();
      const bytes = base64.startsWith(DATA_PREFIX) ? base64.slice(DATA_PREFIX.length) : base64;
      const path = `${await deps.pictureDir()}/crop_${deps.now()}.jpg`;
      await deps.writeBase64(path, bytes);
      cropFile = path;
    } catch (error) {
      console.warn('the framed picture cannot be rendered', error);
      deps.toast(RENDER_FAILED);
    }
    try {
      results = await Promise.all([deps.uploadImg(cropFile ?? ''), deps.uploadImg(albumPath)]);
    } catch (error) {
      console.warn('upload of the framed picture failed', error);
      deps.toast(UPLOAD_RAISED);
      return undefined;
    }
  } else {
    try {
      results = [await deps.uploadImg(albumPath)];
    } catch (error) {
      console.warn('upload of the album picture failed', error);
      deps.toast(UPLOAD_RAISED);
      return undefined;
    }
  }
  const [first, second] = results;
  if (first.code !== 1 || (second && second.code !== 1)) {
    deps.toast(UPLOAD_FAILED);
    return undefined;
  }
  const result = { uri: first.data, originUri: second ? second.data : first.data };
  if (cropFile) await deps.remove(cropFile).catch(() => undefined);
  return result;
}
