// Addresses a web page view deals in, read as texts: the device's URL class does not resolve or take
// apart addresses as a browser's does, so nothing here relies on one.

/**
 * Whether an absolute address is one a web page view may show: http and https only, so that a script,
 * data, file or app address handed over by a page is never opened.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^/?#\s\\]/i.test(address);
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address ("https://host" or "https://host:port", in lower case, without a user
 * and without the scheme's own port), or undefined for anything else. A page's origin decides whether
 * the view lets it talk to the screen: two addresses are of one page's origin when their origins are equal.
 */
export function originOf(address: unknown): string | undefined {
  if (!isWebAddress(address)) return undefined;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const [, host, port] = hostPort;
  const shown = port && String(Number(port)) !== DEFAULT_PORTS[scheme] ? `:${Number(port)}` : '';
  return `${scheme}://${host}${shown}`;
}

/**
 * An address a page handed over, as the view opens it: an absolute http(s) address as it is; a path
 * beginning with "/" (not "//", which names another host) on the origin of `pageUrl`, the address of the
 * page that handed it over; anything else unchanged (the view then refuses what is no web address).
 */
export function addressOnPage(address: string, pageUrl: unknown): string {
  const path = address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\');
  if (!path) return address;
  const origin = originOf(pageUrl);
  return origin ? `${origin}${address}` : address;
}
