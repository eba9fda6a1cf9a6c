import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServiceDb } from './db';
import { cookie, text, type Form } from './envelope';

/** Development sessions: the dev host's sign-ins use ids with this prefix. */
export const DEV_SESSION_PREFIX = 'dev-session';

export const SESSION_EXPIRED_MSG = '登录状态已失效，请重新登录';

/** The session id of a request: the form's PHPSESSID, else the PHPSESSID cookie (as PHP reads it). */
export function sessionIdOf(request: FastifyRequest, form: Form): string | undefined {
  return text(form, 'PHPSESSID') || cookie(request, 'PHPSESSID') || undefined;
}

export function isKnownSession(db: ServiceDb, id: string | undefined): boolean {
  if (!id) return false;
  if (id.startsWith(DEV_SESSION_PREFIX)) return true;
  return !!db.prepare('SELECT 1 FROM sessions WHERE id = ?').get(id);
}

export function createSession(db: ServiceDb, tester: { tester_id?: string; tester_name?: string } = {}): string {
  const id = `s-${randomBytes(12).toString('hex')}`;
  db.prepare('INSERT INTO sessions (id, tester_id, tester_name, created_at) VALUES (?, ?, ?, ?)').run(
    id, tester.tester_id ?? null, tester.tester_name ?? null, Date.now(),
  );
  return id;
}

export function endSession(db: ServiceDb, id: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE id = ?').run(id).changes > 0;
}
