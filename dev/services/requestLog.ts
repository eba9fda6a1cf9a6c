// The last requests that reached the services, for the admin interface (what crossed the wire).
import { createHash } from 'node:crypto';

export interface RequestEntry {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The query text and body text as received (the body cut at `MAX_BODY` characters). */
  query: string;
  body: string;
  /** The fields as the service read them (texts cut, and fields left out, past `MAX_FORM` characters). */
  form: Record<string, unknown>;
  /** Set when the body or the form was cut to fit the log. */
  truncated?: true;
  /** A one-way tag of the request's session, so a client can find its own requests without the id being kept. */
  sessionTag?: string;
}

/** The tag under which requests of a session are listed. */
export function sessionTag(session: string): string {
  return createHash('sha256').update(session).digest('hex').slice(0, 16);
}

const CAPACITY = 500;
const MASK = '***';
const CUT = '…';

/**
 * The first `length` characters of a text as a text of their own: a piece taken with `slice` keeps the
 * whole text it was taken from alive (a 64 kB piece of a 40 MB body would hold the 40 MB).
 */
function head(text: string, length: number): string {
  return Buffer.from(text.slice(0, length), 'utf16le').toString('utf16le');
}

/** Session ids are not kept, only that one was sent. */
function mask(text: string): string {
  return text.replace(/(^|&)PHPSESSID=[^&]*/g, `$1PHPSESSID=${MASK}`);
}
/** Characters of a body text an entry keeps. */
export const MAX_BODY = 64 * 1024;
/** Characters of a parsed form an entry keeps, names and texts together (a module's data is far less). */
export const MAX_FORM = 512 * 1024;
/** Characters the whole log keeps; the oldest entries of all go first. */
export const MAX_LOG = 64 * 1024 * 1024;
/** Characters counted for an entry besides its texts. */
const ENTRY_OVERHEAD = 128;

/** Sessions whose requests are kept at once; the one heard from least lately goes first. */
const SESSIONS = 200;

/**
 * A copy of a parsed form within a budget of characters: texts are cut where the budget ends, and the
 * fields after that are left out. Gives the copy, the characters it holds and whether anything was cut.
 */
export function capForm(form: Record<string, unknown>, budget = MAX_FORM): { form: Record<string, unknown>; size: number; cut: boolean } {
  let left = budget;
  let cut = false;
  const copy = (value: unknown): unknown => {
    if (typeof value === 'string') {
      if (value.length <= left) {
        left -= value.length;
        return value;
      }
      cut = true;
      const kept = head(value, Math.max(left, 0)) + CUT;
      left = 0;
      return kept;
    }
    if (value === null || typeof value !== 'object') {
      left -= 8;
      return value;
    }
    const list = Array.isArray(value);
    const out: Record<string, unknown> | unknown[] = list ? [] : {};
    for (const [name, inner] of Object.entries(value)) {
      if (left <= name.length) {
        cut = true;
        break;
      }
      left -= name.length;
      if (list) (out as unknown[]).push(copy(inner));
      else (out as Record<string, unknown>)[name] = copy(inner);
    }
    return out;
  };
  const capped = copy(form) as Record<string, unknown>;
  return { form: capped, size: budget - Math.max(left, 0), cut };
}

interface Kept {
  entry: RequestEntry;
  size: number;
}

/**
 * The last requests of each session (and of requests without one), `CAPACITY` each: a test's own
 * requests stay listed however busy other sessions in parallel are. An entry keeps at most `MAX_BODY`
 * characters of its body and `MAX_FORM` of its form, and the log as a whole at most `MAX_LOG`.
 */
export class RequestLog {
  // Keyed by session tag ("" for requests without a session); a Map keeps the order sessions were last heard from.
  private buckets = new Map<string, Kept[]>();
  private seq = 0;
  private size = 0;

  constructor(private readonly maxLog = MAX_LOG) {}

  add(entry: Omit<RequestEntry, 'seq' | 'at' | 'sessionTag' | 'truncated'>, session?: string): void {
    this.seq += 1;
    const longBody = entry.body.length > MAX_BODY;
    const body = mask(longBody ? `${head(entry.body, MAX_BODY)}${CUT}` : entry.body);
    const capped = capForm('PHPSESSID' in entry.form ? { ...entry.form, PHPSESSID: MASK } : entry.form);
    const query = mask(entry.query.length > MAX_BODY ? `${head(entry.query, MAX_BODY)}${CUT}` : entry.query);
    const tag = session ? sessionTag(session) : undefined;
    const key = tag ?? '';
    const bucket = this.buckets.get(key) ?? [];
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    const kept: RequestEntry = { method: entry.method, path: entry.path, query, body, form: capped.form, sessionTag: tag, seq: this.seq, at: Date.now() };
    if (longBody || capped.cut || query !== mask(entry.query)) kept.truncated = true;
    const size = ENTRY_OVERHEAD + kept.path.length + query.length + body.length + capped.size;
    bucket.push({ entry: kept, size });
    this.size += size;
    while (bucket.length > CAPACITY) this.size -= bucket.shift()!.size;
    if (this.buckets.size > SESSIONS) this.dropBucket(this.buckets.keys().next().value as string);
    while (this.size > this.maxLog) this.dropOldest();
  }

  private dropBucket(key: string): void {
    for (const kept of this.buckets.get(key) ?? []) this.size -= kept.size;
    this.buckets.delete(key);
  }

  /** Forgets the oldest entry of all: the first of the bucket whose first is oldest. */
  private dropOldest(): void {
    let oldest: [string, Kept[]] | undefined;
    for (const pair of this.buckets) if (pair[1].length && (!oldest || pair[1][0].entry.seq < oldest[1][0].entry.seq)) oldest = pair;
    if (!oldest) {
      this.size = 0;
      return;
    }
    this.size -= oldest[1].shift()!.size;
    if (!oldest[1].length) this.buckets.delete(oldest[0]);
  }

  /** Characters the log holds now (as counted against `MAX_LOG`). */
  get heldSize(): number {
    return this.size;
  }

  /** Oldest first; only those of a path, and of a session, when given. */
  list(path?: string, limit = 50, session?: string): RequestEntry[] {
    const from = session ? [this.buckets.get(sessionTag(session)) ?? []] : [...this.buckets.values()];
    const matching = from.flat().map((k) => k.entry).filter((e) => !path || e.path === path);
    if (!session) matching.sort((a, b) => a.seq - b.seq);
    return matching.slice(-Math.min(Math.max(limit, 1), CAPACITY));
  }

  clear(): void {
    this.buckets = new Map();
    this.size = 0;
  }
}
