import type { FullAnswer, RawAnswer } from './errors';

/** The services' answer envelope; `code` 1 is success, 402 an expired login. */
export interface ServiceEnvelope<T = unknown> {
  code: number;
  msg?: string | null;
  /** The payload, in the shape the operation declares (a failure may carry null). */
  res_data?: T | null;
}

/** An answer that is no envelope: not JSON, an error status, or JSON of another shape. It has no `code`. */
export type NotEnvelope = RawAnswer | FullAnswer;

/** What a service operation gives: the envelope, or the answer as it came when it is none. */
export type ServiceAnswer<T = unknown> = ServiceEnvelope<T> | NotEnvelope;

/**
 * Tells an envelope from any other answer: a record with a numeric `code` and a text `msg`, if any.
 * The payload is taken in the shape the calling operation declares for it; it is not checked field by field.
 */
export function isServiceEnvelope<E extends ServiceEnvelope = ServiceEnvelope>(value: unknown): value is E {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const code = 'code' in value ? value.code : undefined;
  const msg = 'msg' in value ? value.msg : undefined;
  return typeof code === 'number' && (msg === undefined || msg === null || typeof msg === 'string');
}
