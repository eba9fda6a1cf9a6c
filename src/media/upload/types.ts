/** Prefix of every picture-store path; a path that begins with it is already uploaded. */
export const PIC_STORE_PREFIX = '/lumapic';

/** Outcome of one picture upload: the picture-store path, or the failure text. */
export type PicUploadResult = { code: 1; data: string; msg?: undefined } | { code: -1; msg: string; data?: undefined };

/** Outcome of uploading an original photograph and its edited version. */
export interface CameraUploadResult {
  /** Picture-store path of the original, empty when its upload failed. */
  originPic: string;
  /** Picture-store path of the edited version, empty when there is none or its upload failed. */
  mosaicPic: string;
  /** Local path of the edited version when one was given, else that of the original. */
  localPic: string;
  /** Local path of the original as given. */
  localOriPic: string;
}

/** Query of the thumbnail form in which photo slots show an uploaded picture from the CDN. */
export const PIC_THUMB_QUERY = '?w=220&h=160&corp=1';

/** Told how far an upload is: the part of its bytes sent, from 0 to 1. */
export type UploadFraction = (fraction: number) => void;
