import type { WorkerReply, WorkerRequest } from './protocol';
import type { SqlResult, SqliteConnection, SqliteDriver, SqlValue } from './types';

export type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve(result: SqlResult | undefined): void; reject(error: Error): void };

function failure(error: { name: string; message: string; code?: unknown }): Error {
  return Object.assign(new Error(error.message), { name: error.name, code: error.code });
}

/** SQLite (WASM, opfs-sahpool) in a dedicated module worker; the page talks to it by messages. */
export const sqliteDriver: SqliteDriver = {
  async open(path) {
    const worker = new Worker(new URL('./sqliteWorker.web.ts', import.meta.url), { type: 'module', name: 'velto-sqlite' });
    const pending = new Map<number, Pending>();
    let nextId = 1;
    let broken: Error | undefined;

    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(failure(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      broken = new Error(`The database worker failed: ${event.message || 'could not start'}`);
      for (const waiter of pending.values()) waiter.reject(broken);
      pending.clear();
    };

    const send = (request: Unsent<WorkerRequest>): Promise<SqlResult | undefined> =>
      new Promise((resolve, reject) => {
        if (broken) return reject(broken);
        const id = nextId++;
        pending.set(id, { resolve, reject });
        const message: WorkerRequest = { ...request, id };
        worker.postMessage(message);
      });

    try {
      await send({ kind: 'open', path });
    } catch (error) {
      worker.terminate(); // gives up the lock and the file handles, so a later attempt can open it
      throw error;
    }

    const connection: SqliteConnection = {
      async executeSql(sql, params: readonly SqlValue[] = []) {
        const result = await send({ kind: 'exec', sql, params: [...params] });
        if (!result) throw new Error('The database worker answered a statement without its result');
        return result;
      },
      async close() {
        await send({ kind: 'close' });
        worker.terminate();
      },
    };
    return connection;
  },
};
