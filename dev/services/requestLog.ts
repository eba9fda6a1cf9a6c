// The last requests that reached the services, for the admin interface (what crossed the wire).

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
}

const CAPACITY = 500;
const MASK = '***';

/** Session ids are not kept, only that one was sent. */
function mask(text: string): string {
  return text.replace(/(^|&)PHPSESSID=[^&]*/g, `$1PHPSESSID=${MASK}`);
}
const MAX_BODY = 64 * 1024;

export class RequestLog {
  private entries: RequestEntry[] = [];
  private seq = 0;

  add(entry: Omit<RequestEntry, 'seq' | 'at'>): void {
    this.seq += 1;
    const body = mask(entry.body.length > MAX_BODY ? `${entry.body.slice(0, MAX_BODY)}…` : entry.body);
    const form = 'PHPSESSID' in entry.form ? { ...entry.form, PHPSESSID: MASK } : entry.form;
    this.entries.push({ ...entry, query: mask(entry.query), body, form, seq: this.seq, at: Date.now() });
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY);
  }

  /** Oldest first; only those of a path when given. */
  list(path?: string, limit = 50): RequestEntry[] {
    const matching = path ? this.entries.filter((e) => e.path === path) : this.entries;
    return matching.slice(-Math.min(Math.max(limit, 1), CAPACITY));
  }

  clear(): void {
    this.entries = [];
  }
}
