import { useEffect, type ComponentType } from 'react';
import { exposeToTools } from '../devtools';
import { askWithDialog, UpdateDialogHost } from './UpdateDialog.web';
import { createUpdateClient, type ClientStatus } from './updateClient.web';
import { CheckFrequency, type HotUpdateClientOptions, type HotUpdateFacility } from './types';

declare global {
  interface VeltoTools {
    /** The hot-update client: its id on the update server, the running and pending versions, the last sync. */
    hotUpdate: { status(): ClientStatus };
  }
}

const RECORD_KEY = 'velto.hotUpdate';
// Bundles are kept in the page's cache storage; where the page has none (not a secure origin) no
// update can be installed, and the sync reports a failure.
const BUNDLE_CACHE = 'velto-hot-update';
const bundleAddress = (hash: string) => `/__hot-update/${hash}`;

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

const client = createUpdateClient({
  readRecord: () => {
    try {
      return window.localStorage.getItem(RECORD_KEY);
    } catch {
      return null;
    }
  },
  writeRecord: (text) => {
    try {
      window.localStorage.setItem(RECORD_KEY, text);
    } catch (error) {
      console.warn('hot update: the record of installed versions could not be kept', error);
    }
  },
  bundles: {
    async put(hash, bytes) {
      const cache = await caches.open(BUNDLE_CACHE);
      await cache.put(bundleAddress(hash), new Response(bytes, { headers: { 'content-type': 'application/javascript' } }));
    },
    async remove(hash) {
      const cache = await caches.open(BUNDLE_CACHE);
      await cache.delete(bundleAddress(hash));
    },
  },
  askUser: askWithDialog,
  restart: () => window.location.reload(),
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
