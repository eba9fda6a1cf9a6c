import { TaskHelper } from '../../data/stores';

/**
 * Starts writing a record into the task's local row; the promise settles (never rejects) when the
 * write is done. Module data is written before its request goes out, and stays written when it fails.
 */
export function writeTaskRow(row: Record<string, unknown>): Promise<void> {
  return Promise.resolve()
    .then(() => TaskHelper.getInstance().insertOrUpdate(row))
    .then(
      () => undefined,
      (error: unknown) => console.warn('local write of module data failed', error),
    );
}

// Closing the page ends the app, and with it a local write still under way. Before a module page
// closes it waits for its local write (a write on the device, milliseconds), never longer than this.
export const LOCAL_WRITE_WAIT_MS = 1000;

/** Settles when the write is done, or after `LOCAL_WRITE_WAIT_MS` at the latest. */
export function settledOrLate(work: Promise<void>): Promise<void> {
  return Promise.race([work, new Promise<void>((done) => setTimeout(done, LOCAL_WRITE_WAIT_MS))]);
}
