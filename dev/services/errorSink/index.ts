// The stand-in error-reporting service: accepts the reporting SDK's envelopes for its one project (with
// the project's key), keeps every item in the services' database and lists them for the admin interface,
// so a report can be read after the fact. Attachments are listed by their name, type and size; the
// screenshots among them (JPEG or PNG) are kept whole and shown with their report. The envelope's own
// address (which holds the key) is not kept.
import { timingSafeEqual } from 'node:crypto';
import { gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceDb } from '../db';
import { keyOf, parseEnvelope, type EnvelopeItem } from './envelope';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at INTEGER NOT NULL,
  project_id TEXT NOT NULL,
  type TEXT NOT NULL,
  event_id TEXT,
  envelope TEXT NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS error_reports_type ON error_reports (type);
CREATE TABLE IF NOT EXISTS error_screenshots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id TEXT,
  filename TEXT,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS error_screenshots_event ON error_screenshots (event_id);
`;

/** The pictures kept whole, by the type the attachment names (nothing else is shown back). */
const SCREENSHOT_TYPES = new Set(['image/jpeg', 'image/png']);
const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;
/** Where the admin interface shows a kept screenshot. */
export const SCREENSHOT_PATH = '/__admin/errors/screenshots';

const MAX_ENVELOPE_BYTES = 10 * 1024 * 1024;

export interface SinkProject {
  projectId: string;
  key: string;
}

/** The project of an endpoint address (its last path segment). */
export function projectIdOf(endpoint: string): string {
  return endpoint.replace(/[?#].*$/, '').replace(/\/+$/, '').split('/').at(-1) ?? '';
}

function sameKey(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function bodyBytes(request: FastifyRequest): Buffer {
  const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  const encoding = String(request.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === 'gzip') return gunzipSync(raw, { maxOutputLength: MAX_ENVELOPE_BYTES });
  if (encoding === 'deflate') return inflateSync(raw, { maxOutputLength: MAX_ENVELOPE_BYTES });
  return raw;
}

/** What is kept of an item: JSON payloads as they came, attachments by name, type and size. */
function keptPayload(item: EnvelopeItem): unknown {
  if (item.header.type === 'attachment') {
    return { filename: item.header.filename ?? null, content_type: item.header.content_type ?? null, size: item.payload.length };
  }
  try {
    return JSON.parse(item.payload.toString('utf8'));
  } catch {
    return { unreadable: true, size: item.payload.length };
  }
}

export async function mountErrorSink(app: FastifyInstance, db: ServiceDb, project: SinkProject): Promise<void> {
  db.exec(SCHEMA);
  const insert = db.prepare('INSERT INTO error_reports (received_at, project_id, type, event_id, envelope, payload) VALUES (?, ?, ?, ?, ?, ?)');
  const insertScreenshot = db.prepare('INSERT INTO error_screenshots (event_id, filename, content_type, data) VALUES (?, ?, ?, ?)');

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_ENVELOPE_BYTES }, (_request, body, done) => done(null, body));

    const accept = async (request: FastifyRequest, reply: FastifyReply) => {
      const { projectId } = request.params as { projectId: string };
      if (projectId !== project.projectId) return reply.code(404).send({ detail: 'unknown project' });
      let envelope;
      try {
        envelope = parseEnvelope(bodyBytes(request));
      } catch (error) {
        return reply.code(400).send({ detail: `malformed envelope: ${error instanceof Error ? error.message : String(error)}` });
      }
      const auth = request.headers['x-sentry-auth'];
      if (!sameKey(keyOf(request.query as Record<string, unknown>, typeof auth === 'string' ? auth : undefined, envelope.header), project.key)) {
        return reply.code(403).send({ detail: 'invalid project key' });
      }
      const { dsn: _dsn, ...header } = envelope.header;
      const eventId = typeof header.event_id === 'string' ? header.event_id : null;
      const now = Date.now();
      db.transaction(() => {
        for (const item of envelope.items) {
          insert.run(now, projectId, String(item.header.type ?? 'unknown'), eventId, JSON.stringify(header), JSON.stringify(keptPayload(item)));
          const type = String(item.header.content_type ?? '');
          if (item.header.type === 'attachment' && SCREENSHOT_TYPES.has(type) && item.payload.length <= MAX_SCREENSHOT_BYTES) {
            insertScreenshot.run(eventId, typeof item.header.filename === 'string' ? item.header.filename : null, type, item.payload);
          }
        }
      })();
      return reply.send({ id: eventId });
    };
    scope.post('/api/:projectId/envelope/', accept);
    scope.post('/api/:projectId/envelope', accept);
  }, { prefix: '/errors' });

  const screenshot = db.prepare('SELECT content_type, data FROM error_screenshots WHERE id = ?');
  app.get(`${SCREENSHOT_PATH}/:id`, async (request, reply) => {
    const row = screenshot.get(Number((request.params as { id: string }).id)) as { content_type: string; data: Buffer } | undefined;
    if (!row) return reply.code(404).send({ error: 'no such screenshot' });
    return reply.type(row.content_type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(row.data);
  });
}

export interface StoredScreenshot {
  filename: string | null;
  content_type: string;
  size: number;
  /** The picture, from the admin interface. */
  url: string;
}

export interface StoredReport {
  id: number;
  received_at: number;
  type: string;
  event_id: string | null;
  /** For error events: "type: value" of the first exception, or the message. */
  title: string | null;
  environment: string | null;
  user: unknown;
  tags: unknown;
  report: unknown;
  /** An error event's screenshots. */
  screenshots?: StoredScreenshot[];
}

function titleOf(payload: Record<string, unknown>): string | null {
  const values = (payload.exception as { values?: { type?: string; value?: string }[] } | undefined)?.values;
  const first = values?.at(-1) ?? values?.[0];
  if (first) return [first.type, first.value].filter(Boolean).join(': ');
  if (typeof payload.message === 'string') return payload.message;
  const message = payload.message as { formatted?: string } | undefined;
  return message?.formatted ?? (typeof payload.transaction === 'string' ? payload.transaction : null);
}

/** Stored items, oldest first: by default the error events; `type` picks another kind ("transaction", "attachment", …, or "all"). */
export function storedReports(db: ServiceDb, query: Record<string, unknown>): StoredReport[] {
  const type = typeof query.type === 'string' && query.type ? query.type : 'event';
  const limit = Math.min(Math.max(Number(query.limit ?? 100) || 100, 1), 1000);
  const rows = (
    type === 'all'
      ? db.prepare('SELECT * FROM error_reports ORDER BY id DESC LIMIT ?').all(limit)
      : db.prepare('SELECT * FROM error_reports WHERE type = ? ORDER BY id DESC LIMIT ?').all(type, limit)
  ) as { id: number; received_at: number; type: string; event_id: string | null; payload: string }[];
  const screenshotsOf = db.prepare('SELECT id, filename, content_type, length(data) AS size FROM error_screenshots WHERE event_id = ? ORDER BY id');
  return rows.reverse().map((row) => {
    const payload = JSON.parse(row.payload) as Record<string, unknown>;
    const shots = row.type === 'event' && row.event_id ? (screenshotsOf.all(row.event_id) as { id: number; filename: string | null; content_type: string; size: number }[]) : [];
    return {
      ...(row.type === 'event' ? { screenshots: shots.map(({ id, ...shot }) => ({ ...shot, url: `${SCREENSHOT_PATH}/${id}` })) } : {}),
      id: row.id,
      received_at: row.received_at,
      type: row.type,
      event_id: row.event_id,
      title: titleOf(payload),
      environment: typeof payload.environment === 'string' ? payload.environment : null,
      user: payload.user ?? null,
      tags: payload.tags ?? null,
      report: payload,
    };
  });
}

export function clearReports(db: ServiceDb): void {
  db.prepare('DELETE FROM error_reports').run();
  db.prepare('DELETE FROM error_screenshots').run();
}
