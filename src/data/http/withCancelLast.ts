import { CANCEL_LAST_REASON } from './errors';
import { createCancelHandle, type CancelHandle } from './requestClient';

/** Address → cancellation handle of the last request sent to it through a wrapped client, for the whole process. */
const lastByUrl = new Map<string, CancelHandle>();

/**
 * Wraps a client so that, of several requests to the same address, only the last stays alive:
 * sending one cancels the previous one (which then fails with `isCancel`).
 */
export function withCancelLast<D extends { url: string; cancel?: CancelHandle }, R>(
  client: (description: D) => Promise<R>,
): (description: D) => Promise<R> {
  return (description) => {
    lastByUrl.get(description.url)?.cancel(CANCEL_LAST_REASON);
    const handle = createCancelHandle();
    lastByUrl.set(description.url, handle);
    return client({ ...description, cancel: handle });
  };
}
