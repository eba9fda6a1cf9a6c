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

export function send(url: string, init: RequestInit): Promise<Response> {
  return (transport ?? fetch)(resolveAddress(url), init);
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
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', onOuterAbort);
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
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
