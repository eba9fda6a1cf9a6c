import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console';
import { withStandInServices } from '../../../test/standIns';
import { device, jpeg } from '../../../test/device';
import type { CapturedRequest } from '../../../test/services';
import { serviceClient, setHttpTransport } from '../../data/http';
import { uploadCameraImage, uploadImg, uploadVideo, VIDEO_CHUNK_SIZE } from '.';

vi.mock('../../data/host/hostBridge', () => ({ userLogout: vi.fn() }));
vi.mock('../../platform/fileStore', async () => ({ fileStore: (await import('../../../test/device')).device.fileStore }));
vi.mock('../../platform/image', async () => ({
  imageService: (await import('../../../test/device')).device.imageService,
  E_GET_SIZE_FAILURE: 'E_GET_SIZE_FAILURE',
}));
// Client log records go out for real; the order in which they were written is kept as well, since
// two records in flight may reach the service in either order.
const written = vi.hoisted(() => [] as string[]);
vi.mock('../../data/http/clientLog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../data/http/clientLog')>();
  return {
    ...actual,
    postClientLog: (record: { message?: string }) => {
      written.push(String(record.message));
      actual.postClientLog(record);
    },
  };
});

const stand = withStandInServices();
afterAll(() => device.remove());

const AUTH = '/velto/sys/auth_image_urls';
const STORE = '/store/lumapic';
const CDN = '/cdn/lumapic';
const CHUNKS = '/bff/wos/uploadToVelto';

let seq = 0;
async function photo(colour = '#3a6ea5'): Promise<{ path: string; bytes: Buffer }> {
  const bytes = await jpeg(64, 48, colour);
  seq += 1;
  return { path: device.write(device.path(`p${seq}-${Date.now()}.jpg`), bytes), bytes };
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const fault = (body: Record<string, unknown>) => stand().admin('PUT', '/faults', body);

/** Every request that reached the services so far: a marker request is sent and seen arrive first. */
async function requestsSoFar(): Promise<CapturedRequest[]> {
  const mark = `mark${Date.now()}${Math.random().toString(36).slice(2)}`;
  await fetch(`${stand().baseUrl}/bff/log/veltoLog?${mark}=1`, { method: 'POST' });
  const all = await stand().admin<CapturedRequest[]>('GET', '/requests?limit=500');
  return all.filter((r) => !r.query.includes(mark));
}

type Log = Record<string, unknown> & { message: string; data?: unknown; error?: string };

/** Waits for `count` client log records with this message that `match` accepts. */
async function logs(message: string, match: (log: Log) => boolean, count = 1): Promise<Log[]> {
  for (let i = 0; i < 300; i += 1) {
    const found = (await stand().admin<Log[]>('GET', `/logs?message=${encodeURIComponent(message)}`)).filter(match);
    if (found.length >= count) return found;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error(`no client log "${message}"`);
}

interface StoredObject {
  name: string;
  etag: string;
  request: { accept?: string; contentType?: string };
}

const storeName = (path: string) => path.replace('/lumapic/', '');

describe('uploadImg', () => {
  it.each([['empty', ''], ['null', null], ['absent', undefined]])('an %s path gives 图片路径无效 and sends nothing', async (_name, path) => {
    const lines = captureConsole('log');
    expect(await uploadImg(path)).toEqual({ code: -1, msg: '图片路径无效' });
    expect(lines.lines).toEqual(['请选择文件']);
    expect(await requestsSoFar()).toEqual([]);
  });

  it('a picture-store path is given back as it is, without a request', async () => {
    expect(await uploadImg('/lumapic/abc123.jpg')).toEqual({ code: 1, data: '/lumapic/abc123.jpg' });
    expect(await requestsSoFar()).toEqual([]);
  });

  it('sends a local photograph in one PUT with the two headers and warms the CDN with thumbnail and full picture', async () => {
    const { path, bytes } = await photo();
    const result = await uploadImg(path);
    expect(result).toEqual({ code: 1, data: expect.stringMatching(/^\/lumapic\/[0-9a-z]+\.jpg$/) });
    const name = storeName(result.data!);

    const [asked] = await stand().requestsTo(AUTH);
    expect(asked.form).toMatchObject({ quantity: '1', file_suffix: 'jpg' });
    const objects = await stand().admin<StoredObject[]>('GET', '/pictures');
    expect(objects).toContainEqual(expect.objectContaining({
      name,
      etag: `"${md5(bytes)}"`,
      request: { accept: 'application/json', contentType: 'application/x-www-form-urlencoded' },
    }));
    const puts = await stand().requestsTo(`${STORE}/${name}`);
    expect(puts.map((r) => r.method)).toEqual(['PUT']);

    const warmed = await stand().requestsTo(`${CDN}/${name}`, 2);
    expect(warmed.map((r) => r.query).sort()).toEqual(['', 'w=220&h=160&corp=1']);
  });

  it.each([
    ['missing', async () => device.path(`gone-${Date.now()}.jpg`)],
    ['undecodable', async () => device.write(device.path(`broken-${Date.now()}.jpg`), Buffer.from('not a picture at all'))],
  ])('a %s local picture gives 图片上传失败 after its two log records, in order, and sends no PUT', async (_name, make) => {
    const path = await make();
    written.length = 0;
    const lines = captureConsole('log');
    expect(await uploadImg(path)).toEqual({ code: -1, msg: '图片上传失败' });
    expect(lines.lines).toEqual([`本地图片不存在 ${path}`]);
    expect(written).toEqual(['本地图片不存在', '图片上传失败']);

    const [missing] = await logs('本地图片不存在', (l) => l.path === path);
    expect(missing).toMatchObject({ type: 'error', path, filename: expect.stringMatching(/\.jpg$/) });
    expect(JSON.parse(missing.data as string)).toEqual({ uri: `file://${path}`, path, filename: missing.filename });
    const [failed] = await logs('图片上传失败', (l) => (l.data as { imgUri?: string })?.imgUri === path);
    expect(failed).toMatchObject({ type: 'error', data: { prePicData: { fileName: missing.filename, url: expect.stringContaining('/store/') } } });
    expect(Number(failed.timestamp)).toBeGreaterThanOrEqual(Number(missing.timestamp));
    expect((await requestsSoFar()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it.each([
    ['204', { status: 204 }],
    ['500', { status: 500 }],
  ])('a PUT answered %s counts as failure: 图片上传失败 and its log, no CDN warm-up', async (_name, answer) => {
    const { path } = await photo();
    await fault({ path: STORE, ...answer, times: 1 });
    expect(await uploadImg(path)).toEqual({ code: -1, msg: '图片上传失败' });
    const [log] = await logs('图片上传失败', (l) => (l.data as { imgUri?: string })?.imgUri === path);
    expect(log.data).toMatchObject({ prePicData: { url: expect.stringContaining('Signature=') } });
    expect((await requestsSoFar()).filter((r) => r.path.startsWith(CDN))).toEqual([]);
  });

  it('a PUT whose connection drops raises and logs 图片上传失败, 网络原因 with the address and the error', async () => {
    const { path } = await photo();
    await fault({ path: STORE, drop: true, times: 1 });
    await expect(uploadImg(path)).rejects.toThrow();
    const [log] = await logs('图片上传失败, 网络原因', () => true);
    expect(log).toMatchObject({ type: 'error', data: { url: expect.stringContaining('/store/lumapic/'), file_suffix: 'jpg' } });
    expect(JSON.parse(log.error!)).toMatchObject({ name: 'RequestError' });
  });

  it.each([
    ['refused', { answer: { code: 0, msg: '签名失败' } }, { url: '', fileName: '', file_suffix: 'jpg' }, ['图片上传校验失败！']],
    ['without url', { answer: { code: 1, msg: 'ok', res_data: [{ fileName: 'nourl01.jpg', file_suffix: 'jpg' }] } }, { fileName: 'nourl01.jpg', file_suffix: 'jpg' }, []],
  ])('a signed address %s gives 图片上传地址为空 with its log, and no PUT', async (_name, answer, data, debugLines) => {
    const { path } = await photo();
    await fault({ path: AUTH, ...answer, times: 1 });
    const lines = captureConsole('log');
    expect(await uploadImg(path)).toEqual({ code: -1, msg: '图片上传地址为空' });
    expect(lines.lines).toEqual(debugLines);
    const [log] = await logs('图片上传地址为空', (l) => isDeepStrictEqual(l.data, data));
    expect(log.type).toBe('error');
    expect((await requestsSoFar()).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('a signed address request that fails in transport raises without a log of its own', async () => {
    const { path } = await photo();
    await fault({ path: AUTH, drop: true, times: 1 });
    written.length = 0;
    await expect(uploadImg(path)).rejects.toThrow();
    expect(written).toEqual([]);
  });

  it('an address that has expired is refused by the store: 图片上传失败, nothing stored', async () => {
    const { path } = await photo();
    await stand().admin('PUT', '/pictures/settings', { urlTtlSeconds: -1 });
    try {
      const before = (await stand().admin<StoredObject[]>('GET', '/pictures')).length;
      expect(await uploadImg(path)).toEqual({ code: -1, msg: '图片上传失败' });
      expect(await stand().admin<StoredObject[]>('GET', '/pictures')).toHaveLength(before);
    } finally {
      await stand().admin('DELETE', '/pictures/settings');
    }
  });

  it('a failed full-size warm-up logs 图片预加载失败 once; the failed thumbnail is not logged', async () => {
    const { path } = await photo();
    await fault({ path: CDN, status: 500 });
    const result = await uploadImg(path);
    expect(result.code).toBe(1);
    const [log] = await logs('图片预加载失败', (l) => l.data === result.data);
    expect(log).toMatchObject({ type: 'error', error: expect.stringContaining('500') });
    // Both warm-up requests have been answered (with 500) before this look.
    await stand().requestsTo(`${CDN}/${storeName(result.data!)}`, 2);
    await requestsSoFar();
    expect(await logs('图片预加载失败', (l) => l.data === result.data)).toHaveLength(1);
  });
});

describe('uploadCameraImage', () => {
  it('uploads original and edited version at once', async () => {
    const origin = await photo('#aa3333');
    const final = await photo('#33aa33');
    const result = await uploadCameraImage(origin.path, final.path, 0);
    expect(result).toEqual({
      originPic: expect.stringMatching(/^\/lumapic\//),
      mosaicPic: expect.stringMatching(/^\/lumapic\//),
      localPic: final.path,
      localOriPic: origin.path,
    });
    const etags = Object.fromEntries((await stand().admin<StoredObject[]>('GET', '/pictures')).map((o) => [o.name, o.etag]));
    expect(etags[storeName(result.originPic)]).toBe(`"${md5(origin.bytes)}"`);
    expect(etags[storeName(result.mosaicPic)]).toBe(`"${md5(final.bytes)}"`);
  });

  it('without an edited version gives mosaicPic empty and localPic the original', async () => {
    const origin = await photo();
    const lines = captureConsole('log');
    const result = await uploadCameraImage(origin.path, '');
    expect(lines.lines).toEqual(['请选择文件']);
    expect(result).toEqual({ originPic: expect.stringMatching(/^\/lumapic\//), mosaicPic: '', localPic: origin.path, localOriPic: origin.path });
    expect(await stand().requestsTo(AUTH)).toHaveLength(1);
  });

  it('an original already in the store is not sent again', async () => {
    const final = await photo();
    const result = await uploadCameraImage('/lumapic/origin01.jpg', final.path);
    expect(result).toMatchObject({ originPic: '/lumapic/origin01.jpg', mosaicPic: expect.stringMatching(/^\/lumapic\//) });
    expect((await requestsSoFar()).filter((r) => r.path === AUTH)).toHaveLength(1);
  });

  it('a failed result (code -1) is not retried and leaves its path empty', async () => {
    const final = await photo();
    const lines = captureConsole('log');
    const result = await uploadCameraImage(device.path('no-such.jpg'), final.path);
    expect(lines.lines).toEqual([`本地图片不存在 ${device.path('no-such.jpg')}`]);
    expect(result).toMatchObject({ originPic: '', mosaicPic: expect.stringMatching(/^\/lumapic\//) });
    expect((await requestsSoFar()).filter((r) => r.path === AUTH)).toHaveLength(2);
  });

  it('a raised error starts both uploads again, also the one that had succeeded', async () => {
    const origin = await photo();
    const final = await photo();
    await fault({ path: AUTH, drop: true, times: 1 });
    const result = await uploadCameraImage(origin.path, final.path);
    expect(result.originPic).toMatch(/^\/lumapic\//);
    expect(result.mosaicPic).toMatch(/^\/lumapic\//);
    expect((await requestsSoFar()).filter((r) => r.path === AUTH)).toHaveLength(4);
  });

  it('on a dead network makes 4 attempts, each asking new addresses for both files, then raises', async () => {
    const origin = await photo();
    const final = await photo();
    await fault({ path: AUTH, drop: true });
    await expect(uploadCameraImage(origin.path, final.path, 0)).rejects.toThrow();
    await stand().requestsTo(AUTH, 8);
    expect((await requestsSoFar()).filter((r) => r.path === AUTH)).toHaveLength(8);
  });
});

/**
 * The device's cookie store as far as the services use it: the session cookie they set on a request is
 * sent back with every later one (the video store, whose chunks carry no session fields, knows the
 * session by it).
 */
function cookieJar(): (input: string, init: RequestInit) => Promise<Response> {
  let session: string | undefined;
  return async (input, init) => {
    const headers = new Headers(init.headers);
    if (session) headers.set('cookie', `PHPSESSID=${session}`);
    const response = await fetch(input, { ...init, headers });
    const set = /(?:^|[;,]\s*)PHPSESSID=([^;,]+)/.exec(response.headers.get('set-cookie') ?? '');
    if (set) session = set[1];
    return response;
  };
}

describe('uploadVideo', () => {
  beforeAll(async () => {
    setHttpTransport(cookieJar());
    // A page has spoken to the services before it uploads a video: the session cookie is set.
    await serviceClient('/velto/sys/city_list', { method: 'POST', body: { version: '1' } });
  });
  afterAll(() => setHttpTransport(undefined));

  interface Chunk {
    offset: number;
    size: number;
    fileId: unknown;
    bucket: string;
    type: string;
    chunk: string | null;
  }
  const sentChunks = async (count: number): Promise<Chunk[]> =>
    (await stand().requestsTo(CHUNKS, count)).map((r) => JSON.parse(r.body) as Chunk);

  function video(size: number): { path: string; bytes: Buffer } {
    const bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251;
    if (size) bytes[size - 1] = 0x7f;
    seq += 1;
    return { path: device.write(device.path(`v${seq}.mp4`), bytes), bytes };
  }

  it.each([
    ['exactly two chunk sizes', 2 * VIDEO_CHUNK_SIZE, [VIDEO_CHUNK_SIZE, 2 * VIDEO_CHUNK_SIZE]],
    ['two chunk sizes and one byte', 2 * VIDEO_CHUNK_SIZE + 1, [VIDEO_CHUNK_SIZE, 2 * VIDEO_CHUNK_SIZE, 2 * VIDEO_CHUNK_SIZE + 1]],
  ])('a video of %s goes in order, fileId chained, and is stored whole', async (_name, size, offsets) => {
    const { path, bytes } = video(size);
    const answer = await uploadVideo(path, 'gksp');
    expect(answer).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/bff\/wos\/videos\/gksp\/v[0-9a-f]+\.mp4$/) } });

    const chunks = await sentChunks(offsets.length);
    expect(chunks.map((c) => c.offset)).toEqual(offsets);
    expect(chunks.every((c) => c.size === size && c.bucket === 'gksp' && c.type === 'mp4')).toBe(true);
    expect(chunks[0].fileId).toBeNull();
    expect(chunks[1].fileId).toMatch(/^v[0-9a-f]{24}$/);
    expect(new Set(chunks.slice(1).map((c) => c.fileId)).size).toBe(1);
    // The request log keeps the length of each base64 text: whole chunks, and one byte for the longer video's last.
    const lengths = offsets.map((end, i) => end - (i ? offsets[i - 1] : 0));
    expect(chunks.map((c) => c.chunk)).toEqual(lengths.map((n) => `[${4 * Math.ceil(n / 3)} chars]`));

    const stored = await fetch((answer!.data as { url: string }).url);
    expect(md5(new Uint8Array(await stored.arrayBuffer()))).toBe(md5(bytes));
  });

  it('tells how much of the video is stored after each chunk’s answer', async () => {
    const { path } = video(2 * VIDEO_CHUNK_SIZE + 1);
    const told: number[] = [];
    const answer = await uploadVideo(path, 'gksp', (fraction) => told.push(fraction));
    expect(answer).toMatchObject({ code: 0 });
    const size = 2 * VIDEO_CHUNK_SIZE + 1;
    expect(told).toEqual([VIDEO_CHUNK_SIZE / size, (2 * VIDEO_CHUNK_SIZE) / size, 1]);
  });

  it('a 0-byte video sends nothing and gives nothing', async () => {
    const { path } = video(0);
    expect(await uploadVideo(path, 'gksp')).toBeUndefined();
    expect(await requestsSoFar()).toEqual([]);
  });

  it('a chunk that cannot be read goes as chunk null and the upload goes on', async () => {
    const { path } = video(2 * VIDEO_CHUNK_SIZE + 10);
    const read = device.fileStore.readBase64;
    vi.spyOn(device.fileStore, 'readBase64').mockImplementation((file, position, length) =>
      position === VIDEO_CHUNK_SIZE ? Promise.reject(new Error('EIO: i/o error, read')) : read(file, position, length));
    const lines = captureConsole('log');
    try {
      const answer = await uploadVideo(path, 'gksp');
      expect(lines.lines).toEqual(['读取文件分片出错: Error: EIO: i/o error, read']);
      const chunks = await sentChunks(3);
      expect(chunks.map((c) => c.chunk === null)).toEqual([false, true, false]);
      expect(chunks.map((c) => c.offset)).toEqual([VIDEO_CHUNK_SIZE, 2 * VIDEO_CHUNK_SIZE, 2 * VIDEO_CHUNK_SIZE + 10]);
      // The stand-in cannot store a file with a hole: the last answer says so, and the caller judges by it.
      expect(answer).toMatchObject({ code: -1 });
    } finally {
      vi.mocked(device.fileStore.readBase64).mockRestore();
    }
  });

  it.each([
    ['dropped', { drop: true }],
    ['answered 500', { status: 500 }],
  ])('a chunk request %s is raised and no chunk is sent again', async (_name, answer) => {
    const { path } = video(VIDEO_CHUNK_SIZE + 1);
    await fault({ path: CHUNKS, ...answer, times: 1 });
    await expect(uploadVideo(path, 'gksp')).rejects.toThrow();
    expect((await requestsSoFar()).filter((r) => r.path === CHUNKS)).toHaveLength(1);
  });

  it('a video that is not there raises before any request', async () => {
    await expect(uploadVideo(device.path('no-video.mp4'), 'gksp')).rejects.toThrow(/ENOENT/);
    expect(await requestsSoFar()).toEqual([]);
  });
});
