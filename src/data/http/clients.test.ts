import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { GlobalModalEventEnum } from '../enums';
import { eventBus } from '../util/eventBus';
import { setLoginUserInfo } from '../util/userInfo';
import { answerMessage, createCancelHandle, formClient, isCancel, isTimeout, postClientLog, request, RequestError, serviceClient, setHttpTransport, withCancelLast } from '.';
import { putSignedFile, submitCacheModuleLine, submitCarBrandInfo, uploadVideoChunk } from '../services';
import { getConfigItem } from '../settings';
import { userLogout } from '../host/hostBridge';
import type { GlobalDialogSettings } from '../util/modal';

// Vitest moves this call above the imports, so the clients load with the spy in place and
// sign-outs can be counted.
vi.mock('../host/hostBridge', () => ({ userLogout: vi.fn() }));

/**
 * These values come back in the bodies expected below: UserId as tester_id, UserName as
 * tester_name, VersionCode as version_code.
 */
const user = { PHPSESSID: 'dev-session-7', VersionCode: 312, UserId: 8001, UserName: 'wangjg', device: 'android-test' };
const LOG = '/bff/log/veltoLog';

const services = withStandInServices(user);


describe('session fields and precedence', () => {
  it('serviceClient sends the session fields first and lets a body field win', async () => {
    const answer = await serviceClient(LOG, { method: 'POST', body: { tester_id: 'mine', message: 'm' } });
    expect(answer).toMatchObject({ code: 1 });
    const [sent] = await services().requestsTo(LOG);
    // A key written twice keeps its first place and takes its last value: tester_id stands third,
    // among the session fields, yet holds the caller's 'mine'. The service's request list masks
    // PHPSESSID.
    expect(sent.body).toBe('PHPSESSID=***&version_code=312&tester_id=mine&tester_name=wangjg&device=android-test&message=m');
  });

  it('formClient lets the session fields win over caller fields', async () => {
    await formClient({ url: LOG, method: 'POST', data: { tester_id: 'mine', message: 'm' } });
    const [sent] = await services().requestsTo(LOG);
    expect(sent.form).toMatchObject({ tester_id: '8001', message: 'm' });
    // The reverse merge order: tester_id and message come first because the caller's fields were
    // laid down first, but the session's 8001 then replaces 'mine'.
    expect(sent.body).toBe('tester_id=8001&message=m&PHPSESSID=***&version_code=312&tester_name=wangjg&device=android-test');
  });

  // Asked of the read-only car base, which answers GET (the other services take POST forms alone).
  const READ = '/carbase/nuboCarBase/GetCarBrand';
  // The address already carries ?x=1, so the encoded form has to join an existing query instead of
  // starting a second one.
  it.each([
    ['serviceClient', () => serviceClient(`${READ}?x=1`, { body: { q: 'a b' } })],
    ['formClient', () => formClient({ url: `${READ}?x=1`, params: { q: 'a b' } })],
  ])('%s GET puts the form in the query and sends no body', async (_name, call) => {
    await call();
    const [sent] = await services().requestsTo(READ);
    expect(sent.method).toBe('GET');
    expect(sent.body).toBe('');
    expect(sent.form).toMatchObject({ x: '1', q: 'a b', tester_id: '8001' });
  });
});

describe('client log', () => {
  it('returns at once and sends the record after the interactions, data flattened', async () => {
    const before = Date.now();
    // The undefined result shows that the caller gets no promise to wait for or to handle.
    expect(postClientLog({ type: 'trace', message: 'localData_before', data: { task_id: 'T9' } })).toBeUndefined();
    const [sent] = await services().requestsTo(LOG);
    // The record follows the session fields, and timestamp comes last because postClientLog adds
    // it after spreading the record. The nested data becomes data[task_id], with its brackets
    // percent-encoded.
    expect(sent.body).toContain('&type=trace&message=localData_before&data%5Btask_id%5D=T9&timestamp=');
    const [stored] = await services().admin<Record<string, unknown>[]>('GET', '/logs?message=localData_before');
    expect(stored).toMatchObject({ type: 'trace', data: { task_id: 'T9' } });
    // Form fields travel as text, hence the conversion before comparing.
    expect(Number(stored.timestamp)).toBeGreaterThanOrEqual(before);
  });

  it('never fails its caller, also when the service drops the connection', async () => {
    await services().admin('PUT', '/faults', { path: LOG, drop: true, times: 1 });
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A rejection that nobody handles would not make postClientLog throw, so it has to be watched
    // for on the process itself.
    process.on('unhandledRejection', onRejection);
    try {
      expect(() => postClientLog({ type: 'error', message: 'x' })).not.toThrow();
      // The fault clears itself once it has dropped the log's request.
      while (Object.keys(await services().admin('GET', '/faults')).length) await new Promise((done) => setTimeout(done, 10));
      // The fault is cleared when the service drops the request, which can be before the client
      // notices. The pause gives a late rejection time to surface.
      await new Promise((done) => setTimeout(done, 50));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('answers', () => {
  it.each([
    ['a 500 with a JSON body', { status: 500, body: { code: 1, msg: 'looks fine' } }, 500],
    ['a 200 that is not JSON', { status: 200, body: '<html>gateway</html>' }, 200],
  ])('serviceClient hands %s back as the raw answer', async (_name, fault, status) => {
    await services().admin('PUT', '/faults', { path: LOG, ...fault });
    const answer = await serviceClient(LOG, { method: 'POST' });
    expect(answer).toMatchObject({ status });
    // A missing code is how a caller tells a raw answer from an envelope. The 500 row carries code
    // 1 in its body, and that must not pass for success.
    expect(answer.code).toBeUndefined();
  });

  // JSON that is no envelope: only a record with a numeric code (and a text msg, if any) is one.
  const NOT_ENVELOPES: [string, unknown][] = [
    ['a list', [{ code: 1 }]],
    ['a record without code', { result: 1 }],
    ['a text code', { code: '1', msg: 'ok' }],
    ['a msg that is no text', { code: 1, msg: { text: 'ok' } }],
  ];

  it.each(NOT_ENVELOPES)('serviceClient hands JSON that is %s back as the whole answer, without a code', async (_name, body) => {
    await services().admin('PUT', '/faults', { path: LOG, status: 200, body });
    const answer = await serviceClient(LOG, { method: 'POST' });
    // The parsed JSON sits under data, beside the HTTP status, so nothing the service sent is
    // lost.
    expect(answer).toMatchObject({ status: 200, data: body });
    expect(answer.code).toBeUndefined();
  });

  it.each(NOT_ENVELOPES)('formClient hands a 200 that is %s back as the whole answer, without a code', async (_name, body) => {
    await services().admin('PUT', '/faults', { path: LOG, status: 200, body });
    const answer = await formClient({ url: LOG, method: 'POST' });
    expect(answer).toMatchObject({ status: 200, data: body });
    expect(answer.code).toBeUndefined();
  });

  it.each([
    ['serviceClient', () => serviceClient(LOG, { method: 'POST' })],
    ['formClient', () => formClient({ url: LOG, method: 'POST' })],
  ])('%s gives an envelope as it came, a null msg and payload included', async (_name, call) => {
    const body = { code: 1, msg: null, res_data: null, extra: 'kept' };
    await services().admin('PUT', '/faults', { path: LOG, status: 200, body });
    // A null msg still counts as an envelope, unlike the record msg in the table above, and the
    // unknown field extra must survive.
    expect(await call()).toEqual(body);
  });

  it('formClient fails on an error status', async () => {
    await services().admin('PUT', '/faults', { path: LOG, status: 503 });
    // Turning the rejection into a value lets several checks run on it. Should the call succeed,
    // the answer would land here and fail the instance check.
    const failure = await formClient({ url: LOG, method: 'POST' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ status: 503, isCancel: false });
  });

  it('serviceClient fails as a request failure when a JSON body breaks off', async () => {
    setHttpTransport(async (input, init) => {
      const whole = await fetch(input, init);
      const start = (await whole.text()).slice(0, 5);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(start));
          controller.error(new Error('connection reset'));
        },
      });
      // Status and headers are those of the real answer, so the fetch itself succeeds and the
      // failure arises only while the body is read. It must still come out as a RequestError, not
      // as the stream's bare error.
      return new Response(body, { status: whole.status, headers: whole.headers });
    });
    try {
      const failure = await serviceClient(LOG, { method: 'POST' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestError);
      expect(failure).toMatchObject({ message: 'connection reset', isCancel: false });
    } finally {
      // The transport is shared by the requests of this module's clients, so it is reset even when
      // an expectation fails; otherwise later tests would get the broken stream.
      setHttpTransport(undefined);
    }
  });

  it('both clients fail when the connection is dropped', async () => {
    // No times is given, so the fault is not used up by the first request and meets both clients.
    await services().admin('PUT', '/faults', { path: LOG, drop: true });
    await expect(serviceClient(LOG, { method: 'POST' })).rejects.toBeInstanceOf(RequestError);
    await expect(formClient({ url: LOG, method: 'POST' })).rejects.toMatchObject({ isCancel: false });
  });
});

describe('time limits', () => {
  const LIMIT_MS = 300;
  // Brings the three clients to one call shape: serviceClient takes the bare abort signal, the
  // other two take the whole cancel handle.
  const clients: [string, (options: { timeoutMs?: number; cancel?: ReturnType<typeof createCancelHandle> }) => Promise<unknown>][] = [
    ['serviceClient', ({ timeoutMs, cancel }) => serviceClient(LOG, { method: 'POST', timeoutMs, signal: cancel?.signal })],
    ['formClient', ({ timeoutMs, cancel }) => formClient({ url: LOG, method: 'POST', timeoutMs, cancel })],
    ['the shared request client', ({ timeoutMs, cancel }) => request({ url: LOG, method: 'POST', timeoutMs, cancel })],
  ];

  it.each(clients)('%s ends a request whose answer does not come within its limit, failing as a dropped one (no cancellation)', async (_name, call) => {
    await services().admin('PUT', '/faults', { path: LOG, delayMs: 5000, times: 1 });
    const started = Date.now();
    const failure = await call({ timeoutMs: LIMIT_MS }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ isTimeout: true, isCancel: false, message: `timeout of ${LIMIT_MS}ms exceeded` });
    // The bound lies between the 300 ms limit and the 5000 ms delay, so passing it means that the
    // limit ended the call and not the late answer.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each(clients)('%s keeps an answer that comes within its limit, and a cancellation stays a cancellation', async (_name, call) => {
    await services().admin('PUT', '/faults', { path: LOG, delayMs: 100, times: 1 });
    await expect(call({ timeoutMs: 3000 })).resolves.toBeDefined();
    await services().admin('PUT', '/faults', { path: LOG, delayMs: 5000, times: 1 });
    const cancel = createCancelHandle();
    // The catch is attached before the cancellation, so the rejection has a handler from the
    // start.
    const failed = call({ timeoutMs: 3000, cancel }).catch((e: unknown) => e);
    cancel.cancel('User terminated the request');
    const failure = await failed;
    expect(isCancel(failure)).toBe(true);
    expect(isTimeout(failure)).toBe(false);
  });

  it('also ends an answer whose body stops coming', async () => {
    // The head comes, then the body stalls; the platform's fetch ends the body when its signal aborts.
    setHttpTransport(async (_input, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":'));
          // A Response built by hand has no tie to the request's signal. Without this listener the
          // body would stay open and the read would wait for ever.
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('The operation was aborted.', 'AbortError')));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
    try {
      // The limit has to cover reading the body too: a timer cleared as soon as the head arrived
      // would not end this request.
      await expect(serviceClient(LOG, { method: 'POST', timeoutMs: LIMIT_MS })).rejects.toMatchObject({ isTimeout: true, isCancel: false });
    } finally {
      setHttpTransport(undefined);
    }
  });

  // A function, so that the settings are read while a test runs and not when the table is built.
  const limits = () => getConfigItem('requestLimits');
  it.each<[string, () => Promise<unknown>, () => number]>([
    ['a module\'s submission', () => submitCarBrandInfo({ task_id: 'T1' }), () => limits().moduleMs],
    ['a module\'s draft', () => submitCacheModuleLine({ task_id: 'T1' }), () => limits().moduleMs],
    ['a picture\'s PUT', () => putSignedFile('/store/lumapic/x.jpg?Expires=1&Signature=s', new Blob(['x'])), () => limits().uploadStallMs],
    ['a video chunk', () => uploadVideoChunk({ chunk: 'QUJD', offset: 3, size: 3, fileId: null, bucket: 'b', type: 'mp4' }), () => limits().uploadStallMs],
    ['any other request', () => serviceClient(LOG, { method: 'POST' }), () => limits().serviceMs],
  ])('%s is held to the limit of its kind', async (_name, call, limitOf) => {
    const ended: unknown[] = [];
    setHttpTransport((_input, init) => {
      // The limit shows as the abort of the request's signal: measured from the request's start.
      const started = Date.now();
      // This transport gives no answer at all; the promise settles only through the abort, which
      // makes the limit the one way out.
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => {
        ended.push(Date.now() - started);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      }));
    });
    // The timers are replaced before the call starts, or its limit would run on the real clock.
    // Date is included because the elapsed time is computed from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const failed = call().catch((e: unknown) => e);
      // Time moves by exactly the expected limit. A longer limit would leave the request pending,
      // and a shorter one would show as a smaller number in ended.
      await vi.advanceTimersByTimeAsync(limitOf());
      expect(await failed).toMatchObject({ isTimeout: true, isCancel: false });
      expect(ended).toEqual([limitOf()]);
    } finally {
      vi.useRealTimers();
      setHttpTransport(undefined);
    }
  });
});

describe('answerMessage', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['a success with its message', { code: 1, msg: '提交成功' }, '提交成功'],
    ['a refusal with an empty message', { code: 0, msg: '' }, 'fallback'],
    ['a refusal with a null message', { code: 0, msg: null }, 'fallback'],
    ['a refusal without a message', { code: 0 }, 'fallback'],
    ['an error status (no envelope)', { status: 500, statusText: 'Internal Server Error', headers: {}, data: { msg: 'not an envelope' } }, 'fallback'],
    ['no answer at all', undefined, 'fallback'],
  ])('%s', (_name, answer, text) => {
    // The code plays no part in the choice: a non-empty msg is shown for refusal and success
    // alike. In the error status row the msg lies inside data, not at the top, so it is not used.
    expect(answerMessage(answer, 'fallback')).toBe(text);
  });
});

describe('withCancelLast', () => {
  it('keeps only the last request to an address alive', async () => {
    // The delay holds the first request open long enough for the second to overtake it.
    await services().admin('PUT', '/faults', { path: LOG, delayMs: 150 });
    // Knowing when the first request has gone out, so that it is cancelled in flight.
    let wentOut!: () => void;
    // The promise constructor runs its function at once, so wentOut is set before the transport
    // below can call it.
    const firstSent = new Promise<void>((done) => (wentOut = done));
    setHttpTransport((input, init) => {
      wentOut();
      return fetch(input, init);
    });
    const client = withCancelLast(formClient);
    const first = client({ url: LOG, method: 'POST', data: { n: 1 } });
    await firstSent;
    setHttpTransport(undefined);
    const second = client({ url: LOG, method: 'POST', data: { n: 2 } });
    // The added query makes this another address, so it must leave the second request alone
    // although the path is the same.
    const other = client({ url: `${LOG}?other=1`, method: 'POST', data: { n: 3 } });
    // No await stands between starting the second request and this catch, so the first one's
    // rejection cannot go unhandled.
    const failure = await first.catch((e: unknown) => e);
    expect(isCancel(failure)).toBe(true);
    expect((failure as Error).message).toBe('User terminated the request');
    await expect(second).resolves.toMatchObject({ code: 1 });
    await expect(other).resolves.toMatchObject({ code: 1 });
  });
});

describe('login expiry', () => {
  let alerts: GlobalDialogSettings[];
  let subscription: { remove(): void };
  beforeEach(() => {
    alerts = [];
    // Stands in for the dialog: it collects the settings that would be shown, in the order they
    // are sent.
    subscription = eventBus.addListener(GlobalModalEventEnum.Alert, (settings: GlobalDialogSettings) => alerts.push(settings));
    // The spy lives as long as the module, so calls counted in one test would carry over into the
    // next.
    vi.mocked(userLogout).mockClear();
  });
  afterEach(() => subscription.remove());

  it.each([
    ['serviceClient', () => serviceClient('/detector/sys/get_all_brands', { method: 'POST' })],
    ['formClient', () => formClient({ url: '/detector/sys/get_all_brands', method: 'POST' })],
  ])('%s gives the 402 envelope and opens the alert whose confirm signs out through the host', async (_name, call) => {
    setLoginUserInfo({ ...user, PHPSESSID: 'unknown-session' });
    // An expired login is no rejection: the caller still receives the envelope, and the alert
    // comes in addition to it.
    const answer = await call();
    expect(answer).toMatchObject({ code: 402 });
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ visible: true, content: (answer as { msg: string }).msg });
    expect(userLogout).not.toHaveBeenCalled();
    // Plays the user's tap on confirm. Until then the host must not be asked to sign out;
    // afterwards a second event closes the dialog.
    alerts[0].onConfirm?.();
    expect(userLogout).toHaveBeenCalledTimes(1);
    expect(alerts.at(-1)).toEqual({ visible: false });
  });

  it('shows the default text when the service gives no msg', async () => {
    await services().admin('PUT', '/faults', { path: LOG, answer: { code: 402, msg: '' } });
    await serviceClient(LOG, { method: 'POST' });
    expect(alerts[0]).toMatchObject({ content: '登陆过期，请重新登陆' });
  });

  it('accepts sessions made through the admin interface until they end', async () => {
    const { PHPSESSID } = await services().admin<{ PHPSESSID: string }>('POST', '/sessions', { tester_id: '8001' });
    setLoginUserInfo({ ...user, PHPSESSID });
    await expect(serviceClient('/detector/sys/get_all_brands', { method: 'POST' })).resolves.toMatchObject({ code: 1 });
    // The session ends on the service only; the client goes on sending the same id and learns of
    // the end from the 402.
    await services().admin('DELETE', `/sessions/${PHPSESSID}`);
    await expect(serviceClient('/detector/sys/get_all_brands', { method: 'POST' })).resolves.toMatchObject({ code: 402 });
    // Two calls were made but only the second was refused, hence a single alert.
    expect(alerts).toHaveLength(1);
  });
});
