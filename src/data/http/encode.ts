import qs from 'qs';

/** A record of form fields; nested records and lists are flattened into bracketed names. */
export type FormRecord = Record<string, unknown>;

/**
 * RFC 3986 percent-encoding of one name or value through the platform's UTF-8 encoder, which is an
 * order of magnitude faster than a character loop on module-sized texts (drafts carry ~100 KB of
 * JSON); texts it refuses (lone surrogates) go to the library's own encoder.
 */
const fastEncoder: qs.IStringifyOptions['encoder'] = (value, defaultEncoder, charset) => {
  try {
    return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  } catch {
    return defaultEncoder(value, defaultEncoder, charset);
  }
};

/**
 * The form encoding of every form and query text of the clients: fields in record order, UTF-8
 * percent-encoding with %20 for a space, bracketed names (brackets encoded too), null as an empty
 * value, absent fields and empty nested values left out.
 */
export function encodeForm(record: FormRecord | null | undefined): string {
  if (!record) return '';
  return qs.stringify(record, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false, encoder: fastEncoder });
}
