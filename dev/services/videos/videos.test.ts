import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../../test/services';

let s: RunningServices;
beforeAll(async () => {
  s = await startServices();
});
afterAll(() => s.stop());

interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

async function chunk(body: Record<string, unknown>): Promise<Answer> {
  const answer = await fetch(`${s.baseUrl}/bff/wos/uploadToVelto`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'mp4', bucket: 'gksp', ...body }),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Answer;
}

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('chunked video upload', () => {
  it('chains the upload id, stores the file whole and serves it, also by byte range', async () => {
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
    const part = await fetch(url, { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    expect((await fetch(url, { headers: { range: 'bytes=7-' } }).then((r) => r.text()))).toBe('789');
  });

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
    expect(await chunk({ chunk: b64('cd'), offset: 6, size: 6, fileId: first.data })).toMatchObject({ code: -1, msg: '分片位置错误', data: first.data });
  });

  it('goes on after a chunk sent as null, and ends with a failure: the file cannot be whole', async () => {
    const first = await chunk({ chunk: b64('ab'), offset: 2, size: 6, fileId: null });
    const hole = await chunk({ chunk: null, offset: 4, size: 6, fileId: first.data });
    expect(hole).toMatchObject({ code: -1, data: first.data });
    const last = await chunk({ chunk: b64('ef'), offset: 6, size: 6, fileId: hole.data });
    expect(last).toMatchObject({ code: -1, data: null });
    const stored = await s.admin<{ name: string }[]>('GET', '/videos');
    expect(stored.map((v) => v.name)).not.toContain(`${first.data as string}.mp4`);
  });
});
