import { getConfigItem } from '../settings';
import { encodeForm } from './encode';
import { request, type ReducedAnswer } from './requestClient';
import { withQuery } from './transport';

/** How long an answer to a GET request is kept: 15 minutes. */
export const RESPONSE_CACHE_MS = 900_000;

export interface CachedRequest {
  /** Path under the client's base address (or a whole address). */
  url: string;
  method?: string;
  /** Query fields, form-encoded after the path. */
  params?: Record<string, unknown>;
  /** Sent as JSON for methods other than GET. */
  data?: unknown;
  headers?: Record<string, string>;
}

export interface CachedClientOptions {
  /** Base address, or a function giving it when a request is made. */
  baseURL: string | (() => string);
  maxAgeMs?: number;
  /** The clock; tests pass a fake one. */
  now?: () => number;
  /** Send cookies (default false: a public catalogue needs none, and a cross-origin one may refuse them). */
  withCredentials?: boolean;
}

export interface CachedClient {
  /** Answers a GET from memory while its entry is fresh; every other request goes out. */
  request(description: CachedRequest): Promise<ReducedAnswer>;
  get(url: string, params?: Record<string, unknown>): Promise<ReducedAnswer>;
  /** Number of entries held (expired ones included until they are asked for again). */
  readonly size: number;
}

/**
 * A client on the shared request client whose GET answers are held in memory, keyed by base
 * address, path and query text. Only successful answers are held; a failure never falls back
 * on an older entry.
 */
export function createCachedClient(options: CachedClientOptions): CachedClient {
  const maxAge = options.maxAgeMs ?? RESPONSE_CACHE_MS;
  const now = options.now ?? (() => Date.now());
  const withCredentials = options.withCredentials ?? false;
  const entries = new Map<string, { at: number; answer: ReducedAnswer }>();
  const base = () => (typeof options.baseURL === 'function' ? options.baseURL() : options.baseURL).replace(/\/+$/, '');

  async function send(description: CachedRequest): Promise<ReducedAnswer> {
    const method = (description.method ?? 'GET').toUpperCase();
    const path = /^[a-z][a-z0-9+.-]*:/i.test(description.url) ? description.url : `${base()}${description.url.startsWith('/') ? '' : '/'}${description.url}`;
    const url = withQuery(path, encodeForm(description.params));
    if (method !== 'GET') {
      const body = description.data === undefined ? undefined : JSON.stringify(description.data);
      const headers = { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(description.headers ?? {}) };
      return request({ url, method, headers, body, withCredentials });
    }
    const held = entries.get(url);
    if (held) {
      if (now() - held.at < maxAge) return held.answer;
      entries.delete(url);
    }
    const answer = await request({ url, method, headers: description.headers, withCredentials });
    entries.set(url, { at: now(), answer });
    return answer;
  }

  return {
    request: send,
    get: (url, params) => send({ url, params }),
    get size() {
      return entries.size;
    },
  };
}

/** The car-base service's client, one for the whole process. */
export const carBaseClient = createCachedClient({ baseURL: () => getConfigItem('carBase') });
