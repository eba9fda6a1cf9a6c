// How the browser's reporting client sends its envelopes.

/** Largest envelope kept alive past the page's end. */
export const KEEPALIVE_MAX_BYTES = 16 * 1024;

/**
 * Sends an envelope, kept alive past the page's end only while it is small. The browser lets a page keep at
 * most 64 KiB of such requests in flight, the page's own among them, and fails one over that at once: the
 * reporting client counts only its own, and text by characters, so a report with its screenshot (some
 * 40 kB) was lost now and then.
 */
export function sendEnvelope(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const body = init.body;
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body).length : body instanceof Uint8Array ? body.byteLength : Infinity;
  return fetch(url, { ...init, keepalive: init.keepalive === true && bytes <= KEEPALIVE_MAX_BYTES });
}
