import { encodeForm } from './encode';
import { request, type CancelHandle, type ReducedAnswer } from './requestClient';
import { alertOnLoginExpiry, ensureSession, sessionFields } from './session';
import { withQuery } from './transport';
import { FORM_CONTENT_TYPE } from './serviceClient';

export interface FormRequest {
  url: string;
  method?: string;
  /** Query fields (GET). */
  params?: Record<string, unknown>;
  /** Form fields (POST). */
  data?: Record<string, unknown>;
  /** Laid over the form content type. */
  headers?: Record<string, string>;
  cancel?: CancelHandle;
}

/**
 * The form client: the caller's fields overlaid with the session fields (the session wins), sent
 * through the shared request client. Error statuses and cancellations (`isCancel`) fail.
 */
export async function formClient(description: FormRequest): Promise<ReducedAnswer> {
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
  const answer = await request({ url, method, headers, body, cancel: description.cancel });
  alertOnLoginExpiry(answer);
  return answer;
}
