/*
 * Checks how the request helper builds addresses and query texts, then runs `get` against the test
 * services and, for the time limit, against a server that stays silent. The service origin is set
 * once for the whole file, while faults, transport and timers are put back after each test. A
 * fault is stored for a path before the request is made, so `get` meets it as an ordinary answer
 * or a broken connection.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DeviceEventEmitter } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransport, setServiceOrigin } from '../../data/http';
import { getConfigItem } from '../../data/settings';
import { captureConsole } from '../../../test/console';
import { startServices, type RunningServices } from '../../../test/services';
import { get, NO_LOGIN_EVENT, queryText, REQUEST_TIMEOUT_MS, requestAddress } from './request';

const PATH = '/update/api/hotconfig/getPublishConfig';

let services: RunningServices;
beforeAll(async () => {
  services = await startServices();
  setServiceOrigin(services.baseUrl);
});
afterAll(async () => {
  setServiceOrigin('');
  await services.stop();
});
// The helper writes each request and answer as a development line.
beforeEach(() => void captureConsole('log'));
// The transport and the timers belong to this process and the faults to the services; left in
// place, each would change the tests that follow.
afterEach(async () => {
  setHttpTransport(undefined);
  vi.useRealTimers();
  await services.admin('DELETE', '/faults');
});

describe('address', () => {
  // One slash is left between base and path, whether both sides bring one or neither does. An
  // empty base leaves "/update/api/x" a bare path.
  it.each([
    ['https://updates.example.com/api/x', 'https://base', 'https://updates.example.com/api/x'],
    ['http://10.0.0.1/api/x', '', 'http://10.0.0.1/api/x'],
    ['/update/api/x', 'https://base/', 'https://base/update/api/x'],
    ['update/api/x', 'https://base', 'https://base/update/api/x'],
    ['/update/api/x', '', '/update/api/x'],
  ])('%s below %s is %s', (url, base, address) => {
    expect(requestAddress(url, base)).toBe(address);
  });
});

describe('query text', () => {
  // A function is skipped, but undefined and null are written as words, because each value goes
  // through `String`. In the first row the space becomes %20 and the slash %2F.
  it.each([
    [{ env: 1, appid: 10, label: 'v 1.0/测试', v: 42 }, 'env=1&appid=10&label=v%201.0%2F%E6%B5%8B%E8%AF%95&v=42'],
    [{ a: 'x', skip: () => 1, b: true }, 'a=x&b=true'],
    [{ empty: '', none: undefined, nothing: null }, 'empty=&none=undefined&nothing=null'],
    [{}, ''],
  ])('%o is %s', (fields, text) => {
    expect(queryText(fields)).toBe(text);
  });
});

describe('get', () => {
  /** Sends through the real transport and keeps what each request carried. */
  function recordRequests() {
    const sent: { url: string; headers: Record<string, string> }[] = [];
    setHttpTransport((url, init) => {
      // The headers are copied, so the record keeps what they were at the moment of sending.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      return fetch(url, init);
    });
    return sent;
  }

  it('sends the query with an empty session id, the fixed headers, and gives the trimmed JSON answer', async () => {
    const sent = recordRequests();
    await services.admin('PUT', '/faults', { path: PATH, status: 200, body: '  \n{"code":0,"data":{"isUpdate":false}}\n ' });
    const answer = await get(PATH, { env: 1, label: 'v1' });
    expect(answer).toEqual({ code: 0, data: { isUpdate: false } });
    // The session id comes last because `get` adds it after the caller's fields. An extra header
    // would fail this comparison too.
    expect(sent).toEqual([
      {
        url: `${services.baseUrl}${PATH}?env=1&label=v1&PHPSESSID=`,
        headers: {
          'user-agent': '',
          'phone-status': '',
          'Cache-control': 'no-cache',
          'token-type': getConfigItem('clientType'),
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
    ]);
  });

  it('appends the query with "&" to an address that has one', async () => {
    const sent = recordRequests();
    await get(`${PATH}?label=v1`, { env: 0 });
    expect(sent[0].url).toBe(`${services.baseUrl}${PATH}?label=v1&env=0&PHPSESSID=`);
  });

  it('sends "noLogin" instead of giving back an answer with code -403', async () => {
    await services.admin('PUT', '/faults', { path: PATH, answer: { code: -403, msg: '未登录' } });
    const heard: unknown[] = [];
    // The helper emits on `eventBus`; listening here shows that the event also reaches React
    // Native's own emitter.
    const subscription = DeviceEventEmitter.addListener(NO_LOGIN_EVENT, (payload: unknown) => void heard.push(payload));
    try {
      expect(await get(PATH, { label: 'v1' })).toBeUndefined();
    } finally {
      subscription.remove();
    }
    expect(heard).toEqual([expect.objectContaining({ code: -403, msg: '未登录' })]);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, /JSON/],
    ['a dropped connection', { drop: true }, /fetch failed/],
  ])('fails on %s, and warns of it', async (_what, fault, error) => {
    await services.admin('PUT', '/faults', { path: PATH, ...fault });
    const warnings = captureConsole('warn');
    await expect(get(PATH, { label: 'v1' })).rejects.toThrow(error);
    // The address in the warning is a bare path, though the request went to the services: the
    // origin is added further down, in `send`. The pattern's source is used again here, so the
    // warning must name the same error as the rejection.
    expect(warnings.lines).toEqual([expect.stringMatching(new RegExp(`^\\[hot update\\] request failed ${PATH}\\?label=v1&PHPSESSID= \\w*Error: .*${error.source}`))]);
  });

  it('fails with "timeout" when no answer comes within 100000 ms', async () => {
    // A server that takes the request and never answers.
    const silent: Server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    try {
      // Must come before `get`, which sets its timer at once. Other timer functions stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const warnings = captureConsole('warn');
      const { port } = silent.address() as AddressInfo;
      const answer = get(`http://127.0.0.1:${port}/api/hotconfig/getPublishConfig`, { label: 'v1' });
      // Turns the rejection into a plain value and handles it before the clock moves, so it is
      // never left unhandled.
      const outcome = answer.then(() => 'answered', (e: unknown) => (e instanceof Error ? e.message : String(e)));
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      // At 99999 ms `outcome` is unsettled, so the resolved "pending" wins; had it settled, it
      // would win as the first entry.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // The helper rejects before it aborts the request, so the message is "timeout" and not that
      // of the abort.
      expect(await outcome).toBe('timeout');
      expect(REQUEST_TIMEOUT_MS).toBe(100000);
      expect(warnings.lines).toEqual([`[hot update] request failed http://127.0.0.1:${port}/api/hotconfig/getPublishConfig?label=v1&PHPSESSID= Error: timeout`]);
    } finally {
      // `close` waits for open connections, and this server never ends the one it took.
      silent.closeAllConnections();
      await new Promise((done) => silent.close(done));
    }
  });
});
