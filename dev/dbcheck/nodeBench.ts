// The Node half of the local database benchmark: the same store on a real file through better-sqlite3.
// Loaded through Vite (so the app's module resolution applies) by bench/localDb.bench.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeSqliteDriver } from '../../src/platform/sqlite/node';
import { closeDBConnection, getDBConnection, setSqliteDriver } from '../../src/data/db';
import { TaskHelper } from '../../src/data/stores';
import { benchWrites, type WriteTimes } from './writes';

export interface NodeFigures extends WriteTimes {
  openFreshMs: number[];
  openExistingMs: number[];
}

export async function runNodeBench(writes: number, bytes: number, opens: number): Promise<NodeFigures> {
  const root = mkdtempSync(join(tmpdir(), 'velto-dbbench-'));
  const log = console.log;
  console.log = () => {}; // the layer's connection line on every open
  try {
    const openFreshMs: number[] = [];
    const openExistingMs: number[] = [];
    for (let i = 0; i < opens; i += 1) {
      await setSqliteDriver(nodeSqliteDriver({ root: join(root, `fresh-${i}`) }));
      let start = performance.now();
      await getDBConnection();
      openFreshMs.push(performance.now() - start);
      await TaskHelper.getInstance().insertOrUpdate({ task_id: 't', car_id: 1, CKSM: '{}' });
      await closeDBConnection();
      start = performance.now();
      await getDBConnection();
      openExistingMs.push(performance.now() - start);
    }
    await setSqliteDriver(nodeSqliteDriver({ root: join(root, 'writes') }));
    await benchWrites(10, bytes); // warm-up
    return { openFreshMs, openExistingMs, ...(await benchWrites(writes, bytes)) };
  } finally {
    console.log = log;
    await closeDBConnection();
    rmSync(root, { recursive: true, force: true });
  }
}
