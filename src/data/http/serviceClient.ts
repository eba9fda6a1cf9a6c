import { encodeForm, type FormRecord } from './encode';
import { isServiceEnvelope, type NotEnvelope, type ServiceEnvelope } from './envelope';
import { RequestError, type RawAnswer } from './errors';
import { alertOnLoginExpiry, ensureSession, sessionFields } from './session';
import { headersOf, limitRequest, requestLimit, send, timeoutText, withQuery, type LimitedRequest, type RequestBody, type UploadProgress } from './transport';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export interface ServiceClientOptions {
  method?: string;
  /** Form fields for GET and POST; for any other method the body sent as it is. */
  body?: FormRecord | RequestBody | null;
  /** Replace the default headers as a whole. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Time limit of the request and the reading of its answer (default: the limit of service requests). */
  timeoutMs?: number;
  /** Told how far the body has gone out (a picture's PUT). */
  onUploadProgress?: UploadProgress;
}

/** A record of form fields, as against a body to send as it is. */
function isFormRecord(body: ServiceClientOptions['body']): body is FormRecord {
  return (
    typeof body === 'object' &&
    body !== null &&
    !(body instanceof Blob) &&
    !(body instanceof ArrayBuffer) &&
    !ArrayBuffer.isView(body) &&
    !(body instanceof FormData)
  );
}

/**
 * A request that could not be carried out (no answer, or its body broke off): cancelled when the caller's
 * signal says so, timed out when its limit ended it.
 */
function transportFailure(error: unknown, signal: AbortSignal | undefined, limit: LimitedRequest, limitMs: number): RequestError {
  if (limit.timedOut) return new RequestError(timeoutText(limitMs), { isTimeout: true, cause: error });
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
 * cannot be carried out (or a body claiming to be JSON is not). An answer that is no envelope (not
 * JSON, an error status, JSON of another shape) comes back as it came, without a `code`.
 */
export async function serviceClient<E extends ServiceEnvelope = ServiceEnvelope>(
  url: string,
  options: ServiceClientOptions = {},
): Promise<E | NotEnvelope> {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers = options.headers ?? { 'Content-Type': FORM_CONTENT_TYPE };
  await ensureSession();

  let address = url;
  let body: RequestBody | undefined;
  if (method === 'GET' || method === 'POST') {
    const form = encodeForm({ ...sessionFields(), ...(isFormRecord(options.body) ? options.body : {}) });
    if (method === 'GET') address = withQuery(url, form);
    else body = form;
  } else if (!isFormRecord(options.body)) {
    body = options.body ?? undefined;
  }

  const limitMs = options.timeoutMs ?? requestLimit('service');
  const limit = limitRequest(limitMs, options.signal);
  let response: Response;
  let text: string;
  try {
    try {
      // A body going out is the request's progress: an upload's limit starts again with each step of it.
      const progress = options.onUploadProgress;
      const onUploadProgress = progress && ((sent: number, total: number) => {
        limit.touch();
        progress(sent, total);
      });
      response = await send(address, { method, headers, body, credentials: 'include', signal: limit.signal }, onUploadProgress);
    } catch (error) {
      throw transportFailure(error, options.signal, limit, limitMs);
    }
    const ok = response.status >= 200 && response.status <= 299;
    const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
    if (!ok || !isJson) return rawAnswer(response);
    try {
      text = await response.text();
    } catch (error) {
      throw transportFailure(error, options.signal, limit, limitMs);
    }
  } finally {
    limit.end();
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RequestError('The answer is not valid JSON', { status: response.status, cause: error });
  }
  if (!isServiceEnvelope<E>(value)) {
    return { status: response.status, statusText: response.statusText, headers: headersOf(response), data: value };
  }
  alertOnLoginExpiry(value);
  return value;
}
