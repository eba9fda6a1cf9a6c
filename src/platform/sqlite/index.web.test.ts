// The browser driver's side of the worker protocol, against a scripted stand-in for the worker: how
// statements travel, which worker it uses, and what it does when a worker does not start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRELOADED_WORKER_KEY, WARMUP_WORKER_NAME, WORKER_STARTED, type WorkerMessage, type WorkerReply, type WorkerRequest } from './protocol';

type Behaviour = 'answers' | 'silent' | 'fails';

/** A worker that says it started, opens at once and answers statements through `answer`. */
class ScriptedWorker extends EventTarget {
  static made: ScriptedWorker[] = [];
  /** Warm-up workers made beside the database workers (they are sent nothing). */
  static warmups = 0;
  static next: Behaviour[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: WorkerRequest[][] = [];
  terminated = false;
  answer: (request: Extract<WorkerRequest, { kind: 'exec' }>) => WorkerReply = (r) => ({ id: r.id, ok: true, result: { rows: [{ sql: r.sql }], rowsAffected: 0 } });

  readonly behaviour: Behaviour;

  /** Made by the driver (`new Worker(url, options)`): behaves as `next` says, else answers. */
  constructor(_url?: unknown, options?: { name?: string }, behaviour?: Behaviour) {
    super();
    if (options?.name === WARMUP_WORKER_NAME) {
      ScriptedWorker.warmups += 1;
      this.behaviour = 'silent';
      return;
    }
    behaviour ??= ScriptedWorker.next.shift() ?? 'answers';
    this.behaviour = behaviour;
    ScriptedWorker.made.push(this);
    // A worker's messages arrive as tasks of their own.
    if (behaviour === 'answers') setTimeout(() => this.send(WORKER_STARTED), 0);
    if (behaviour === 'fails') setTimeout(() => this.fail(), 0);
  }

  send(data: WorkerMessage): void {
    const event = new MessageEvent('message', { data });
    this.dispatchEvent(event);
    this.onmessage?.(event);
  }

  fail(): void {
    const event = Object.assign(new Event('error', { cancelable: true }), { message: 'script failed' });
    this.dispatchEvent(event);
    this.onerror?.(event);
  }

  postMessage(requests: WorkerRequest[]): void {
    this.received.push(requests);
    setTimeout(() => this.send(requests.map((r) => (r.kind === 'exec' ? this.answer(r) : { id: r.id, ok: true }))), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const globals = globalThis as unknown as Record<string, unknown>;

async function driver() {
  vi.resetModules();
  return (await import('./index.web')).sqliteDriver;
}

beforeEach(() => {
  ScriptedWorker.made = [];
  ScriptedWorker.warmups = 0;
  ScriptedWorker.next = [];
  globals.Worker = ScriptedWorker;
  globals.window = globalThis;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete globals.Worker;
  delete globals.window;
  delete globals[PRELOADED_WORKER_KEY];
});

describe('statements', () => {
  it('issued together travel in one message, in order, each with its own answer or failure', async () => {
    const connection = await (await driver()).open('/db');
    const worker = ScriptedWorker.made[0];
    worker.answer = (r) => (r.sql === 'BAD' ? { id: r.id, ok: false, error: { name: 'SQLiteError', message: 'syntax', code: 1 } } : { id: r.id, ok: true, result: { rows: [{ sql: r.sql }], rowsAffected: 0 } });
    const results = await Promise.allSettled([connection.executeSql('A'), connection.executeSql('BAD'), connection.executeSql('C', [1])]);
    expect(worker.received.map((m) => m.map((r) => r.kind === 'exec' && r.sql))).toEqual([[false], ['A', 'BAD', 'C']]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value.rows[0].sql : (r.reason as Error).message))).toEqual(['A', 'syntax', 'C']);
  });

  it('issued a few turns apart in one task (callers resuming together) share the message', async () => {
    const connection = await (await driver()).open('/db');
    const later = (turns: number, sql: string) => {
      let chain = Promise.resolve();
      for (let i = 0; i < turns; i += 1) chain = chain.then();
      return chain.then(() => connection.executeSql(sql));
    };
    await Promise.all([connection.executeSql('A'), later(1, 'B'), later(3, 'C')]);
    expect(ScriptedWorker.made[0].received.slice(1).map((m) => m.map((r) => r.kind === 'exec' && r.sql))).toEqual([['A', 'B', 'C']]);
  });

  it('issued after an answer go in a message of their own', async () => {
    const connection = await (await driver()).open('/db');
    await connection.executeSql('A');
    await connection.executeSql('B');
    expect(ScriptedWorker.made[0].received.slice(1).map((m) => m.length)).toEqual([1, 1]);
  });
});

describe('the worker', () => {
  it("is the page's own when the page started one, taken once", async () => {
    const own = new ScriptedWorker('own.js');
    globals[PRELOADED_WORKER_KEY] = { ready: Promise.resolve(own), started: false, failed: false };
    const sqlite = await driver();
    await sqlite.open('/db');
    expect(ScriptedWorker.made).toEqual([own]);
    expect(ScriptedWorker.warmups).toBe(0); // the page starts the warm-up beside its own worker
    expect(globals[PRELOADED_WORKER_KEY]).toBeUndefined();
    await sqlite.open('/db');
    expect(ScriptedWorker.made).toHaveLength(2);
    expect(ScriptedWorker.warmups).toBe(1); // a worker of the driver's own comes with its warm-up
  });

  it('that stays silent is replaced once; the open goes to the new one', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ScriptedWorker.next = ['silent'];
    const opening = (await driver()).open('/db');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(ScriptedWorker.made).toHaveLength(1); // still waiting for the first
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10); // the new one starts and answers the open
    await opening;
    const [silent, replacement] = ScriptedWorker.made;
    expect(silent.terminated).toBe(true);
    expect(silent.received).toEqual([]);
    expect(replacement.received[0]).toEqual([{ id: 1, kind: 'open', path: '/db' }]);
    expect(console.warn).toHaveBeenCalledWith('the database worker did not start; starting another');
  });

  it('that fails to start fails the open, and the next open starts another', async () => {
    ScriptedWorker.next = ['fails'];
    const sqlite = await driver();
    await expect(sqlite.open('/db')).rejects.toThrow('The database worker failed: could not start');
    expect(ScriptedWorker.made[0].terminated).toBe(true);
    await expect(sqlite.open('/db')).resolves.toBeDefined();
  });

  it('that the page started and that failed before the driver listened fails the open', async () => {
    const own = new ScriptedWorker('own.js', undefined, 'silent');
    globals[PRELOADED_WORKER_KEY] = { ready: Promise.resolve(own), started: false, failed: true };
    await expect((await driver()).open('/db')).rejects.toThrow('could not start');
    expect(own.terminated).toBe(true);
  });
});
