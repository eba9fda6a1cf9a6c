/** The reason given to a request cancelled because a newer one to the same address was sent. */
export const CANCEL_LAST_REASON = 'User terminated the request';

/** A request that could not be carried out: transport failure, error status or cancellation. */
export class RequestError extends Error {
  /** True when the request was cancelled. */
  readonly isCancel: boolean;
  /** True when the request went past its time limit and was ended (it fails as a dropped request does, not as a cancelled one). */
  readonly isTimeout: boolean;
  /** HTTP status of an error answer; absent for transport failures and cancellations. */
  readonly status?: number;
  /** The whole error answer, when there was one. */
  readonly response?: FullAnswer;

  constructor(message: string, init: { isCancel?: boolean; isTimeout?: boolean; status?: number; response?: FullAnswer; cause?: unknown } = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = init.isCancel ? 'CancelError' : init.isTimeout ? 'TimeoutError' : 'RequestError';
    this.isCancel = init.isCancel ?? false;
    this.isTimeout = init.isTimeout ?? false;
    this.status = init.status;
    this.response = init.response;
  }
}

/** Whether a failure was caused by the request going past its time limit. */
export function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'isTimeout' in error && error.isTimeout === true;
}

/** Whether a failure was caused by cancelling the request. */
export function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'isCancel' in error && error.isCancel === true;
}

/**
 * A whole answer (status, headers, body read). Its envelope fields are never set, so a caller that
 * reads `code` on it finds nothing and treats it as a failure.
 */
export interface FullAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: unknown;
  code?: undefined;
  msg?: undefined;
  res_data?: undefined;
}

/** A raw answer whose body has not been read; `text()` reads it once. */
export interface RawAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text(): Promise<string>;
  code?: undefined;
  msg?: undefined;
  res_data?: undefined;
}
