import type { FastifyInstance, FastifyRequest } from 'fastify';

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

/** Keeps the admin interface (no authentication: it resets data and injects faults) to this machine. */
export function guardAdmin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path !== ADMIN_PREFIX && !path.startsWith(`${ADMIN_PREFIX}/`)) return;
    const refusal = adminRefusal(request.raw);
    if (refusal) return reply.code(403).send({ error: `the admin interface is for this machine only: ${refusal}` });
  });
}
