/** How a view is rendered into a picture. */
export interface CaptureOptions {
  format: 'jpg';
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** A temporary file on the device, or the JPEG's bytes as base64 text. */
  result: 'tmpfile' | 'base64';
}

/**
 * Something that names a drawn view: the ref object handed to the view (`ref={target}`). Its current
 * value is whatever the platform's view is.
 */
export interface CaptureTarget {
  readonly current: unknown;
}

/**
 * Renders a drawn view (its pictures, colours and children as shown, cut to its bounds) into a JPEG.
 * Gives the temporary file's device path (no "file://") or the base64 text; rejects when it cannot.
 */
export type CaptureView = (target: CaptureTarget, options: CaptureOptions) => Promise<string>;

/** What the view-capture facility offers. */
export interface ViewShotFacility {
  captureView: CaptureView;
}
