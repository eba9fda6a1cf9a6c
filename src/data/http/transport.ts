// Where the clients send their requests: the platform's fetch, against the page's origin unless told otherwise.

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
