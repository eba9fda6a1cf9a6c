// Reports and breadcrumbs leave the device only without login session ids, keys and passwords: by field
// name anywhere in the record, by name in texts (addresses, form bodies, cookies, printed records), and
// by value wherever a known secret appears.

export const FILTERED = '[Filtered]';

const NAMES = new Set([
  'phpsessid',
  'sessid',
  'sessionid',
  'password',
  'passwd',
  'pwd',
  'secret',
  'signkey',
  'reportsignkey',
  'apikey',
  'token',
  'accesstoken',
  'refreshtoken',
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'xsentryauth',
]);
const SUFFIXES = ['sessid', 'sessionid', 'password', 'passwd', 'secret', 'signkey'];

/** Secrets shorter than this are not searched for in texts: they would match ordinary words and numbers. */
const MIN_SECRET_LENGTH = 6;
const MAX_DEPTH = 40;

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Whether a field, query or header name holds a secret; a bracketed form name counts by its last part. */
export function isSensitiveName(name: string): boolean {
  const parts = decodeSafely(name).split(/[[\]]/).filter(Boolean);
  const last = (parts.at(-1) ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  return NAMES.has(last) || SUFFIXES.some((suffix) => last.endsWith(suffix));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A name starts only where a run of name characters starts: otherwise the pattern would be tried again from
// every position inside a long run (a megabyte of letters in a console line then takes hours, and freezes
// the page); a match always began at the run's start anyway.
// name=value as in a query, a form body or a cookie header.
const PAIR = /(?<![\w.%[\]-])([\w.%[\]-]+)=([^&#;\s"'<>,]*)/g;
// "name": "value" or name: 'value' as in a printed record.
const QUOTED = /(["']?)(?<![\w.-])([\w.-]+)\1(\s*[:=]\s*)(["'])((?:\\.|(?!\4).)*)\4/g;

/** A text with every secret named in it, and every known secret value, replaced. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(PAIR, (whole, name: string, value: string) => (value && isSensitiveName(name) ? `${name}=${FILTERED}` : whole));
  out = out.replace(QUOTED, (whole, q: string, name: string, sep: string, vq: string, value: string) =>
    value && isSensitiveName(name) ? `${q}${name}${q}${sep}${vq}${FILTERED}${vq}` : whole,
  );
  for (const secret of secrets) {
    if (typeof secret !== 'string' || secret.length < MIN_SECRET_LENGTH) continue;
    const forms = new Set([secret, encodeURIComponent(secret)]);
    for (const form of forms) out = out.replace(new RegExp(escapeRegExp(form), 'g'), FILTERED);
  }
  return out;
}

function scrubAny(value: unknown, secrets: readonly string[], depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value; // attachments: bytes, not text
  if (seen.has(value) || depth > MAX_DEPTH) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubAny(item, secrets, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSensitiveName(key) && item !== undefined && item !== null && item !== '' ? FILTERED : scrubAny(item, secrets, depth + 1, seen);
  }
  return out;
}

/** A copy of a report, transaction or breadcrumb with every secret taken out (the input stays as it was). */
export function scrubReport<T>(record: T, secrets: readonly string[] = []): T {
  // The copy keeps the record's shape: only texts change, and fields named as secrets become texts.
  return scrubAny(record, secrets, 0, new WeakSet()) as T;
}

/** The user record a report carries: fields that hold a secret are left out altogether. */
export function reportableUser<U extends Record<string, unknown>>(user: U): Partial<U> {
  return Object.fromEntries(Object.entries(user).filter(([key]) => !isSensitiveName(key))) as Partial<U>;
}
