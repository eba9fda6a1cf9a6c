import { describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { createCachedClient, RESPONSE_CACHE_MS, RequestError } from '.';

vi.mock('../host/hostBridge', () => ({ userLogout: vi.fn() }));

const services = withStandInServices();
const BRANDS = '/carbase/nuboCarBase/GetCarBrand';
const SERIES = '/carbase/nuboCarBase/GetCarSerials';

/** A client on the stand-in car base with a clock the test moves. */
function clientWithClock(baseURL = '/carbase') {
  // The client reads clock.now through a closure, so changing the field moves its time. The
  // starting value does not matter, as only differences are compared.
  const clock = { now: 1_000_000 };
  const client = createCachedClient({ baseURL, now: () => clock.now });
  return { client, clock };
}

async function sentTo(path: string): Promise<string[]> {
  const list = await services().admin<{ method: string; query: string }[]>('GET', `/requests?path=${encodeURIComponent(path)}&limit=500`);
  // A request without a query gives "GET " with the space kept, which the expectations below rely
  // on.
  return list.map((r) => `${r.method} ${r.query}`);
}

describe('the response cache', () => {
  it('keeps a GET answer for 15 minutes, then drops it and asks again', async () => {
    const { client, clock } = clientWithClock();
    const first = await client.get('/nuboCarBase/GetCarBrand');
    expect(first).toMatchObject({ code: 1 });
    clock.now += RESPONSE_CACHE_MS - 1;
    // The age is 899,999 ms, one below the limit. toBe checks identity: an answer fetched again
    // would be equal but another object.
    expect(await client.get('/nuboCarBase/GetCarBrand')).toBe(first);
    expect(await sentTo(BRANDS)).toEqual(['GET ']);
    clock.now += 1;
    // The age is now exactly 900,000 ms; the entry must be younger than the limit, so it is
    // dropped.
    const again = await client.get('/nuboCarBase/GetCarBrand');
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
    expect(await sentTo(BRANDS)).toEqual(['GET ', 'GET ']);
    // The new answer starts a new 15 minutes.
    clock.now += RESPONSE_CACHE_MS - 1;
    expect(await client.get('/nuboCarBase/GetCarBrand')).toBe(again);
    expect(await sentTo(BRANDS)).toHaveLength(2);
  });

  it('keys entries by base address, path and query text', async () => {
    let base = '/carbase';
    const client = createCachedClient({ baseURL: () => base });
    await client.get('/nuboCarBase/GetCarSerials', { req: 100 });
    await client.get('/nuboCarBase/GetCarSerials', { req: 100 });
    // The missing leading slash is added and the text '100' encodes like the number 100, so this
    // call shares the first entry.
    await client.request({ url: 'nuboCarBase/GetCarSerials', params: { req: '100' } });
    await client.get('/nuboCarBase/GetCarSerials', { req: 101 });
    base = `${services().baseUrl}/carbase/`;
    await client.get('/nuboCarBase/GetCarSerials', { req: 100 });
    expect(await sentTo(SERIES)).toEqual(['GET req=100', 'GET req=101', 'GET req=100']);
    expect(client.size).toBe(3);
  });

  it('never keeps an answer to another method', async () => {
    const { client } = clientWithClock();
    for (let i = 0; i < 2; i += 1) await client.request({ url: '/nuboCarBase/GetCarSerials', method: 'POST', params: { req: 100 }, data: { x: 1 } });
    expect(await sentTo(SERIES)).toEqual(['POST req=100', 'POST req=100']);
    expect(client.size).toBe(0);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an error status', { status: 502, body: { data: [] } }],
  ])('keeps nothing after %s, and an expired entry is not given instead', async (_name, fault) => {
    const { client, clock } = clientWithClock();
    const held = await client.get('/nuboCarBase/GetCarBrand');
    clock.now += RESPONSE_CACHE_MS;
    await services().admin('PUT', '/faults', { path: BRANDS, times: 1, ...fault });
    // The expired entry is deleted before the request goes out, so the failure leaves the map
    // empty.
    await expect(client.get('/nuboCarBase/GetCarBrand')).rejects.toBeInstanceOf(RequestError);
    expect(client.size).toBe(0);
    await expect(client.get('/nuboCarBase/GetCarBrand')).resolves.toEqual(held);
    expect(await sentTo(BRANDS)).toHaveLength(3);
  });
});
