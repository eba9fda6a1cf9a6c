/*
 * Checks what one host camera result leads to, step by step. `run` calls `receiveCameraPhoto` with
 * fakes that each append a line to one shared list, so a case can compare the effects and their
 * order together. The cases cover a stored photograph, the closing event, a refused and a rejected
 * upload, and results that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PicUploadResult } from '../../media/upload';
import { NETWORK_FAILED_TEXT } from '../../data/http/failureText';
import { RequestError } from '../../data/http';
import { licenceCameraParams, NOT_STORED, receiveCameraPhoto, UNREADABLE_RESULT, UPLOADING_TEXT, type CameraPhotoDeps } from './cameraPhoto';

/**
 * Builds the payload in the host's form: `data` is JSON text and not an object. A negative
 * `currentIdx` marks the closing event.
 */
const event = (collective: unknown, currentIdx: number) => ({ data: JSON.stringify({ collective, currentIdx }) });
/**
 * The two paths differ on purpose: an upload of "/f.jpg" would show that the edited picture was
 * taken in place of the original.
 */
const taken = (originImg: string) => [{ key: 'weibao_cert', label: '行驶证拍摄', require: true, finalImg: '/f.jpg', originImg }];

/** Runs one camera result against fakes and gives everything the screen would have done, in order. */
async function run(payload: unknown, upload: (path: string) => Promise<PicUploadResult>) {
  // The one list all fakes write to; separate lists would lose the order, such as the overlay
  // being cleared after the toast.
  const done: string[] = [];
  const deps: CameraPhotoDeps = {
    upload: vi.fn(async (path: string) => {
      // Recorded before the upload runs, so an attempt that rejects still appears in the list.
      done.push(`upload ${path}`);
      return upload(path);
    }),
    deliver: (src) => done.push(`deliver ${src}`),
    setOverlay: (text) => done.push(`overlay "${text}"`),
    toast: (text) => done.push(`toast ${text}`),
    // An `Error` is written by its message, since `JSON.stringify` would give "{}" for it; a
    // failed upload result is a plain object and is written whole.
    log: (message, error) => done.push(`log ${message}: ${error instanceof Error ? error.message : JSON.stringify(error)}`),
  };
  await receiveCameraPhoto(payload, deps);
  return done;
}

/**
 * The upload that succeeds: code 1 together with a path, both of which are needed for a delivery.
 */
const stored = async (): Promise<PicUploadResult> => ({ code: 1, data: '/lumapic/abc.jpg' });

describe('a photograph from the host camera for the maintenance page', () => {
  it('asks the camera for the licence slot alone', () => {
    // Compared after parsing, so the order of members in the text does not matter.
    expect(JSON.parse(licenceCameraParams())).toEqual({ collective: [{ key: 'weibao_cert', label: '行驶证拍摄', require: true }], currentIdx: 0, carId: 0, openMode: 0 });
  });

  // Each row holds its name, the payload, the upload to use and the expected lines. An empty list
  // means nothing happened at all, not even the overlay. For broken JSON the log line is matched
  // by pattern, because the parser's message depends on the engine.
  it.each([
    ['a photograph is uploaded and its store path handed to the page', event(taken('/o.jpg'), 0), stored,
      [`overlay "${UPLOADING_TEXT}"`, 'upload /o.jpg', 'deliver /lumapic/abc.jpg', 'overlay ""']],
    // The camera's closing event repeats the slots as taken: uploading it again would hand the page a second copy.
    ['the closing event after a photograph is no photograph', event(taken('/o.jpg'), -1), stored, []],
    ['the closing event of a camera closed without a photograph', event([{ key: 'weibao_cert' }], -1), stored, []],
    // The store did not take it: the page gets nothing, and the inspector is told to take it again.
    ['a failed upload result sends nothing and says so', event(taken('/o.jpg'), 0), async (): Promise<PicUploadResult> => ({ code: -1, msg: '图片上传失败' }),
      [`overlay "${UPLOADING_TEXT}"`, 'upload /o.jpg', 'log 维保照片上传失败: {"code":-1,"msg":"图片上传失败"}', `toast 上传失败! ${NOT_STORED}`, 'overlay ""']],
    ['a slot without a photograph is uploaded as an empty path, and says the camera gave none', event([{ key: 'weibao_cert' }], 0), async (): Promise<PicUploadResult> => ({ code: -1, msg: '图片路径无效' }),
      [`overlay "${UPLOADING_TEXT}"`, 'upload ', 'log 维保照片上传失败: {"code":-1,"msg":"图片路径无效"}', `toast 上传失败! ${UNREADABLE_RESULT}`, 'overlay ""']],
    // What to do, in words; the browser's own text only in the log.
    ['an upload that fails says what to do', event(taken('/o.jpg'), 0), async (): Promise<PicUploadResult> => {
      // Rejects where the rows above resolve with code -1, so it takes the `catch` path, whose
      // toast text comes from `failureText`.
      throw new RequestError('Failed to fetch');
    }, [`overlay "${UPLOADING_TEXT}"`, 'upload /o.jpg', 'log 维保照片上传失败: Failed to fetch', `toast 上传失败! ${NETWORK_FAILED_TEXT}`, 'overlay ""']],
    ['a result that is no JSON', { data: '{nope' }, stored, [expect.stringMatching(/^log 维保相机结果无法读取: .+/), `toast 上传失败! ${UNREADABLE_RESULT}`]],
    ['a result without data', { other: 1 }, stored, ['log 维保相机结果无法读取: 相机结果没有数据', `toast 上传失败! ${UNREADABLE_RESULT}`]],
  ])('%s', async (_name, payload, upload, expected) => {
    expect(await run(payload, upload)).toEqual(expected);
  });
});
