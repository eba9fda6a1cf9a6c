// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendEnvelope } from './transport.web';

describe('sending a report', () => {
  afterEach(() => vi.unstubAllGlobals());
  // The limit is 16384 bytes: 1000 letters fit, while 20000 characters of three bytes each make
  // 60000 and do not. Size alone is not enough, as the last row shows: keepalive must also have
  // been asked for.
  it.each([
    ['a small envelope asked to be kept alive', 'x'.repeat(1000), true, true],
    ['an envelope of 20000 Chinese characters (60 kB, though 20000 characters long)', '检'.repeat(20_000), true, false],
    ['an envelope with a 40 kB screenshot', new Uint8Array(40_000), true, false],
    ['a small one the client did not ask to keep alive', 'x', false, false],
  ])('%s is kept alive past the page: %s', async (_what, body, asked, kept) => {
    const fetch = vi.fn(async () => new Response('{}'));
    // sendEnvelope looks up the global fetch when it is called, so replacing it here is early
    // enough.
    vi.stubGlobal('fetch', fetch);
    await sendEnvelope('/errors/api/1/envelope/', { method: 'POST', body: body as BodyInit, keepalive: asked });
    expect(fetch).toHaveBeenCalledWith('/errors/api/1/envelope/', expect.objectContaining({ keepalive: kept }));
  });
});
