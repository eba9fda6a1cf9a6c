/** A record of form fields; nested records and lists are flattened into bracketed names. */
export type FormRecord = Record<string, unknown>;

/** A surrogate pair, or a lone surrogate (which has no UTF-8 form). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const STRICT_RESERVED = /[!'()*]/g;

/**
 * RFC 3986 percent-encoding of one name or value through the platform's UTF-8 encoder, which is an
 * order of magnitude faster than a character loop on module-sized texts (drafts carry ~100 KB of
 * JSON); a lone surrogate, which it refuses, is written as U+FFFD.
 */
function encodePart(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')));
  }
  return encoded.replace(STRICT_RESERVED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const isPrimitive = (value: unknown): value is string | number | boolean | bigint | symbol =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' || typeof value === 'symbol';

/** Writes the `name=value` pairs of one field into `out`; `ancestors` holds the records being written around it. */
function writeField(name: string, value: unknown, out: string[], ancestors: Set<object>): void {
  if (value === undefined) return;
  let v = value instanceof Date ? value.toISOString() : value;
  if (v === null) v = '';
  if (isPrimitive(v)) {
    out.push(`${encodePart(name)}=${encodePart(typeof v === 'symbol' ? v.toString() : String(v))}`);
    return;
  }
  if (typeof v !== 'object' && typeof v !== 'function') return;
  const record = v as Record<string, unknown>;
  if (ancestors.has(record)) throw new RangeError('Cyclic object value');
  ancestors.add(record);
  for (const key of Object.keys(record)) writeField(`${name}[${key}]`, record[key], out, ancestors);
  ancestors.delete(record);
}

/**
 * The form encoding of every form and query text of the clients (the one PHP-style services decode):
 * fields in record order, UTF-8 percent-encoding with %20 for a space, bracketed names with list
 * indices (brackets encoded too), null as an empty value, a date as its ISO text, absent fields and empty
 * nested values left out; a record that holds itself is refused.
 */
export function encodeForm(record: FormRecord | null | undefined): string {
  if (!record || typeof record !== 'object') return '';
  const out: string[] = [];
  const ancestors = new Set<object>([record]);
  for (const key of Object.keys(record)) writeField(key, record[key], out, ancestors);
  return out.join('&');
}
