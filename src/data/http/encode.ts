import qs from 'qs';

/** A record of form fields; nested records and lists are flattened into bracketed names. */
export type FormRecord = Record<string, unknown>;

/**
 * The form encoding of every form and query text of the clients: fields in record order, UTF-8
 * percent-encoding with %20 for a space, bracketed names (brackets encoded too), null as an empty
 * value, absent fields and empty nested values left out.
 */
export function encodeForm(record: FormRecord | null | undefined): string {
  if (!record) return '';
  return qs.stringify(record, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false });
}
