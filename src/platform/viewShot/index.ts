import * as RNFS from 'react-native-fs';
import { captureRef } from 'react-native-view-shot';
import type { CaptureView } from './types';

export type { CaptureOptions, CaptureTarget, CaptureView } from './types';

const FILE_SCHEME = 'file://';

/** Where a rendered picture is kept: below the device storage root, the only place the file store reads. */
const CAPTURE_DIR = 'Quorvel/capture';

/**
 * react-native-view-shot. Its temporary file lies in the app's cache folder, which is not below the
 * external storage root that the file store keeps to (so it could not be uploaded): the file is moved
 * there, and its device path given, as the file store takes paths.
 */
export const captureView: CaptureView = async (target, options) => {
  const view = target.current;
  if (view === null || view === undefined) throw new Error('nothing to capture: the view is not drawn');
  const result = await captureRef(view as Parameters<typeof captureRef>[0], { format: options.format, quality: options.quality, result: options.result });
  if (options.result !== 'tmpfile') return result;
  const temporary = result.startsWith(FILE_SCHEME) ? result.slice(FILE_SCHEME.length) : result;
  const folder = `${RNFS.ExternalStorageDirectoryPath.replace(/\/+$/, '')}/${CAPTURE_DIR}`;
  if (temporary.startsWith(`${folder}/`)) return temporary;
  const kept = `${folder}/${temporary.slice(temporary.lastIndexOf('/') + 1)}`;
  await RNFS.mkdir(folder);
  await RNFS.moveFile(temporary, kept);
  return kept;
};
