// Where the clients send their requests: the platform's fetch, against the page's origin unless told otherwise,
// each under a time limit of its kind.
import { getConfigItem } from '../settings';

/** A request body that both the device's and the browser's fetch send as it is. */
export type RequestBody = string | Blob | ArrayBuffer | Uint8Array<ArrayBuffer> | FormData;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

let origin = '';
let transport: Fetch | undefined;

/**
 * Sets the origin that relative service addresses are resolved against. Needed where there is no
 * page origin (Node tests and tools); an empty text restores plain relative addresses.
 */
export function setServiceOrigin(url: string): void {
  origin = url.replace(/\/+$/, '');
}

/** Replaces the fetch the clients use (tools and tests, e.g. one that keeps cookies); none restores the platform's. */
export function setHttpTransport(fetchImpl: Fetch | undefined): void {
  transport = fetchImpl;
}

/** The address a request goes to: relative addresses get the configured origin. */
export function resolveAddress(url: string): string {
  if (!origin || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return url.startsWith('/') ? origin + url : `${origin}/${url}`;
}

/** Told how many bytes of a request's body have gone out, of how many. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Sends a request. With `onUploadProgress` the body goes through the platform's XMLHttpRequest, the
 * one request facility that tells how far an upload is (on the device and in the browser alike); a
 * replaced transport (tools, tests) and a platform without it send as always, telling nothing.
 */
export function send(url: string, init: RequestInit, onUploadProgress?: UploadProgress): Promise<Response> {
  if (onUploadProgress && !transport && typeof XMLHttpRequest === 'function') return sendWatched(resolveAddress(url), init, onUploadProgress);
  return (transport ?? fetch)(resolveAddress(url), init);
}

/** Statuses whose answer carries no body. */
const NO_BODY = new Set([101, 204, 205, 304]);

function answerHeaders(all: string): Headers {
  const headers = new Headers();
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** The request of `send` through XMLHttpRequest, answered as fetch answers: a `Response`, or a failure for no answer. */
function sendWatched(url: string, init: RequestInit, onUploadProgress: UploadProgress): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = init.signal ?? undefined;
    const abort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', abort);
    xhr.open(init.method ?? 'GET', url);
    xhr.withCredentials = init.credentials === 'include';
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      done();
      try {
        const body = NO_BODY.has(xhr.status) ? null : xhr.responseText;
        resolve(new Response(body, { status: xhr.status, statusText: xhr.statusText, headers: answerHeaders(xhr.getAllResponseHeaders()) }));
      } catch (error) {
        reject(error instanceof Error ? error : new TypeError('Network request failed'));
      }
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(new TypeError('Network request aborted'));
    };
    if (signal?.aborted) {
      reject(new TypeError('Network request aborted'));
      return;
    }
    signal?.addEventListener('abort', abort);
    xhr.send((init.body ?? null) as Parameters<XMLHttpRequest['send']>[0]);
  });
}

/** The kinds of request that have a time limit of their own (the setting `requestLimits`). */
export type RequestKind = 'module' | 'service' | 'uploadStall';

/** The time limit of a kind of request, in milliseconds. */
export function requestLimit(kind: RequestKind): number {
  const limits = getConfigItem('requestLimits');
  return kind === 'module' ? limits.moduleMs : kind === 'uploadStall' ? limits.uploadStallMs : limits.serviceMs;
}

/** One request under its time limit: its signal ends the request (and the reading of its answer) once the limit has passed. */
export interface LimitedRequest {
  readonly signal: AbortSignal;
  /** True once the limit has passed and the request was ended for it. */
  readonly timedOut: boolean;
  /** The request made progress (a part of its body went out): its limit starts again from now. */
  touch(): void;
  /** The request and the reading of its answer are over: the limit no longer applies. */
  end(): void;
}

/**
 * Puts a request under a time limit, beside the caller's own cancellation (`outer`): the signal aborts
 * when either comes first. Callers tell the two apart by `timedOut`.
 */
export function limitRequest(limitMs: number, outer?: AbortSignal): LimitedRequest {
  const controller = new AbortController();
  let timedOut = false;
  const onOuterAbort = () => controller.abort();
  const expire = () => {
    timedOut = true;
    controller.abort();
  };
  let timer = setTimeout(expire, limitMs);
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', onOuterAbort);
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    touch() {
      if (timedOut) return;
      clearTimeout(timer);
      timer = setTimeout(expire, limitMs);
    },
    end() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
}

/** The failure of a request that went past its time limit. */
export function timeoutText(limitMs: number): string {
  return `timeout of ${limitMs}ms exceeded`;
}

export function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** Appends an encoded query to an address. */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
