/** The failure code of a size query whose picture cannot be found or decoded. */
export const E_GET_SIZE_FAILURE = 'E_GET_SIZE_FAILURE';

export interface ImageSize {
  width: number;
  height: number;
}

/** Pictures: decoding the size of a local one, and warming the image cache with a remote one. */
export interface ImageService {
  /** Width and height of a local picture (a device path); rejects with `code` E_GET_SIZE_FAILURE when it is missing or undecodable. */
  getLocalSize(path: string): Promise<ImageSize>;
  /** Fetches a remote picture into the image cache; rejects when it cannot be had. */
  prefetch(url: string): Promise<boolean>;
}

/** The picture facility. */
export interface ImageFacility {
  E_GET_SIZE_FAILURE: typeof E_GET_SIZE_FAILURE;
  imageService: ImageService;
}

/** A size failure with its code, keeping the underlying cause. */
export function sizeFailure(path: string, cause?: unknown): Error & { code: string } {
  const error = new Error(`Cannot get the size of the picture '${path}'`) as Error & { code: string; cause?: unknown };
  error.code = E_GET_SIZE_FAILURE;
  if (cause !== undefined) error.cause = cause;
  return error;
}
