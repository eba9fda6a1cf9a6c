// @react-native-camera-roll/camera-roll for the device flows: `CameraRoll.getPhotos` answers from the
// pictures a test puts in the album, a page at a time with the library's cursor, and records each query.
interface AlbumPicture {
  filepath: string;
  width: number;
  height: number;
}

export const cameraRollQueries: Record<string, unknown>[] = [];
const pictures: AlbumPicture[] = [];

/** Puts pictures in the device's album (newest first, as the library lists them). */
export function putInAlbum(...added: AlbumPicture[]): void {
  pictures.unshift(...added);
}

export const CameraRoll = {
  async getPhotos(params: { first: number; after?: string }) {
    cameraRollQueries.push({ ...params });
    const start = params.after ? Number(params.after) : 0;
    const page = pictures.slice(start, start + params.first);
    const end = start + page.length;
    return {
      edges: page.map((p, i) => ({
        node: {
          id: String(start + i),
          type: 'image/jpeg',
          group_name: ['Camera'],
          timestamp: 0,
          modificationTimestamp: 0,
          location: null,
          image: { uri: `file://${p.filepath}`, filepath: p.filepath, filename: p.filepath.split('/').pop() ?? null, width: p.width, height: p.height, fileSize: null, playableDuration: 0, extension: 'jpg', orientation: 0 },
        },
      })),
      page_info: { has_next_page: end < pictures.length, start_cursor: String(start), end_cursor: String(end) },
    };
  },
};
