// Faults injected through the admin interface, by request path.
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Answer with this envelope (HTTP 200) instead of the service's. */
  answer?: { code: number; msg?: string; res_data?: unknown; [field: string]: unknown };
  /** Answer with this HTTP status (and `body`, JSON; a failure envelope when absent). */
  status?: number;
  body?: unknown;
  /** Wait this long before answering (alone: then answer normally). */
  delayMs?: number;
  /** Close the connection without an answer the client can take (see `dropConnection`). */
  drop?: boolean;
  /** Apply to this many requests, then clear itself; every request when absent. */
  times?: number;
  /** Let this many requests through untouched before the fault applies (a chunk dropped midway). */
  skip?: number;
  /** Apply only to requests of this session (PHPSESSID), so that parallel tests keep their faults apart. */
  session?: string;
}

const MAX_DELAY_MS = 120_000;

/** Checks an admin request's fault description; gives a reason when it is unusable. */
export function validateFault(value: unknown): { fault?: Fault; error?: string } {
  if (!value || typeof value !== 'object') return { error: 'fault must be an object' };
  const f = value as Record<string, unknown>;
  const fault: Fault = {};
  if (f.answer !== undefined) {
    const a = f.answer as Record<string, unknown> | null;
    if (!a || typeof a !== 'object' || typeof a.code !== 'number') return { error: 'answer needs a numeric code' };
    fault.answer = { ...a, code: a.code, msg: typeof a.msg === 'string' ? a.msg : '' };
  }
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599) return { error: 'status must be an HTTP status' };
    fault.status = f.status as number;
    fault.body = f.body;
  }
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > MAX_DELAY_MS) return { error: `delayMs must be 0..${MAX_DELAY_MS}` };
    fault.delayMs = f.delayMs;
  }
  if (f.drop !== undefined) fault.drop = f.drop === true;
  if (f.session !== undefined) {
    if (typeof f.session !== 'string' || !f.session) return { error: 'session must be a session id' };
    fault.session = f.session;
  }
  if (f.skip !== undefined) {
    if (!Number.isInteger(f.skip) || (f.skip as number) < 0) return { error: 'skip must be a whole number' };
    fault.skip = f.skip as number;
  }
  if (f.times !== undefined) {
    if (!Number.isInteger(f.times) || (f.times as number) < 1) return { error: 'times must be a positive integer' };
    fault.times = f.times as number;
  }
  if (!fault.answer && fault.status === undefined && fault.delayMs === undefined && !fault.drop) {
    return { error: 'a fault needs answer, status, delayMs or drop' };
  }
  return { fault };
}

/**
 * A response head no HTTP client accepts: two different lengths (RFC 9112 6.3 makes that an unrecoverable
 * error for the client).
 */
const UNREADABLE_HEAD = 'HTTP/1.1 502 Dropped\r\nContent-Length: 0\r\nContent-Length: 1\r\n\r\n';

/**
 * Ends a request as a dropped connection: the client gets a transport failure and nothing to read.
 * Closing the socket alone is not enough: a browser sends a POST again when a reused connection closes
 * before any answer, and the repeat would meet the service (or the next fault) instead. Once a few bytes
 * that cannot be read have come back the client may not repeat the request, so it fails at once.
 */
export function dropConnection(socket: Socket): void {
  socket.on('error', () => undefined); // the client may have gone already
  socket.end(UNREADABLE_HEAD, () => socket.destroy());
}

export class FaultTable {
  // Keyed by path and session ("" for a fault on every session of the path).
  private readonly faults = new Map<string, Fault & { path: string }>();

  private static key(path: string, session?: string): string {
    return `${session ?? ''}\u0000${path}`;
  }

  set(path: string, fault: Fault): void {
    this.faults.set(FaultTable.key(path, fault.session), { ...fault, path });
  }

  /** Removes the faults of a path (of one session, or all of them). */
  delete(path: string, session?: string): boolean {
    let removed = false;
    for (const [key, fault] of this.faults) {
      if (fault.path === path && (session === undefined || fault.session === session)) removed = this.faults.delete(key) || removed;
    }
    return removed;
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries([...this.faults.values()].map(({ path, ...fault }) => [fault.session ? `${path} (${fault.session})` : path, fault]));
  }

  private take(path: string, session: string | undefined): Fault | undefined {
    // A fault of the request's own session comes before one on every session of the path.
    const keys = session ? [FaultTable.key(path, session), FaultTable.key(path)] : [FaultTable.key(path)];
    const chosenKey = keys.find((k) => this.faults.has(k));
    if (!chosenKey) return undefined;
    const fault = this.faults.get(chosenKey)!;
    if (fault.skip) {
      this.faults.set(chosenKey, { ...fault, skip: fault.skip - 1 });
      return undefined;
    }
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(chosenKey);
      else this.faults.set(chosenKey, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  /** A preHandler hook: applies the fault of the request's path and session, if any. */
  hook(sessionOf: (request: FastifyRequest) => string | undefined) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const path = request.url.split('?')[0];
      const fault = this.take(path, sessionOf(request));
      if (!fault) return;
      if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
      if (fault.drop) {
        reply.hijack();
        dropConnection(request.raw.socket);
        return;
      }
      if (fault.status !== undefined) {
        await reply.code(fault.status).send(fault.body ?? { code: 0, msg: `HTTP ${fault.status}`, res_data: null });
        return;
      }
      if (fault.answer) await reply.code(200).send({ res_data: null, ...fault.answer });
    };
  }
}
