// The server's guards over real HTTP: the admin interface only for this machine, the page policy on the built pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminRefusal, isAdminPath, isLoopbackAddress, isLoopbackHost, normalisedPath } from './adminGuard';
import { originOf, pagePolicy } from './contentPolicy';
import { assetCacheControl, buildServer } from './main';

/** An address of this machine on a network interface other than loopback (the route another machine would use). */
function outsideAddress(): string | undefined {
  // The first non-internal IPv4 address wins, whichever interface it belongs to. A machine with
  // only loopback yields undefined, so callers assert a value before they build an address from
  // it.
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

/** One HTTP request with headers as given (fetch would not let a test set Host). */
function send(url: string, method = 'GET', headers: Record<string, string> = {}, body?: string): Promise<{ status: number; body: string }> {
  // Resolves for whatever status the server answers, 403 included, so a test checks `status`
  // itself; only a failure of the request rejects.
  return new Promise((resolve, reject) => {
    // A body is labelled JSON unless the caller says otherwise: `headers` is spread last, so a
    // `content-type` given there, in lower case, replaces the default. A `host` entry likewise
    // replaces the Host that would be derived from the address.
    const req = httpRequest(url, { method, headers: body ? { 'content-type': 'application/json', ...headers } : headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('admin guard', () => {
  // The whole 127 block counts as loopback, also when written as an IPv4 address mapped into IPv6.
  // `1127.0.0.1` rules out a mere search for `127.` inside the text, and a missing address counts
  // as outside.
  it.each([
    ['127.0.0.1', true], ['127.4.5.6', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false], ['::ffff:10.0.0.1', false], ['fd00::2', false], ['1127.0.0.1', false], [undefined, false],
  ])('loopback address %s: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // The port is optional and an IPv6 host comes in brackets. `localhost.evil.example` begins with
  // a loopback name but is another host, so a comparison by prefix would fail here.
  it.each([
    ['localhost:8080', true], ['127.0.0.1:5000', true], ['[::1]:80', true], ['127.0.0.1', true],
    ['evil.example:8080', false], ['localhost.evil.example', false], ['192.0.2.2:8080', false], [undefined, false],
  ])('loopback host %s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // A refusal of undefined means the request is let through. Each refused row breaks just one
  // condition (connection, Host or Origin) and keeps the others in order, so a check that is
  // dropped shows up in its own row. The forwarded-for row pins that the socket's address decides,
  // not a header the sender can write.
  it.each([
    ['a loopback request from a tool', '127.0.0.1', { host: '127.0.0.1:9' }, undefined],
    ['a loopback page', '127.0.0.1', { host: '127.0.0.1:9', origin: 'http://127.0.0.1:9' }, undefined],
    ['another machine', '192.0.2.9', { host: '127.0.0.1:9' }, 'not a loopback connection'],
    ['another machine claiming loopback through a proxy header', '192.0.2.9', { host: '127.0.0.1:9', 'x-forwarded-for': '127.0.0.1' }, 'not a loopback connection'],
    ['a site whose name resolves to loopback', '127.0.0.1', { host: 'rebind.example:9' }, 'not a loopback host'],
    ['a page of another site', '127.0.0.1', { host: '127.0.0.1:9', origin: 'https://evil.example' }, 'sent by a page of another origin'],
    ['a sandboxed page', '127.0.0.1', { host: '127.0.0.1:9', origin: 'null' }, 'sent by a page of another origin'],
  ])('%s', (_what, remoteAddress, headers, refusal) => {
    expect(adminRefusal({ socket: { remoteAddress }, headers })).toBe(refusal);
  });

  // Decoding repeats until nothing is left to decode: `%255F` becomes `%5F`, then `_`. Case,
  // backslashes, doubled slashes and dot segments are evened out too. The admin name must be the
  // whole first segment, so neither `/__adminx` nor `/velto/__admin` counts.
  it.each([
    ['/__admin/faults?x=1', '/__admin/faults', true],
    ['/%5F%5Fadmin/faults', '/__admin/faults', true],
    ['/%255F%255Fadmin/faults', '/__admin/faults', true],
    ['/__ADMIN/Faults', '/__admin/faults', true],
    ['/x/../__admin/reset', '/__admin/reset', true],
    ['/x/%2E%2E/__admin/reset', '/__admin/reset', true],
    ['//__admin\\faults', '/__admin/faults', true],
    ['/__admin', '/__admin', true],
    ['/__adminx/faults', '/__adminx/faults', false],
    ['/velto/__admin', '/velto/__admin', false],
    ['/velto/sys/city_list', '/velto/sys/city_list', false],
    ['/%E0%A4%A/__admin', '/%e0%a4%a/__admin', false], // not decodable: read as it is
  ])('the path of %s is read as %s (admin: %s)', (url, path, admin) => {
    // The path and the verdict are checked separately, so a wrong verdict can be told from a wrong
    // reading of the path.
    expect(normalisedPath(url)).toBe(path);
    expect(isAdminPath(url)).toBe(admin);
  });
});

describe('server over HTTP', () => {
  let dataDir: string;
  let app: Awaited<ReturnType<typeof buildServer>>;
  let port: number;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velto-server-'));
    app = await buildServer({ dataDir, reset: true });
    await app.listen({ port: 0, host: '0.0.0.0' });
    port = (app.server.address() as { port: number }).port;
  });
  // The server closes before its data directory is deleted, so that it no longer works on files
  // that are going away.
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // A function rather than a constant, because `port` has no value until `beforeAll` has run,
  // after this line is evaluated.
  const local = () => `http://127.0.0.1:${port}/__admin`;
  /** A fault that a reset would clear: it is still there after a refused reset. */
  const marker = { path: '/detector/report/get_module_line', answer: { code: 0, msg: 'marker' } };
  // The fault list is an object keyed by path. It is read over loopback without foreign headers,
  // so the reading itself is not refused.
  const faultPaths = async () => Object.keys(JSON.parse((await send(`${local()}/faults`)).body) as object);

  it('answers the admin interface on loopback', async () => {
    // Shows that the guard lets an ordinary local tool through; without this, a guard that refused
    // everything would pass the refusal tests below.
    expect((await send(`${local()}/faults`, 'PUT', {}, JSON.stringify(marker))).status).toBe(200);
    expect(await faultPaths()).toContain(marker.path);
  });

  it('refuses the admin interface to another machine, and still serves it the services', async () => {
    const outside = outsideAddress();
    expect(outside, 'this machine has no network interface besides loopback').toBeDefined();
    // The marker is put in place first, because the 403 alone would not prove that the reset did
    // not run. If it had, the marker would be gone from the list read afterwards.
    await send(`${local()}/faults`, 'PUT', {}, JSON.stringify(marker));
    // The Host header claims loopback while the connection comes in on the outside address, so
    // only the check of the connection can refuse this request.
    const refused = await send(`http://${outside}:${port}/__admin/reset`, 'POST', { host: `127.0.0.1:${port}` });
    expect(refused.status).toBe(403);
    expect((await send(`http://${outside}:${port}/__admin/faults`)).status).toBe(403);
    expect(await faultPaths()).toContain(marker.path);
    // The guard covers the admin paths alone: the same outside address still gets its answer from
    // a service.
    const service = await send(`http://${outside}:${port}/bff/log/veltoLog`, 'POST');
    expect(service.status).toBe(200);
  });

  it.each([
    ['a foreign page', { origin: 'https://evil.example' }],
    ['a rebinding site', { host: 'rebind.example' }],
  ])('refuses an admin reset from %s over loopback', async (_what, headers) => {
    // Set again for each row, so that a row does not depend on what an earlier test left behind.
    await send(`${local()}/faults`, 'PUT', {}, JSON.stringify(marker));
    const response = await send(`${local()}/reset`, 'POST', headers);
    expect(response.status).toBe(403);
    expect(await faultPaths()).toContain(marker.path);
  });

  /** Every way of writing an admin address that a client may try; the router reaches a route through some of them. */
  const ADMIN_FORMS = [
    '/__admin/faults',
    '/%5F%5Fadmin/faults',
    '/%5f%5fadmin/faults',
    '/__%61dmin/faults',
    '/%5F%5F%61%64%6D%69%6E/%66%61%75%6C%74%73',
    '/%255F%255Fadmin/faults',
    '/__ADMIN/faults',
    '/__Admin/Faults',
    '/x/../__admin/faults',
    '/x/%2E%2E/__admin/faults',
    '/./__admin/faults',
    '//__admin/faults',
    '/__admin/./faults',
    '/__admin//faults',
    '/__admin/faults/',
    '/__admin%2Ffaults',
    '/__admin/faults;x',
    '/__admin\\faults',
    '/%5F%5Fadmin/pictures',
    '/%5F%5Fadmin/videos',
    '/%5F%5Fadmin/updates',
    '/%5F%5Fadmin/requests',
  ];

  // The expected status is 403 even for forms that match no route. A 404 would mean that the
  // router had decided before the guard, and that the refusal hung on how the router reads a path.
  it.each(ADMIN_FORMS)('refuses %s to a foreign host, however the router would read it', async (path) => {
    const response = await send(`http://127.0.0.1:${port}${path}`, 'GET', { host: 'rebind.example' });
    expect(response.status).toBe(403);
  });

  it('refuses an encoded admin reset from a foreign page sent as text/plain, and an encoded sign-in to another machine', async () => {
    await send(`${local()}/faults`, 'PUT', {}, JSON.stringify(marker));
    // A browser lets a page post `text/plain` to another origin without asking first by a
    // preflight request, so the server itself has to turn this one down.
    const reset = await send(`http://127.0.0.1:${port}/%5F%5Fadmin/reset`, 'POST', { origin: 'https://evil.example', 'content-type': 'text/plain' }, 'x');
    expect(reset.status).toBe(403);
    expect(await faultPaths()).toContain(marker.path);
    const outside = outsideAddress();
    expect(outside, 'this machine has no network interface besides loopback').toBeDefined();
    const signIn = await send(`http://${outside}:${port}/%5F%5Fadmin/sessions`, 'POST', { host: `127.0.0.1:${port}` }, '{}');
    expect(signIn.status).toBe(403);
    // `PHPSESSID` is the key under which a successful sign-in returns the new session; the refusal
    // must not carry one.
    expect(signIn.body).not.toContain('PHPSESSID');
  });
});

describe('page policy', () => {
  const local = {
    veltoService: '/velto', detector: '/detector', bff: '/bff', auction: '/auction', carBase: '/carbase', picCdn: '/cdn',
    videoStore: '', updateServer: '/update', errorReportUrl: '/errors/1', requestBaseUrl: '',
  };
  // The space after the name keeps a longer directive with the same beginning from matching. For
  // `script-src 'self'` the slice drops 10 + 1 characters and leaves `'self'`; a directive that is
  // absent gives undefined.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1);

  it('allows scripts from the page files only, and no foreign origin, on a same-origin deployment', () => {
    const policy = pagePolicy(local);
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'default-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'frame-ancestors')).toBe("'self'");
    // `'wasm-unsafe-eval'` passes this pattern, since the pattern wants the quote directly before
    // `unsafe-eval`.
    expect(policy).not.toMatch(/https?:|\*|'unsafe-eval'/);
  });

  it('names the origins of a deployment whose services are elsewhere, each where it is used', () => {
    // The addresses not overridden stay relative or empty and so add no origin to the lists below.
    const policy = pagePolicy({
      ...local,
      veltoService: 'https://inspect.example/api', picCdn: 'https://cdn.example/pics',
      auction: 'https://auction.example', videoStore: 'https://video.example/v',
    });
    // Whole strings are compared, so the order of the origins counts as well. Paths are cut off:
    // the CDN address ending in `/pics` appears as its bare origin. The auction origin is missing
    // here because it belongs to `frame-src`.
    expect(directive(policy, 'connect-src')).toBe("'self' https://inspect.example https://cdn.example https://video.example");
    expect(directive(policy, 'img-src')).toBe("'self' data: blob: https://cdn.example https://inspect.example");
    expect(directive(policy, 'frame-src')).toBe("'self' https://auction.example https://inspect.example");
    expect(directive(policy, 'media-src')).toBe("'self' blob: https://video.example");
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
  });

  // An address without a usable http or https origin gives undefined. The row with a semicolon
  // matters most: copied into the policy as it stands, its text would add a directive of its own.
  it.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['http://a.example:8080', 'http://a.example:8080'],
    ['/velto', undefined],
    ["https://a.example; script-src 'unsafe-inline'", undefined],
    ['javascript:alert(1)', undefined],
  ])('origin of %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('session cookie of the inspection service', () => {
  let dataDir: string;
  let app: Awaited<ReturnType<typeof buildServer>>;
  // This server never listens: `inject` hands requests to it inside the process, so no port is
  // needed.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velto-server-'));
    app = await buildServer({ dataDir, reset: true });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('is set, for scripts unreadable, on a request with a session, and then stands for the session', async () => {
    // The session arrives as a form field here, and the answer turns it into a cookie. `HttpOnly`
    // is the part that keeps page scripts from reading it.
    const first = await app.inject({ method: 'POST', url: '/velto/sys/city_list', payload: 'PHPSESSID=dev-session-cookie', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(first.json()).toMatchObject({ code: 1 });
    expect(first.headers['set-cookie']).toBe('PHPSESSID=dev-session-cookie; Path=/; HttpOnly; SameSite=Lax');
    // No form field this time: the cookie alone has to identify the session.
    const byCookie = await app.inject({ method: 'POST', url: '/velto/sys/city_list', headers: { cookie: 'PHPSESSID=dev-session-cookie' } });
    expect(byCookie.json()).toMatchObject({ code: 1 });
    // `inject` keeps no cookies between calls, so this request has no session at all and gets code
    // 402 in its JSON.
    const without = await app.inject({ method: 'POST', url: '/velto/sys/city_list' });
    expect(without.json()).toMatchObject({ code: 402 });
  });
});

describe('caching of the built files', () => {
  // The hash part needs at least eight characters after a hyphen, directly inside an `assets`
  // folder. `app-jDZf3z9i.js` has exactly eight, and the inline script's name has the ten that
  // `scriptFileName` cuts.
  it.each([
    ['/srv/dist/assets/app-jDZf3z9i.js', true],
    ['/srv/dist/assets/sqlite3-1OfyVWLO.wasm', true],
    ['/srv/dist/assets/app-inline-TXtzhQpgRn.js', true],
    ['/srv/dist/__floor/assets/index-Bx3_kQ9a.js', true],
    ['/srv/dist/app.html', false],
    ['/srv/dist/index.html', false],
    ['/srv/dist/assets/notes.txt', false], // no hash in the name: its contents may change under it
    ['/srv/dist/samples/app-jDZf3z9i.js', false], // not in an asset folder
  ])('%s is kept without asking again: %s', (path, immutable) => {
    // The age is 365 * 24 * 3600 = 31536000 seconds. Undefined makes `startServer` set no header
    // of its own, which leaves the static server's default in force.
    const caching = assetCacheControl(path);
    if (immutable) expect(caching).toBe('public, max-age=31536000, immutable');
    else expect(caching).toBeUndefined();
  });
});
