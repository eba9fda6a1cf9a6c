import { useEffect, type ComponentType } from 'react';
import { exposeToTools } from '../devtools';
import { askWithDialog, isAsking, UpdateDialogHost } from './UpdateDialog.web';
import { unpackRelease } from './releasePackage.web';
import { RELEASE_CACHE, RELEASE_LAUNCH_KEY, RELEASE_MANIFEST, RELEASE_PATH, RELEASE_RECORD_KEY, RELEASE_WORKER_SCOPE, RELEASE_WORKER_URL } from './releaseProtocol';
import { createUpdateClient, type ClientStatus } from './updateClient.web';
import { CheckFrequency, type HotUpdateClientOptions, type HotUpdateFacility } from './types';

declare global {
  interface VeltoTools {
    /** The hot-update client: its id on the update server, the running and pending versions, the last sync. */
    hotUpdate: { status(): ClientStatus };
  }
}

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The content type a release's file is served with, by its name. */
function contentTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (
    { js: 'text/javascript', mjs: 'text/javascript', wasm: 'application/wasm', json: 'application/json', css: 'text/css', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', svg: 'image/svg+xml', webp: 'image/webp' } as Record<string, string>
  )[extension] ?? 'application/octet-stream';
}

/** The content policy the page itself is served with (a worker's script carries it to the worker); none without one. */
async function pagePolicy(): Promise<string | null> {
  const response = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
  return response.headers.get('content-security-policy');
}

/** Longest the page waits for the service worker that serves installed releases to be active. */
const WORKER_READY_MS = 10_000;

/** Registers the service worker that serves installed releases, and waits until it is active. */
async function releaseWorker(hash?: string): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('this page can have no service worker: no release can be run');
  const registration = await container.register(hash ? `${RELEASE_WORKER_URL}?release=${hash}` : RELEASE_WORKER_URL, { scope: RELEASE_WORKER_SCOPE, updateViaCache: 'none' });
  // A worker installed for this release is active once it has stored the release's scripts.
  if (hash) {
    await new Promise<void>((resolve) => {
      const settled = () => !registration.installing && !registration.waiting && registration.active;
      if (settled() && registration.active?.scriptURL.includes(hash)) resolve();
      const check = () => {
        if (settled()) resolve();
        else setTimeout(check, 20);
      };
      check();
    });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      container.ready,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the release service worker did not start')), WORKER_READY_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const releaseFile = (hash: string, path: string) => `${RELEASE_PATH}${hash}/${path}`;

/**
 * Whether the user has touched the page (a key, a tap, typed text): from then on it is not restarted under
 * them. What they do in the update dialog (agreeing to it) is no entry of the page's.
 */
let touched = false;
for (const type of ['pointerdown', 'keydown', 'input'] as const) {
  document.addEventListener(
    type,
    (event) => {
      if (event.isTrusted && !isAsking()) touched = true;
    },
    { capture: true, passive: true },
  );
}

const client = createUpdateClient({
  readRecord: () => {
    try {
      return window.localStorage.getItem(RELEASE_RECORD_KEY);
    } catch {
      return null;
    }
  },
  writeRecord: (text) => {
    try {
      window.localStorage.setItem(RELEASE_RECORD_KEY, text);
    } catch (error) {
      console.warn('hot update: the record of installed versions could not be kept', error);
    }
  },
  // Releases are kept in the page's cache storage and served by the service worker; where the page has
  // neither (not a secure origin) no update can be installed, and the sync reports a failure.
  releases: {
    async install(update, bytes) {
      const { manifest, manifestBytes, files } = await unpackRelease(bytes, update.packageHash);
      const policy = await pagePolicy();
      const cache = await caches.open(RELEASE_CACHE);
      for (const [path, content] of files) {
        const headers: Record<string, string> = { 'content-type': contentTypeOf(path) };
        if (policy && /\.m?js$/.test(path)) headers['content-security-policy'] = policy;
        await cache.put(releaseFile(update.packageHash, path), new Response(content, { headers }));
      }
      // The manifest last: the service worker serves a release only once it is there.
      await cache.put(releaseFile(update.packageHash, RELEASE_MANIFEST), new Response(manifestBytes, { headers: { 'content-type': 'application/json' } }));
      await releaseWorker(update.packageHash);
      return manifest.start;
    },
    async remove(hash) {
      const cache = await caches.open(RELEASE_CACHE);
      const prefix = new URL(releaseFile(hash, ''), window.location.href).href;
      const keys = await cache.keys();
      await Promise.all(keys.filter((request) => request.url.startsWith(prefix)).map((request) => cache.delete(request)));
    },
    ensureServing() {
      // After the first screen: the page's start has work of its own to do first.
      setTimeout(() => {
        if (!navigator.serviceWorker || navigator.serviceWorker.controller) return;
        releaseWorker().catch((error: unknown) => console.warn('hot update: the release service worker could not be registered', error));
      }, 3000);
    },
  },
  launched: () => window[RELEASE_LAUNCH_KEY as '__veltoLaunch'],
  askUser: askWithDialog,
  restart: () => window.location.reload(),
  canRestart: () => !touched,
  onLifecycle: (listener) => {
    let wasHidden = document.visibilityState === 'hidden';
    const changed = () => {
      if (document.visibilityState === 'hidden') {
        wasHidden = true;
        listener('suspend');
      } else if (wasHidden) {
        wasHidden = false;
        listener('resume');
      }
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  newId: randomId,
});

exposeToTools('hotUpdate', { status: () => client.status() });

export function wrapRootForUpdates<P extends Record<string, unknown>>(Root: ComponentType<P>, options: HotUpdateClientOptions): ComponentType<P> {
  client.configure(options);
  function WithUpdates(props: P) {
    useEffect(() => {
      if (options.checkFrequency === CheckFrequency.MANUAL) return undefined;
      const syncQuietly = () => void client.sync({});
      syncQuietly();
      if (options.checkFrequency !== CheckFrequency.ON_APP_RESUME) return undefined;
      const onVisible = () => {
        if (document.visibilityState === 'visible') syncQuietly();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    }, []);
    return (
      <>
        <Root {...props} />
        <UpdateDialogHost />
      </>
    );
  }
  return WithUpdates;
}

export const notifyAppReady: HotUpdateFacility['notifyAppReady'] = () => client.notifyAppReady();
export const checkForUpdate: HotUpdateFacility['checkForUpdate'] = () => client.checkForUpdate();
export const sync: HotUpdateFacility['sync'] = (options, onStatus, onProgress) => client.sync(options, onStatus, onProgress);
export const getRunningPackage: HotUpdateFacility['getRunningPackage'] = () => client.getRunningPackage();
