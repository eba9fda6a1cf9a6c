// The write measurements of the local database benchmark, the same in the browser page and in Node.
import { getDBConnection } from '../../src/data/db';
import { TaskHelper } from '../../src/data/stores';

/** A module JSON text of about `bytes` bytes that differs per `seed`. */
function moduleJson(bytes: number, seed: number): string {
  // Eighty characters are held back for the JSON wrapper, so 200000 gives 199920 filler
  // characters; at 80 or below the filler is empty and the wrapper alone sets the size.
  const filler = 'x'.repeat(Math.max(0, bytes - 80));
  return JSON.stringify([{ seed, remark: "it's 车况 🚗", filler }]);
}

/**
 * Milliseconds, one entry per round; the same index in the three lists means the same text was
 * written.
 */
export interface WriteTimes {
  insertOrUpdateMs: number[];
  bareInsertMs: number[];
  bareUpdateMs: number[];
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function benchWrites(n: number, bytes: number): Promise<WriteTimes> {
  const store = TaskHelper.getInstance();
  const connection = await getDBConnection();
  await connection.executeSql('CREATE TABLE IF NOT EXISTS bench_bare(id INTEGER PRIMARY KEY, body TEXT);');
  await connection.executeSql('CREATE TABLE IF NOT EXISTS bench_bare_one(id INTEGER PRIMARY KEY, body TEXT);');
  // The timed UPDATE needs row 1 to exist, and OR IGNORE lets a later run on the same file keep
  // it.
  await connection.executeSql('INSERT OR IGNORE INTO bench_bare_one(id, body) VALUES (1, ?);', ['']);
  const out: WriteTimes = { insertOrUpdateMs: [], bareInsertMs: [], bareUpdateMs: [] };
  for (let i = 0; i < n; i += 1) {
    const text = moduleJson(bytes, i);
    out.insertOrUpdateMs.push(
      await time(async () => {
        const result = await store.insertOrUpdate({ task_id: 'bench-task', car_id: 1, CXXXB2B: text });
        // A result carrying a code counts as a failed write; throwing here ends the run before its
        // time is pushed.
        if (result && 'code' in result) throw new Error(result.msg);
      }),
    );
    out.bareInsertMs.push(await time(() => connection.executeSql('INSERT INTO bench_bare(body) VALUES (?);', [text])));
    // This overwrites one row each round, while the INSERT above adds a row per round.
    out.bareUpdateMs.push(await time(() => connection.executeSql('UPDATE bench_bare_one SET body = ? WHERE id = 1;', [text])));
  }
  return out;
}

