import { encodeForm, type FormRecord } from './encode';
import { isServiceEnvelope, type ServiceEnvelope } from './envelope';
import type { FullAnswer } from './errors';
import { requestWhole, type CancelHandle } from './requestClient';
import { alertOnLoginExpiry, ensureSession, sessionFields } from './session';
import { withQuery } from './transport';
import { FORM_CONTENT_TYPE } from './serviceClient';

export interface FormRequest {
  url: string;
  method?: string;
  /** Query fields (GET). */
  params?: FormRecord;
  /** Form fields (POST). */
  data?: FormRecord;
  /** Laid over the form content type. */
  headers?: Record<string, string>;
  cancel?: CancelHandle;
  /** Time limit of the request (default: the limit of service requests). */
  timeoutMs?: number;
}

/**
 * The form client: the caller's fields overlaid with the session fields (the session wins), sent
 * through the shared request client. Error statuses and cancellations (`isCancel`) fail. A status-200
 * envelope comes back as the envelope; any other answer (another success status, a body of another
 * shape) as the whole answer, without a `code`.
 */
export async function formClient<E extends ServiceEnvelope = ServiceEnvelope>(description: FormRequest): Promise<E | FullAnswer> {
  await ensureSession();
  const method = (description.method ?? 'GET').toUpperCase();
  const headers = { 'Content-Type': FORM_CONTENT_TYPE, ...(description.headers ?? {}) };
  let url = description.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = withQuery(url, encodeForm({ ...(description.params ?? {}), ...sessionFields() }));
  } else {
    if (description.params) url = withQuery(url, encodeForm(description.params));
    body = encodeForm({ ...(description.data ?? {}), ...sessionFields() });
  }
  const whole = await requestWhole({ url, method, headers, body, cancel: description.cancel, timeoutMs: description.timeoutMs });
  if (whole.status !== 200 || !isServiceEnvelope<E>(whole.data)) return whole;
  alertOnLoginExpiry(whole.data);
  return whole.data;
}
