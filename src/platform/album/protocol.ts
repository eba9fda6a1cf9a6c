import type { AlbumQuery } from './types';

/**
 * How the browser build reaches the simulated host's album: the host page puts an `AlbumConnector` on its
 * window under this key. Entries are device paths in the file store the host and the app share.
 */
export const ALBUM_CONNECTOR_KEY = '__veltoAlbum';

export interface AlbumConnectorPage {
  paths: string[];
  /** Cursor after the last entry; absent on an empty page. */
  endCursor?: string;
  hasNextPage: boolean;
}

export interface AlbumConnector {
  getPhotos(query: AlbumQuery): Promise<AlbumConnectorPage>;
}
