import { uploadVideoChunk, type VideoChunkAnswer } from '../../data/services';
import { fileStore } from '../../platform/fileStore';
import { debugLine } from './log';
import type { UploadFraction } from './types';

/** Bytes per video chunk (2 MiB). */
export const VIDEO_CHUNK_SIZE = 2 * 1024 * 1024;

/** One chunk's bytes as base64; null when they cannot be read (the upload goes on without them). */
async function readChunk(path: string, position: number, end: number): Promise<string | null> {
  try {
    return await fileStore.readBase64(path, position, end - position);
  } catch (error) {
    debugLine('读取文件分片出错:', error);
    return null;
  }
}

/**
 * Uploads a video in 2 MiB base64 chunks, one request at a time and one chunk in memory at a time.
 * Gives the last chunk's answer (the caller judges it by `code` 0 and reads `data.url`), nothing for
 * an empty file. A chunk that cannot be read goes as `chunk` null; transport failures and error
 * statuses are raised, no chunk is retried. `onProgress` is told the part of the file stored so far
 * (0 to 1) after each chunk's answer.
 */
export async function uploadVideo(path: string, bucket: string, onProgress?: UploadFraction): Promise<VideoChunkAnswer | undefined> {
  const size = await fileStore.size(path);
  let answer: VideoChunkAnswer | undefined;
  let fileId: unknown = null;
  for (let position = 0; position < size; ) {
    const end = Math.min(position + VIDEO_CHUNK_SIZE, size);
    // The base64 text is held by nothing but the request's JSON text while the request runs.
    answer = await uploadVideoChunk({ chunk: await readChunk(path, position, end), offset: end, size, fileId, bucket, type: 'mp4' });
    // JSON has no "absent": an answer without data passes null on.
    fileId = answer?.data ?? null;
    position = end;
    onProgress?.(end / size);
  }
  return answer;
}
