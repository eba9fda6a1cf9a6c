import type { RowBefore, TaskHelper, TaskWriteResult } from '../../data/stores';
import { atMost } from '../../data/util';

/** How a local write of module data ended: in the task's row, or not (the store failed or refused it). */
export type LocalWrite = 'written' | 'failed';

/** A store result that wrote nothing: a failure record, or no result at all (a record without `task_id`). */
function wroteNothing(result: TaskWriteResult): boolean {
  return result === undefined || (typeof result === 'object' && 'code' in result && result.code === -1);
}

function outcomeOf(write: () => Promise<TaskWriteResult>): Promise<LocalWrite> {
  let started: Promise<TaskWriteResult>;
  try {
    started = write();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    (result) => (wroteNothing(result) ? 'failed' : 'written'),
    (error: unknown) => {
      console.warn('local write of module data failed', error);
      return 'failed';
    },
  );
}

/**
 * Writes a record into the task's local row: the write takes its place in the task's order at once
 * (before the caller sends the same data to a service); the promise settles (never rejects) with how the
 * write ended. Module data is written before its request goes out, and stays written when that fails.
 */
export function writeTaskRow(row: Record<string, unknown>, store: Pick<TaskHelper, 'insertOrUpdate'>): Promise<LocalWrite> {
  return outcomeOf(() => store.insertOrUpdate(row));
}

/** `writeTaskRow` that also gives the row as it was just before this write, read in the write's own step. */
export function writeTaskRowAfterRead(
  row: Record<string, unknown>,
  store: Pick<TaskHelper, 'insertOrUpdateAfterRead'>,
): { written: Promise<LocalWrite>; before: Promise<RowBefore> } {
  let before: RowBefore = { error: new Error('the row was not read') };
  const written = outcomeOf(() =>
    store.insertOrUpdateAfterRead(row).then((done) => {
      before = done.before;
      return done.result;
    }),
  );
  return { written, before: written.then(() => before) };
}

// Closing the page ends the app, and with it a local write still under way. Before a module page
// closes it waits for its local write (a write on the device, milliseconds), never longer than this.
export const LOCAL_WRITE_WAIT_MS = 1000;

/** How the write ended, or 'late' when it has not ended within `LOCAL_WRITE_WAIT_MS` (or `waitMs`). */
export function writtenOrLate(write: Promise<LocalWrite>, waitMs = LOCAL_WRITE_WAIT_MS): Promise<LocalWrite | 'late'> {
  return atMost(write, waitMs, 'late' as const);
}

// A module's request leaves once its local write has ended. The writes of a task run one after another,
// so a burst of large saves can keep the newest waiting for seconds; only a write that has not ended in
// this long (a store that no longer answers) lets its request go without it, as a failed write does.
export const REQUEST_WRITE_WAIT_MS = 15_000;
