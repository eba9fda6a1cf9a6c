// The backend-for-frontend service's chunked video upload (/bff/wos/uploadToVelto) and the stored videos.
// Answers carry `code` 0 on success (unlike the other services); `data` chains the upload id from
// chunk to chunk and, after the last chunk, gives `{url}` of the stored video.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { appendFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceDb } from '../db';
import { cookie } from '../envelope';
import type { FaultTable } from '../faults';
import { sessionTag, type RequestLog } from '../requestLog';
import { isKnownSession, SESSION_EXPIRED_MSG } from '../session';

export const VIDEO_CHUNK_PATH = '/bff/wos/uploadToVelto';

const MAX_VIDEO_BYTES = 4 * 1024 * 1024 * 1024;
const MAX_CHUNK_BYTES = 8 * 1024 * 1024;
const BUCKET = /^[A-Za-z0-9_-]{1,63}$/;
const UPLOAD_ID = /^v[0-9a-f]{24}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** An upload that has had no chunk for this long is abandoned: it is dropped with its bytes. */
export const UPLOAD_IDLE_MS = 10 * 60 * 1000;
/** Uploads one session may hold open; a session that starts one more drops its least lately used. */
export const SESSION_UPLOADS = 4;
/** Bytes (as the uploads declare them) one session may hold open; past them its least lately used upload is dropped. */
export const SESSION_BYTES = 2 * MAX_VIDEO_BYTES;
/** Uploads open at once over all sessions; past them a new upload is refused until some end or expire. */
export const OPEN_UPLOADS = 64;

interface Upload {
  id: string;
  /** The session that started it: only that session may go on with it. */
  session: string;
  bucket: string;
  size: number;
  received: number;
  /** A chunk came without its bytes: the file can no longer be whole. */
  broken: boolean;
  busy: boolean;
  file: string;
  /** When its last chunk came. */
  touched: number;
}

export interface VideosOptions {
  db: ServiceDb;
  dataDir: string;
  faults: FaultTable;
  requests: RequestLog;
  /** The clock uploads expire by (tests move it). */
  now?: () => number;
}

type Answer = { code: number; msg: string; data: unknown };
const done = (data: unknown, msg = 'success'): Answer => ({ code: 0, msg, data });
const refused = (msg: string, data: unknown = null): Answer => ({ code: -1, msg, data });

/** The chunk request as the log keeps it: the base64 text is summed up, not kept. */
function logBody(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const { chunk, ...rest } = body as Record<string, unknown>;
  return JSON.stringify({ ...rest, chunk: typeof chunk === 'string' ? `[${chunk.length} chars]` : chunk });
}

export async function registerVideos(app: FastifyInstance, options: VideosOptions): Promise<void> {
  const root = resolve(options.dataDir, 'videos');
  const partial = resolve(root, '.partial');
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const uploads = new Map<string, Upload>();
  const now = options.now ?? Date.now;

  /** Forgets an upload and its bytes so far. */
  function drop(upload: Upload): void {
    uploads.delete(upload.id);
    rmSync(upload.file, { force: true });
  }

  /** Drops the uploads abandoned for `UPLOAD_IDLE_MS` (one busy with a chunk is not abandoned). */
  function expire(): void {
    const before = now() - UPLOAD_IDLE_MS;
    for (const upload of uploads.values()) if (!upload.busy && upload.touched < before) drop(upload);
  }
  const sweeper = setInterval(expire, 60_000);
  // The sweep alone never keeps the process alive.
  (sweeper as unknown as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => clearInterval(sweeper));

  /**
   * Room for a new upload of `size` bytes of a session: its least lately used uploads are dropped while it
   * would hold more than its share; false when all sessions together hold as many as the store takes.
   */
  function makeRoom(session: string, size: number): boolean {
    const own = [...uploads.values()].filter((u) => u.session === session && !u.busy).sort((a, b) => a.touched - b.touched);
    let count = own.length;
    let bytes = own.reduce((sum, u) => sum + u.size, 0);
    for (const upload of own) {
      if (count < SESSION_UPLOADS && bytes + size <= SESSION_BYTES) break;
      drop(upload);
      count -= 1;
      bytes -= upload.size;
    }
    return uploads.size < OPEN_UPLOADS;
  }

  function chunkAnswer(body: Record<string, unknown>, session: string | undefined): Answer | Promise<Answer> {
    if (!session || !isKnownSession(options.db, session)) return refused(SESSION_EXPIRED_MSG);
    const { chunk, offset, size, fileId, bucket, type } = body;
    if (type !== 'mp4') return refused('type参数错误');
    if (typeof bucket !== 'string' || !BUCKET.test(bucket)) return refused('bucket参数错误');
    if (!Number.isSafeInteger(size) || (size as number) < 1 || (size as number) > MAX_VIDEO_BYTES) return refused('size参数错误');
    if (!Number.isSafeInteger(offset) || (offset as number) < 1 || (offset as number) > (size as number)) return refused('offset参数错误');
    if (chunk !== null && (typeof chunk !== 'string' || chunk.length % 4 !== 0 || !BASE64.test(chunk))) return refused('chunk参数错误');
    const bytes = chunk === null ? null : Buffer.from(chunk, 'base64');
    expire();

    let upload: Upload | undefined;
    if (fileId === null || fileId === undefined) {
      // A first chunk that would be refused starts nothing.
      if (bytes && bytes.length > MAX_CHUNK_BYTES) return refused('分片过大');
      if (bytes && bytes.length !== offset) return refused('分片位置错误');
      if (!makeRoom(session, size as number)) return refused('上传任务过多，请稍后再试');
      const id = `v${randomBytes(12).toString('hex')}`;
      upload = { id, session, bucket, size: size as number, received: 0, broken: false, busy: false, file: resolve(partial, id), touched: now() };
      uploads.set(id, upload);
    } else {
      upload = typeof fileId === 'string' && UPLOAD_ID.test(fileId) ? uploads.get(fileId) : undefined;
      // Another session's upload is, to this one, no upload at all.
      if (!upload || upload.session !== session) return refused('fileId不存在');
      if (upload.bucket !== bucket || upload.size !== size) return refused('fileId与文件不符', upload.id);
    }
    if (upload.busy) return refused('上一分片尚未处理完', upload.id);
    return store(upload, bytes, offset as number);
  }

  async function store(upload: Upload, bytes: Buffer | null, offset: number): Promise<Answer> {
    upload.busy = true;
    upload.touched = now();
    try {
      if (bytes === null) {
        // The bytes are lost: keep the chain going (the client goes on), but the file can never be whole.
        upload.broken = true;
        upload.received = offset;
      } else {
        if (bytes.length > MAX_CHUNK_BYTES) return refused('分片过大', upload.id);
        if (upload.received + bytes.length !== offset) return refused('分片位置错误', upload.id);
        if (!upload.broken) await appendFile(upload.file, bytes);
        upload.received = offset;
      }
      if (offset < upload.size) return upload.broken ? refused('分片内容为空，文件不完整', upload.id) : done(upload.id);
      uploads.delete(upload.id);
      if (upload.broken) {
        rmSync(upload.file, { force: true });
        return refused('分片内容为空，文件不完整');
      }
      const dir = resolve(root, upload.bucket);
      mkdirSync(dir, { recursive: true });
      renameSync(upload.file, resolve(dir, `${upload.id}.mp4`));
      return { code: 0, msg: 'success', data: { url: `/bff/wos/videos/${upload.bucket}/${upload.id}.mp4` } };
    } finally {
      upload.busy = false;
      upload.touched = now();
    }
  }

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 2 * MAX_CHUNK_BYTES }, (_request, body, next) => {
      try {
        next(null, body ? JSON.parse(body as string) : {});
      } catch {
        next(null, {});
      }
    });
    const sessionOf = (request: FastifyRequest) => cookie(request, 'PHPSESSID');
    scope.addHook('preHandler', async (request) => {
      const at = request.url.indexOf('?');
      options.requests.add({
        method: request.method,
        path: request.url.split('?')[0],
        query: at < 0 ? '' : request.url.slice(at + 1),
        body: logBody(request.body),
        form: {},
      }, sessionOf(request));
    });
    scope.addHook('preHandler', options.faults.hook(sessionOf));

    scope.post('/uploadToVelto', async (request) => {
      const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Record<string, unknown>) : {};
      const answer = await chunkAnswer(body, sessionOf(request));
      // The address of the stored video is a full one, on the origin the request came to.
      const data = answer.data as { url?: string } | null;
      if (answer.code === 0 && data && typeof data === 'object' && data.url) data.url = `${request.protocol}://${request.host}${data.url}`;
      return answer;
    });

    scope.get('/videos/:bucket/:name', async (request, reply) => {
      const { bucket, name } = request.params as { bucket: string; name: string };
      if (!BUCKET.test(bucket) || !/^v[0-9a-f]{24}\.mp4$/.test(name)) return reply.code(404).send();
      const file = resolve(root, bucket, name);
      let size: number;
      try {
        size = statSync(file).size;
      } catch {
        return reply.code(404).send();
      }
      reply.type('video/mp4').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400');
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      // Streams go out chunked: with a length given, a client may be done before the server's answer has
      // finished, and a closing server then waits for that connection.
      if (!range || (range[1] === '' && range[2] === '')) return reply.send(createReadStream(file));
      const [, first, last] = range;
      const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
      const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
      if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
      return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(createReadStream(file, { start, end }));
    });
  }, { prefix: '/bff/wos' });

  await app.register(async (admin) => {
    // The uploads open now (session ids are not shown, only the tag the request log lists them by).
    admin.get('/uploads', async () => [...uploads.values()].map((u) => ({
      id: u.id, session: sessionTag(u.session), bucket: u.bucket, size: u.size, received: u.received, broken: u.broken, idleMs: now() - u.touched,
    })));

    // The stored videos, with an MD5 of each so that tests can compare them with what was sent.
    admin.get('/', async () => {
      const out: { bucket: string; name: string; size: number; md5: string }[] = [];
      for (const bucket of readdirSync(root).filter((b) => BUCKET.test(b))) {
        for (const name of readdirSync(resolve(root, bucket))) {
          const file = resolve(root, bucket, name);
          const md5 = createHash('md5');
          for await (const piece of createReadStream(file)) md5.update(piece as Buffer);
          out.push({ bucket, name, size: statSync(file).size, md5: md5.digest('hex') });
        }
      }
      return out;
    });
  }, { prefix: '/__admin/videos' });
}
