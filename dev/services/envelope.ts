// Answers of the stand-in services and the reading of PHP-style forms.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';

export type Form = Record<string, unknown>;

export interface Envelope {
  code: number;
  msg: string;
  res_data?: unknown;
  [field: string]: unknown;
}

export function ok(res_data: unknown = null, msg = 'success'): Envelope {
  return { code: 1, msg, res_data };
}

export function fail(msg: string, code = 0): Envelope {
  return { code, msg, res_data: null };
}

/** Parses a form body the way a PHP service reads $_POST: bracketed names become nested records and lists. */
export function parsePhpForm(text: string): Form {
  return qs.parse(text, { depth: 20, arrayLimit: 1000, parameterLimit: 20000, allowPrototypes: false });
}

/** The request's fields: query fields overlaid by body fields, as PHP's $_REQUEST. */
export function formOf(request: FastifyRequest): Form {
  const query = (request.query && typeof request.query === 'object' ? request.query : {}) as Form;
  const body = request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body) ? (request.body as Form) : {};
  return { ...query, ...body };
}

/** A field as text; lists and records (a malformed request) count as absent. */
export function text(form: Form, name: string): string | undefined {
  const value = form[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) {
      try {
        return decodeURIComponent(part.slice(at + 1).trim());
      } catch {
        return part.slice(at + 1).trim();
      }
    }
  }
  return undefined;
}

/**
 * Makes a plugin scope read form bodies PHP-style (any other content type as form text too, so a
 * stray body never fails before the route) and answer errors with a failure envelope.
 */
export function useFormBodies(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    (request as FastifyRequest & { rawBody?: string }).rawBody = body as string;
    try {
      done(null, body ? JSON.parse(body as string) : {});
    } catch {
      done(null, {});
    }
  });
  scope.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    (request as FastifyRequest & { rawBody?: string }).rawBody = body as string;
    try {
      done(null, parsePhpForm(body as string));
    } catch {
      done(null, {});
    }
  });
  scope.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply: FastifyReply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    reply.code(status).send(fail(status === 500 ? '服务器内部错误' : '请求格式错误'));
  });
}

/** The body text as it came over the wire (kept by the parsers above). */
export function rawBodyOf(request: FastifyRequest): string {
  return (request as FastifyRequest & { rawBody?: string }).rawBody ?? '';
}
