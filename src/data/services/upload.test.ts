/*
 * Compares two hand-written text builders with the platform functions whose results they must
 * reproduce: the chunk encoder with `JSON.stringify`, the address resolver with `URL`. Nothing is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { signedAddress, videoChunkJson, type VideoChunkRequest } from './upload';

/**
 * Four base64 characters without padding hold three bytes, hence offset 3: the first of several
 * chunks of a 9-byte file, with no upload id yet.
 */
const base: VideoChunkRequest = { chunk: 'QUJD', offset: 3, size: 9, fileId: null, bucket: 'bench', type: 'mp4' };

describe('videoChunkJson', () => {
  // The text that goes over the wire is the encoder's own, whatever the chunk holds.
  it.each<[string, VideoChunkRequest]>([
    ['a base64 chunk', base],
    ['a padded chunk', { ...base, chunk: 'QUI=' }],
    ['the empty chunk', { ...base, chunk: '' }],
    ['a chunk that could not be read', { ...base, chunk: null }],
    ['base64 with line breaks', { ...base, chunk: 'QUJD\nREVG\r\n' }],
    ['a text with quotes and backslashes', { ...base, chunk: 'a"b\\c' }],
    ['padding inside the text', { ...base, chunk: 'QQ==QUJD' }],
    ['an upload id record', { ...base, fileId: { id: 'f"1', parts: [1, 2] } }],
    ['the last chunk', { ...base, offset: 9, fileId: 'upload-7' }],
  ])('%s', (_, chunk) => {
    // Line breaks, quotes and inner padding fail the base64 pattern and take the encoder's path.
    // Equality also relies on `chunk` being the record's first key.
    expect(videoChunkJson(chunk)).toBe(JSON.stringify(chunk));
  });

  it('leaves out fields without a value, as the encoder does', () => {
    // The remaining fields encode to `{}`, so the text must close without a comma.
    const chunk = { chunk: 'QUJD', fileId: undefined } as unknown as VideoChunkRequest;
    expect(videoChunkJson(chunk)).toBe('{"chunk":"QUJD"}');
  });
});

describe('signedAddress', () => {
  // Against a full service address the result is what the WHATWG URL parser resolves the reference to.
  it.each([
    ['/store/lumapic/a.jpg?Expires=1&Signature=x', 'http://127.0.0.1:8130/velto'],
    ['/store/lumapic/a.jpg', 'https://api.example.test/velto/'],
    ['store/lumapic/a.jpg?s=1', 'https://api.example.test/velto/v2'],
    ['store/a.jpg', 'https://api.example.test/velto/'],
    ['store/a.jpg', 'https://api.example.test'],
    ['//cdn.example.test/lumapic/a.jpg', 'https://api.example.test/velto'],
    ['https://store.example.test/lumapic/a.jpg?Signature=x', 'http://127.0.0.1:8130/velto'],
  ])('%s from %s', (url, base) => {
    // For example, base path /velto/v2 is cut after its last slash, so store/lumapic/a.jpg lands
    // under /velto/.
    expect(signedAddress(url, base)).toBe(new URL(url, base).href);
  });

  it('leaves a relative reference alone when the service address is itself a path (the browser resolves it against the page)', () => {
    expect(signedAddress('/store/lumapic/a.jpg?Expires=1', '/velto')).toBe('/store/lumapic/a.jpg?Expires=1');
  });
});
