import { TaskHelper } from '../../data/stores';

/**
 * Writes a record into the task's local row: the write takes its place in the task's order at once
 * (before the caller sends the same data to a service); the promise settles (never rejects) when the
 * write is done. Module data is written before its request goes out, and stays written when it fails.
 */
export function writeTaskRow(row: Record<string, unknown>, store: Pick<TaskHelper, 'insertOrUpdate'> = TaskHelper.getInstance()): Promise<void> {
  let write: Promise<unknown>;
  try {
    write = store.insertOrUpdate(row);
  } catch (error) {
    write = Promise.reject(error);
  }
  return write.then(
    () => undefined,
    (error: unknown) => console.warn('local write of module data failed', error),
  );
}

// Closing the page ends the app, and with it a local write still under way. Before a module page
// closes it waits for its local write (a write on the device, milliseconds), never longer than this.
export const LOCAL_WRITE_WAIT_MS = 1000;

/** Settles when the write is done, or after `LOCAL_WRITE_WAIT_MS` at the latest. */
export function settledOrLate(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => {
    timer = setTimeout(done, LOCAL_WRITE_WAIT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
