/** One picture of the device's photo album. */
export interface AlbumEntry {
  /** Address an `Image` shows the picture from. */
  uri: string;
  /** The picture's file on the device (no "file://"), for uploading and reading. */
  path: string;
  width?: number;
  height?: number;
}

/** A request for the next page of pictures. */
export interface AlbumQuery {
  /** How many entries at most. */
  first: number;
  /** The cursor after which the page starts; the first page when absent. */
  after?: string;
  assetType: 'Photos';
  groupTypes: 'Album';
}

/** One page of the album, in the album's own order. */
export interface AlbumPage {
  entries: AlbumEntry[];
  /** Cursor after the last entry of this page; absent when the page is empty. */
  cursor?: string;
  hasNextPage: boolean;
}

export interface Album {
  /** The next page of pictures; rejects when the album cannot be read (for instance no permission). */
  getPhotos(query: AlbumQuery): Promise<AlbumPage>;
}

/** What the album facility offers. */
export interface AlbumFacility {
  album: Album;
}
