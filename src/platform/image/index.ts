import { Image } from 'react-native';
import { E_GET_SIZE_FAILURE, sizeFailure, type ImageService } from './types';

export { E_GET_SIZE_FAILURE, type ImageService, type ImageSize } from './types';

/** React Native's image loader: it decodes the file's bounds and keeps prefetched pictures in its cache. */
export const imageService: ImageService = {
  async getLocalSize(path) {
    try {
      return await Image.getSize(path.startsWith('file://') ? path : `file://${path}`);
    } catch (error) {
      // The loader rejects a missing or undecodable file with this code already; keep any other failure as it is.
      if ((error as { code?: unknown })?.code === E_GET_SIZE_FAILURE) throw error;
      throw sizeFailure(path, error);
    }
  },
  prefetch: (url) => Image.prefetch(url),
};
