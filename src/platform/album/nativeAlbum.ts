import { CameraRoll, type PhotoIdentifiersPage } from '@react-native-camera-roll/camera-roll';
import type { Album, AlbumEntry, AlbumPage, AlbumQuery } from './types';

const FILE_SCHEME = 'file://';

/** The device file of a camera-roll entry: its file path when the library gives one, else its file address. */
function entryOf(node: PhotoIdentifiersPage['edges'][number]['node']): AlbumEntry | undefined {
  const { uri, filepath, width, height } = node.image;
  const path = filepath || (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : '');
  // A content address without a file cannot be uploaded from a path; such an entry is left out.
  if (!path) return undefined;
  return { uri: uri || `${FILE_SCHEME}${path}`, path: path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path, width, height };
}

/** A camera-roll page as an album page: the entries with a file, the end cursor, whether more follow. */
export function pageOf(answer: PhotoIdentifiersPage): AlbumPage {
  const entries = (answer.edges ?? []).flatMap((edge) => {
    const entry = edge?.node ? entryOf(edge.node) : undefined;
    return entry ? [entry] : [];
  });
  const cursor = answer.page_info?.end_cursor || undefined;
  // Without a cursor the next request would start over: no further page can be asked for.
  return { entries, cursor, hasNextPage: Boolean(answer.page_info?.has_next_page && cursor) };
}

/** The device's photo library through the camera-roll library. */
export const nativeAlbum: Album = {
  async getPhotos(query: AlbumQuery) {
    const answer = await CameraRoll.getPhotos({
      first: query.first,
      after: query.after,
      assetType: query.assetType,
      groupTypes: query.groupTypes,
      include: ['filename', 'imageSize'],
    });
    return pageOf(answer);
  },
};
