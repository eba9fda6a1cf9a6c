// Mounting of service operations: every operation is a POST form handler answering an envelope (a
// read-only service may also answer GET).
import type { FastifyInstance } from 'fastify';
import type { ServiceDb } from './db';
import { fail, formOf, rawBodyOf, useFormBodies, type Envelope, type Form } from './envelope';
import type { FaultTable } from './faults';
import type { RequestLog } from './requestLog';
import { isKnownSession, SESSION_EXPIRED_MSG, sessionIdOf } from './session';

/** An operation: its path below the service's prefix, and its handler of the request's form (with the request's session, when it has one). */
export type Route = [path: string, handler: (form: Form, session?: string) => Envelope];

export interface MountOptions {
  db: ServiceDb;
  faults: FaultTable;
  requests: RequestLog;
  /** Operations answered without a known session. */
  open?: boolean;
  /**
   * The methods the operations answer, by default POST alone: the clients send every operation as a POST
   * form, and an operation that writes must not be reachable by a link on another site (a top-level GET
   * carries the session cookie). A read-only service may add GET.
   */
  methods?: ('GET' | 'POST')[];
}

/** Every method a client may try; those an operation does not take are answered 405. */
const ANY_METHOD = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/** Mounts the operations of one service under its prefix, with PHP-style forms, the session check and faults. */
export async function mountService(app: FastifyInstance, prefix: string, routes: Route[], options: MountOptions): Promise<void> {
  await app.register(async (scope) => {
    useFormBodies(scope);
    // Every request is logged as it came, also one that a fault then answers or drops.
    scope.addHook('preHandler', async (request) => {
      const at = request.url.indexOf('?');
      options.requests.add({
        method: request.method,
        path: request.url.split('?')[0],
        query: at < 0 ? '' : request.url.slice(at + 1),
        body: rawBodyOf(request),
        form: formOf(request),
      }, sessionIdOf(request, formOf(request)));
    });
    const methods: string[] = options.methods ?? ['POST'];
    // Refused before a fault is taken: a fault counts the requests the operation itself would answer.
    scope.addHook('preHandler', async (request, reply) => {
      if (methods.includes(request.method)) return;
      await reply.code(405).header('allow', methods.join(', ')).send(fail('请求方法错误'));
    });
    scope.addHook('preHandler', options.faults.hook((request) => sessionIdOf(request, formOf(request))));
    for (const [path, handler] of routes) {
      scope.route({
        method: [...ANY_METHOD],
        url: path,
        handler: async (request, reply) => {
          const form = formOf(request);
          const session = sessionIdOf(request, form);
          if (!options.open) {
            if (!isKnownSession(options.db, session)) return reply.send(fail(SESSION_EXPIRED_MSG, 402));
            // As a PHP service does: the session also as a cookie (of the whole site, PHP's default path),
            // which the service's own pages (report pages in the web view) read instead of an id in their
            // address, and by which the video store, whose chunks carry no session fields, knows the session.
            if (/^[\w-]+$/.test(session!)) reply.header('set-cookie', `PHPSESSID=${session}; Path=/; HttpOnly; SameSite=Lax`);
          }
          return reply.send(handler(form, session));
        },
      });
    }
    scope.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')));
  }, { prefix });
}
