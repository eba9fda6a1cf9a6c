import { RequestError, type FullAnswer } from './errors';
import { headersOf, limitRequest, requestLimit, send, timeoutText, type RequestBody } from './transport';

/** Cancels the request it is attached to; cancelling a finished request does nothing. */
export interface CancelHandle {
  readonly signal: AbortSignal;
  /** The reason given to `cancel`, once cancelled. */
  readonly reason?: string;
  cancel(reason?: string): void;
}

export function createCancelHandle(): CancelHandle {
  const controller = new AbortController();
  let reason: string | undefined;
  return {
    signal: controller.signal,
    get reason() {
      return reason;
    },
    cancel(why?: string) {
      if (controller.signal.aborted) return;
      reason = why ?? 'canceled';
      controller.abort();
    },
  };
}

export interface RequestOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Sent as it is (a text, bytes, a blob). */
  body?: RequestBody | null;
  cancel?: CancelHandle;
  /** Send and keep the services' cookies (default true). */
  withCredentials?: boolean;
  /** Time limit of the request and the reading of its answer (default: the limit of service requests). */
  timeoutMs?: number;
}

/** Status 200: the body (JSON parsed when it is JSON, else the text); any other success: the whole answer. */
export type ReducedAnswer = unknown;

function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function cancelReason(handle: CancelHandle | undefined): string {
  return handle?.reason ?? 'canceled';
}

/**
 * The whole answer of a request through the shared client (body read, JSON parsed when it is JSON).
 * Fails on transport failures, error statuses and cancellation; a cancelled request fails with `isCancel` true.
 */
export async function requestWhole(options: RequestOptions): Promise<FullAnswer> {
  const { cancel } = options;
  if (cancel?.signal.aborted) throw new RequestError(cancelReason(cancel), { isCancel: true });
  const limitMs = options.timeoutMs ?? requestLimit('service');
  const limit = limitRequest(limitMs, cancel?.signal);
  let response: Response;
  let text: string;
  try {
    response = await send(options.url, {
      method: (options.method ?? 'GET').toUpperCase(),
      headers: options.headers,
      body: options.body ?? undefined,
      credentials: options.withCredentials === false ? 'omit' : 'include',
      signal: limit.signal,
    });
    text = await response.text();
  } catch (error) {
    if (limit.timedOut) throw new RequestError(timeoutText(limitMs), { isTimeout: true, cause: error });
    if (cancel?.signal.aborted) throw new RequestError(cancelReason(cancel), { isCancel: true, cause: error });
    throw new RequestError(error instanceof Error ? error.message : 'Network Error', { cause: error });
  } finally {
    limit.end();
  }
  const whole: FullAnswer = {
    status: response.status,
    statusText: response.statusText,
    headers: headersOf(response),
    data: parseBody(text),
  };
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(`Request failed with status code ${response.status}`, { status: response.status, response: whole });
  }
  return whole;
}

/**
 * The shared request client, one for the whole process: an answer with status 200 is reduced to its
 * body, any other success gives the whole answer. Fails as `requestWhole` does.
 */
export async function request(options: RequestOptions): Promise<ReducedAnswer> {
  const whole = await requestWhole(options);
  return whole.status === 200 ? whole.data : whole;
}

/** The shared request client as one object (for callers that use it directly, such as the video upload). */
export const requestClient = { request };
