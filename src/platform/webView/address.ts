/**
 * Whether an absolute address is one a web page view may show: http and https only, so that a script,
 * data, file or app address handed over by a page is never opened.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/?#\s\\]/i.test(address);
}
