import { fileStore } from '../fileStore';
import { sizeFailure, type ImageService } from './types';

export { E_GET_SIZE_FAILURE, type ImageService, type ImageSize } from './types';

/** Loads a picture into an image element: it resolves once the browser has its size, rejects when it cannot decode it. */
function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Cannot load the picture '${src}'`));
    image.src = src;
  });
}

// Prefetched pictures are held until the page ends, so the browser keeps them decoded in its memory cache.
const warm = new Map<string, HTMLImageElement>();
const WARM_LIMIT = 200;

export const imageService: ImageService = {
  async getLocalSize(path) {
    try {
      const image = await load(await fileStore.pictureAddress(path));
      if (!image.naturalWidth || !image.naturalHeight) throw new Error('no size');
      return { width: image.naturalWidth, height: image.naturalHeight };
    } catch (error) {
      throw sizeFailure(path, error);
    }
  },
  async prefetch(url) {
    const image = await load(url);
    warm.delete(url);
    warm.set(url, image);
    if (warm.size > WARM_LIMIT) warm.delete(warm.keys().next().value as string);
    return true;
  },
};
