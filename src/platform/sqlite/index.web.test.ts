// The browser driver's side of the worker protocol, against a scripted stand-in for the worker: how
// statements travel, which worker it uses, and what it does when a worker does not start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRELOADED_WORKER_KEY, WARMUP_WORKER_NAME, WORKER_STARTED, type WorkerMessage, type WorkerReply, type WorkerRequest } from './protocol';

/**
 * Only the start differs between these: "answers" sends WORKER_STARTED, "fails" fires an error
 * event, and "silent" schedules neither.
 */
type Behaviour = 'answers' | 'silent' | 'fails';

/** A worker that says it started, opens at once and answers statements through `answer`. */
class ScriptedWorker extends EventTarget {
  /**
   * In order of creation, including workers a test constructs itself, so `made[0]` is the first
   * database worker.
   */
  static made: ScriptedWorker[] = [];
  /** Warm-up workers made beside the database workers (they are sent nothing). */
  static warmups = 0;
  /**
   * Taken from the front, one per database worker; once it is empty, further workers answer.
   */
  static next: Behaviour[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * One entry per `postMessage` call, not per request, which lets tests see how statements were
   * batched.
   */
  readonly received: WorkerRequest[][] = [];
  terminated = false;
  /**
   * The default echoes the SQL as the row, so a test can tell which statement a result belongs to.
   */
  answer: (request: Extract<WorkerRequest, { kind: 'exec' }>) => WorkerReply = (r) => ({ id: r.id, ok: true, result: { rows: [{ sql: r.sql }], rowsAffected: 0 } });

  readonly behaviour: Behaviour;

  /** Made by the driver (`new Worker(url, options)`): behaves as `next` says, else answers. */
  constructor(_url?: unknown, options?: { name?: string }, behaviour?: Behaviour) {
    super();
    // Returning before the `shift` below matters: the driver makes the warm-up worker first, and
    // it would otherwise use up the behaviour meant for the database worker.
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
    // The delay lets the driver add its listeners first; an event fired inside the constructor
    // would reach nobody.
    if (behaviour === 'fails') setTimeout(() => this.fail(), 0);
  }

  send(data: WorkerMessage): void {
    const event = new MessageEvent('message', { data });
    this.dispatchEvent(event);
    this.onmessage?.(event);
  }

  fail(): void {
    // A plain Event carries no `message`, which the driver's `onerror` reads, and it must be
    // cancelable for `preventDefault` to take effect.
    const event = Object.assign(new Event('error', { cancelable: true }), { message: 'script failed' });
    this.dispatchEvent(event);
    this.onerror?.(event);
  }

  /** How this worker answers an open: as `openError` says (when set) or with success. */
  static openError: { name: string; message: string } | undefined;

  postMessage(requests: WorkerRequest[]): void {
    this.received.push(requests);
    const openError = ScriptedWorker.openError;
    // As the worker does: a statement behind a failed open finds no database.
    let open = true;
    // `map` runs in request order, so a failed open affects the statements after it in the same
    // message: [open, A, B] gives the open's error, then "not open" twice. The `open` flag starts
    // afresh with each message.
    const reply = (r: WorkerRequest): WorkerReply => {
      if (r.kind === 'open' && openError) open = false;
      if (r.kind === 'open') return openError ? { id: r.id, ok: false, error: openError } : { id: r.id, ok: true };
      if (r.kind === 'exec') return open ? this.answer(r) : { id: r.id, ok: false, error: { name: 'Error', message: 'The database is not open' } };
      return { id: r.id, ok: true };
    };
    // The replies are worked out inside the timer and go back as one array, one reply per request.
    setTimeout(() => this.send(requests.map(reply)), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const globals = globalThis as unknown as Record<string, unknown>;

async function driver() {
  // Gives each call a freshly evaluated driver module, so module state such as its count of marked
  // statements starts again at zero.
  vi.resetModules();
  return (await import('./index.web')).sqliteDriver;
}

beforeEach(() => {
  ScriptedWorker.made = [];
  ScriptedWorker.warmups = 0;
  ScriptedWorker.next = [];
  ScriptedWorker.openError = undefined;
  globals.Worker = ScriptedWorker;
  // The driver looks for the preloaded worker on `window`; making that the global object lets it
  // see what tests put in `globals`.
  globals.window = globalThis;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete globals.Worker;
  delete globals.window;
  // A test that ends before the driver takes the preloaded worker would otherwise hand it to the
  // next test.
  delete globals[PRELOADED_WORKER_KEY];
});

/** A connection whose file is open. */
async function openConnection() {
  // `open` resolves once the worker has started, `opened` only after the open is answered, so the
  // open has already travelled in a message of its own.
  const connection = await (await driver()).open('/db');
  await connection.opened;
  return connection;
}

const sqlOf = (message: WorkerRequest[]) => message.map((r) => (r.kind === 'exec' ? r.sql : r.kind));

describe('statements', () => {
  it('issued as the connection is given travel behind the open, in its message, without waiting for its answer', async () => {
    const connection = await (await driver()).open('/db');
    // The driver holds its outbox for a few microtask turns after queuing the open, and these
    // calls come within them.
    const results = await Promise.all([connection.executeSql('A'), connection.executeSql('B', [1])]);
    expect(ScriptedWorker.made[0].received.map(sqlOf)).toEqual([['open', 'A', 'B']]);
    expect(results.map((r) => r.rows[0].sql)).toEqual(['A', 'B']);
    await expect(connection.opened).resolves.toBeUndefined();
  });

  it('behind an open that fails fail with its reason, as do later ones, and the worker is let go', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ScriptedWorker.openError = { name: 'DatabaseBusyError', message: 'The database is in use by another tab of the app' };
    const connection = await (await driver()).open('/db');
    const behind = await Promise.allSettled([connection.executeSql('A'), connection.executeSql('B')]);
    expect(behind.map((r) => r.status === 'rejected' && `${(r.reason as Error).name}: ${(r.reason as Error).message}`)).toEqual([
      'DatabaseBusyError: The database is in use by another tab of the app',
      'DatabaseBusyError: The database is in use by another tab of the app',
    ]);
    await expect(connection.opened).rejects.toThrow('in use by another tab');
    await expect(connection.executeSql('C')).rejects.toThrow('in use by another tab');
    expect(ScriptedWorker.made[0].terminated).toBe(true);
    // C was refused before it was queued, so no second message was sent.
    expect(ScriptedWorker.made[0].received.map(sqlOf)).toEqual([['open', 'A', 'B']]);
  });

  it('issued together travel in one message, in order, each with its own answer or failure', async () => {
    const connection = await openConnection();
    const worker = ScriptedWorker.made[0];
    worker.answer = (r) => (r.sql === 'BAD' ? { id: r.id, ok: false, error: { name: 'SQLiteError', message: 'syntax', code: 1 } } : { id: r.id, ok: true, result: { rows: [{ sql: r.sql }], rowsAffected: 0 } });
    const results = await Promise.allSettled([connection.executeSql('A'), connection.executeSql('BAD'), connection.executeSql('C', [1])]);
    expect(worker.received.map(sqlOf)).toEqual([['open'], ['A', 'BAD', 'C']]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value.rows[0].sql : (r.reason as Error).message))).toEqual(['A', 'syntax', 'C']);
  });

  it('issued a few turns apart in one task (callers resuming together) share the message', async () => {
    const connection = await openConnection();
    // Issues the statement `turns` + 1 microtasks from now: B on turn 2 and C on turn 4, while the
    // flush that A scheduled runs on turn 5.
    const later = (turns: number, sql: string) => {
      let chain = Promise.resolve();
      for (let i = 0; i < turns; i += 1) chain = chain.then();
      return chain.then(() => connection.executeSql(sql));
    };
    await Promise.all([connection.executeSql('A'), later(1, 'B'), later(3, 'C')]);
    expect(ScriptedWorker.made[0].received.slice(1).map(sqlOf)).toEqual([['A', 'B', 'C']]);
  });

  it('issued after an answer go in a message of their own', async () => {
    const connection = await openConnection();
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
    // The driver removes the key as it takes the worker, which is why the second open has to make
    // one.
    expect(globals[PRELOADED_WORKER_KEY]).toBeUndefined();
    await sqlite.open('/db');
    expect(ScriptedWorker.made).toHaveLength(2);
    expect(ScriptedWorker.warmups).toBe(1); // a worker of the driver's own comes with its warm-up
  });

  it('that stays silent is replaced once; the open goes to the new one', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One entry only, so the replacement falls back to answering.
    ScriptedWorker.next = ['silent'];
    const opening = (await driver()).open('/db');
    // One millisecond short of the driver's 5,000 ms start limit.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(ScriptedWorker.made).toHaveLength(1); // still waiting for the first
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10); // the new one starts and answers the open
    await opening;
    const [silent, replacement] = ScriptedWorker.made;
    expect(silent.terminated).toBe(true);
    expect(silent.received).toEqual([]);
    // Ids are counted per connection and nothing was posted to the silent worker, so the open
    // still has id 1.
    expect(replacement.received[0]).toEqual([{ id: 1, kind: 'open', path: '/db' }]);
    expect(console.warn).toHaveBeenCalledWith('the database worker did not start; starting another');
  });

  it('that fails to start fails the open, and the next open starts another', async () => {
    ScriptedWorker.next = ['fails'];
    const sqlite = await driver();
    // Only silence earns a replacement within the same open; an error rejects it straight away.
    await expect(sqlite.open('/db')).rejects.toThrow('The database worker failed: could not start');
    expect(ScriptedWorker.made[0].terminated).toBe(true);
    await expect(sqlite.open('/db')).resolves.toBeDefined();
  });

  it('that the page started and that failed before the driver listened fails the open', async () => {
    // Being silent, this worker fires no event, so the driver can learn of the failure only from
    // the `failed` flag.
    const own = new ScriptedWorker('own.js', undefined, 'silent');
    globals[PRELOADED_WORKER_KEY] = { ready: Promise.resolve(own), started: false, failed: true };
    await expect((await driver()).open('/db')).rejects.toThrow('could not start');
    expect(own.terminated).toBe(true);
  });
});
