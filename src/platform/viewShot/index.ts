import { captureRef } from 'react-native-view-shot';
import type { CaptureView } from './types';

export type { CaptureOptions, CaptureTarget, CaptureView } from './types';

const FILE_SCHEME = 'file://';

/** react-native-view-shot; a temporary file is given as a device path, as the file store takes paths. */
export const captureView: CaptureView = async (target, options) => {
  const view = target.current;
  if (view === null || view === undefined) throw new Error('nothing to capture: the view is not drawn');
  const result = await captureRef(view as Parameters<typeof captureRef>[0], { format: options.format, quality: options.quality, result: options.result });
  return options.result === 'tmpfile' && result.startsWith(FILE_SCHEME) ? result.slice(FILE_SCHEME.length) : result;
};
