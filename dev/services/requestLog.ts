// The last requests that reached the services, for the admin interface (what crossed the wire).
import { createHash } from 'node:crypto';

export interface RequestEntry {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The query text and body text as received. */
  query: string;
  body: string;
  /** The fields as the service read them. */
  form: Record<string, unknown>;
  /** A one-way tag of the request's session, so a client can find its own requests without the id being kept. */
  sessionTag?: string;
}

/** The tag under which requests of a session are listed. */
export function sessionTag(session: string): string {
  return createHash('sha256').update(session).digest('hex').slice(0, 16);
}

const CAPACITY = 500;
const MASK = '***';

/** Session ids are not kept, only that one was sent. */
function mask(text: string): string {
  return text.replace(/(^|&)PHPSESSID=[^&]*/g, `$1PHPSESSID=${MASK}`);
}
const MAX_BODY = 64 * 1024;

/** Sessions whose requests are kept at once; the one heard from least lately goes first. */
const SESSIONS = 200;

/**
 * The last requests of each session (and of requests without one), `CAPACITY` each: a test's own
 * requests stay listed however busy other sessions in parallel are.
 */
export class RequestLog {
  // Keyed by session tag ("" for requests without a session); a Map keeps the order sessions were last heard from.
  private buckets = new Map<string, RequestEntry[]>();
  private seq = 0;

  add(entry: Omit<RequestEntry, 'seq' | 'at' | 'sessionTag'>, session?: string): void {
    this.seq += 1;
    const body = mask(entry.body.length > MAX_BODY ? `${entry.body.slice(0, MAX_BODY)}…` : entry.body);
    const form = 'PHPSESSID' in entry.form ? { ...entry.form, PHPSESSID: MASK } : entry.form;
    const tag = session ? sessionTag(session) : undefined;
    const key = tag ?? '';
    const bucket = this.buckets.get(key) ?? [];
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    bucket.push({ ...entry, query: mask(entry.query), body, form, sessionTag: tag, seq: this.seq, at: Date.now() });
    if (bucket.length > CAPACITY) bucket.splice(0, bucket.length - CAPACITY);
    if (this.buckets.size > SESSIONS) this.buckets.delete(this.buckets.keys().next().value as string);
  }

  /** Oldest first; only those of a path, and of a session, when given. */
  list(path?: string, limit = 50, session?: string): RequestEntry[] {
    const from = session ? [this.buckets.get(sessionTag(session)) ?? []] : [...this.buckets.values()];
    const matching = from.flat().filter((e) => !path || e.path === path);
    if (!session) matching.sort((a, b) => a.seq - b.seq);
    return matching.slice(-Math.min(Math.max(limit, 1), CAPACITY));
  }

  clear(): void {
    this.buckets = new Map();
  }
}
