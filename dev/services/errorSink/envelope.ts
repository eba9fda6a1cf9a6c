// Reading of the error-reporting SDK's envelopes: a header line, then items, each an item header line and
// a payload (of the header's `length` in bytes, or up to the end of the line).

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/** Parses an envelope; fails on a header that is not JSON or a payload shorter than its length says. */
export function parseEnvelope(bytes: Buffer): Envelope {
  let at = 0;
  const line = (): Buffer => {
    const end = bytes.indexOf(0x0a, at);
    const stop = end < 0 ? bytes.length : end;
    const out = bytes.subarray(at, stop);
    at = end < 0 ? bytes.length : end + 1;
    return out;
  };
  const header = asRecord(JSON.parse(line().toString('utf8')), 'the envelope header');
  const items: EnvelopeItem[] = [];
  while (at < bytes.length) {
    const headLine = line();
    if (headLine.toString('utf8').trim() === '') continue;
    const itemHeader = asRecord(JSON.parse(headLine.toString('utf8')), 'an item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0 || at + length > bytes.length) throw new Error('an item is shorter than its length');
      payload = bytes.subarray(at, at + length);
      at += length;
      if (bytes[at] === 0x0a) at += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The project key an envelope was sent with: the `sentry_key` of the address or the auth header, else the envelope's own address. */
export function keyOf(query: Record<string, unknown>, authHeader: string | undefined, header: Record<string, unknown>): string | undefined {
  if (typeof query.sentry_key === 'string' && query.sentry_key) return query.sentry_key;
  const fromAuth = /sentry_key=([^,\s]+)/.exec(authHeader ?? '')?.[1];
  if (fromAuth) return fromAuth;
  if (typeof header.dsn === 'string') {
    const user = /^[a-z]+:\/\/([^@/:]+)(?::[^@/]*)?@/i.exec(header.dsn)?.[1];
    if (user) return decodeURIComponent(user);
  }
  return undefined;
}
