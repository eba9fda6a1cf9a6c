// Set-up of every device flow file, after React Native's own Jest set-up (which fakes the renderer's native
// side and the core native modules): the host's modules, and the native edges of React Native that the
// app's facilities use as the device would.
// - The code-push client's native module (./native/codePush), Android's toasts (./native/toast).
// - Image sizes and prefetching (`ImageLoader`, the Android module): the size of a real file, refused
//   with the module's code when there is none; a prefetch is a real request for the address.
// - Frames come every 16 ms, as on a 60 Hz display, stamped with the clock (React Native's Jest set-up
//   runs them at once with Jest's clock, which is gone when an animation outlives its test).
// - `fetch` is Node's, over real HTTP, and answers a `file://` address with the file's bytes as a blob,
//   as React Native's networking does on Android when a blob is asked for.
import { readFile } from 'node:fs/promises';
import { NativeModules } from 'react-native';
import sharp from 'sharp';
import { installCodePush } from './native/codePush';
import { installHost } from './native/host';
import { installToast } from './native/toast';

// The Android bundle is a release build (Metro's `dev: false`).
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

installHost();
installCodePush();
installToast();

const nodeFetch = globalThis.fetch;

function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

function localFile(url: string): string | undefined {
  return url.startsWith('file://') ? decodeURI(url.slice('file://'.length)) : undefined;
}

globalThis.fetch = async (input: string | URL | Request, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const file = localFile(url);
  if (file === undefined) return nodeFetch(input, init);
  try {
    return new Response(await readFile(file), { status: 200 });
  } catch {
    throw new TypeError('Network request failed');
  }
};

const modules = NativeModules as Record<string, unknown>;
modules.ImageLoader = {
  ...(modules.ImageLoader as object),
  async getSize(url: string) {
    const file = localFile(url);
    try {
      const info = await (file === undefined ? sharp(Buffer.from(await (await nodeFetch(url)).arrayBuffer())) : sharp(file)).metadata();
      return { width: info.width, height: info.height };
    } catch (error) {
      throw failure('E_GET_SIZE_FAILURE', `Unable to get the size of the image ${url}: ${String(error)}`);
    }
  },
  async prefetchImage(url: string) {
    const answer = await nodeFetch(url);
    if (!answer.ok) throw failure('E_PREFETCH_FAILURE', `Failed to prefetch ${url}: HTTP ${answer.status}`);
    return true;
  },
};

const FRAME_MS = 16;
globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number;
globalThis.cancelAnimationFrame = (id) => clearTimeout(id);
