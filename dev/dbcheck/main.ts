// A bare page that runs the app's local database layer in the browser (same worker, same file),
// for the browser tests and the benchmarks. It draws nothing of the app.
import { getDBConnection, getDBPath } from '../../src/data/db';
import { TaskHelper } from '../../src/data/stores';
import type { DbRecord } from '../../src/data/db';

const status = document.getElementById('status') as HTMLElement;

/** A module JSON text of about `bytes` bytes that differs per `seed`. */
function moduleJson(bytes: number, seed: number): string {
  const filler = 'x'.repeat(Math.max(0, bytes - 80));
  return JSON.stringify([{ seed, remark: "it's 车况 🚗", filler }]);
}

async function timed(n: number, run: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  return times;
}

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
  /** Times of `insertOrUpdate` of one task with a module JSON of `bytes` bytes. */
  benchInsertOrUpdate(n: number, bytes: number) {
    const store = TaskHelper.getInstance();
    return timed(n, async (i) => {
      const result = await store.insertOrUpdate({ task_id: 'bench-task', car_id: 1, CXXXB2B: moduleJson(bytes, i) });
      if (result && 'code' in result) throw new Error(result.msg);
    });
  },
  /** Times of a bare statement that writes the same bytes into one row. */
  async benchBareInsert(n: number, bytes: number) {
    const connection = await getDBConnection();
    await connection.executeSql('CREATE TABLE IF NOT EXISTS bench_bare(id INTEGER PRIMARY KEY, body TEXT);');
    return timed(n, (i) => connection.executeSql('INSERT OR REPLACE INTO bench_bare(id, body) VALUES (1, ?);', [moduleJson(bytes, i)]));
  },
};

declare global {
  interface Window {
    dbcheck: typeof api;
  }
}

window.dbcheck = api;
status.textContent = 'ready';
