// Talks to the stand-in services of the running product: their admin interface and their service paths.
import { randomUUID } from 'node:crypto';
import { stringify } from 'qs';
import { baseUrl } from './support';

/** A session of its own for one test, so that faults and request logs of parallel tests stay apart. */
export function newSession(): string {
  return `dev-session-${randomUUID()}`;
}

/** A task id no other test uses. */
export function newTaskId(prefix = 'T'): string {
  return `${prefix}${randomUUID().slice(0, 8)}`;
}

export async function admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl()}/__admin${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Posts a form to a service path as a client would, e.g. "/detector/report/submit_module_line". */
export async function postForm<T = { code: number; msg: string; res_data: unknown }>(path: string, form: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: stringify(form),
  });
  return (await response.json()) as T;
}

export interface StoredLine {
  module_name: string;
  data: unknown;
  submitted: unknown;
  draft_count: number;
  submit_count: number;
}

export function storedLines(taskId: string): Promise<StoredLine[]> {
  return admin<StoredLine[]>('GET', `/tasks/${encodeURIComponent(taskId)}/lines`);
}

/** Requests that reached a service path with this session. */
export async function requestsOf(path: string, session: string): Promise<{ form: Record<string, unknown> }[]> {
  return admin('GET', `/requests?path=${encodeURIComponent(path)}&session=${encodeURIComponent(session)}&limit=500`);
}

/** A fault on a service path for the requests of one session only. */
export function injectFault(path: string, session: string, fault: Record<string, unknown>): Promise<unknown> {
  return admin('PUT', '/faults', { path, session, ...fault });
}
