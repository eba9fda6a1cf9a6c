/*
 * Drives the chunked video upload over real HTTP and checks its answers, the stored file and the
 * list of open uploads. The first two groups share one set of services for the whole run, so
 * uploads one test leaves open are still there for the next. The last group starts its own server
 * on a temporary directory with a clock the tests move, which lets it reach idle expiry and the
 * upload limits without waiting. Its tests share that clock and their leftovers, so their order
 * matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../../test/services';
import { openServiceDb } from '../db';
import { FaultTable } from '../faults';
import { RequestLog } from '../requestLog';
import { OPEN_UPLOADS, registerVideos, SESSION_UPLOADS, UPLOAD_IDLE_MS } from '.';

let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.stop());

/**
 * `data` changes with the stage: the upload id while chunks are still due, an object with the
 * `url` after the last one, and null or the kept id on a refusal.
 */
interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

const SESSION = 'dev-session-videos';

/** One chunk request, sent with the session's cookie (`null`: without a session). */
async function chunkAt(base: string, body: Record<string, unknown>, session: string | null = SESSION): Promise<Answer> {
  // `body` is spread after the defaults, so a case can replace `type` or `bucket` with a bad
  // value.
  const answer = await fetch(`${base}/bff/wos/uploadToVelto`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(session ? { cookie: `PHPSESSID=${session}` } : {}) },
    body: JSON.stringify({ type: 'mp4', bucket: 'gksp', ...body }),
  });
  // Refusals also arrive with HTTP 200; only `code` tells them from success.
  expect(answer.status).toBe(200);
  return (await answer.json()) as Answer;
}

/**
 * Reads `s` at call time, since `beforeAll` fills it later. Leaving `session` out gives the
 * default session, while null sends no cookie.
 */
const chunk = (body: Record<string, unknown>, session?: string | null) => chunkAt(s.baseUrl, body, session);

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('chunked video upload', () => {
  it('chains the upload id, stores the file whole and serves it, also by byte range', async () => {
    // `offset` is where the chunk ends, not where it starts: four bytes from 0 give 4, the next
    // four give 8, and the last two give 10, which equals `size` and completes the file.
    const first = await chunk({ chunk: b64('0123'), offset: 4, size: 10, fileId: null });
    expect(first).toMatchObject({ code: 0, data: expect.stringMatching(/^v[0-9a-f]{24}$/) });
    const second = await chunk({ chunk: b64('4567'), offset: 8, size: 10, fileId: first.data });
    expect(second).toMatchObject({ code: 0, data: first.data });
    const last = await chunk({ chunk: b64('89'), offset: 10, size: 10, fileId: second.data });
    const url = (last.data as { url: string }).url;
    expect(last.code).toBe(0);
    expect(url).toBe(`${s.baseUrl}/bff/wos/videos/gksp/${first.data as string}.mp4`);

    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(await whole.text()).toBe('0123456789');
    // Both ends of a byte range are included, so 2-5 is four bytes; the open range 7- below runs
    // to the last byte, 9.
    const part = await fetch(url, { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    expect((await fetch(url, { headers: { range: 'bytes=7-' } }).then((r) => r.text()))).toBe('789');
  });

  // Each row spoils one field of a small request. The unknown id has the same form as a real one,
  // a `v` and 24 hex digits.
  it.each([
    ['an unknown upload id', { chunk: b64('x'), offset: 1, size: 2, fileId: 'v000000000000000000000000' }, 'fileId不存在'],
    ['a bucket name that is a path', { chunk: b64('x'), offset: 1, size: 1, fileId: null, bucket: '../x' }, 'bucket参数错误'],
    ['an offset past the size', { chunk: b64('x'), offset: 3, size: 2, fileId: null }, 'offset参数错误'],
    ['a chunk that is not base64', { chunk: '**', offset: 1, size: 1, fileId: null }, 'chunk参数错误'],
    ['another type', { chunk: b64('x'), offset: 1, size: 1, fileId: null, type: 'avi' }, 'type参数错误'],
  ])('refuses %s with a code other than 0', async (_name, body, msg) => {
    expect(await chunk(body)).toMatchObject({ code: -1, msg });
  });

  it('refuses a chunk whose offset does not follow the bytes received, keeping the upload id', async () => {
    const first = await chunk({ chunk: b64('ab'), offset: 2, size: 6, fileId: null });
    // Two bytes are in, so a two-byte chunk must end at 4; ending at 6 would leave a gap of two
    // bytes.
    expect(await chunk({ chunk: b64('cd'), offset: 6, size: 6, fileId: first.data })).toMatchObject({ code: -1, msg: '分片位置错误', data: first.data });
  });

  it('goes on after a chunk sent as null, and ends with a failure: the file cannot be whole', async () => {
    const first = await chunk({ chunk: b64('ab'), offset: 2, size: 6, fileId: null });
    // The null chunk still moves the position from 2 to 4, which is why the next chunk may end at
    // 6.
    const hole = await chunk({ chunk: null, offset: 4, size: 6, fileId: first.data });
    expect(hole).toMatchObject({ code: -1, data: first.data });
    const last = await chunk({ chunk: b64('ef'), offset: 6, size: 6, fileId: hole.data });
    expect(last).toMatchObject({ code: -1, data: null });
    const stored = await s.admin<{ name: string }[]>('GET', '/videos');
    expect(stored.map((v) => v.name)).not.toContain(`${first.data as string}.mp4`);
  });
});

describe('video uploads and sessions', () => {
  const openUploads = () => s.admin<{ id: string }[]>('GET', '/videos/uploads');

  it.each([
    ['no session', null, '登录状态已失效，请重新登录'],
    ['an unknown session', 'nobody', '登录状态已失效，请重新登录'],
  ])('refuses a first chunk with %s, and starts nothing', async (_name, session, msg) => {
    // Counted first and compared afterwards, because earlier tests may have left uploads open on
    // the shared services.
    const before = (await openUploads()).length;
    expect(await chunk({ chunk: b64('ab'), offset: 2, size: 4, fileId: null }, session)).toMatchObject({ code: -1, msg, data: null });
    expect(await openUploads()).toHaveLength(before);
  });

  it.each([
    ['whose offset is not its length', { chunk: b64('abcd'), offset: 2, size: 8 }, '分片位置错误'],
    ['over the largest chunk', { chunk: Buffer.alloc(8 * 1024 * 1024 + 3).toString('base64'), offset: 8 * 1024 * 1024 + 3, size: 9 * 1024 * 1024 }, '分片过大'],
  ])('starts nothing for a first chunk %s', async (_name, body, msg) => {
    const before = (await openUploads()).length;
    expect(await chunk({ ...body, fileId: null })).toMatchObject({ code: -1, msg, data: null });
    expect(await openUploads()).toHaveLength(before);
  });

  it('lets only the session that started an upload go on with it', async () => {
    const mine = 'dev-session-video-a';
    const first = await chunk({ chunk: b64('ab'), offset: 2, size: 4, fileId: null }, mine);
    expect(first.code).toBe(0);
    // Another session gets the same message as for an id that does not exist.
    expect(await chunk({ chunk: b64('cd'), offset: 4, size: 4, fileId: first.data }, 'dev-session-video-b')).toMatchObject({ code: -1, msg: 'fileId不存在', data: null });
    expect(await chunk({ chunk: b64('cd'), offset: 4, size: 4, fileId: first.data }, null)).toMatchObject({ code: -1 });
    // The two refusals must not have used up the position: the owner sends the same chunk and
    // completes the file.
    const last = await chunk({ chunk: b64('cd'), offset: 4, size: 4, fileId: first.data }, mine);
    expect(last).toMatchObject({ code: 0, data: { url: expect.stringContaining(`${first.data as string}.mp4`) } });
  });
});

describe('what video uploads may hold', () => {
  let dataDir: string;
  let app: ReturnType<typeof Fastify>;
  let base: string;
  // Shared by the tests below and only moved forward; the server reads it through the `now`
  // closure.
  let clock = Date.now();
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velto-videos-'));
    const db = openServiceDb(dataDir, true);
    app = Fastify();
    app.addHook('onClose', async () => db.close());
    await registerVideos(app, { db, dataDir, faults: new FaultTable(), requests: new RequestLog(), now: () => clock });
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // Closing the app runs the hook that closes the database, so this comes before its directory
    // is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Sends two of four bytes, so the upload stays open until `finish` sends the other two.
  const start = (session: string) => chunkAt(base, { chunk: b64('ab'), offset: 2, size: 4, fileId: null }, session);
  const finish = (session: string, id: unknown) => chunkAt(base, { chunk: b64('cd'), offset: 4, size: 4, fileId: id }, session);
  const open = async () => (await (await fetch(`${base}/__admin/videos/uploads`)).json()) as { id: string }[];

  it('drops the least lately used upload of a session that starts more than it may hold', async () => {
    const session = 'dev-session-many';
    const ids: unknown[] = [];
    // `<=` starts one upload more than a session may hold. The clock step gives each its own time
    // of last use, making the first the oldest.
    for (let i = 0; i <= SESSION_UPLOADS; i += 1) {
      clock += 1000;
      ids.push((await start(session)).data);
    }
    expect(await finish(session, ids[0])).toMatchObject({ code: -1, msg: 'fileId不存在' });
    for (const id of ids.slice(1)) expect((await finish(session, id)).code).toBe(0);
    expect(await open()).toEqual([]);
  });

  it('expires an abandoned upload, with its bytes', async () => {
    const session = 'dev-session-idle';
    const kept = (await start(session)).data;
    clock += UPLOAD_IDLE_MS - 1000;
    const left = (await start(session)).data;
    // The first upload has now been idle for `UPLOAD_IDLE_MS` + 1000 ms, the second for only 2000
    // ms.
    clock += 2000;
    // A request of any session sweeps: the first upload has been idle too long, the second not.
    await start('dev-session-sweep');
    const ids = (await open()).map((u) => u.id);
    expect(ids).not.toContain(kept);
    expect(ids).toContain(left);
    expect(await finish(session, kept)).toMatchObject({ code: -1, msg: 'fileId不存在' });
    expect((await finish(session, left)).code).toBe(0);
    clock += UPLOAD_IDLE_MS + 1;
    await start('dev-session-sweep');
    // The earlier sweep's own upload has expired too, so just the one started a line above
    // remains.
    expect((await open()).length).toBe(1);
  });

  it('refuses a new upload while all sessions together hold as many as it takes, and takes one again once some expire', async () => {
    clock += UPLOAD_IDLE_MS + 1;
    // A new session for each upload keeps the limit per session out of play, and the clock stands
    // still so that none expires while the list fills.
    for (let i = 0; (await open()).length < OPEN_UPLOADS; i += 1) expect((await start(`dev-session-flood-${i}`)).code).toBe(0);
    const refused = await start('dev-session-late');
    expect(refused).toMatchObject({ code: -1, msg: '上传任务过多，请稍后再试', data: null });
    // The refused start neither added an upload nor pushed one out.
    expect(await open()).toHaveLength(OPEN_UPLOADS);
    clock += UPLOAD_IDLE_MS + 1;
    expect((await start('dev-session-late')).code).toBe(0);
    expect(await open()).toHaveLength(1);
  });
});
