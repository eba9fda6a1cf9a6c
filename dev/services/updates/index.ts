// The stand-in update server: the publish configuration the app asks for by label, the hot-update
// client's check for a newer release, and the release packages (real builds of the app, with the
// release's label in their code), streamed so that progress is real.
// Its admin part (publish, list, let held downloads go on) sits under /__admin/updates.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceDb } from '../db';
import { formOf, rawBodyOf, text, useFormBodies } from '../envelope';
import type { FaultTable } from '../faults';
import type { RequestLog } from '../requestLog';
import { packageRelease, ReleaseBuilds } from './releasePackage';
import {
  bundleOf,
  clearReleases,
  DEFAULT_APPID,
  envOf,
  latestReleaseFor,
  listReleases,
  publishRelease,
  releaseByLabel,
  RELEASES_SCHEMA,
  validateRelease,
  type DownloadBehaviour,
} from './releases';

const CHUNK_BYTES = 16 * 1024;
/** A held download goes on by itself after this long, so that no client waits for ever. */
const MAX_HOLD_MS = 60_000;

/** Downloads held at a share of their bytes, by label, until let go. */
class Holds {
  private readonly released = new Set<string>();
  private readonly waiting = new Map<string, Set<() => void>>();

  wait(label: string): Promise<void> {
    if (this.released.has(label)) return Promise.resolve();
    return new Promise((resolve) => {
      const waiters = this.waiting.get(label) ?? new Set();
      this.waiting.set(label, waiters);
      const done = () => {
        clearTimeout(timer);
        waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, MAX_HOLD_MS);
      waiters.add(done);
    });
  }

  /** Lets the held downloads of a label go on, and every later one run through; gives how many were held. */
  release(label: string): number {
    this.released.add(label);
    const waiters = [...(this.waiting.get(label) ?? [])];
    this.waiting.delete(label);
    waiters.forEach((done) => done());
    return waiters.length;
  }

  clear(): void {
    this.released.clear();
    [...this.waiting.values()].flatMap((set) => [...set]).forEach((done) => done());
    this.waiting.clear();
  }
}

function sessionOf(request: FastifyRequest): string | undefined {
  const form = formOf(request);
  return text(form, 'clientId') || text(form, 'PHPSESSID') || undefined;
}

/** Writes a chunk and waits until it has gone out to the client (or the client has gone). */
function write(res: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('close', done);
      resolve();
    };
    res.on('close', done);
    res.write(chunk, done);
  });
}

/** Streams a bundle in chunks as the release's download behaviour says. */
async function streamBundle(res: ServerResponse, label: string, source: Buffer, behaviour: DownloadBehaviour, holds: Holds): Promise<void> {
  const bytes = Buffer.from(source);
  if (behaviour.corrupt) bytes[bytes.length >> 1] ^= 0xff;
  res.writeHead(200, { 'content-type': 'application/zip', 'content-length': String(bytes.length), 'cache-control': 'no-store' });
  const holdAt = behaviour.holdAt === undefined ? undefined : Math.floor(bytes.length * behaviour.holdAt);
  const breakAt = behaviour.breakAt === undefined ? undefined : Math.floor(bytes.length * behaviour.breakAt);
  const chunkBytes = behaviour.chunkBytes ?? CHUNK_BYTES;
  let at = 0;
  let held = false;
  while (at < bytes.length && !res.destroyed) {
    // A write ends exactly at the hold and break points, so the client has seen exactly that share.
    const stops = [bytes.length, at + chunkBytes, ...(holdAt !== undefined && !held && holdAt > at ? [holdAt] : []), ...(breakAt !== undefined && breakAt > at ? [breakAt] : [])];
    const end = Math.min(...stops);
    await write(res, bytes.subarray(at, end));
    at = end;
    if (breakAt !== undefined && at >= breakAt) {
      res.destroy(); // the connection breaks off with bytes still owed
      return;
    }
    if (holdAt !== undefined && !held && at >= holdAt) {
      held = true;
      await holds.wait(label);
    }
    if (behaviour.chunkDelayMs) await new Promise((done) => setTimeout(done, behaviour.chunkDelayMs));
  }
  if (!res.destroyed) res.end();
}

export interface UpdateServerOptions {
  /** A release build to publish from; without one the server builds one into `buildDir` on the first publication. */
  releaseBuild?: string;
  buildDir: string;
}

export async function mountUpdateServer(app: FastifyInstance, db: ServiceDb, faults: FaultTable, requests: RequestLog, options: UpdateServerOptions): Promise<void> {
  db.exec(RELEASES_SCHEMA);
  const builds = new ReleaseBuilds({ prebuilt: options.releaseBuild, buildDir: options.buildDir });
  const holds = new Holds();

  await app.register(async (scope) => {
    useFormBodies(scope);
    scope.addHook('preHandler', async (request) => {
      const at = request.url.indexOf('?');
      requests.add(
        { method: request.method, path: request.url.split('?')[0], query: at < 0 ? '' : request.url.slice(at + 1), body: rawBodyOf(request), form: formOf(request) },
        sessionOf(request),
      );
    });
    scope.addHook('preHandler', faults.hook(sessionOf));

    // How a found update is to be installed: {code: 0, data} for a published label, another code otherwise.
    scope.get('/api/hotconfig/getPublishConfig', async (request) => {
      const form = formOf(request);
      const label = text(form, 'label');
      if (!label) return { code: 1, msg: '缺少参数label', data: null };
      const release = releaseByLabel(db, label);
      const appid = Number(text(form, 'appid') ?? DEFAULT_APPID);
      const env = Number(text(form, 'env') ?? 1);
      if (!release || release.appid !== appid || envOf(release.deployment) !== env) return { code: 2, msg: '没有该版本的发布配置', data: null };
      return { code: 0, msg: 'success', data: release.config };
    });

    // The newest release for the client, unless it runs (or has installed) that one already.
    scope.get('/api/client/check', async (request) => {
      const form = formOf(request);
      const latest = latestReleaseFor(db, text(form, 'deploymentKey') ?? '', text(form, 'clientId') ?? '');
      if (!latest || latest.label === text(form, 'label') || latest.packageHash === text(form, 'packageHash')) return { update: null };
      return {
        update: { label: latest.label, description: latest.description, isMandatory: latest.mandatory, packageHash: latest.packageHash, packageSize: latest.packageSize },
      };
    });

    scope.get('/api/client/bundle/:label', async (request, reply) => {
      const { label } = request.params as { label: string };
      const release = releaseByLabel(db, label);
      const bundle = release && bundleOf(db, label);
      if (!release || !bundle) return reply.code(404).send({ error: 'no such release' });
      reply.hijack();
      await streamBundle(reply.raw, label, bundle, release.download, holds);
    });

    scope.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'no such path' }));
  }, { prefix: '/update' });

  await app.register(async (admin) => {
    admin.get('/', async () => listReleases(db));
    admin.post('/', async (request, reply) => {
      const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
      const checked = validateRelease(body);
      if ('error' in checked) return reply.code(400).send(checked);
      if (releaseByLabel(db, checked.release.label)) return reply.code(409).send({ error: `release ${checked.release.label} exists` });
      const template = await builds.get();
      const release = publishRelease(db, checked.release, packageRelease(template, checked.release.label));
      return release ?? reply.code(409).send({ error: `release ${checked.release.label} exists` });
    });
    admin.post('/:label/resume', async (request) => {
      const { label } = request.params as { label: string };
      return { resumed: holds.release(label) };
    });
    admin.delete('/', async () => {
      holds.clear();
      return { cleared: clearReleases(db) };
    });
  }, { prefix: '/__admin/updates' });
}
