import { describe, expect, it } from 'vitest';
import { videoChunkJson, type VideoChunkRequest } from './upload';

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
    expect(videoChunkJson(chunk)).toBe(JSON.stringify(chunk));
  });

  it('leaves out fields without a value, as the encoder does', () => {
    const chunk = { chunk: 'QUJD', fileId: undefined } as unknown as VideoChunkRequest;
    expect(videoChunkJson(chunk)).toBe('{"chunk":"QUJD"}');
  });
});
