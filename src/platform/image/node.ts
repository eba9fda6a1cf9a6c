// Pictures in Node, for tests and tools: sizes decoded by sharp, prefetch as a plain GET. App code never imports this file.
import sharp from 'sharp';
import { sizeFailure, type ImageService } from './types';

/** `local` maps a device path to its file; `address` makes a prefetch address absolute (Node has no page origin). */
export function nodeImageService(options: { local: (path: string) => string; address: (url: string) => string }): ImageService {
  return {
    async getLocalSize(path) {
      try {
        // The header's bounds, as a device's image loader decodes them; a file that is no picture is refused.
        const { width, height } = await sharp(options.local(path)).metadata();
        if (!width || !height) throw new Error('no size');
        return { width, height };
      } catch (error) {
        throw sizeFailure(path, error);
      }
    },
    async prefetch(url) {
      const response = await fetch(options.address(url));
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`prefetch ${url}: HTTP ${response.status}`);
      return true;
    },
  };
}
