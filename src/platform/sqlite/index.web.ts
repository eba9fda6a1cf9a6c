import {
  MARK_PREFIX,
  PRELOADED_WORKER_KEY,
  WARMUP_WORKER_NAME,
  WORKER_NAME,
  WORKER_STARTED,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
  type WorkerStartTimes,
} from './protocol';
import type { SqlResult, SqliteConnection, SqliteDriver, SqlValue } from './types';

export type { SqlResult, SqliteConnection, SqliteDriver, SqlRow, SqlValue } from './types';

/**
 * The conditional distributes over the union, so each request kind keeps its own fields; a plain
 * Omit would keep only the shared ones.
 */
type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve(result: SqlResult | undefined): void; reject(error: Error): void };

function failure(error: { name: string; message: string; code?: unknown }): Error {
  return Object.assign(new Error(error.message), { name: error.name, code: error.code });
}

// Start-up moments on the page's timeline, for the page-opening benchmark; only the first statements are marked.
const MARKED_STATEMENTS = 64;
let markedStatements = 0;

function mark(name: string, epochMs?: number): void {
  performance.mark(`${MARK_PREFIX}${name}`, epochMs === undefined ? undefined : { startTime: epochMs - performance.timeOrigin });
}

function markWorkerStart(started: WorkerStartTimes): void {
  for (const step of ['script', 'library', 'lock', 'compiled', 'sqlite', 'poolFiles', 'vfs', 'open'] as const) if (started[step]) mark(`db.worker.${step}`, started[step]);
  performance.mark(`${MARK_PREFIX}db.worker.vfsAttempts`, { detail: started.vfsAttempts });
  performance.mark(`${MARK_PREFIX}db.worker.poolFilesTaken`, { detail: started.poolFilesTaken });
  performance.mark(`${MARK_PREFIX}db.worker.poolDirectoriesTaken`, { detail: started.poolDirectoriesTaken });
  performance.mark(`${MARK_PREFIX}db.worker.poolListingTaken`, { detail: started.poolListingTaken });
}

/** A worker and what is known of its start so far. */
interface Candidate {
  worker: Worker;
  started: boolean;
  failed: boolean;
}

/** Starts the warm-up worker; the page's HTML starts one beside the worker it starts itself. */
function startWarmup(): void {
  try {
    new Worker(new URL('./warmup.web.ts', import.meta.url), { type: 'module', name: WARMUP_WORKER_NAME });
  } catch {
    // without it the database worker compiles what it calls itself
  }
}

function newWorker(): Candidate {
  startWarmup();
  performance.mark(`${MARK_PREFIX}db.worker.created`, { detail: 'driver' });
  return { worker: new Worker(new URL('./sqliteWorker.web.ts', import.meta.url), { type: 'module', name: WORKER_NAME }), started: false, failed: false };
}

/** The worker the page's HTML started (taken once), or a new one when there is none. */
async function firstWorker(): Promise<Candidate> {
  const preloaded = window[PRELOADED_WORKER_KEY];
  delete window[PRELOADED_WORKER_KEY];
  if (!preloaded) return newWorker();
  const worker = await preloaded.ready;
  return { worker, started: preloaded.started, failed: preloaded.failed };
}

/**
 * Longest a worker may take to send its first message. A worker that the browser created but never ran
 * (seen when it is made while the page before is still ending its own) would leave the page waiting for
 * its database for good; after this long it is replaced once.
 */
const START_TIMEOUT_MS = 5_000;

/** How the worker's start went: its first message, an error, or nothing in `START_TIMEOUT_MS`. */
function startOf(candidate: Candidate): Promise<'started' | 'failed' | 'silent'> {
  if (candidate.failed) return Promise.resolve('failed');
  if (candidate.started) return Promise.resolve('started');
  const { worker } = candidate;
  return new Promise((resolve) => {
    const settle = (outcome: 'started' | 'failed' | 'silent') => {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      resolve(outcome);
    };
    const onMessage = () => settle('started');
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      settle('failed');
    };
    const timer = setTimeout(() => settle('silent'), START_TIMEOUT_MS);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}

/** A worker that has started: the first one, or a replacement for one that stayed silent. */
async function startedWorker(): Promise<Worker> {
  let candidate = await firstWorker();
  let outcome = await startOf(candidate);
  if (outcome === 'silent') {
    console.warn('the database worker did not start; starting another');
    candidate.worker.terminate();
    candidate = newWorker();
    outcome = await startOf(candidate);
  }
  if (outcome !== 'started') {
    candidate.worker.terminate();
    throw new Error(`The database worker ${outcome === 'failed' ? 'failed: could not start' : 'did not start'}`);
  }
  return candidate.worker;
}

/**
 * Microtask turns that requests wait before they go to the worker. Work that several callers resume at
 * the same moment (every store's first statement once the file is open, say) issues its statements a few
 * turns apart; they then travel in one message. The wait costs no time of its own.
 */
const GATHER_TURNS = 4;

function afterTurns(turns: number, run: () => void): void {
  let chain = Promise.resolve();
  for (let i = 0; i < turns; i += 1) chain = chain.then();
  void chain.then(run);
}

/** SQLite (WASM, opfs-sahpool) in a dedicated module worker; the page talks to it by messages. */
export const sqliteDriver: SqliteDriver = {
  async open(path) {
    const worker = await startedWorker();
    const pending = new Map<number, Pending>();
    const outbox: WorkerRequest[] = [];
    let nextId = 1;
    let broken: Error | undefined;

    // Once the open has failed, every statement behind it fails with the open's reason.
    let openId = 0;
    let openFailure: Error | undefined;
    const answer = (reply: WorkerReply) => {
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (reply.id === openId && !reply.ok) openFailure = failure(reply.error);
      if (openFailure) return waiter.reject(openFailure);
      if (reply.ok && reply.started) markWorkerStart(reply.started);
      if (reply.ok && reply.result && markedStatements < MARKED_STATEMENTS) {
        markedStatements += 1;
        mark('db.statement');
      }
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(failure(reply.error));
    };
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      if (event.data === WORKER_STARTED) return;
      if (markedStatements < MARKED_STATEMENTS) performance.mark(`${MARK_PREFIX}db.message`, { detail: event.data.length });
      event.data.forEach(answer);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      broken = new Error(`The database worker failed: ${event.message || 'could not start'}`);
      for (const waiter of pending.values()) waiter.reject(broken);
      pending.clear();
    };

    const flush = () => {
      if (!broken && outbox.length) worker.postMessage(outbox.splice(0));
    };
    const send = (request: Unsent<WorkerRequest>): Promise<SqlResult | undefined> =>
      new Promise((resolve, reject) => {
        if (broken) return reject(broken);
        const id = nextId++;
        pending.set(id, { resolve, reject });
        outbox.push({ ...request, id });
        if (outbox.length === 1) afterTurns(GATHER_TURNS, flush);
      });

    // The connection is given at once: statements issued while the worker opens the file go to it
    // behind the open (the worker runs requests in order), often in the same message, instead of
    // waiting for the open's answer to reach the page first.
    openId = nextId;
    const opened = send({ kind: 'open', path }).then(
      () => mark('db.opened'),
      (error: unknown) => {
        broken = openFailure ?? (error instanceof Error ? error : new Error(String(error)));
        for (const waiter of pending.values()) waiter.reject(broken);
        pending.clear();
        worker.terminate(); // gives up the lock and the file handles, so a later attempt can open it
        throw broken;
      },
    );
    opened.catch(() => undefined); // the connection's holder is told through `opened`; no one may be listening

    const connection: SqliteConnection = {
      opened,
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
