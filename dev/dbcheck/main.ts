// A bare page that runs the app's local database layer in the browser (same worker, same file),
// for the browser tests and the benchmarks. It draws nothing of the app.
import { getDBConnection, getDBPath, type DbRecord } from '../../src/data/db';
import { TaskHelper } from '../../src/data/stores';
import { benchWrites } from './writes';

const status = document.getElementById('status') as HTMLElement;

const api = {
  path: getDBPath(),
  /** Opens the database; gives the time of the open and the time since navigation started. */
  async open() {
    const start = performance.now();
    await getDBConnection();
    const end = performance.now();
    return { openMs: end - start, sinceNavigationMs: end };
  },
  writeTask: (record: DbRecord) => TaskHelper.getInstance().insertOrUpdate(record),
  readTask: (taskId: string, moduleName: string) => TaskHelper.getInstance().getDetailByTaskId(taskId, moduleName, false),
  /** The task's row as the device holds it, every column; null when there is none. */
  readRow: async (taskId: string) => (await TaskHelper.getInstance().getRow(taskId)) ?? null,
  /**
   * Times of 200 KB-class writes, taken in turn so that each kind sees the same file and moment:
   * `insertOrUpdate` of one task, a bare INSERT of a new row and a bare UPDATE of one row with the same bytes.
   */
  benchWrites: (n: number, bytes: number) => benchWrites(n, bytes),
};

declare global {
  interface Window {
    dbcheck: typeof api;
  }
}

window.dbcheck = api;
status.textContent = 'ready';
