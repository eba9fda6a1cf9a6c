/*
 * Exercises the envelope parser directly on byte strings, and the error sink through real HTTP
 * requests against services started once for the file. The posted envelopes carry the key and
 * project of the deployment settings, and what was kept is read back through the admin interface.
 * Storage is shared by the tests, so it is reset before each one.
 */
import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readDeployment } from '../../config/deployment';
import { startServices, type RunningServices } from '../../../test/services';
import { parseEnvelope } from './envelope';
import { projectIdOf } from './index';

let services: RunningServices;
beforeAll(async () => {
  services = await startServices();
});
afterAll(() => services.stop());
// The sink tests compare whole lists and exact lengths, so rows left by an earlier test would make
// them fail.
beforeEach(() => services.admin('POST', '/reset'));

/**
 * The services mount the sink with these same settings, so the tests hold no key of their own and
 * follow a changed deployment.
 */
const { errorReportKey: KEY, errorReportUrl } = readDeployment();
const PROJECT = projectIdOf(errorReportUrl);

interface Stored {
  type: string;
  event_id: string | null;
  title: string | null;
  environment: string | null;
  user: unknown;
  tags: unknown;
  report: Record<string, unknown>;
  /**
   * Set on items of type `event` only, where it is an empty list if no picture was kept.
   */
  screenshots?: { filename: string | null; content_type: string; size: number; url: string }[];
}

/**
 * The event item has no length and so must stay on one line, which JSON.stringify ensures by
 * escaping line breaks. Entries of `extra` follow the attachment's closing line break, so together
 * they must form complete items: header line, payload, line break.
 */
function envelope(eventId: string, extra: Buffer[] = []): Buffer {
  const event = {
    event_id: eventId,
    environment: 'production',
    user: { UserId: '7' },
    tags: { name: '王检测' },
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };
  // 11 bytes with a line break at index 3: read as a line, the payload would end after "PNG", and
  // the rest would be taken for an item header.
  const attachment = Buffer.from('PNG\nbytes\n\u0000', 'utf8');
  return Buffer.concat([
    Buffer.from(`${JSON.stringify({ event_id: eventId, dsn: `http://${KEY}@127.0.0.1/errors/${PROJECT}` })}\n`),
    Buffer.from(`${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}\n`),
    Buffer.from(`${JSON.stringify({ type: 'attachment', length: attachment.length, filename: 'screenshot.png', content_type: 'image/png' })}\n`),
    attachment,
    Buffer.from('\n'),
    ...extra,
  ]);
}

/**
 * By default the key travels in the query, which the sink asks first. A test of another key source
 * must therefore pass an empty `query`.
 */
function post(body: Buffer, { query = `?sentry_key=${KEY}&sentry_version=7`, project = PROJECT, headers = {} } = {}) {
  return fetch(`${services.baseUrl}/errors/api/${project}/envelope/${query}`, { method: 'POST', body: new Uint8Array(body), headers });
}

const stored = (type = 'event') => services.admin<Stored[]>('GET', `/errors?type=${type}`);

describe('envelopes', () => {
  it('reads items with and without a length, also a binary payload that holds line breaks', () => {
    const parsed = parseEnvelope(envelope('e1'));
    expect(parsed.header).toMatchObject({ event_id: 'e1' });
    expect(parsed.items.map((i) => [i.header.type, i.payload.length])).toEqual([
      ['event', expect.any(Number)],
      ['attachment', Buffer.byteLength('PNG\nbytes\n\u0000')],
    ]);
  });

  // Each row fails at a different check: JSON parsing, 50 bytes declared with 3 left, and an array
  // where an object is required.
  const malformed: [what: string, text: string][] = [
    ['a header that is not JSON', 'nope\n'],
    ['an item shorter than its length', '{}\n{"type":"attachment","length":50}\nabc'],
    ['an item header that is a list', '{}\n[1]\n{}'],
  ];
  it.each(malformed)('refuses %s', (_what, text) => {
    expect(() => parseEnvelope(Buffer.from(text))).toThrow();
  });
});

describe('error sink', () => {
  it('keeps the event for the admin interface, shows its screenshot with it, and not the address with the key', async () => {
    const eventId = randomUUID().replace(/-/g, '');
    const other = Buffer.from('log text');
    // The second attachment is text, so it is listed like the picture but gets no entry in
    // `screenshots`.
    const response = await post(
      envelope(eventId, [Buffer.from(`${JSON.stringify({ type: 'attachment', length: other.length, filename: 'log.txt', content_type: 'text/plain' })}\n`), other, Buffer.from('\n')]),
    );
    expect(response.status).toBe(200);
    const [event] = await stored();
    expect(event).toMatchObject({ event_id: eventId, title: 'Error: boom', environment: 'production', user: { UserId: '7' }, tags: { name: '王检测' } });
    const attachments = await stored('attachment');
    expect(attachments.map((a) => a.report)).toEqual([
      { filename: 'screenshot.png', content_type: 'image/png', size: Buffer.byteLength('PNG\nbytes\n\u0000') },
      { filename: 'log.txt', content_type: 'text/plain', size: other.length },
    ]);
    // The picture is kept whole and shown with its report; an attachment of another kind is not.
    expect(event.screenshots).toEqual([{ filename: 'screenshot.png', content_type: 'image/png', size: Buffer.byteLength('PNG\nbytes\n\u0000'), url: expect.stringMatching(/^\/__admin\/errors\/screenshots\/\d+$/) }]);
    // The listed url is a path without a host, hence the base address in front.
    const picture = await fetch(`${services.baseUrl}${event.screenshots![0].url}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('utf8')).toBe('PNG\nbytes\n\u0000');
    expect((await fetch(`${services.baseUrl}/__admin/errors/screenshots/999999`)).status).toBe(404);
    expect(JSON.stringify(await stored('all'))).not.toContain(KEY);
  });

  // The gzip row keeps the default query and takes its key from there; what it adds is the
  // unpacking before the parse.
  const keys: [how: string, options: Parameters<typeof post>[1]][] = [
    ['the auth header', { query: '', headers: { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${KEY}, sentry_client=test` } }],
    ['the envelope address', { query: '' }],
    ['a gzipped body', { headers: { 'content-encoding': 'gzip' } }],
  ];
  it.each(keys)('takes the key from %s', async (how, options) => {
    const body = envelope('e2');
    const response = await post(how === 'a gzipped body' ? gzipSync(body) : body, options);
    expect(response.status).toBe(200);
    expect(await stored()).toHaveLength(1);
  });

  // The key rows use a bare `{}` header because `envelope()` puts the key in its address, which
  // would let the request without a key in. The sink checks the project first, then the form, then
  // the key, so the last two rows get 404 and 400 rather than 403.
  const refused: [what: string, status: number, body: Buffer, options: Parameters<typeof post>[1]][] = [
    ['a wrong key', 403, Buffer.from(`{}\n{"type":"event"}\n{}\n`), { query: '?sentry_key=0000' }],
    ['no key at all', 403, Buffer.from(`{}\n{"type":"event"}\n{}\n`), { query: '' }],
    ['another project', 404, envelope('e3'), { project: '999' }],
    ['a malformed envelope', 400, Buffer.from('not an envelope'), {}],
  ];
  it.each(refused)('refuses %s and keeps nothing', async (_what, status, body, options) => {
    expect((await post(body, options)).status).toBe(status);
    expect(await stored('all')).toEqual([]);
  });

  it('forgets everything on reset', async () => {
    await post(envelope('e4'));
    await services.admin('POST', '/reset');
    expect(await stored('all')).toEqual([]);
  });
});
