// Failures go into client log records as JSON text, and a log must never fail itself: a failure can
// be any value, an Error whose fields refer back to it (a request error holding its request, which
// holds the error), a BigInt, a getter that throws.

const CIRCULAR = '[Circular]';
// Deeper than any failure worth reading; guards against long chains of causes.
const MAX_DEPTH = 12;

function readField(holder: object, key: string): unknown {
  try {
    return Reflect.get(holder, key);
  } catch (error) {
    return `[unreadable: ${error instanceof Error ? error.message : String(error)}]`;
  }
}

/** The value as plain JSON data; an ancestor met again becomes "[Circular]". */
function plain(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return CIRCULAR;
  if (ancestors.length >= MAX_DEPTH) return '[…]';
  const inner = [...ancestors, value];
  const toJSON = readField(value, 'toJSON');
  if (typeof toJSON === 'function' && !(value instanceof Error)) {
    try {
      return plain((toJSON as () => unknown).call(value), inner);
    } catch {
      return String(value);
    }
  }
  if (Array.isArray(value)) return value.map((item) => plain(item, inner));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = plain(readField(value, key), inner);
  if (value instanceof Error) {
    // name, message and cause are not own enumerable fields of an Error: JSON alone would drop them.
    out.name = value.name;
    out.message = value.message;
    if ('cause' in value && !('cause' in out)) out.cause = plain(readField(value, 'cause'), inner);
  }
  return out;
}

/**
 * A failure as JSON text for a client log record: an Error's name, message, cause and own fields are
 * kept, a field that refers back to an enclosing value reads "[Circular]", and a value that JSON
 * cannot write at all (undefined, a function) gives its text. Never throws.
 */
export function errorJson(error: unknown): string {
  try {
    return JSON.stringify(plain(error, [])) ?? String(error);
  } catch {
    try {
      return String(error);
    } catch {
      return '[unprintable failure]';
    }
  }
}
