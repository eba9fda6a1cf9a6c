// The hot update's request helper: a GET with its query text, fixed headers, a time limit and a JSON
// answer. It is used only for the update server's publish configuration.
import { send } from '../../data/http/transport';
import { getConfigItem } from '../../data/settings';
import { eventBus } from '../../data/util/eventBus';

/** Time after which a request of the helper fails with "timeout". */
export const REQUEST_TIMEOUT_MS = 100000;

/** The event sent instead of an answer whose `code` is -403. */
export const NO_LOGIN_EVENT = 'noLogin';
const NO_LOGIN_CODE = -403;

// A login record and device headers of this helper's own. Nothing in the program fills them: the update
// server needs no login, so its requests carry an empty session id and empty device headers.
const helperLogin: Readonly<{ PHPSESSID?: string }> = {};
const helperHeaders: Readonly<{ userAgent?: string; phoneStatus?: string }> = {};

/** An address used as it is when it holds "http://" or "https://", else a path below the helper's base address. */
export function requestAddress(url: string, base: string = getConfigItem('requestBaseUrl')): string {
  if (url.includes('http://') || url.includes('https://')) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\//, '')}`;
}

/** Each field that is not an operation, as name "=" the value percent-encoded as a URI component, joined by "&". */
export function queryText(fields: Readonly<Record<string, unknown>>): string {
  return Object.entries(fields)
    .filter(([, value]) => typeof value !== 'function')
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The headers of every request of the helper. */
export function requestHeaders(): Record<string, string> {
  return {
    'user-agent': helperHeaders.userAgent ?? '',
    'phone-status': helperHeaders.phoneStatus ?? '',
    'Cache-control': 'no-cache',
    'token-type': getConfigItem('clientType'),
    'Content-Type': 'application/x-www-form-urlencoded',
  };
}

/**
 * GETs an address with query fields (and the helper's empty `PHPSESSID`) and gives the answer's JSON.
 * An answer with `code` -403 is not given back: the event "noLogin" is sent instead and the result is
 * undefined. Fails on a transport failure, after the time limit ("timeout"), or when the body is not
 * JSON. The address and query are built before the request starts: a failure there is thrown at once.
 */
export function get<T = unknown>(url: string, query: Readonly<Record<string, unknown>> = {}): Promise<T | undefined> {
  const text = queryText({ ...query, PHPSESSID: helperLogin.PHPSESSID ?? '' });
  const base = requestAddress(url);
  const address = text ? `${base}${base.includes('?') ? '&' : '?'}${text}` : base;
  const headers = requestHeaders();

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error('timeout'));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  console.log('[hot update] request', address);
  const answer = send(address, { method: 'GET', headers, signal: controller.signal })
    .then((response) => response.text())
    .then((body) => JSON.parse(body.trim()) as unknown);

  return Promise.race([answer, timeout]).then(
    (value) => {
      clearTimeout(timer);
      console.log('[hot update] answer', address, value);
      if (typeof value === 'object' && value !== null && (value as { code?: unknown }).code === NO_LOGIN_CODE) {
        eventBus.emit(NO_LOGIN_EVENT, value);
        return undefined;
      }
      return value as T;
    },
    (error: unknown) => {
      clearTimeout(timer);
      console.warn('[hot update] request failed', address, error);
      throw error;
    },
  );
}
