// The page's one save path (drafts, the submission, leaving) against the frame's surroundings faked at their
// contracts (see test/frameFakes): the order of the row's writes and the requests, what the host is told, and
// what the page shows while it saves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, requestLimit } from '../../data/http';
import { deferred, fakeFrame, FAKE_PAGE_PROPS, type FakeFrame } from '../../../test/frameFakes';
import { LOCAL_WRITE_WAIT_MS, REQUEST_WRITE_WAIT_MS } from './localWrite';
import {
  DRAFT_NOT_SAVED,
  LEAVE_WAIT_MS,
  LOCAL_WRITE_FAILED,
  ModulePageSave,
  NotSent,
  PRE_SAVE_READ_FAILED,
  SAVED_ON_SERVICE_ONLY,
  type PageBusy,
} from './modulePageSave';
import { fingerprint, readSync, type OpenedCopy } from './moduleSync';
import type { TaskData } from './types';

/**
 * Shared by `beforeEach` and by the test of a hanging write, which builds its own `ModulePageSave`
 * in a loop, so that both pages have the same identity.
 */
const props = FAKE_PAGE_PROPS;
/**
 * Log records are compared with these fields spread in, once with `toEqual`. There a log that lost
 * one of them, or gained one beyond `type`, `message` and `error`, fails the test.
 */
const identity = { pageType: 'JDJC', task_id: 'T1', car_id: 5, license_car: '京A1', module_name: 'JDJC' };
/**
 * The whole row one save of the module writes: the same JSON text goes under `detectinfo` and
 * under the module's own column. Used with `toEqual`, so `is_new` and `check_fuel_type` must be
 * strings, while `car_id` stays a number. The sync text is only required to be a string here; its
 * content is checked through `readSync`.
 */
const localRecord = (data: unknown) => ({
  is_new: '2', task_id: 'T1', check_fuel_type: '1', tfid: 'F1', car_id: 5, module_name: 'JDJC', detectinfo: JSON.stringify(data), JDJC: JSON.stringify(data), JDJC_sync: expect.any(String),
});
/**
 * A function rather than a ready promise: the rejection comes into being when the request is made,
 * so it has a handler by then and the tables can hold it without an unhandled rejection.
 */
const dropped = () => Promise.reject(new RequestError('Network Error'));
/**
 * A refusal that resolves instead of rejecting. `wroteNothing` in `localWrite.ts` recognises it by
 * `code === -1`, so it ends as 'failed', just as a write that throws does.
 */
const refusedRow = () => ({ code: -1 as const, msg: 'database or disk is full' });
/** The page opened from a row whose last page on the module ended uncleanly: a save whose write fails may still go out. */
const openRow: OpenedCopy = { from: 'device', text: '{"v":0}', sync: { open: true, since: [fingerprint('{"v":0}')] }, rowHeld: true };

/**
 * These variables are set anew before each test. The page gets `loaded` and `opened` as functions
 * that read them when called, so a test can assign them after `save` has been built.
 */
let fake: FakeFrame;
let loaded: TaskData | undefined;
let opened: OpenedCopy | undefined;
let save: ModulePageSave<'JDJC'>;
/** What the page showed, change by change. */
let shown: PageBusy[];
// The page is built on the new `fake` of this test, so events of an earlier test cannot show up in
// its lists. The console is silenced because `localWrite.ts` warns on each write that rejects,
// which several tests cause on purpose.
beforeEach(() => {
  fake = fakeFrame();
  loaded = undefined;
  opened = undefined;
  save = new ModulePageSave({ props, moduleName: 'JDJC' }, fake.deps, { loaded: () => loaded, opened: () => opened });
  shown = [];
  // Keeps what `busy()` says at each notification, not just the final state. A notification too
  // many, or one sent before the state changed, would therefore show up in `shown`.
  save.subscribe(() => shown.push(save.busy()));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers must come back even after a failed test: a later test that waits for a promise or a
// timeout would otherwise hang on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The requests that went out, by service and the data they carried. */
const sent = () => fake.of('request').map((e) => `${e.service} ${(e.params as { detectinfo?: string }).detectinfo ?? ''}`);
/**
 * One entry for each closing, so the length shows that the page closed once. The tests expect 2
 * after an accepted submission, 4 after a leave with a draft, and `undefined` for a closing
 * without a status.
 */
const closes = () => fake.of('close').map((e) => e.status);
const toasts = () => fake.of('toast').map((e) => e.text);
/** The writes of the module's data (not the row's note that the page ended cleanly). */
const moduleWrites = () => fake.of('write').filter((e) => 'JDJC' in e.record);
/** The sync state each write of the row carried, in order. */
const syncWritten = () => fake.of('write').map((e) => ({ module: 'JDJC' in e.record, ...readSync(e.record.JDJC_sync)! }));
/** The module writes and the requests, in the order they happened. */
const writesAndRequests = () => fake.events.flatMap((e) => (e.kind === 'request' ? ['request'] : e.kind === 'write' && 'JDJC' in e.record ? ['write'] : []));

describe('a submission', () => {
  // An answer that arrives counts as 'refused' even when it is an error status without `code`;
  // only a rejected request is 'failed'. An absent `toast` and an empty `log` mean that none is
  // expected, and the assertions compare whole lists, so an extra message fails as well.
  it.each<[string, () => unknown, { toast?: string; closed: boolean; success: boolean; failure: boolean; log: string; outcome: string }]>([
    ['accepted', () => ({ code: 1, msg: '提交成功' }), { closed: true, success: true, failure: false, log: '模块提交成功', outcome: 'accepted' }],
    ['refused with a message', () => ({ code: 0, msg: '系统繁忙' }), { toast: '系统繁忙', closed: false, success: false, failure: true, log: '', outcome: 'refused' }],
    ['refused without a message', () => ({ code: 0, msg: '' }), { toast: 'JDJC数据保存失败', closed: false, success: false, failure: true, log: '', outcome: 'refused' }],
    ['answered with an error status (no envelope)', () => ({ status: 500, statusText: 'Internal Server Error', headers: {} }), { toast: 'JDJC数据保存失败', closed: false, success: false, failure: true, log: '', outcome: 'refused' }],
    // A submission without an answer says so, and what to do; the failure itself is logged.
    ['not answered at all', dropped, { toast: '提交失败，网络连接失败，请检查网络后重试', closed: false, success: false, failure: true, log: '提交模块数据异常', outcome: 'failed' }],
    ['past its time limit', () => Promise.reject(new RequestError('timeout of 10000ms exceeded', { isTimeout: true })), { toast: '提交失败，网络连接失败，请检查网络后重试', closed: false, success: false, failure: true, log: '提交模块数据异常', outcome: 'failed' }],
  ])('%s', async (_name, answer, expected) => {
    fake.answers.submitCarBrandInfo = answer;
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // `toMatchObject` because the outcome carries more than its kind, such as the `error` of a
    // failed one.
    expect(await save.submit({ item: 1 }, { onSuccess, onFailure })).toMatchObject({ kind: expected.outcome });
    expect(fake.of('toast').map((e) => e.text)).toEqual(expected.toast ? [expected.toast] : []);
    expect(closes()).toEqual(expected.closed ? [2] : []);
    expect(onSuccess).toHaveBeenCalledTimes(expected.success ? 1 : 0);
    expect(onFailure).toHaveBeenCalledTimes(expected.failure ? 1 : 0);
    expect(fake.logs().map((r) => r.message)).toEqual(expected.log ? [expected.log] : []);
    // Whatever the answer, the module was written locally before its request went out.
    expect(writesAndRequests()).toEqual(['write', 'request']);
    // The row is the same in all six cases, since it is written before the answer is known.
    expect(fake.of('write')[0].record).toEqual(localRecord({ item: 1 }));
  });

  // A `TypeError` stands for a failure that is not a `RequestError`. An `Error` given to
  // `JSON.stringify` directly yields `{}`, as its name and message are not enumerable, so the
  // expected text shows that both are picked out explicitly.
  it('logs with the page identity, a failure as JSON', async () => {
    fake.answers.submitCarBrandInfo = () => Promise.reject(new TypeError('Failed to fetch'));
    await save.submit({ item: 1 });
    expect(fake.logs()).toEqual([{ ...identity, type: 'error', message: '提交模块数据异常', error: '{"name":"TypeError","message":"Failed to fetch"}' }]);
  });

  // Three submissions on one page, each possible because the one before it was not accepted.
  // `null` silences the refusal, while a function receives the answer or the error and returns the
  // text. The toasts add up over the test, so the final list of two also shows that the silenced
  // one added nothing later.
  it('shows the texts the screen gives for a refusal and for no answer, or none', async () => {
    fake.answers.submitCarBrandInfo = () => ({ code: 0, msg: '' });
    await save.submit({ item: 1 }, { refusal: null });
    expect(fake.of('toast')).toEqual([]);
    await save.submit({ item: 1 }, { refusal: (answer) => `拒绝:${JSON.stringify(answer)}` });
    fake.answers.submitCarBrandInfo = dropped;
    await save.submit({ item: 1 }, { failure: (error) => `失败:${(error as Error).message}` });
    expect(fake.of('toast').map((e) => e.text)).toEqual(['拒绝:{"code":0,"msg":""}', '失败:Network Error']);
  });

  it('goes out once its row is written; a write that hangs holds it a while, then it goes only if the row says the page is open', async () => {
    vi.useFakeTimers();
    const write = deferred<{ rows: never[]; rowsAffected: number }>();
    fake.store.writeResult = () => write.promise;
    const first = save.submit({ item: 1 });
    // Advancing by 0 ms runs the promise steps already due without moving the clock. A request
    // that did not wait for the write would be out by now, so the empty list below means
    // something.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([]);
    write.resolve({ rows: [], rowsAffected: 1 });
    expect(await first).toMatchObject({ kind: 'accepted' });
    expect(sent()).toEqual(['submitCarBrandInfo {"item":1}']);

    // With a write that never ends, the row as it was opened decides: without a copy there are 0
    // requests and the outcome is 'failed', with `openRow` there is 1 request and it is accepted.
    for (const [rowOpen, outcome, requests] of [[false, 'failed', 0], [true, 'accepted', 1]] as const) {
      // A new page for each round, because the first submission was accepted and closed its page,
      // after which a submission sends nothing.
      fake = fakeFrame();
      opened = rowOpen ? openRow : undefined;
      save = new ModulePageSave({ props, moduleName: 'JDJC' }, fake.deps, { opened: () => opened });
      fake.store.writeResult = () => new Promise(() => {});
      const done = save.submit({ item: 2 });
      // Both sides of the limit are checked: at 14,999 ms nothing is sent, and the next
      // millisecond reaches `REQUEST_WRITE_WAIT_MS` (15,000) and settles whether the request goes.
      await vi.advanceTimersByTimeAsync(REQUEST_WRITE_WAIT_MS - 1);
      expect(sent()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.of('request')).toHaveLength(requests);
      await vi.advanceTimersByTimeAsync(2 * LOCAL_WRITE_WAIT_MS); // an accepted one waits for the row again before it closes
      expect(await done).toMatchObject({ kind: outcome });
    }
  });

  it.each<[string, OpenedCopy | undefined, { outcome: string; requests: string[]; toasts: string[]; closed: unknown[] }]>([
    // Sent, the service would hold a submission that the row, and the next opening, knows nothing of.
    ['the row says nothing of an open page: it is not sent, and the inspector is told', undefined, { outcome: 'failed', requests: [], toasts: [LOCAL_WRITE_FAILED], closed: [] }],
    ['the row holds the module and its last page ended cleanly: it is not sent', { from: 'device', text: '{"v":0}', sync: { open: false, since: [] }, rowHeld: true }, { outcome: 'failed', requests: [], toasts: [LOCAL_WRITE_FAILED], closed: [] }],
    // A task the device holds no text of (a new one): the next opening takes the service's copy anyway.
    ['the row held no text of the module: it goes, and closes the page once taken', { from: 'service', text: '{}', rowHeld: false }, { outcome: 'accepted', requests: ['submitCarBrandInfo {"item":1}'], toasts: [], closed: [2] }],
    // The next opening asks the service and takes its copy.
    ['the row says the page is open: it goes, and closes the page once taken', openRow, { outcome: 'accepted', requests: ['submitCarBrandInfo {"item":1}'], toasts: [], closed: [2] }],
  ])('whose local write failed, when %s', async (_name, copy, expected) => {
    // Set after the page was built, which works because the page asks for the opened copy through
    // a function.
    opened = copy;
    fake.store.writeResult = refusedRow;
    const onFailure = vi.fn();
    const outcome = await save.submit({ item: 1 }, { onFailure });
    expect(outcome).toMatchObject({ kind: expected.outcome });
    // A `NotSent` error tells a submission held back on the device from one that went out and got
    // no answer; both have the kind 'failed'.
    if (outcome.kind === 'failed') expect(outcome.error).toBeInstanceOf(NotSent);
    expect(sent()).toEqual(expected.requests);
    expect(toasts()).toEqual(expected.toasts);
    expect(closes()).toEqual(expected.closed);
    expect(onFailure).toHaveBeenCalledTimes(expected.outcome === 'failed' ? 1 : 0);
    // The row is not told that the page ended cleanly: its last write is not the newest save.
    expect(syncWritten().filter((w) => !w.module)).toEqual([]);
  });

  it('goes out once per intent: while one is under way another sends nothing, and the page shows it is submitting', async () => {
    const answer = deferred<unknown>();
    fake.answers.submitCarBrandInfo = () => answer.promise;
    const first = save.submit({ item: 1 });
    expect(save.busy()).toBe('submitting');
    // The second call settles while the first is still waiting for its answer. It is turned away
    // rather than queued, as its data `{"item":2}` does not appear in the requests after the first
    // has ended.
    expect(await save.submit({ item: 2 })).toEqual({ kind: 'busy' });
    answer.resolve({ code: 0, msg: '系统繁忙' });
    await first;
    expect(sent()).toEqual(['submitCarBrandInfo {"item":1}']);
    // Two entries for two calls: the submission that was turned away notified nobody and did not
    // clear the state of the one under way.
    expect(shown).toEqual(['submitting', undefined]);
    // Refused, it may be sent again.
    fake.answers.submitCarBrandInfo = () => ({ code: 1 });
    expect(await save.submit({ item: 2 })).toMatchObject({ kind: 'accepted' });
  });
});

describe('a draft', () => {
  it('takes its place among the row\'s writes at once, and sends its request once the write has ended', async () => {
    const write = deferred<{ rows: never[]; rowsAffected: number }>();
    fake.store.writeResult = () => write.promise;
    const draft = save.draft({ v: 1 });
    // One promise step is enough for the write to have been recorded, and it is still pending. The
    // event list holds 'write' alone, so the request is waiting for the write's end and not merely
    // for a later turn.
    await Promise.resolve();
    expect(fake.events.map((e) => e.kind)).toEqual(['write']);
    expect(fake.of('write')[0].record).toEqual(localRecord({ v: 1 }));
    write.resolve({ rows: [], rowsAffected: 1 });
    expect(await draft).toMatchObject({ kind: 'answered', written: 'written' });
    expect(writesAndRequests()).toEqual(['write', 'request']);
  });

  it('superseded by a newer one while its row is written, it is never sent', async () => {
    const write = deferred<{ rows: never[]; rowsAffected: number }>();
    // The first write hangs and the second ends at once. The older draft is awaited before
    // `write.resolve`, so its caller must be released by the newer draft and not by the end of its
    // own write.
    const writes = [() => write.promise, () => ({ rows: [], rowsAffected: 1 })];
    fake.store.writeResult = () => writes.shift()!();
    const older = save.draft({ v: 1 });
    const newer = save.draft({ v: 2 });
    expect(await older).toMatchObject({ kind: 'cancelled' });
    write.resolve({ rows: [], rowsAffected: 1 });
    expect(await newer).toMatchObject({ kind: 'answered' });
    expect(sent()).toEqual(['submitCacheModuleLine {"v":2}']);
  });

  // `kind` tells how the request ended and `written` how the row's write did, independently of
  // each other. A refusal is still 'answered': unlike a submission, a draft that the service turns
  // down raises no toast and no log while its row was written.
  it.each<[string, () => unknown, () => unknown, { kind: string; written: string }]>([
    ['answered', () => ({ code: 1, msg: '保存成功' }), () => ({ rows: [], rowsAffected: 1 }), { kind: 'answered', written: 'written' }],
    ['refused', () => ({ code: 0, msg: '系统繁忙' }), () => ({ rows: [], rowsAffected: 1 }), { kind: 'answered', written: 'written' }],
    ['dropped', dropped, () => ({ rows: [], rowsAffected: 1 }), { kind: 'failed', written: 'written' }],
  ])('%s: says how the request and the row\'s write ended, and leaves the page open', async (_name, answer, write, expected) => {
    fake.answers.submitCacheModuleLine = answer;
    fake.store.writeResult = write as FakeFrame['store']['writeResult'];
    expect(await save.draft({ v: 1 })).toMatchObject(expected);
    expect(closes()).toEqual([]);
    expect(fake.logs()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Both ways a store can fail, a resolved record with code -1 and a rejection, must lead to the
  // same result, since `localWrite.ts` turns each into 'failed'.
  it.each<[string, () => unknown]>([
    ['refused the row', refusedRow],
    ['threw', () => Promise.reject(new Error('SQLITE_IOERR'))],
  ])('whose row\'s write %s is not sent while the row says nothing of an open page, and the inspector is told', async (_name, write) => {
    fake.store.writeResult = write as FakeFrame['store']['writeResult'];
    const outcome = await save.draft({ v: 1 });
    expect(outcome).toMatchObject({ kind: 'failed', written: 'failed' });
    expect((outcome as { error: unknown }).error).toBeInstanceOf(NotSent);
    expect(sent()).toEqual([]);
    expect(toasts()).toEqual([LOCAL_WRITE_FAILED]);
  });

  // `opened` stays undefined here, so the copy the page was opened with would not let the second
  // draft go. What lets it go is the first draft, whose successful write left the row saying that
  // the page is open.
  it('whose row\'s write failed goes to the service once a write of the page is on the device (the row says the page is open)', async () => {
    await save.draft({ v: 1 });
    fake.store.writeResult = refusedRow;
    expect(await save.draft({ v: 2 })).toMatchObject({ kind: 'answered', written: 'failed' });
    expect(sent()).toEqual(['submitCacheModuleLine {"v":1}', 'submitCacheModuleLine {"v":2}']);
    expect(toasts()).toEqual([LOCAL_WRITE_FAILED]);
  });

  it('tells a failed local write once in a row, and again after one that succeeded', async () => {
    opened = openRow;
    // Traced over the four drafts: the first failure is told, the second is silent, the third
    // write succeeds and ends the run of failures, and the fourth failure is told again, which
    // makes two toasts. `openRow` lets all four requests go, although three of the writes failed.
    const writes = [refusedRow, refusedRow, () => ({ rows: [], rowsAffected: 1 }), refusedRow];
    fake.store.writeResult = () => writes.shift()!();
    for (let v = 1; v <= 4; v += 1) await save.draft({ v });
    expect(toasts()).toEqual([LOCAL_WRITE_FAILED, LOCAL_WRITE_FAILED]);
    expect(sent()).toHaveLength(4);
  });

  it('writes beside the module that the page is open and which texts the device wrote since the last one the service took', async () => {
    const answers = [() => ({ code: 1 }), dropped, dropped];
    fake.answers.submitCacheModuleLine = () => answers.shift()!();
    // Awaited one by one, because the answer to v1 has to be in before v2 is written. v1 is taken,
    // so the second write has v1 as `confirmed` and only v2 in `since`. v2 is dropped, so the
    // third keeps v1 as `confirmed` and lists v2 and v3, oldest first.
    await save.draft({ v: 1 });
    await save.draft({ v: 2 });
    await save.draft({ v: 3 });
    const [a, b, c] = syncWritten();
    expect(a).toEqual({ module: true, open: true, since: [fingerprint('{"v":1}')] });
    // Once the service took v1, only what was written after it can be newer on the service than v1.
    expect(b).toEqual({ module: true, open: true, confirmed: fingerprint('{"v":1}'), since: [fingerprint('{"v":2}')] });
    expect(c).toEqual({ module: true, open: true, confirmed: fingerprint('{"v":1}'), since: [fingerprint('{"v":2}'), fingerprint('{"v":3}')] });
  });

  it('an older draft on its way is cancelled for its caller by a newer one; only the newer is sent after the older\'s answer', async () => {
    const first = deferred<unknown>();
    const answers = [() => first.promise, () => ({ code: 1, msg: 'second' })];
    fake.answers.submitCacheModuleLine = () => answers.shift()!();
    const older = save.draft({ v: 1 });
    // Waits until the first request is really out. Without this the older draft could be
    // superseded during its write and never sent, which is the case of an earlier test.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const newer = save.draft({ v: 2 });
    // Settles before the first answer is given. The cancellation releases the caller only: the
    // request stays on its way, and the newer draft waits for its answer.
    expect(await older).toMatchObject({ kind: 'cancelled', error: { isCancel: true, message: 'User terminated the request' } });
    first.resolve({ code: 1, msg: 'first' });
    expect(await newer).toMatchObject({ kind: 'answered', answer: { msg: 'second' } });
    // Being superseded does not undo the older draft's write; both texts went to the row, in the
    // order of the calls.
    expect(moduleWrites().map((e) => e.record.JDJC)).toEqual(['{"v":1}', '{"v":2}']);
  });

  it('`keep` writes the row alone, without a request', async () => {
    expect(await save.keep({ v: 3 })).toBe('written');
    expect(fake.events.map((e) => e.kind)).toEqual(['write']);
  });
});

describe('leaving', () => {
  it('logs the row as it was before, then closes with 草稿 after the answer', async () => {
    // The module's column holds JSON text in the row, but the log must show it parsed: `'{"v":0}'`
    // becomes `{ v: 0 }`. The other columns pass unchanged, the null `report_ref` included. Its
    // value v0 differs from the v1 being saved, so a log taken after the write would be noticed.
    fake.store.before = { row: { task_id: 'T1', vin: 'ROWVIN', car_id: 5, license_car: '京A1', check_fuel_type: 1, report_ref: null, JDJC: '{"v":0}' } };
    const answer = deferred<unknown>();
    fake.answers.submitCacheModuleLine = () => answer.promise;
    const left = save.leave(() => ({ v: 1 }));
    expect(save.busy()).toBe('leaving');
    await vi.waitFor(() => expect(fake.logs('localData_after')).toHaveLength(1));
    expect(closes()).toEqual([]); // the answer decides, and it has not come
    answer.resolve({ code: 1, msg: '保存成功' });
    expect(await left).toMatchObject({ kind: 'closed', status: 4, draft: { kind: 'answered' } });
    expect(closes()).toEqual([4]);
    const [log] = fake.logs('localData_after');
    expect(log).toMatchObject({ ...identity, type: 'trace' });
    expect(JSON.parse(log.data as string)).toEqual({ task_id: 'T1', vin: 'ROWVIN', car_id: 5, license_car: '京A1', check_fuel_type: 1, report_ref: null, JDJC: { v: 0 } });
  });

  it('with no row on the device logs the task data the page loaded', async () => {
    // An object that differs from the saved `{ v: 1 }`, so the log can only have come from the
    // loaded data. Its module data is a record already and is logged as it is.
    loaded = { task_id: 'T1', JDJC: { from: 'service copy' } };
    await save.leave(() => ({ v: 1 }));
    expect(JSON.parse(fake.logs('localData_after')[0].data as string)).toEqual(loaded);
  });

  // The two cases fail at different steps, reading the row and parsing its text. The expected list
  // holds only `PRE_SAVE_READ_FAILED`, so no 'localData_after' entry with half the data goes out
  // beside it.
  it.each<[string, FakeFrame['store']['before']]>([
    ['the read fails', { error: new Error('SQLITE_IOERR') }],
    ['the row holds module text that is not JSON', { row: { task_id: 'T1', car_id: 5, JDJC: '{broken' } }],
  ])('when %s, logs its own message and still saves and closes', async (_name, before) => {
    fake.store.before = before;
    await save.leave(() => ({ v: 1 }));
    expect(fake.logs().map((r) => r.message)).toEqual([PRE_SAVE_READ_FAILED]);
    expect(closes()).toEqual([4]);
  });

  // The row's write succeeds in all three cases, and that alone is enough to close with 4. A
  // single module write shows that the failed request does not make the page save again.
  it.each<[string, () => unknown]>([
    ['refused', () => ({ code: 0, msg: '系统繁忙' })],
    ['dropped', dropped],
    ['past its time limit', () => Promise.reject(new RequestError('timeout of 10000ms exceeded', { isTimeout: true }))],
  ])('a draft the service %s closes the page as a draft all the same: it is on the device', async (_name, answer) => {
    fake.answers.submitCacheModuleLine = answer;
    expect(await save.leave(() => ({ v: 1 }))).toMatchObject({ kind: 'closed', status: 4 });
    expect(closes()).toEqual([4]);
    expect(moduleWrites()).toHaveLength(1);
  });

  it('is one act: a second leave waits for the first and sends nothing, a submission asked for meanwhile sends nothing', async () => {
    const answer = deferred<unknown>();
    fake.answers.submitCacheModuleLine = () => answer.promise;
    const first = save.leave(() => ({ v: 1 }));
    const second = save.leave(() => ({ v: 2 }));
    // Awaited while the draft's answer is still outstanding, so the submission must be turned away
    // at once; if it waited for the leave, this test would never get to `answer.resolve`.
    expect(await save.submit({ v: 3 })).toEqual({ kind: 'leaving' });
    expect(save.isLeaving()).toBe(true);
    answer.resolve({ code: 1 });
    // The second call gets the result of the first, and its own data `{ v: 2 }` is never sent.
    expect(await second).toEqual(await first);
    expect(sent()).toEqual(['submitCacheModuleLine {"v":1}']);
    expect(closes()).toEqual([4]);
    expect(shown).toEqual(['leaving']); // and it shows so until the page is gone
  });

  // The submission carries v1 and the leave v2, so the requests show which of the two acts sent
  // what. In the accepted case the list `[2]` also shows that the leave does not close the page a
  // second time.
  it.each<[string, () => unknown, number[], string[]]>([
    ['that the service takes closes the page with 已完成, no draft', () => ({ code: 1, msg: '提交成功' }), [2], ['submitCarBrandInfo {"v":1}']],
    ['that the service refuses is followed by the draft, and the page closes with 草稿', () => ({ code: 0, msg: '系统繁忙' }), [4], ['submitCarBrandInfo {"v":1}', 'submitCacheModuleLine {"v":2}']],
    ['without an answer is followed by the draft, and the page closes with 草稿', dropped, [4], ['submitCarBrandInfo {"v":1}', 'submitCacheModuleLine {"v":2}']],
  ])('a submission under way finishes first: one %s', async (_name, answer, closed, requests) => {
    const submitted = deferred<unknown>();
    fake.answers.submitCarBrandInfo = () => submitted.promise;
    const submission = save.submit({ v: 1 });
    const left = save.leave(() => ({ v: 2 }));
    await vi.waitFor(() => expect(sent()).toEqual(['submitCarBrandInfo {"v":1}']));
    expect(closes()).toEqual([]);
    // `dropped` returns a rejected promise, and resolving with a promise takes over its state. The
    // same line therefore gives an answer in two cases and a failed request in the third.
    submitted.resolve(answer());
    await submission;
    await left;
    expect(closes()).toEqual(closed);
    expect(sent()).toEqual(requests);
  });

  it.each<[string, (save: ModulePageSave<'JDJC'>) => void]>([
    ['a service that never answers its draft', () => undefined],
    ['a draft still in line behind an earlier one the service never answers', (page) => void page.draft({ v: 0 })],
    ['a submission the service never answers (ended at its limit), then its draft', (page) => void page.submit({ v: 0 })],
  ])('%s: the page closes as a draft at the limit of leaving, the draft on the device', async (_name, before) => {
    // The clock is replaced before anything starts, since a timer set on the real clock would not
    // move with the advances below.
    vi.useFakeTimers();
    // The drafts are never answered: the leave ends its wait at its own limit. A submission is ended at the
    // limit of module requests, as the HTTP layer ends it (waiting for it out, the page tells no lie).
    fake.answers.submitCacheModuleLine = () => new Promise(() => {});
    fake.answers.submitCarBrandInfo = () =>
      new Promise((_resolve, reject) => setTimeout(() => reject(new RequestError('timeout of 10000ms exceeded', { isTimeout: true })), requestLimit('module')));
    // Started and not awaited: the earlier draft or submission has to be under way still when the
    // leave begins.
    before(save);
    const left = save.leave(() => ({ v: 1 }));
    // The limit is counted from the call of `leave`, whatever was in line before it. The three
    // cases close at the same millisecond, so waiting for an earlier request must not add to the
    // limit.
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS - 1);
    expect(closes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await left).toMatchObject({ kind: 'closed', status: 4, draft: { kind: 'failed', written: 'written' } });
    expect(closes()).toEqual([4]);
    // The last module write must be the leave's own v1: the v0 of the earlier draft or submission
    // would mean that the page closed without the newest data on the device.
    expect(moduleWrites().at(-1)?.record.JDJC).toBe('{"v":1}');
  });

  it('closes with a newer draft made while it waits, not at the cancellation of its own', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    // A copy to take from: `shift` empties `pending` as the requests go out, while `answers` keeps
    // both deferreds in reach so that the test can answer them by index.
    const pending = [...answers];
    fake.answers.submitCacheModuleLine = () => pending.shift()!.promise;
    let data = { v: 1 };
    const left = save.leave(() => data);
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // The screen saves a change the host reported while the page leaves (a photograph uploaded).
    data = { v: 2 };
    void save.draft(data);
    // The first answer lets the draft in line go out. The page is still open after it, because the
    // leave now depends on the second request, whose answer is yet to come.
    answers[0].resolve({ code: 1 });
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(closes()).toEqual([]);
    answers[1].resolve({ code: 1 });
    await left;
    expect(closes()).toEqual([4]);
    expect(sent()).toEqual(['submitCacheModuleLine {"v":1}', 'submitCacheModuleLine {"v":2}']);
  });

  it('sends what changed while its draft was on the way, and closes with it', async () => {
    const answer = deferred<unknown>();
    const answers = [() => answer.promise, () => ({ code: 1 })];
    fake.answers.submitCacheModuleLine = () => answers.shift()!();
    // One object changed in place, so comparing references would find no change; only its text
    // shows it. The push follows `leave` in the same turn, yet the first text is `["a"]`, so the
    // data is turned into text before `leave` returns. A draft that kept the object itself would
    // send `["a","b"]` at first.
    const data = { pic: ['a'] };
    const left = save.leave(() => data);
    data.pic.push('b'); // a photograph the host reported meanwhile, not saved by the screen itself
    answer.resolve({ code: 1 });
    await left;
    expect(sent()).toEqual(['submitCacheModuleLine {"pic":["a"]}', 'submitCacheModuleLine {"pic":["a","b"]}']);
    expect(moduleWrites().map((e) => e.record.JDJC)).toEqual(['{"pic":["a"]}', '{"pic":["a","b"]}']);
    expect(closes()).toEqual([4]);
  });

  it('tells the row that the page ended cleanly before it closes, once the newest save is on the device', async () => {
    await save.leave(() => ({ v: 1 }));
    expect(syncWritten().map((w) => [w.module, w.open])).toEqual([[true, true], [false, false]]);
    // The closing note carries the task's id and the sync text alone. With the module's column in
    // it, it would count as another save of the data.
    expect(fake.of('write').at(-1)?.record).toEqual({ task_id: 'T1', JDJC_sync: expect.any(String) });
    expect(fake.events.at(-1)).toEqual({ kind: 'close', status: 4 });
  });

  it('with the draft on the service only, stays open and says so; the next leave closes the page, the row left saying it is open', async () => {
    // With the page already open according to the row, the draft is sent although its write is
    // refused. This is how the case of a draft held by the service alone comes about.
    opened = openRow;
    fake.store.writeResult = refusedRow;
    expect(await save.leave(() => ({ v: 1 }))).toMatchObject({ kind: 'stayed', draft: { kind: 'answered', written: 'failed' } });
    expect(toasts()).toEqual([SAVED_ON_SERVICE_ONLY]);
    expect(closes()).toEqual([]);
    // The same data as before: the inspector has been told about exactly this text, so the second
    // leave does not hold the page again, and no further toast is expected.
    expect(await save.leave(() => ({ v: 1 }))).toMatchObject({ kind: 'closed', status: 4 });
    expect(closes()).toEqual([4]);
    // The next opening asks the service, whose copy the device never wrote: it opens with the service's.
    expect(syncWritten().every((w) => w.module && w.open)).toBe(true);
  });

  it('a leave that changed the draft after being told tells again', async () => {
    opened = openRow;
    fake.store.writeResult = refusedRow;
    await save.leave(() => ({ v: 1 }));
    // Being told counts for one text only. v2 differs from the v1 that the first toast was about,
    // so the page stays open once more instead of closing.
    expect(await save.leave(() => ({ v: 2 }))).toMatchObject({ kind: 'stayed' });
    expect(toasts()).toEqual([SAVED_ON_SERVICE_ONLY, SAVED_ON_SERVICE_ONLY]);
  });

  it.each<[string, OpenedCopy | undefined, () => unknown, string[]]>([
    ['the row says nothing of an open page (not sent)', undefined, () => ({ code: 1 }), []],
    ['the service dropped it', openRow, dropped, ['submitCacheModuleLine {"v":1}']],
  ])('stays open with the entries when the draft is neither on the device nor on the service (%s), says so, and may be tried again', async (_name, copy, answer, requests) => {
    opened = copy;
    fake.store.writeResult = refusedRow;
    fake.answers.submitCacheModuleLine = answer;
    expect(await save.leave(() => ({ v: 1 }))).toMatchObject({ kind: 'stayed', told: DRAFT_NOT_SAVED });
    expect(closes()).toEqual([]);
    expect(toasts()).toEqual([DRAFT_NOT_SAVED]);
    // A leave that ended in staying has to give up its state, otherwise the page would go on
    // showing 'leaving' and the retry below would be answered by the leave that has ended.
    expect(save.busy()).toBeUndefined();
    expect(save.isLeaving()).toBe(false);
    expect(sent()).toEqual(requests);
    // From here the store and the service work again. The retry sends the same v1 once more, on
    // top of the requests in `requests`, so the failed attempt does not count as having delivered
    // it.
    fake.store.writeResult = () => ({ rows: [], rowsAffected: 1 });
    fake.answers.submitCacheModuleLine = () => ({ code: 1 });
    expect(await save.leave(() => ({ v: 1 }))).toMatchObject({ kind: 'closed', status: 4 });
    expect(sent()).toEqual([...requests, 'submitCacheModuleLine {"v":1}']);
  });

  it('closes without a status when asked so', async () => {
    // `null` differs from leaving the option out, which closes with 4: the host is then given
    // `undefined` as the status.
    await save.leave(() => ({ v: 1 }), { status: null });
    expect(closes()).toEqual([undefined]);
  });

  it('after the page closed, nothing more is written or sent', async () => {
    await save.leave(() => ({ v: 1 }));
    // Counting all events covers writes, requests, toasts and logs together. Each late call still
    // settles with a result of its own kind instead of rejecting, so a screen that saves after the
    // closing needs no special handling.
    const before = fake.events.length;
    expect(await save.draft({ v: 2 })).toMatchObject({ kind: 'cancelled' });
    expect(await save.keep({ v: 2 })).toBe('failed');
    expect(await save.submit({ v: 2 })).toEqual({ kind: 'leaving' });
    expect(fake.events.length).toBe(before);
  });

  it('the back key is the screen\'s leave, also while the submission\'s layer covers the screen', () => {
    // The returned value says whether the key was handled. It is false without a handler, and
    // false again once the function returned by `setLeaveHandler` has removed it, so a screen that
    // is gone is not called.
    expect(save.leaveByKey()).toBe(false);
    const leave = vi.fn();
    const unset = save.setLeaveHandler(leave);
    expect(save.leaveByKey()).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
    unset();
    expect(save.leaveByKey()).toBe(false);
  });
});
