import { encodeForm } from './encode';
import { RequestError, type RawAnswer } from './errors';
import { alertOnLoginExpiry, ensureSession, sessionFields } from './session';
import { headersOf, send, withQuery } from './transport';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export interface ServiceClientOptions {
  method?: string;
  /** Form fields for GET and POST; for any other method the body sent as it is. */
  body?: Record<string, unknown> | BodyInit | null;
  /** Replace the default headers as a whole. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** The service envelope; `code` 1 is success, 402 an expired login. */
export interface ServiceEnvelope<T = unknown> {
  code: number;
  msg?: string;
  res_data?: T;
}

/** What `serviceClient` gives: the parsed JSON answer, or the raw answer of a non-JSON or error answer. */
export type ServiceAnswer<T = unknown> = ServiceEnvelope<T> | RawAnswer;

/** A request that could not be carried out (no answer, or its body broke off); cancelled when the signal says so. */
function transportFailure(error: unknown, signal: AbortSignal | undefined): RequestError {
  const isCancel = signal?.aborted ?? false;
  return new RequestError(isCancel ? 'canceled' : error instanceof Error ? error.message : 'Network Error', { isCancel, cause: error });
}

function rawAnswer(response: Response): RawAnswer {
  return {
    status: response.status,
    statusText: response.statusText,
    headers: headersOf(response),
    text: () => response.text(),
  };
}

/**
 * The service client of nearly every operation: session fields plus the caller's body as a form,
 * JSON envelope back. A body field named like a session field wins. Fails only when the request
 * cannot be carried out (or a body claiming to be JSON is not).
 */
export async function serviceClient<T = ServiceAnswer>(url: string, options: ServiceClientOptions = {}): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers = options.headers ?? { 'Content-Type': FORM_CONTENT_TYPE };
  await ensureSession();

  let address = url;
  let body: BodyInit | null | undefined;
  if (method === 'GET' || method === 'POST') {
    const form = encodeForm({ ...sessionFields(), ...((options.body as Record<string, unknown> | undefined) ?? {}) });
    if (method === 'GET') address = withQuery(url, form);
    else body = form;
  } else {
    body = options.body as BodyInit | null | undefined;
  }

  let response: Response;
  try {
    response = await send(address, { method, headers, body, credentials: 'include', signal: options.signal });
  } catch (error) {
    throw transportFailure(error, options.signal);
  }
  const ok = response.status >= 200 && response.status <= 299;
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  let value: unknown;
  if (ok && isJson) {
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw transportFailure(error, options.signal);
    }
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new RequestError('The answer is not valid JSON', { status: response.status, cause: error });
    }
  } else {
    value = rawAnswer(response);
  }
  alertOnLoginExpiry(value);
  return value as T;
}
