import { nativeAlbum } from './nativeAlbum';
import type { Album } from './types';

export type { Album, AlbumEntry, AlbumPage, AlbumQuery } from './types';

/** The device's photo album (camera roll). */
export const album: Album = nativeAlbum;
