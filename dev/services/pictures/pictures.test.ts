/*
 * Exercises the picture store, the picture CDN and the signing operation over HTTP. One running
 * server and one generated JPEG are shared by the tests, except for the restart test, which starts
 * servers of its own. Most tests follow the same path: ask for a signed address, PUT bytes to it,
 * then look at the admin list or the CDN to see what was kept. Faults and address lifetime are
 * reset before each test, but stored pictures stay, so checks go by the file name just handed out
 * and not by how many objects there are.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../../test/services';
import { buildServer } from '../../server/main';

const FORM = 'application/x-www-form-urlencoded';
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

let s: RunningServices;
/**
 * Its 400x300 size matters: the expected thumbnail sizes further down are worked out from that 4:3
 * shape.
 */
let picture: Buffer;
beforeAll(async () => {
  s = await startServices();
  picture = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#2d6a4f' } }).jpeg().toBuffer();
});
afterAll(() => s.stop());
// Both settings live in the shared server, so a fault or lifetime set by one test would otherwise
// reach the next. A test can therefore leave them set without cleaning up.
beforeEach(async () => {
  await s.admin('DELETE', '/faults');
  await s.admin('DELETE', '/pictures/settings');
});

interface Signed {
  url: string;
  fileName: string;
  file_suffix: string;
}

/**
 * The session is remembered by the server under the file name it hands out, which is how a fault
 * limited to one session later finds the PUT.
 */
async function sign(session = 'dev-session-pictures', suffix = 'jpg'): Promise<Signed> {
  const answer = await fetch(`${s.baseUrl}/velto/sys/auth_image_urls`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body: `PHPSESSID=${session}&quantity=1&file_suffix=${suffix}`,
  });
  const envelope = (await answer.json()) as { code: number; res_data: Signed[] };
  expect(envelope.code).toBe(1);
  return envelope.res_data[0];
}

/**
 * Expects the path-only address that signing returns and puts the server's base in front. The
 * default content type is the one covered by the signature, so a caller passing another gets a
 * refusal.
 */
function put(url: string, body: Uint8Array | string = picture, contentType: string | undefined = FORM): Promise<Response> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (contentType !== undefined) headers['content-type'] = contentType;
  return fetch(`${s.baseUrl}${url}`, { method: 'PUT', headers, body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]) });
}

/**
 * Names come from the admin list, so this shows what the store has committed, independently of the
 * CDN.
 */
const stored = async () => (await s.admin<{ name: string; etag: string }[]>('GET', '/pictures')).map((o) => o.name);

describe('signed upload addresses', () => {
  it('hands out an expiring, signed PUT address per picture; an unknown session gets 402', async () => {
    const first = await sign();
    const second = await sign();
    // The dot of the file name is escaped so that it matches only a dot. The signature is
    // base64url, hence only word characters and hyphens.
    expect(first.url).toMatch(new RegExp(`^/store/lumapic/${first.fileName.replace('.', '\\.')}\\?Expires=\\d+&Signature=[\\w-]+$`));
    expect(first.fileName).not.toBe(second.fileName);
    const expires = Number(new URL(first.url, s.baseUrl).searchParams.get('Expires'));
    expect(expires).toBeGreaterThan(Date.now() / 1000);
    const refused = await fetch(`${s.baseUrl}/velto/sys/auth_image_urls`, { method: 'POST', headers: { 'content-type': FORM }, body: 'PHPSESSID=nobody' });
    expect(await refused.json()).toMatchObject({ code: 402 });
  });

  it('stores the bytes of a well-signed PUT and answers 200 with the ETag, no body', async () => {
    const signed = await sign();
    const answer = await put(signed.url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('etag')).toBe(`"${md5(picture)}"`);
    expect(await answer.text()).toBe('');
    expect(await stored()).toContain(signed.fileName);
  });

  // Each entry changes one part of a valid address and leaves the rest alone. The signature change
  // swaps its first character for one sure to differ: A becomes B, anything else becomes A.
  const tamper = {
    'a signature changed': (u: string) => u.replace(/Signature=(.)/, (_m, c: string) => `Signature=${c === 'A' ? 'B' : 'A'}`),
    'a later expiry': (u: string) => u.replace(/Expires=(\d+)/, (_m, e: string) => `Expires=${Number(e) + 3600}`),
    'no signature': (u: string) => u.replace(/&Signature=[^&]+/, ''),
    'another object under the signature': (u: string) => u.replace(/lumapic\/[^?]+/, 'lumapic/other0001.jpg'),
  } as const;
  // Without a signature the check stops before comparing anything, hence AccessDenied; the other
  // cases get as far as the comparison and fail there.
  it.each([
    ['a signature changed', 'SignatureDoesNotMatch', FORM],
    ['a later expiry', 'SignatureDoesNotMatch', FORM],
    ['no signature', 'AccessDenied', FORM],
    ['another object under the signature', 'SignatureDoesNotMatch', FORM],
    ['another content type', 'SignatureDoesNotMatch', 'image/jpeg'],
  ] as const)('refuses %s with 403 and an XML error, storing nothing', async (name, code, contentType) => {
    const signed = await sign();
    // The content type case has no entry in the table: its address stays valid and only the header
    // sent with it differs.
    const url = name in tamper ? tamper[name as keyof typeof tamper](signed.url) : signed.url;
    const answer = await put(url, picture, contentType);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('content-type')).toContain('application/xml');
    expect(await answer.text()).toMatch(new RegExp(`^<\\?xml .*\\?>\\n<Error><Code>${code}</Code><Message>[^<]+</Message>`));
    expect(await stored()).not.toContain(signed.fileName);
  });

  it('refuses an address once it has expired', async () => {
    // With a lifetime of -1 the address expires one second before it is made, so no waiting is
    // needed. Its signature is still right, and since that is checked first, the refusal can only
    // come from the expiry.
    await s.admin('PUT', '/pictures/settings', { urlTtlSeconds: -1 });
    const signed = await sign();
    const answer = await put(signed.url);
    expect(answer.status).toBe(403);
    expect(await answer.text()).toContain('<Code>AccessDenied</Code><Message>Request has expired</Message>');
  });

  it('keeps its signing key in the data folder, so a restart honours addresses handed out before', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velto-pictures-'));
    try {
      const start = async () => {
        const app = await buildServer({ dataDir });
        return { app, base: await app.listen({ port: 0, host: '127.0.0.1' }) };
      };
      const first = await start();
      const envelope = (await (await fetch(`${first.base}/velto/sys/auth_image_urls`, {
        method: 'POST', headers: { 'content-type': FORM }, body: 'PHPSESSID=dev-session-1',
      })).json()) as { res_data: Signed[] };
      await first.app.close();
      // The mask 0o077 picks out the group and other permission bits; a key file written with mode
      // 0o600 leaves 0 there.
      expect(statSync(join(dataDir, 'picture-store-key')).mode & 0o077).toBe(0);
      // The second server starts with no memory of the address, so accepting it depends on reading
      // the same key from the data folder.
      const second = await start();
      const answer = await fetch(`${second.base}${envelope.res_data[0].url}`, { method: 'PUT', headers: { 'content-type': FORM }, body: new Blob([new Uint8Array(picture)]) });
      await second.app.close();
      expect(answer.status).toBe(200);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps object names to its own form: a path that leaves the bucket is refused', async () => {
    const signed = await sign();
    // The slashes are sent as %2F so that they stay inside the name segment; plain ones would be
    // resolved by the client before sending. Any 4xx will do here.
    const answer = await put(signed.url.replace(signed.fileName, '..%2F..%2Fservices.db'));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Only PUT has a route under the store, so a GET of even a valid address falls to the
    // not-found handler, which answers 405.
    expect((await fetch(`${s.baseUrl}${signed.url}`)).status).toBe(405);
  });
});

/**
 * A PUT whose body is sent in pieces of 1 MiB, `total` bytes in all, the request left open after them
 * (`end` false): resolves with the answer as soon as it comes, whatever of the body is still to go.
 */
function putInPieces(url: string, total: number, options: { length: boolean; end: boolean }): Promise<{ status: number; body: string; sent: number }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': FORM, accept: 'application/json' };
    if (options.length) headers['content-length'] = String(total);
    const req = httpRequest(`${s.baseUrl}${url}`, { method: 'PUT', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (piece: string) => (body += piece));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body, sent });
        // With `end` false the request is still open at this point, and it would hold its
        // connection if it were not destroyed.
        req.destroy();
      });
    });
    // Once an answer has begun, a broken connection is expected, because the server may stop
    // taking the body. Before that it is a real failure.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    let answered = false;
    req.on('response', () => (answered = true));
    const piece = Buffer.alloc(1024 * 1024, 0x41);
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on at the next drain event. That pause
    // also lets the response event run and set `answered`, which stops the loop. `sent` counts
    // bytes handed to the request, not bytes the server has received.
    const more = () => {
      while (sent < total && !answered) {
        const size = Math.min(piece.length, total - sent);
        sent += size;
        if (!req.write(piece.subarray(0, size))) return void req.once('drain', more);
      }
      if (options.end && !answered) req.end();
    };
    more();
  });
}

describe('an object over 32 MiB', () => {
  const LIMIT = 32 * 1024 * 1024;
  // A declared length of 33554433 is refused from the header alone, so one byte sent is enough.
  // Without a length the store can only find out by counting, so at least 32 MiB must have gone
  // out first.
  it.each([
    ['that says its length', { length: true, total: LIMIT + 1, sentBefore: 1 }],
    ['sent without a length', { length: false, total: LIMIT + 8 * 1024 * 1024, sentBefore: LIMIT }],
  ])('is answered EntityTooLarge at once, %s, while the rest of the body is still to come; nothing is stored', async (_name, { length, total, sentBefore }) => {
    const signed = await sign();
    const answer = await putInPieces(signed.url, total, { length, end: false });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('<Code>EntityTooLarge</Code>');
    // Answered before the whole body was there (the request is never ended here).
    expect(answer.sent).toBeGreaterThanOrEqual(sentBefore);
    expect(await stored()).not.toContain(signed.fileName);
    // The store goes on taking pictures.
    expect((await put(signed.url)).status).toBe(200);
  }, 15_000);

  it('is answered EntityTooLarge when its whole body has come too', async () => {
    const signed = await sign();
    const answer = await putInPieces(signed.url, LIMIT + 1, { length: true, end: true });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('<Code>EntityTooLarge</Code>');
    expect(await stored()).not.toContain(signed.fileName);
  }, 15_000);

  // The limit is inclusive, as only a size greater than it is refused. The body is plain filler,
  // which the store takes without its being a picture.
  it('of exactly 32 MiB is stored', async () => {
    const signed = await sign();
    const answer = await putInPieces(signed.url, LIMIT, { length: true, end: true });
    expect(answer.status).toBe(200);
    expect(await stored()).toContain(signed.fileName);
  }, 15_000);
});

describe('fault switches on the PUT (/store/lumapic)', () => {
  // The 204 case shows that a success status from a fault still discards the staged upload. The
  // second PUT succeeds because `times: 1` is used up and a refused upload does not spend the
  // address.
  it.each([
    ['500', { status: 500 }, 500],
    ['204', { status: 204 }, 204],
  ])('answers %s and stores nothing', async (_name, fault, status) => {
    await s.admin('PUT', '/faults', { path: '/store/lumapic', ...fault, times: 1 });
    const signed = await sign();
    expect((await put(signed.url)).status).toBe(status);
    expect(await stored()).not.toContain(signed.fileName);
    expect((await put(signed.url)).status).toBe(200);
  });

  it('drops the connection', async () => {
    await s.admin('PUT', '/faults', { path: '/store/lumapic', drop: true, times: 1 });
    await expect(put((await sign()).url)).rejects.toThrow();
  });

  it('answers slowly, then normally', async () => {
    await s.admin('PUT', '/faults', { path: '/store/lumapic', delayMs: 300, times: 1 });
    const signed = await sign();
    // The clock starts after signing, so only the PUT is timed.
    const started = Date.now();
    expect((await put(signed.url)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await stored()).toContain(signed.fileName);
  });

  it('with a session, meets only the PUTs of addresses that session asked for', async () => {
    // No `times` here, so the fault stays on; the PUT for session b passes it because its file
    // name belongs to another session.
    await s.admin('PUT', '/faults', { path: '/store/lumapic', status: 500, session: 'dev-session-a' });
    expect((await put((await sign('dev-session-b')).url)).status).toBe(200);
    expect((await put((await sign('dev-session-a')).url)).status).toBe(500);
  });
});

describe('picture CDN', () => {
  let name: string;
  // Runs before the file's beforeEach, so the fault left by the preceding test is still set. It is
  // bound to dev-session-a and does not touch the default session used here.
  beforeAll(async () => {
    const signed = await sign();
    expect((await put(signed.url)).status).toBe(200);
    name = signed.fileName;
  });

  it('serves a stored picture as stored, with caching headers, and 304 for a known ETag', async () => {
    const answer = await fetch(`${s.baseUrl}/cdn/lumapic/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(md5(new Uint8Array(await answer.arrayBuffer()))).toBe(md5(picture));
    const etag = answer.headers.get('etag')!;
    const again = await fetch(`${s.baseUrl}/cdn/lumapic/${name}`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  // Filling the box scales by 220/400 = 0.55 to 220x165 and cuts the height to 160. Fitting inside
  // takes the smaller factor, 160/300, giving 213.3x160, rounded to 213.
  it.each([
    ['the thumbnail form, cut to fill', '?w=220&h=160&corp=1', [220, 160]],
    ['a box to fit inside', '?w=220&h=160', [213, 160]],
  ])('resizes to %s', async (_name, query, [width, height]) => {
    const answer = await fetch(`${s.baseUrl}/cdn/lumapic/${name}${query}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const etag = answer.headers.get('etag');
    // A variant's ETag adds its size and mode to the picture's, so a cache cannot take a thumbnail
    // for the full picture.
    expect(etag).not.toBe(`"${md5(picture)}"`);
    expect(await sharp(Buffer.from(await answer.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width, height });
    // Rendered once: asked again, the same ETag, and 304 when it is known.
    const again = await fetch(`${s.baseUrl}/cdn/lumapic/${name}${query}`, { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
  });

  // Paths are functions because this table is built before beforeAll has set `name`. The size case
  // needs a stored picture, since an unknown name is answered 404 before the size is read.
  it.each([
    ['an unknown picture', () => '/cdn/lumapic/none000001.jpg', 404],
    ['a size out of range', () => `/cdn/lumapic/${name}?w=99999&h=1`, 400],
    ['a path outside the bucket', () => '/cdn/lumapic/..%2Fpicture-store-key', 404],
  ])('answers %s with an error', async (_name, path, status) => {
    expect((await fetch(`${s.baseUrl}${path()}`)).status).toBe(status);
  });

  it('cannot make a thumbnail of bytes that are no picture, but serves them whole', async () => {
    const signed = await sign();
    expect((await put(signed.url, 'no picture here')).status).toBe(200);
    expect((await fetch(`${s.baseUrl}/cdn/lumapic/${signed.fileName}?w=220&h=160&corp=1`)).status).toBe(415);
    expect(await (await fetch(`${s.baseUrl}/cdn/lumapic/${signed.fileName}`)).text()).toBe('no picture here');
  });

  // Uploads are all sent with the form content type, so the types expected here cannot be an echo
  // of the request header.
  it.each([
    ['a page uploaded as a picture', '<!doctype html><script>parent.pwned = 1</script>', '', 'application/octet-stream'],
    ['a picture', undefined, '', 'image/jpeg'],
    ['a thumbnail of a picture', undefined, '?w=220&h=160&corp=1', 'image/jpeg'],
  ])('serves %s with the type it was stored with, never to be sniffed, sandboxed', async (_name, bytes, query, type) => {
    const signed = await sign();
    expect((await put(signed.url, bytes ?? picture)).status).toBe(200);
    const answer = await fetch(`${s.baseUrl}/cdn/lumapic/${signed.fileName}${query}`);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy.split(/;\s*/)).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'"]));
    // An allow- word would loosen the sandbox, for instance by letting scripts run or giving the
    // document the site's own origin.
    expect(policy).not.toMatch(/script-src|allow-/);
    await answer.arrayBuffer(); // an answer left unread keeps its connection, and the server's close waits for it
  });
});
