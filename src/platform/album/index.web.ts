import { fileStore } from '../fileStore';
import { ALBUM_CONNECTOR_KEY, type AlbumConnector } from './protocol';
import type { Album } from './types';

export type { Album, AlbumEntry, AlbumPage, AlbumQuery } from './types';

/** The simulated host's album, on the host page around the app (or on this window when the app runs alone). */
function connector(): AlbumConnector {
  for (const candidate of [window.parent, window]) {
    try {
      const found = (candidate as unknown as Record<string, AlbumConnector | undefined>)[ALBUM_CONNECTOR_KEY];
      if (found) return found;
    } catch {
      // a parent of another origin: not the simulated host
    }
  }
  throw new Error('no album: the page does not run inside the simulated host');
}

/** The simulated host's album; each entry is shown from its file in the device file store. */
export const album: Album = {
  async getPhotos(query) {
    const page = await connector().getPhotos({ ...query });
    const entries = await Promise.all(page.paths.map(async (path) => ({ path, uri: await fileStore.pictureAddress(path) })));
    return { entries, cursor: page.endCursor, hasNextPage: page.hasNextPage };
  },
};
