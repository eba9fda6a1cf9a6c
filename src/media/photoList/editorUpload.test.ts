/*
 * Checks when a framed picture counts as changed and what the upload then does, using fakes in
 * place of rendering, files, network and clock. `deps` builds those fakes with a log of their
 * calls, and each test picks the upload behaviour and, where needed, the rendering. The assertions
 * compare both the returned paths and the log, because a failure shows up as undefined plus toasts
 * and not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console';
import type { PicUploadResult } from '../upload';
import { isChanged, uploadFramed, type EditorUploadDeps } from './editorUpload';

describe('whether the framed picture changed', () => {
  // Whole turns leave no remainder (720 % 360 = 0), and absent movement fields count as 0, 0 and
  // 1, so a record with just a scale or one position is enough to decide.
  it.each([
    [0, undefined, false],
    [360, undefined, false],
    [720, { positionX: 0, positionY: 0, scale: 1 }, false],
    [90, undefined, true],
    [0, { scale: 1.25 }, true],
    [0, { positionX: -3 }, true],
    [0, { positionY: 4 }, true],
  ])('angle %i, move %o: %s', (angle, move, changed) => {
    expect(isChanged(angle, move)).toBe(changed);
  });
});

type Upload = (path: string) => Promise<PicUploadResult>;

/**
 * The default rendering carries the data prefix, so the tests can see that it is cut off before
 * writing.
 */
function deps(upload: Upload, render: () => Promise<string> = async () => 'data:image/jpg;base64,/9j/AA==') {
  const log = { toasts: [] as string[], written: [] as [string, string][], removed: [] as string[], uploaded: [] as string[] };
  const d: EditorUploadDeps = {
    renderFrame: render,
    pictureDir: async () => '/pics/7/1',
    writeBase64: async (path, base64) => void log.written.push([path, base64]),
    remove: async (path) => void log.removed.push(path),
    uploadImg: (path) => {
      log.uploaded.push(path);
      return upload(path);
    },
    toast: (text) => void log.toasts.push(text),
    // A fixed clock makes the crop file's name predictable: crop_1700000000000.jpg.
    now: () => 1700000000000,
  };
  return { d, log };
}

/**
 * Answers with the last part of the path, so '/dcim/a.jpg' becomes '/lumapic/a.jpg' and a result
 * shows which file it came from. An empty path is refused with code -1.
 */
const stored: Upload = async (path) => (path ? { code: 1, data: `/lumapic/${path.split('/').pop()}` } : { code: -1, msg: '图片路径无效' });

describe('the editor upload', () => {
  it('sends an unchanged picture once and gives it as both paths', async () => {
    const { d, log } = deps(stored);
    expect(await uploadFramed('/dcim/a.jpg', 360, undefined, d)).toEqual({ uri: '/lumapic/a.jpg', originUri: '/lumapic/a.jpg' });
    expect(log.uploaded).toEqual(['/dcim/a.jpg']);
    expect(log.written).toEqual([]);
  });

  it('renders a changed picture into a crop file without the data prefix, sends both and removes the crop file', async () => {
    const { d, log } = deps(stored);
    expect(await uploadFramed('/dcim/a.jpg', 90, undefined, d)).toEqual({ uri: '/lumapic/crop_1700000000000.jpg', originUri: '/lumapic/a.jpg' });
    expect(log.written).toEqual([['/pics/7/1/crop_1700000000000.jpg', '/9j/AA==']]);
    // The order matters: the first upload's answer becomes `uri`, the second's `originUri`.
    expect(log.uploaded).toEqual(['/pics/7/1/crop_1700000000000.jpg', '/dcim/a.jpg']);
    expect(log.removed).toEqual(['/pics/7/1/crop_1700000000000.jpg']);
    expect(log.toasts).toEqual([]);
  });

  it('after a failed rendering tells so, then reports the failed upload and gives nothing', async () => {
    const { d, log } = deps(stored, async () => {
      throw new Error('no canvas');
    });
    const warned = captureConsole('warn');
    expect(await uploadFramed('/dcim/a.jpg', 0, { scale: 2 }, d)).toBeUndefined();
    expect(warned.lines).toEqual(['the framed picture cannot be rendered Error: no canvas']);
    // Two toasts, one per step: the rendering fails, no crop file exists, and the empty path sent
    // in its place is refused. The album picture's own upload succeeds, but one failed answer is
    // enough to give no result.
    expect(log.toasts).toEqual(['保存失败，请重试', '上传图片失败，请重试！']);
    expect(log.uploaded).toEqual(['', '/dcim/a.jpg']);
  });

  // The two ways to fail take different branches: a rejection is caught and logged with a warning,
  // while a resolved code other than 1 leads to a toast alone.
  const raises: Upload = () => Promise.reject(new Error('offline'));
  const fails: Upload = async () => ({ code: -1, msg: '图片上传失败' });
  it.each([
    ['an upload that raises', raises, '上传图片失败', ['upload of the framed picture failed Error: offline']],
    ['a failed upload result', fails, '上传图片失败，请重试！', []],
  ])('keeps the crop file and gives nothing after %s', async (_, upload, text, warnings) => {
    const { d, log } = deps(upload);
    const warned = captureConsole('warn');
    // The shift of 5 makes the picture count as changed, so a crop file has been written by the
    // time the upload fails.
    expect(await uploadFramed('/dcim/a.jpg', 0, { positionX: 5 }, d)).toBeUndefined();
    expect(log.toasts).toEqual([text]);
    expect(warned.lines).toEqual(warnings);
    // Removal comes after the check of both answers, so a failed upload returns before reaching
    // it.
    expect(log.removed).toEqual([]);
  });
});
