// The picture store's signed PUT and the backend-for-frontend service's chunked video upload.
import { getConfigItem } from '../settings';
import { request, requestLimit, serviceClient, type ServiceAnswer, type UploadProgress } from '../http';
import { isRecord } from '../util/helpers';

/** The only headers of a picture PUT: the store signs nothing else, and a stray header would change nothing but risk a refusal. */
export const PICTURE_PUT_HEADERS = Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' });

/** An address with a scheme (`https:`, `http:`), and the scheme-and-host part of one. */
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * A signed address as the inspection service gave it, resolved against that service's own address when it
 * is relative: a relative reference in an answer means the answering service's host. The browser resolves
 * it against the page, which is that host here; a device has no page, so the service's full address from
 * the settings is the base. (Plain text work: React Native's `URL` does not resolve references.)
 */
export function signedAddress(url: string, base: string = getConfigItem('veltoService')): string {
  const origin = ORIGIN.exec(base)?.[0];
  if (ABSOLUTE.test(url) || !origin) return url;
  if (url.startsWith('//')) return `${origin.slice(0, origin.indexOf('//'))}${url}`;
  if (url.startsWith('/')) return `${origin}${url}`;
  const path = base.slice(origin.length).replace(/[?#].*$/, '');
  return `${origin}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${url}`;
}

/**
 * Sends a file's bytes to a signed picture-store address in one PUT. The body is handed to the HTTP
 * layer as it is (a file-backed blob streams from the file). Gives the raw answer, or the parsed
 * JSON of a success answer that claims JSON; only its `status` is meant to be read. `onProgress` is
 * told how far the bytes have gone out.
 */
export function putSignedFile(url: string, body: Blob, onProgress?: UploadProgress): Promise<ServiceAnswer> {
  // Held to the limit of a stalled upload: the limit starts again with each step of the body that goes out.
  return serviceClient(signedAddress(url), { method: 'PUT', body, headers: { ...PICTURE_PUT_HEADERS }, onUploadProgress: onProgress, timeoutMs: requestLimit('uploadStall') });
}

/** One chunk of a video upload, as it goes over the wire. */
export interface VideoChunkRequest {
  /** The chunk's bytes as standard base64; null when the chunk could not be read. */
  chunk: string | null;
  /** Byte position just past this chunk. */
  offset: number;
  /** The file's total size in bytes. */
  size: number;
  /** Null for the first chunk; then the previous answer's `data`, unchanged. */
  fileId: unknown;
  bucket: string;
  type: 'mp4';
}

/** The video service's answer: `code` 0 is success; `data` the upload id, after the last chunk `{url}`. */
export interface VideoChunkAnswer {
  code?: number;
  msg?: string;
  data?: unknown;
  [field: string]: unknown;
}

export const VIDEO_CHUNK_PATH = '/wos/uploadToVelto';

/** A whole answer as the shared request client gives it for a success status other than 200. */
function isWholeAnswer(value: unknown): value is { status: number; statusText: string; headers: object; data: unknown } {
  if (!isRecord(value)) return false;
  const v = value;
  return typeof v.status === 'number' && typeof v.statusText === 'string' && !!v.headers && typeof v.headers === 'object' && 'data' in v;
}

async function postVideoChunk(body: string): Promise<VideoChunkAnswer> {
  // Each chunk answered is the upload's progress: a chunk without an answer within the stall limit ends it.
  const answer = await request({ url: `${getConfigItem('bff')}${VIDEO_CHUNK_PATH}`, method: 'POST', headers: { 'Content-Type': 'application/json' }, body, timeoutMs: requestLimit('uploadStall') });
  return (isWholeAnswer(answer) ? answer.data : answer) as VideoChunkAnswer;
}

/** Characters of standard base64: none of them needs escaping in a JSON text. */
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The chunk record as JSON text, the same as `JSON.stringify` gives it. The base64 text goes in as it
 * is rather than through the encoder, which copies it: the text is a chunk's size again (2.7 MB).
 */
export function videoChunkJson(chunk: VideoChunkRequest): string {
  const { chunk: text, ...rest } = chunk;
  const value = typeof text === 'string' && BASE64_TEXT.test(text) ? `"${text}"` : JSON.stringify(text ?? null);
  const others = JSON.stringify(rest);
  return `{"chunk":${value}${others === '{}' ? '}' : `,${others.slice(1)}`}`;
}

/**
 * Posts one video chunk as JSON, without session fields. Transport failures and error statuses are
 * raised; a success status other than 200 gives the body of the whole answer. Only the JSON text is
 * held while the request runs, not the chunk record besides it (a chunk is 2.7 MB of base64).
 */
export function uploadVideoChunk(chunk: VideoChunkRequest): Promise<VideoChunkAnswer> {
  let body: string;
  try {
    body = videoChunkJson(chunk);
  } catch (error) {
    return Promise.reject(error);
  }
  return postVideoChunk(body);
}
