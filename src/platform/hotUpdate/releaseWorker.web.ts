// The service worker that serves installed releases: a request below the release path is answered from
// Cache Storage, and only when the file's SHA-256 is the one its release's manifest names and the manifest's
// own SHA-256 is the release's hash (the folder's name). Everything else goes to the network without
// starting the worker: the browser's static routes send only the release path to it. The build compiles
// this file on its own into /release-sw.js (vite.config.ts): type imports only.
import type { ReleaseManifest } from './releaseProtocol';

export interface ReleaseWorkerConfig {
  cacheName: string;
  releasePath: string;
  manifestName: string;
}

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface InstallEventLike extends ExtendableEventLike {
  /** The static routing of service workers (where the browser has it). */
  addRoutes?: (rules: unknown[]) => Promise<void>;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScopeLike {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install', listener: (event: InstallEventLike) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function refusal(status: number, reason: string): Response {
  return new Response(reason, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

export function serveReleases(config: ReleaseWorkerConfig): void {
  const scope = self as unknown as WorkerScopeLike;
  const releasePath = new URL(config.releasePath, scope.location.href).pathname;
  const manifests = new Map<string, Promise<ReleaseManifest>>();

  scope.addEventListener('install', (event) => {
    const pattern = { pathname: `${releasePath}*` };
    const routes = event.addRoutes
      ? event.addRoutes([
          { condition: { urlPattern: pattern }, source: 'fetch-event' },
          { condition: { not: { urlPattern: pattern } }, source: 'network' },
        ]).catch((error: unknown) => console.warn('release worker: no static routes, every request reaches the worker', error))
      : Promise.resolve();
    // Installed for a release (its hash in the worker's address): its scripts are stored again from here, at
    // install, where the browser compiles them as they are stored and keeps the code with them.
    const release = new URL(scope.location.href).searchParams.get('release');
    const prepared = release && /^[0-9a-f]{64}$/.test(release) ? prepare(release) : Promise.resolve();
    event.waitUntil(Promise.all([routes, prepared.catch((error: unknown) => console.warn('release worker: the release was not prepared', error)), scope.skipWaiting()]));
  });
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

  /** Stores a release's scripts again (from the worker's install, so that their compiled code is kept with them). */
  const prepare = async (hash: string): Promise<void> => {
    const cache = await caches.open(config.cacheName);
    const prefix = new URL(`${releasePath}${hash}/`, scope.location.href).href;
    const keys = (await cache.keys()).filter((request) => request.url.startsWith(prefix) && /\.m?js$/.test(new URL(request.url).pathname));
    await Promise.all(
      keys.map(async (request) => {
        const stored = await cache.match(request);
        if (stored) await cache.put(request, new Response(await stored.arrayBuffer(), { headers: stored.headers }));
      }),
    );
  };

  /** A release's manifest, once its bytes are shown to be the release's. */
  const manifestOf = (cache: Cache, hash: string): Promise<ReleaseManifest> => {
    let found = manifests.get(hash);
    if (!found) {
      found = (async () => {
        const stored = await cache.match(`${releasePath}${hash}/${config.manifestName}`);
        if (!stored) throw new Error('not installed');
        const bytes = await stored.arrayBuffer();
        if ((await sha256Hex(bytes)) !== hash) throw new Error('its manifest does not match the release');
        return JSON.parse(new TextDecoder().decode(bytes)) as ReleaseManifest;
      })();
      found.catch(() => manifests.delete(hash));
      manifests.set(hash, found);
    }
    return found;
  };

  const serve = async (url: URL): Promise<Response> => {
    const match = /^([0-9a-f]{64})\/(.+)$/.exec(url.pathname.slice(releasePath.length));
    if (!match) return refusal(404, 'no such release file');
    const [, hash, path] = match;
    const cache = await caches.open(config.cacheName);
    let manifest: ReleaseManifest;
    try {
      manifest = await manifestOf(cache, hash);
    } catch (error) {
      return refusal(404, `release ${hash}: ${error instanceof Error ? error.message : String(error)}`);
    }
    const expected = Object.prototype.hasOwnProperty.call(manifest.files, path) ? manifest.files[path] : undefined;
    const stored = expected ? await cache.match(`${releasePath}${hash}/${path}`) : undefined;
    if (!expected || !stored) return refusal(404, `release ${manifest.label} has no ${path}`);
    if ((await sha256Hex(await stored.clone().arrayBuffer())) !== expected) return refusal(500, `${path} of release ${manifest.label} does not match its hash`);
    // The stored answer itself (not a copy of its bytes): the browser keeps the compiled code of a script
    // beside its entry in Cache Storage, so a release's scripts are not compiled again at every page.
    return stored;
  };

  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (url.origin !== scope.location.origin || !url.pathname.startsWith(releasePath) || event.request.method !== 'GET') return;
    event.respondWith(serve(url));
  });
}
