/*
 * Checks the order in which `RequestLine` lets requests leave and what their callers hear.
 * Requests are answered by hand and the clock is fake, so a test can stop one millisecond before
 * the wait runs out. Two things are observed separately: `sent`, which records departures, and the
 * promise given back, which may fail while its request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/frameFakes';
import { LINE_WAIT_MS, RequestLine, type LineRequestKind } from './requestLine';

/** A line whose requests the test answers by hand; `sent` lists the requests that went out, in order. */
function handLine() {
  const line = new RequestLine();
  const sent: string[] = [];
  const wires = new Map<string, ReturnType<typeof deferred<string>>>();
  const send = (kind: LineRequestKind, name: string, ready?: Promise<unknown>) => {
    // The callback runs when the line releases the request, so `sent` shows real departures and
    // not the order of calls.
    const outcome = line.send(kind, () => {
      sent.push(name);
      const wire = deferred<string>();
      wires.set(name, wire);
      return wire.promise;
    }, ready);
    // Turning a failure into a value handles the rejection at once, so a cancelled draft that a
    // test awaits late, or not at all, raises no unhandled rejection.
    const seen = outcome.then(
      (value) => ({ answered: value }),
      (error: { message?: string; isCancel?: boolean }) => ({ failed: error.message, isCancel: error.isCancel }),
    );
    return seen;
  };
  // A request has a wire only after it has left, so answering one that still waits throws and
  // fails the test.
  const answer = (name: string) => wires.get(name)!.resolve(`answer of ${name}`);
  const fail = (name: string) => wires.get(name)!.reject(Object.assign(new Error('Network Error'), { isCancel: false }));
  return { send, sent, answer, fail };
}

const cancelled = { failed: 'User terminated the request', isCancel: true };

/** With `a` on the wire and `b` behind it: answers `a`, sees `b` leave only then, answers it; both get their answers. */
async function answerInTurn(line: ReturnType<typeof handLine>, a: Promise<unknown>, b: Promise<unknown>): Promise<void> {
  line.answer('a');
  // Advancing by zero runs the pending promise callbacks without using up any of the line's wait,
  // so `b` can leave only because `a` was answered.
  await vi.advanceTimersByTimeAsync(0);
  expect(line.sent).toEqual(['a', 'b']);
  line.answer('b');
  expect([await a, await b]).toEqual([{ answered: 'answer of a' }, { answered: 'answer of b' }]);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the line of module requests', () => {
  it('sends a request at once when the line is idle', () => {
    const line = handLine();
    void line.send('draft', 'a');
    // Nothing is awaited before this check: on an idle line without `ready`, the request is made
    // inside the `send` call itself.
    expect(line.sent).toEqual(['a']);
  });

  it('sends each request once the one before it is answered, in call order', async () => {
    const line = handLine();
    const a = line.send('submit', 'a');
    const b = line.send('draft', 'b');
    // One millisecond before the limit `b` is still held, which shows that the missing answer of
    // `a` holds it.
    await vi.advanceTimersByTimeAsync(LINE_WAIT_MS - 1);
    expect(line.sent).toEqual(['a']);
    await answerInTurn(line, a, b);
  });

  it('a failed request lets the next one go, and only its own caller hears of the failure', async () => {
    const line = handLine();
    const a = line.send('draft', 'a');
    await vi.advanceTimersByTimeAsync(0);
    line.fail('a');
    expect(await a).toEqual({ failed: 'Network Error', isCancel: false });
    const b = line.send('draft', 'b');
    // `b` is answered straight after `send`, which works only if the failed `a` has left the line
    // idle; otherwise `b` would have no wire yet.
    line.answer('b');
    expect(await b).toEqual({ answered: 'answer of b' });
  });

  it('a newer draft cancels the older ones for their callers; one still waiting is never sent', async () => {
    const line = handLine();
    const a = line.send('draft', 'a');
    const b = line.send('draft', 'b');
    expect(await a).toEqual(cancelled); // at once, though its request is still out
    // `c` cancels `b` but still queues behind the open request of `a`. When `a` is answered, the
    // superseded `b` finishes without sending, and `c` follows directly.
    const c = line.send('draft', 'c');
    expect(await b).toEqual(cancelled);
    line.answer('a'); // the answer of a cancelled draft is dropped
    await vi.advanceTimersByTimeAsync(0);
    expect(line.sent).toEqual(['a', 'c']);
    line.answer('c');
    expect(await c).toEqual({ answered: 'answer of c' });
  });

  it('a draft answered before the newer one came is not affected, and submissions are never cancelled', async () => {
    const line = handLine();
    const a = line.send('draft', 'a');
    line.answer('a');
    expect(await a).toEqual({ answered: 'answer of a' });
    const s = line.send('submit', 's');
    const d = line.send('draft', 'd');
    // A submission does not touch the last draft, so `d` stays alive although it is still waiting
    // when `t` is asked for.
    const t = line.send('submit', 't');
    line.answer('s');
    await vi.advanceTimersByTimeAsync(0);
    line.answer('d');
    await vi.advanceTimersByTimeAsync(0);
    line.answer('t');
    expect([await s, await d, await t]).toEqual([{ answered: 'answer of s' }, { answered: 'answer of d' }, { answered: 'answer of t' }]);
    expect(line.sent).toEqual(['a', 's', 'd', 't']);
  });

  it('a request without an answer holds the next one back no longer than the wait', async () => {
    const line = handLine();
    void line.send('submit', 'a');
    const b = line.send('draft', 'b');
    await vi.advanceTimersByTimeAsync(LINE_WAIT_MS - 1);
    expect(line.sent).toEqual(['a']);
    // This last millisecond completes the wait. `a` never gets an answer, yet `b` leaves and its
    // caller is served normally.
    await vi.advanceTimersByTimeAsync(1);
    expect(line.sent).toEqual(['a', 'b']);
    line.answer('b');
    expect(await b).toEqual({ answered: 'answer of b' });
  });

  it('a request with something to wait for leaves once it has settled, the ones behind it after it; a newer draft meanwhile keeps it from leaving', async () => {
    const line = handLine();
    const written = deferred<void>();
    // `a` takes its place in the line while its `ready` is pending, so `b` may not overtake it.
    const a = line.send('submit', 'a', written.promise);
    const b = line.send('draft', 'b');
    await vi.advanceTimersByTimeAsync(0);
    expect(line.sent).toEqual([]);
    written.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(line.sent).toEqual(['a']);
    await answerInTurn(line, a, b);

    const failedWrite = deferred<void>();
    const c = line.send('draft', 'c', failedWrite.promise);
    const d = line.send('draft', 'd');
    // The caller of `c` hears of the cancellation before the write it waits for has settled, yet
    // `c` keeps its place and holds `d` back until then.
    expect(await c).toEqual(cancelled);
    // A rejected `ready` counts as settled, so the line moves on. `c` is skipped because `d`
    // superseded it, not because the write failed.
    failedWrite.reject(new Error('SQLITE_FULL'));
    await vi.advanceTimersByTimeAsync(0);
    expect(line.sent).toEqual(['a', 'b', 'd']);
    line.answer('d');
    expect(await d).toEqual({ answered: 'answer of d' });
  });
});
