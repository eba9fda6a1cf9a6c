import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const ADMIN_PREFIX = '/__admin';

/** Whether an address is this machine's own (IPv4 127/8, IPv6 ::1, or IPv4 loopback mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Whether a Host header (or an Origin's host) names this machine by a loopback name. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name === 'localhost' || isLoopbackAddress(name);
}

/** How many rounds of percent-decoding a path gets: more than any honest client sends. */
const DECODE_ROUNDS = 4;

/**
 * The path of a request URL as a router could come to read it: percent-decoded (again while that changes
 * it, so that a doubly encoded name is read too), backslashes taken as slashes, empty and "." segments
 * dropped and ".." segments resolved, in lower case. A guard of a path prefix looks at this, never at the
 * raw text: the router decodes what the raw text hides.
 */
export function normalisedPath(url: string): string {
  let path = url.split(/[?#]/)[0];
  for (let round = 0; round < DECODE_ROUNDS; round += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.toLowerCase();
}

/** Whether a request URL (or a route's path) is one of the admin interface, however it is written. */
export function isAdminPath(url: string): boolean {
  const path = normalisedPath(url);
  return path === ADMIN_PREFIX || path.startsWith(`${ADMIN_PREFIX}/`);
}

/**
 * Why an admin request is refused, or nothing when it may pass: it must come over loopback, name the
 * machine by a loopback host (a page of another site whose name resolves to 127.0.0.1 sends its own
 * name), and, when a browser says which page sent it, come from a loopback page too.
 */
export function adminRefusal(request: Pick<FastifyRequest, 'headers'> & { socket: { remoteAddress?: string } }): string | undefined {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'not a loopback connection';
  if (!isLoopbackHost(request.headers.host)) return 'not a loopback host';
  const origin = request.headers.origin;
  if (origin !== undefined) {
    let host: string | undefined;
    try {
      host = new URL(origin).host;
    } catch {
      host = undefined;
    }
    if (!isLoopbackHost(host)) return 'sent by a page of another origin';
  }
  return undefined;
}

async function refuseForeign(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const refusal = adminRefusal(request.raw);
  if (refusal) await reply.code(403).send({ error: `the admin interface is for this machine only: ${refusal}` });
}

/**
 * Keeps the admin interface (no authentication: it resets data and injects faults) to this machine. The
 * guard stands on every admin route itself, so that it holds whatever form of the address the router
 * took to reach the route; and every request whose decoded path lies under the admin prefix is guarded
 * before routing as well, so that a foreign client cannot even learn which admin addresses exist.
 */
export function guardAdmin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isAdminPath(request.url)) await refuseForeign(request, reply);
  });
  app.addHook('onRoute', (route) => {
    if (!isAdminPath(route.url ?? route.path ?? '')) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [refuseForeign, ...own];
  });
}
