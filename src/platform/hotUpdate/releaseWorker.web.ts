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
    event.waitUntil(Promise.all([routes, scope.skipWaiting()]));
  });
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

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
    const bytes = await stored.arrayBuffer();
    if ((await sha256Hex(bytes)) !== expected) return refusal(500, `${path} of release ${manifest.label} does not match its hash`);
    return new Response(bytes, { status: 200, headers: stored.headers });
  };

  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (url.origin !== scope.location.origin || !url.pathname.startsWith(releasePath) || event.request.method !== 'GET') return;
    event.respondWith(serve(url));
  });
}
