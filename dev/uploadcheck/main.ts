// A bare page that runs the app's upload service in the browser, on the device file store in OPFS and
// against the stand-in services of its origin, for the browser test and the benchmark. It draws nothing.
import { getAuthImageUrls, PICTURE_PUT_HEADERS, VIDEO_CHUNK_PATH } from '../../src/data/services';
import { getConfigItem } from '../../src/data/settings';
import { setLoginUserInfo } from '../../src/data/util/userInfo';
import { uploadCameraImage, uploadImg, uploadVideo, VIDEO_CHUNK_SIZE } from '../../src/media/upload';
import { fileStore } from '../../src/platform/fileStore';
import { writeBlob } from '../../src/platform/fileStore/opfs.web';
import { imageService } from '../../src/platform/image';

const status = document.getElementById('status') as HTMLElement;

async function writeFile(path: string, data: Blob): Promise<number> {
  await fileStore.mkdir(path.slice(0, path.lastIndexOf('/')));
  await writeBlob(path, data);
  return fileStore.size(path);
}

/** `size` bytes that do not compress, made 1 MiB at a time (the blob never sits in the script heap whole). */
function noise(size: number): Blob {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < size; at += 1 << 20) {
    const part = new Uint8Array(Math.min(1 << 20, size - at));
    for (let i = 0; i < part.length; i += 65536) crypto.getRandomValues(part.subarray(i, i + 65536));
    parts.push(part);
  }
  return new Blob(parts);
}

/** Base64 of a blob by the browser's own encoder: the floor of a chunk read. */
function nativeBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

type HeapWindow = Window & { gc?: () => void };
const collect = () => (window as HeapWindow).gc?.();
const heapUsed = () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;

/**
 * The script heap's peak above its level at the start while the work runs (needs Chromium's
 * --enable-precise-memory-info and --js-flags=--expose-gc). Sampled at every turn of the event loop
 * and as each request is handed to fetch, when a chunk's texts are all alive. As used, garbage not yet
 * collected counts, and how high that climbs is the engine collector's choice; `live` collects before
 * each sample, so the figure is what the work holds.
 */
async function peakHeap<T>(work: () => Promise<T>, live = false): Promise<{ peakBytes: number; result: T }> {
  // One collection can leave garbage that the next one takes.
  let base = Infinity;
  for (let i = 0; i < 3; i += 1) {
    collect();
    base = Math.min(base, heapUsed());
  }
  let peak = base;
  const sample = () => {
    if (live) collect();
    peak = Math.max(peak, heapUsed());
  };
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    sample();
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const realFetch = window.fetch;
  window.fetch = (input, init) => {
    sample();
    return realFetch(input, init);
  };
  try {
    const result = await work();
    sample();
    return { peakBytes: peak - base, result };
  } finally {
    window.fetch = realFetch;
    running = false;
    channel.port1.close();
  }
}

/** A PUT's timing: the whole of it with the request for its signed address (as every upload must ask), and the PUT alone. */
export interface BareTiming {
  ms: number;
  putMs: number;
}

/** One PUT of the file to a fresh signed address, with nothing around it. */
async function barePut(path: string): Promise<BareTiming> {
  const start = performance.now();
  const signed = (await getAuthImageUrls({ quantity: 1, file_suffix: 'jpg' })).res_data?.[0];
  if (!signed?.url) throw new Error('no signed address');
  const body = await fileStore.fileBody(path);
  const { ms, result } = await timed(() => fetch(signed.url, { method: 'PUT', headers: { ...PICTURE_PUT_HEADERS }, body }));
  if (result.status !== 200) throw new Error(`bare PUT answered ${result.status}`);
  return { ms: performance.now() - start, putMs: ms };
}

/**
 * The same PUT, sent so that it reports how far its bytes have gone, as an upload that shows progress must
 * be sent in a browser (`XMLHttpRequest`: a `fetch` tells nothing of its body).
 */
async function barePutWithProgress(path: string): Promise<BareTiming> {
  const start = performance.now();
  const signed = (await getAuthImageUrls({ quantity: 1, file_suffix: 'jpg' })).res_data?.[0];
  if (!signed?.url) throw new Error('no signed address');
  const body = await fileStore.fileBody(path);
  const { ms, result } = await timed(
    () =>
      new Promise<number>((done, fail) => {
        const xhr = new XMLHttpRequest();
        xhr.open('PUT', signed.url);
        for (const [name, value] of Object.entries(PICTURE_PUT_HEADERS)) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = () => undefined;
        xhr.onload = () => done(xhr.status);
        xhr.onerror = () => fail(new Error('bare PUT failed'));
        xhr.send(body);
      }),
  );
  if (result !== 200) throw new Error(`bare PUT answered ${result}`);
  return { ms: performance.now() - start, putMs: ms };
}

/** The same chunks to the same service, read and encoded by the browser itself, one request at a time. */
async function bareChunkedPost(path: string, bucket: string): Promise<{ code?: number; data?: unknown }> {
  const file = await fileStore.fileBody(path);
  let fileId: unknown = null;
  let answer: { code?: number; data?: unknown } = {};
  for (let position = 0; position < file.size; position += VIDEO_CHUNK_SIZE) {
    const end = Math.min(position + VIDEO_CHUNK_SIZE, file.size);
    const chunk = await nativeBase64(file.slice(position, end));
    const response = await fetch(`${getConfigItem('bff')}${VIDEO_CHUNK_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ chunk, offset: end, size: file.size, fileId, bucket, type: 'mp4' }),
    });
    answer = (await response.json()) as typeof answer;
    fileId = answer.data ?? null;
  }
  return answer;
}

const api = {
  storageRoot: fileStore.storageRoot,
  signIn: (user: Record<string, unknown>) => setLoginUserInfo(user),
  /** Writes a file from an address (e.g. a picture the test serves) or from a text. */
  async writeFrom(path: string, source: { url: string } | { text: string }): Promise<number> {
    const blob = 'url' in source ? await (await fetch(source.url)).blob() : new Blob([source.text]);
    return writeFile(path, blob);
  },
  writeNoise: (path: string, size: number) => writeFile(path, noise(size)),
  remove: (path: string) => fileStore.remove(path),
  readBase64: (path: string, position?: number, length?: number) => fileStore.readBase64(path, position, length),
  localSize: (path: string) => imageService.getLocalSize(path).catch((error: { code?: string }) => ({ failure: error.code })),
  uploadImg: (path: string) => uploadImg(path),
  uploadCameraImage: (origin: string, final: string) => uploadCameraImage(origin, final, 0),
  uploadVideo: (path: string, bucket: string) => uploadVideo(path, bucket),
  bench: {
    uploadImg: (path: string) => timed(() => uploadImg(path)),
    /** As a photograph slot uploads: with its progress told. */
    uploadImgWithProgress: (path: string) => timed(() => uploadImg(path, () => undefined)),
    barePut,
    barePutWithProgress,
    uploadVideo: (path: string, bucket: string) => timed(() => uploadVideo(path, bucket)),
    bareChunkedPost: (path: string, bucket: string) => timed(() => bareChunkedPost(path, bucket)),
    heapOfUploadImg: (path: string) => peakHeap(() => uploadImg(path)),
    heapOfBarePut: (path: string) => peakHeap(() => barePut(path)),
    heapOfUploadVideo: (path: string, bucket: string, live: boolean) => peakHeap(() => uploadVideo(path, bucket), live),
    heapOfBareChunkedPost: (path: string, bucket: string, live: boolean) => peakHeap(() => bareChunkedPost(path, bucket), live),
    /** What holding a whole file costs: its base64 read in one piece (the control of a heap-limit run). */
    readWhole: async (path: string) => (await fileStore.readBase64(path)).length,
  },
};

declare global {
  interface Window {
    uploadcheck: typeof api;
  }
}

window.uploadcheck = api;
status.textContent = 'ready';
