// The stand-in picture store (/store: signed PUT of objects) and picture CDN (/cdn: stored pictures and
// their thumbnails), and the inspection service's operation that signs upload addresses.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { fail, ok, text } from '../envelope';
import type { FaultTable } from '../faults';
import type { RequestLog } from '../requestLog';
import type { Route } from '../routes';
import { Thumbnails, UndecodablePicture, variantEtag, variantOf } from './cdn';
import { pictureStoreKey, UrlSigner } from './signing';
import { BUCKET, MAX_OBJECT_BYTES, OBJECT_NAME, ObjectTooLarge, PictureStore } from './store';

/** Fault paths: one for every PUT of the bucket, one for every CDN request of it. */
export const STORE_FAULT_PATH = `/store/${BUCKET}`;
export const CDN_FAULT_PATH = `/cdn/${BUCKET}`;

const DEFAULT_TTL_SECONDS = 15 * 60;
const CACHE_CONTROL = 'public, max-age=86400';
/**
 * The policy of a stored object: whatever its bytes are, opened as a document it runs nothing, loads
 * nothing and has an origin of its own (a picture is still shown as a picture).
 */
export const STORED_OBJECT_POLICY = "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox";

export interface PicturesOptions {
  dataDir: string;
  faults: FaultTable;
  requests: RequestLog;
}

function xmlEscape(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An error answer in a cloud object store's XML form. */
function storeError(reply: FastifyReply, status: number, code: string, message: string, resource: string) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message>`
    + `<Resource>${xmlEscape(resource)}</Resource><RequestId>${randomBytes(8).toString('hex').toUpperCase()}</RequestId></Error>`;
  return reply.code(status).header('content-type', 'application/xml').send(body);
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return request.query && typeof request.query === 'object' ? (request.query as Record<string, unknown>) : {};
}

function logRequest(requests: RequestLog, request: FastifyRequest, session: string | undefined): void {
  const at = request.url.indexOf('?');
  const length = request.headers['content-length'];
  requests.add({
    method: request.method,
    path: request.url.split('?')[0],
    query: at < 0 ? '' : request.url.slice(at + 1),
    body: length && length !== '0' ? `[${length} bytes]` : '',
    form: {},
  }, session);
}

/** The fault table's hook, applied under one path for a whole family of addresses. */
function faultHookAt(faults: FaultTable, path: string, sessionOf: (request: FastifyRequest) => string | undefined) {
  const hook = faults.hook(sessionOf);
  return (request: FastifyRequest, reply: FastifyReply) => hook(Object.create(request, { url: { value: path } }) as FastifyRequest, reply);
}

/** How much of a body is read and dropped after its answer has gone, before the connection is ended instead. */
const MAX_DISCARDED_BYTES = 64 * 1024 * 1024;

/**
 * Reads a body and drops it; resolves once it has ended, or at once when it has ended already, or as soon
 * as more than `MAX_OBJECT_BYTES` of it have come (a body the store would never take is answered at once,
 * not waited for). What comes later is dropped too, up to `MAX_DISCARDED_BYTES`; past that the connection
 * is ended.
 */
function drain(body: Readable): Promise<void> {
  return new Promise((done) => {
    if (body.readableEnded || body.destroyed) {
      done();
      return;
    }
    let size = 0;
    body.on('data', (piece: Buffer) => {
      size += piece.length;
      if (size > MAX_OBJECT_BYTES) done();
      if (size > MAX_OBJECT_BYTES + MAX_DISCARDED_BYTES) body.destroy();
    });
    body.once('end', done);
    body.once('close', done);
    body.once('error', () => done());
    body.resume();
  });
}

/** The length a request says its body has; undefined when it says none (a body sent in chunks). */
function declaredLength(request: FastifyRequest): number | undefined {
  const header = request.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : undefined;
}

/** Who asked for an address, so that a fault set for one session meets only that session's PUTs. Held in memory only, until the address expires. */
class Askers {
  private readonly byName = new Map<string, { session: string; expires: number }>();

  add(name: string, session: string | undefined, expires: number): void {
    if (!session) return;
    const now = Date.now() / 1000;
    for (const [key, entry] of this.byName) if (entry.expires < now || this.byName.size > 5000) this.byName.delete(key);
    this.byName.set(name, { session, expires });
  }

  of(name: string): string | undefined {
    return this.byName.get(name)?.session;
  }
}

/** Mounts /store, /cdn and /__admin/pictures; gives the signing operation for the inspection service's routes. */
export async function registerPictures(app: FastifyInstance, options: PicturesOptions): Promise<{ signRoute: Route; store: PictureStore }> {
  const { faults, requests } = options;
  const store = new PictureStore(options.dataDir);
  const thumbnails = new Thumbnails(store, options.dataDir);
  const signer = new UrlSigner(pictureStoreKey(options.dataDir));
  const askers = new Askers();
  let ttlSeconds = DEFAULT_TTL_SECONDS;

  const signRoute: Route = ['/sys/auth_image_urls', (form) => {
    const quantity = Number(text(form, 'quantity') ?? 1);
    const suffix = (text(form, 'file_suffix') ?? 'jpg').toLowerCase();
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 20) return fail('quantity参数错误');
    if (!/^(jpg|jpeg|png|mp4)$/.test(suffix)) return fail('file_suffix参数错误');
    const expires = Math.floor(Date.now() / 1000) + ttlSeconds;
    return ok(Array.from({ length: quantity }, () => {
      const fileName = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${suffix}`;
      askers.add(fileName, text(form, 'PHPSESSID'), expires);
      return { url: `/store/${BUCKET}/${fileName}?${signer.putQuery(`/${BUCKET}/${fileName}`, expires)}`, fileName, file_suffix: suffix };
    }));
  }];

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // The body stays a stream: the store writes it to disk as it comes.
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
    const nameOf = (request: FastifyRequest) => (request.params as { name?: string } | undefined)?.name ?? '';
    scope.addHook('preHandler', async (request) => logRequest(requests, request, askers.of(nameOf(request))));
    // Faults apply once the body has come in whole (a client that still sends while an answer comes
    // back may keep the connection busy for ever).
    const fault = faultHookAt(faults, STORE_FAULT_PATH, (request) => askers.of(nameOf(request)));

    scope.put(`/${BUCKET}/:name`, async (request, reply) => {
      const name = nameOf(request);
      const resource = `/${BUCKET}/${name}`;
      const body = request.body as Readable | undefined;
      // A refusal waits for the body to have come (a browser reads no answer while it still sends), except
      // for a body the store would never take: that is answered at once, and the rest of it dropped.
      const refuse = async (status: number, code: string, message: string) => {
        if (body) await drain(body);
        return storeError(reply, status, code, message, resource);
      };
      const tooLarge = (message = `an object holds at most ${MAX_OBJECT_BYTES} bytes`) => {
        if (body) void drain(body);
        return storeError(reply, 400, 'EntityTooLarge', message, resource);
      };
      if ((declaredLength(request) ?? 0) > MAX_OBJECT_BYTES) return tooLarge();
      if (!OBJECT_NAME.test(name)) return refuse(400, 'InvalidObjectName', 'The object name is not valid');
      const contentType = request.headers['content-type'] ?? '';
      const verdict = signer.verify('PUT', contentType, resource, queryOf(request), Math.floor(Date.now() / 1000));
      if (!verdict.ok) return refuse(403, verdict.code, verdict.message);
      if (!body) return refuse(400, 'MissingRequestBodyError', 'Request body is empty');
      let staged;
      try {
        staged = await store.stage(name, body, { accept: request.headers.accept, contentType });
      } catch (error) {
        if (error instanceof ObjectTooLarge) return tooLarge(error.message);
        throw error;
      }
      await fault(request, reply);
      if (reply.sent) {
        staged.discard();
        return reply;
      }
      staged.commit();
      return reply.code(200).header('etag', staged.record.etag).send();
    });

    scope.setNotFoundHandler((request, reply) => storeError(reply, request.method === 'PUT' ? 404 : 405, request.method === 'PUT' ? 'NoSuchBucket' : 'MethodNotAllowed',
      'The store takes signed PUT requests of its bucket only', request.url.split('?')[0]));
    scope.setErrorHandler((_error, request, reply) => storeError(reply, 500, 'InternalError', 'We encountered an internal error. Please try again.', request.url.split('?')[0]));
  }, { prefix: '/store' });

  await app.register(async (scope) => {
    scope.addHook('preHandler', async (request) => logRequest(requests, request, undefined));
    scope.addHook('preHandler', faultHookAt(faults, CDN_FAULT_PATH, () => undefined));

    scope.get(`/${BUCKET}/:name`, async (request, reply) => {
      const { name } = request.params as { name: string };
      const object = store.get(name);
      if (!object) return reply.code(404).type('text/plain').send('Not Found');
      const variant = variantOf(queryOf(request));
      if (variant && 'error' in variant) return reply.code(400).type('text/plain').send(variant.error);
      const etag = variant ? variantEtag(object, variant) : object.etag;
      // Served with the content type it was stored with (read from its bytes when it was stored), which the
      // browser must not second-guess, under a policy that keeps bytes uploaded as a picture from running.
      reply
        .header('etag', etag)
        .header('cache-control', CACHE_CONTROL)
        .header('last-modified', new Date(object.storedAt).toUTCString())
        .header('access-control-allow-origin', '*')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', STORED_OBJECT_POLICY);
      const known = request.headers['if-none-match'];
      if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
      // Sent chunked: with a length given, a client may be done before the answer has finished, and a
      // closing server then waits for that connection.
      if (!variant) return reply.type(object.contentType).send(store.read(name));
      try {
        const { file, contentType } = await thumbnails.file(object, variant);
        return reply.type(contentType).send(createReadStream(file));
      } catch (error) {
        if (error instanceof UndecodablePicture) return reply.code(415).type('text/plain').send('The picture cannot be decoded');
        throw error;
      }
    });
  }, { prefix: '/cdn' });

  await app.register(async (admin) => {
    admin.get('/', async () => store.list());
    // Lifetime of the addresses handed out from now on; a negative one hands out addresses already expired (tests).
    admin.put('/settings', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const ttl = body.urlTtlSeconds;
      if (!Number.isInteger(ttl) || (ttl as number) < -86400 || (ttl as number) > 7 * 86400) {
        return reply.code(400).send({ error: 'urlTtlSeconds must be an integer of -86400..604800' });
      }
      ttlSeconds = ttl as number;
      return { urlTtlSeconds: ttlSeconds };
    });
    admin.delete('/settings', async () => {
      ttlSeconds = DEFAULT_TTL_SECONDS;
      return { urlTtlSeconds: ttlSeconds };
    });
  }, { prefix: '/__admin/pictures' });

  return { signRoute, store };
}
