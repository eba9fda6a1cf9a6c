/*
 * Drives a `PhotoSlotGroup` through its public methods with mocked upload, camera and toast
 * operations, then checks the slot list, the records and the calls on the hooks. `setUp` builds a
 * group from CONFIG and a saved list, and parks each upload in `uploads` in call order until the
 * test settles it, so the test decides which answer arrives first. The group takes answers in
 * promise callbacks, so a test has to wait, mostly with `flush`, before it asserts. `shot` makes
 * the camera events, and `stateOf` reduces a slot to empty, local or uploaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console';
import type { CameraUploadResult } from '../upload';
import { PhotoSlotGroup, UPLOAD_FAILED_TOAST, uploadFailedToast } from './slotGroup';
import { photoCounts, photoCountsText, type PhotoRecord, type PhotoSlot, type PhotoSlotConfig } from './types';

/**
 * Two required slots and an optional one. The order matters: camera events address a slot by its
 * index here, and a check reports the first required slot that is empty. Records and marks are
 * keyed by FileType instead, so the slot at index 1 appears as 9 in them.
 */
const CONFIG: PhotoSlotConfig[] = [
  { key: 'p1', label: '左前45度', require: true, allowAlbum: false, FileType: 1, item_module_key: '' },
  { key: 'p4', label: '仪表盘', require: true, allowAlbum: false, FileType: 9, item_module_key: '' },
  { key: 'p8', label: '车辆后底盘(选拍)', require: false, allowAlbum: false, FileType: 142, item_module_key: 'k8' },
];

/** An upload whose answer the test gives (or refuses) when it wants. */
interface PendingUpload {
  origin: string;
  final: string;
  /**
   * Called without a result, or with an empty one, it answers with neither store path, which the
   * group treats as a failed upload although the promise resolves.
   */
  resolve(result?: Partial<CameraUploadResult>): void;
  reject(error: unknown): void;
}

/** The answer of a store that accepted both pictures. */
const stored = (u: PendingUpload): Partial<CameraUploadResult> => ({ originPic: `/lumapic/o-${u.origin}`, mosaicPic: `/lumapic/f-${u.final}` });

/**
 * Each call gives a fresh group and fresh mocks, so no upload or mark carries over between tests.
 * `saved` has the loose type `unknown[]` because some tests pass entries that are no records.
 */
function setUp(saved: unknown[] = []) {
  const uploads: PendingUpload[] = [];
  const deps = {
    upload: vi.fn(
      (origin: string, final: string, _onProgress?: (fraction: number) => void) =>
        new Promise<CameraUploadResult>((resolve, reject) =>
          uploads.push({
            origin,
            final,
            // The caller's result is spread last, so it overrides the empty store paths. The local
            // paths repeat what was sent, with the final picture standing for an empty original's
            // partner only when it is given.
            resolve: (result) => resolve({ originPic: '', mosaicPic: '', localPic: final || origin, localOriPic: origin, ...result }),
            reject,
          }),
        ),
    ),
    openCamera: vi.fn(),
    toast: vi.fn(),
  };
  // `onMarks` is present here as well, so tests can count redraws of progress and failure apart
  // from redraws of the list.
  const hooks = { onChange: vi.fn(), onShow: vi.fn(), onOverlay: vi.fn(), onMarks: vi.fn() };
  const group = new PhotoSlotGroup('CSZTB2B', deps, hooks);
  group.build(CONFIG, saved);
  // Forgets the redraws up to this point, so a count such as `toHaveBeenCalledTimes(1)` covers
  // just what the test itself causes. The other hooks are not cleared.
  hooks.onShow.mockClear();
  return { group, deps, hooks, uploads };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so the group has finished with a settled upload when this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * Builds an event that returns the whole slot list, with pictures in the entry at `currentIdx`
 * alone. Without a fourth argument the original's path is derived from the final one, e.g.
 * `/cam/a.jpg.origin`, so the two can be told apart.
 */
const shot = (label: string, currentIdx: number, finalImg: string, originImg = `${finalImg}.origin`) => {
  const collective = CONFIG.map((c) => ({ ...c, value: '' })) as Record<string, unknown>[];
  collective[currentIdx] = { ...collective[currentIdx], label, finalImg, originImg };
  return { collective, currentIdx };
};
/**
 * Searches the current list on each call, so an assertion made after an upload does not look at a
 * slot object fetched before it.
 */
const slotOf = (group: PhotoSlotGroup, label: string) => group.list.find((s) => s.label === label)!;
/**
 * A store path wins over a local one: a slot with both counts as uploaded. An empty string and
 * undefined both count as no picture.
 */
const stateOf = (slot: PhotoSlot) => (slot.value ? 'uploaded' : slot.localImg ? 'local' : 'empty');

describe('building the slot list', () => {
  it('keys the saved records by FileType and fills the slots from them', () => {
    const saved: PhotoRecord[] = [
      { FileType: 1, originalfilepath: '/lumapic/o1', compositionfilepath: '/lumapic/c1', localfilepath: '/l/f1', localoriginpath: '/l/o1' },
      { FileType: 9, originalfilepath: '', compositionfilepath: '', localfilepath: '/l/f9', localoriginpath: '/l/o9' },
    ];
    const { group } = setUp(saved);
    // The second slot has a record with empty store paths, so its fields are empty strings; the
    // third has no record, so they stay undefined. Code reading a slot has to accept both as "no
    // picture".
    expect(group.list.map((s) => [s.label, stateOf(s), s.value, s.finalImg, s.originImg, s.localImg, s.localOriginImg])).toEqual([
      ['左前45度', 'uploaded', '/lumapic/c1', '/lumapic/c1', '/lumapic/o1', '/l/f1', '/l/o1'],
      ['仪表盘', 'local', '', '', '', '/l/f9', '/l/o9'],
      ['车辆后底盘(选拍)', 'empty', '', undefined, undefined, undefined, undefined],
    ]);
    // The records come back as they were saved: building the slots adds no fields to them.
    expect(group.getStrictValue()).toEqual(saved);
  });

  it('takes the slot configuration itself as a saved list without photographs', () => {
    // Configuration entries carry a FileType like records do, but none of the picture paths, so
    // they must not count as photographs.
    const { group } = setUp(CONFIG);
    expect(group.list.map(stateOf)).toEqual(['empty', 'empty', 'empty']);
    expect(group.validatePic()).toBe(false);
  });

  it('ignores saved entries that are no records', () => {
    // The three entries without a FileType are skipped without an exception, and the valid record
    // behind them is still read.
    const { group } = setUp([null, 'x', 3, { FileType: 9, originalfilepath: '/lumapic/o9', compositionfilepath: '/lumapic/o9' }]);
    expect(group.getStrictValue()).toHaveLength(1);
    expect(stateOf(slotOf(group, '仪表盘'))).toBe('uploaded');
  });
});

describe('the host camera round trip', () => {
  it('asks the camera with the whole slot list and the slot index', () => {
    const { group, deps } = setUp();
    group.openCamera('仪表盘');
    // The host takes its parameters as one JSON string inside the argument object, so they are
    // parsed before comparison.
    const params = JSON.parse(deps.openCamera.mock.calls[0][0].params);
    expect(params).toMatchObject({ currentIdx: 1, carId: 0, openMode: 0 });
    expect(params.collective.map((s: PhotoSlot) => [s.key, s.label, s.FileType, s.value])).toEqual([
      ['p1', '左前45度', 1, ''],
      ['p4', '仪表盘', 9, ''],
      ['p8', '车辆后底盘(选拍)', 142, ''],
    ]);
    // Opening sets this flag at once, before the camera reports anything.
    expect(group.isCameraOpen).toBe(true);
  });

  it('uploads two photographs of one session, redraws only at the close and after later uploads, tells the owner each photograph as it arrives, each upload and the close', async () => {
    const { group, deps, hooks, uploads } = setUp();
    group.openCamera('左前45度');
    group.cameraEvent(shot('左前45度', 0, '/cam/1_final.jpg', '/cam/1_origin.jpg'));
    group.cameraEvent(shot('仪表盘', 1, '/cam/2_final.jpg', '/cam/2_origin.jpg'));
    // Both uploads run at the same time and start when the photograph arrives, without waiting for
    // the close. `slice(0, 2)` leaves out the third argument, the progress callback.
    expect(deps.upload.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['/cam/1_origin.jpg', '/cam/1_final.jpg'],
      ['/cam/2_origin.jpg', '/cam/2_final.jpg'],
    ]);
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    expect(hooks.onShow).not.toHaveBeenCalled(); // the camera still covers the screen
    // Each photograph as it arrives (on the device: the owner saves it with its local paths), then its upload.
    const told = () => hooks.onChange.mock.calls.map(([slot]) => (slot.label ? `${slot.label} ${stateOf(slot)}` : '(closed)'));
    // The second photograph is reported before the first one's upload, because that upload is
    // answered only after both events. The label tells a slot report from the empty object sent at
    // the close.
    expect(told()).toEqual(['左前45度 local', '仪表盘 local', '左前45度 uploaded']);
    expect(hooks.onChange.mock.calls[1][0]).toMatchObject({ label: '仪表盘', localImg: '/cam/2_final.jpg', localOriginImg: '/cam/2_origin.jpg', value: '' });

    // Index -1 means the camera has closed. The returned list is empty here, and the slots keep
    // their photographs, so the close must not be read as a new state of the list.
    group.cameraEvent({ collective: [], currentIdx: -1 });
    expect(hooks.onShow).toHaveBeenCalledTimes(1);
    expect(hooks.onChange).toHaveBeenLastCalledWith({});
    expect(group.list.map(stateOf)).toEqual(['uploaded', 'local', 'empty']);

    // With the camera closed, a finished upload redraws the list straight away: this is the second
    // `onShow` call, after the one at the close.
    uploads[1].resolve(stored(uploads[1]));
    await flush();
    expect(hooks.onShow).toHaveBeenCalledTimes(2);
    expect(told()).toEqual(['左前45度 local', '仪表盘 local', '左前45度 uploaded', '(closed)', '仪表盘 uploaded']);
    // The store's `originPic` and `mosaicPic` become the two file paths, and the local paths stay
    // beside them. `pic_id` repeats the FileType, and `module_key` is the name given to the
    // constructor.
    expect(group.getStrictValue().find((r) => r.FileType === 9)).toEqual({
      originalfilepath: '/lumapic/o-/cam/2_origin.jpg',
      compositionfilepath: '/lumapic/f-/cam/2_final.jpg',
      FileType: 9,
      pic_id: 9,
      localfilepath: '/cam/2_final.jpg',
      localoriginpath: '/cam/2_origin.jpg',
      item_module_key: '',
      picmark: 1,
      module_key: 'CSZTB2B',
    });
  });

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('a photograph taken while the slot’s earlier upload runs is never replaced by the older answer (%s)', async (_, order) => {
    // Two uploads of one slot are open together. With order [1, 0] the old answer arrives last and
    // must not overwrite the new one; with [0, 1] it arrives first and must not show even briefly.
    const { group, uploads } = setUp();
    group.cameraEvent(shot('仪表盘', 1, '/cam/old_final.jpg'));
    group.cameraEvent(shot('仪表盘', 1, '/cam/new_final.jpg'));
    expect(uploads.map((u) => u.final)).toEqual(['/cam/old_final.jpg', '/cam/new_final.jpg']);
    for (const i of order) {
      uploads[i].resolve(stored(uploads[i]));
      await flush();
      // Checked after each answer and not just at the end, since a short return to the older
      // picture would otherwise go unnoticed.
      expect(slotOf(group, '仪表盘').localImg).toBe('/cam/new_final.jpg'); // at no moment the older picture
    }
    const slot = slotOf(group, '仪表盘');
    expect([slot.value, slot.localImg]).toEqual(['/lumapic/f-/cam/new_final.jpg', '/cam/new_final.jpg']);
    expect(group.getStrictValue()[0]).toMatchObject({ compositionfilepath: '/lumapic/f-/cam/new_final.jpg', localfilepath: '/cam/new_final.jpg' });
  });

  it('an answer that arrives after the slot was deleted does not bring the photograph back', async () => {
    const { group, uploads } = setUp();
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg'));
    // A change without paths is a delete. The upload is already running and still answers, so the
    // group has to drop that answer itself.
    group.handleChange('仪表盘', {});
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    expect(stateOf(slotOf(group, '仪表盘'))).toBe('empty');
    expect(group.getStrictValue()).toEqual([]);
  });

  it.each([
    ['data that is no record', 'not json', ['camera event without a record not json']],
    ['no slot index', { collective: [] }, ['camera event without a slot index {"collective":[]}']],
    ['a returned list too short for the index', { collective: [{ label: '左前45度' }], currentIdx: 1 }, ['camera event: no slot 1 in the returned list {"collective":[{"label":"左前45度"}],"currentIdx":1}']],
    ['a returned slot without finalImg', { collective: [{}, { label: '仪表盘', finalImg: '' }], currentIdx: 1 }, []],
    ['a label the group has not', { collective: [{ label: '后备箱', finalImg: '/cam/x.jpg' }], currentIdx: 0 }, []],
  ])('ignores a camera event with %s', (_, data, warnings) => {
    const { group, deps, hooks } = setUp();
    // Capturing starts before the event, because the warning is written while `cameraEvent` runs.
    // Malformed events warn; an empty `finalImg` and an unknown label are passed over in silence,
    // hence the empty lists in the table.
    const warned = captureConsole('warn');
    group.cameraEvent(data);
    expect(warned.lines).toEqual(warnings);
    expect(deps.upload).not.toHaveBeenCalled();
    expect(hooks.onChange).not.toHaveBeenCalled();
    expect(group.list.map(stateOf)).toEqual(['empty', 'empty', 'empty']);
  });

  it('ignores the same picture reported again, while uploading and once uploaded', async () => {
    const { group, deps, uploads } = setUp();
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg'));
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg'));
    expect(deps.upload).toHaveBeenCalledTimes(1);
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    // Once uploaded, the slot's `value` is the store path. Getting that path back as `finalImg`
    // means an unchanged picture, so no second upload may start.
    group.cameraEvent(shot('仪表盘', 1, slotOf(group, '仪表盘').value));
    expect(deps.upload).toHaveBeenCalledTimes(1);
  });

  it('takes the final picture as the original when the host reports none', () => {
    const { group, deps } = setUp();
    // This entry has no `originImg`, so the final path is sent for both pictures.
    group.cameraEvent({ collective: [{ label: '左前45度', finalImg: '/cam/only.jpg' }], currentIdx: 0 });
    expect(deps.upload).toHaveBeenCalledWith('/cam/only.jpg', '/cam/only.jpg', expect.any(Function));
  });

  it.each([
    ['raises', (u: PendingUpload) => u.reject(new Error('network down')), ['upload of a camera photograph failed Error: network down']],
    ['gives neither store path', (u: PendingUpload) => u.resolve({}), []],
  ])('keeps the slot Local with its local paths when the upload %s', async (_, answer, warnings) => {
    const { group, hooks, uploads } = setUp();
    const warned = captureConsole('warn');
    // The two paths differ, so a record that mixed up final and original would fail the comparison
    // below.
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg', '/cam/a_o.jpg'));
    answer(uploads[0]);
    await flush();
    expect(stateOf(slotOf(group, '仪表盘'))).toBe('local');
    // The owner was told of the photograph as it arrived, and has it with its local paths.
    expect(hooks.onChange.mock.calls.map(([slot]) => stateOf(slot))).toEqual(['local']);
    expect(group.getStrictValue()).toEqual([expect.objectContaining({ FileType: 9, localfilepath: '/cam/a.jpg', localoriginpath: '/cam/a_o.jpg', compositionfilepath: '' })]);
    // A rejected upload is logged; an answer without store paths leaves the same state but writes
    // no warning.
    expect(warned.lines).toEqual(warnings);
  });
});

describe('validation', () => {
  // Original and composition share one path, and there are no local paths, so such a record is
  // complete and gives validation nothing to upload.
  const uploaded = (FileType: number): PhotoRecord => ({ FileType, originalfilepath: `/lumapic/o${FileType}`, compositionfilepath: `/lumapic/o${FileType}` });
  // Empty store paths beside filled local ones are what makes a record pending.
  const local = (FileType: number): PhotoRecord => ({ FileType, originalfilepath: '', compositionfilepath: '', localfilepath: `/l/f${FileType}`, localoriginpath: `/l/o${FileType}` });

  it.each([
    ['nothing', [], false, '请上传左前45度'],
    ['the first required slot only', [uploaded(1)], false, '请上传仪表盘'],
    ['every required slot, one still on the device', [uploaded(1), local(9)], true, undefined],
    ['every required slot uploaded', [uploaded(1), uploaded(9)], true, undefined],
  ])('validateLocalPic with %s', (_, saved, passes, toastText) => {
    const { group, deps } = setUp(saved);
    // A pass returns the records themselves, not `true`. The optional slot is empty in every row,
    // the passing ones included, and a photograph still on the device satisfies this check.
    expect(group.validateLocalPic()).toEqual(passes ? saved : false);
    expect(deps.toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
  });

  it('validatePic gives the records when every required slot is uploaded, else the toast of the first missing', () => {
    const complete = setUp([uploaded(1), uploaded(9)]);
    // The records are returned although the optional slot has none.
    expect(complete.group.validatePic()).toEqual([uploaded(1), uploaded(9)]);
    const missing = setUp([uploaded(9)]);
    expect(missing.group.validatePic()).toBe(false);
    expect(missing.deps.toast).toHaveBeenCalledWith('请上传左前45度');
    expect(missing.deps.upload).not.toHaveBeenCalled();
  });

  it('validatePic uploads photographs still on the device behind the overlay, answers false, and passes afterwards', async () => {
    const { group, deps, hooks, uploads } = setUp([uploaded(1), local(9)]);
    // The answer is given synchronously, before the upload can finish, so it is false even when
    // nothing else is wrong. The caller has to ask again after the overlay has gone.
    expect(group.validatePic()).toBe(false);
    expect(hooks.onOverlay.mock.calls).toEqual([[true]]);
    // For a pending record the original's local path is sent first and the final one second, in
    // the same order as for a camera photograph.
    expect(deps.upload.mock.calls.map((call) => call.slice(0, 2))).toEqual([['/l/o9', '/l/f9']]);
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    expect(hooks.onOverlay.mock.calls).toEqual([[true], [false]]);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(hooks.onChange).toHaveBeenCalledWith(expect.objectContaining({ label: '仪表盘', value: '/lumapic/f-/l/f9' }));
    // The second call finds no pending record left and returns both. The uploaded record keeps its
    // local path beside the new store paths.
    expect(group.validatePic()).toEqual([uploaded(1), expect.objectContaining({ FileType: 9, originalfilepath: '/lumapic/o-/l/o9', localfilepath: '/l/f9' })]);
  });

  it.each([
    ['raises', (u: PendingUpload) => u.reject(new Error('dropped')), ['upload of a pending photograph failed Error: dropped']],
    ['gives no store path', (u: PendingUpload) => u.resolve({}), []],
  ])('validatePic whose upload %s shows the failure toast, keeps the slot Local and tries again next time', async (_, answer, warnings) => {
    const { group, deps, hooks, uploads } = setUp([uploaded(1), local(9)]);
    const warned = captureConsole('warn');
    group.validatePic();
    answer(uploads[0]);
    await flush();
    // The toast names the slot.
    expect(deps.toast.mock.calls).toEqual([['仪表盘上传失败, 请重试!']]);
    // The overlay is taken down after a failure too; otherwise it would go on covering the screen.
    expect(hooks.onOverlay.mock.calls).toEqual([[true], [false]]);
    expect(stateOf(slotOf(group, '仪表盘'))).toBe('local');
    expect(group.marks).toEqual({ 9: { failed: true } });
    // The failed mark does not block another attempt: this call answers false again and starts the
    // second upload, which the test leaves unanswered.
    expect(group.validatePic()).toBe(false);
    expect(deps.upload).toHaveBeenCalledTimes(2);
    expect(warned.lines).toEqual(warnings);
  });

  it('validatePic uploads a saved pending record of a type no slot shows, so it does not stay pending for ever', async () => {
    // FileType 295 is not in CONFIG, so this record has no slot that could show it or offer a
    // retry. Validation therefore has to go through the records and not just the slots.
    const { group, uploads } = setUp([uploaded(1), uploaded(9), local(295)]);
    expect(group.validatePic()).toBe(false);
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    expect(group.getStrictValue().find((r) => r.FileType === 295)).toMatchObject({ compositionfilepath: '/lumapic/f-/l/f295', localfilepath: '/l/f295' });
    // Three records pass, although the group shows a slot for just two of them.
    expect(group.validatePic()).toHaveLength(3);
  });

  it('validatePic does not send a photograph again whose camera upload is still running', async () => {
    const { group, deps, uploads } = setUp([uploaded(1)]);
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg'));
    // False because slot 9 is still on its way to the store, yet the upload count stays at 1: the
    // check waits for the running upload instead of sending the picture twice.
    expect(group.validatePic()).toBe(false);
    expect(deps.upload).toHaveBeenCalledTimes(1);
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    // Matches by content, so the test does not depend on where the new record stands among the
    // others.
    expect(group.validatePic()).toEqual(expect.arrayContaining([expect.objectContaining({ FileType: 9, compositionfilepath: '/lumapic/f-/cam/a.jpg' })]));
  });
});

describe('album pick, delete, prohibited, reset, edited pictures', () => {
  it('an album pick stores a record without local paths that never counts as pending; a delete removes it', () => {
    const { group, deps, hooks } = setUp();
    // A change that carries store paths is a pick. The photograph is already in the store, so the
    // local paths become empty strings and no upload is needed.
    group.handleChange('仪表盘', { originPic: '/lumapic/o', mosaicPic: '/lumapic/m' });
    const slot = slotOf(group, '仪表盘');
    expect([slot.value, slot.finalImg, slot.originImg, slot.localImg, slot.localOriginImg]).toEqual(['/lumapic/m', '/lumapic/m', '/lumapic/o', '', '']);
    expect(hooks.onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: '仪表盘' }), group.list);
    expect(group.getStrictValue()).toEqual([expect.objectContaining({ FileType: 9, originalfilepath: '/lumapic/o', compositionfilepath: '/lumapic/m', localfilepath: '', localoriginpath: '' })]);
    // Without a `mosaicPic` the pick still fills the slot: the check below passes with two records
    // and starts no upload.
    group.handleChange('左前45度', { originPic: '/lumapic/o1' });
    expect(group.validatePic()).toHaveLength(2);
    expect(deps.upload).not.toHaveBeenCalled();

    group.handleChange('仪表盘', {});
    expect(stateOf(slotOf(group, '仪表盘'))).toBe('empty');
    // A delete removes the whole record, leaving that of FileType 1. This differs from `reset`,
    // which keeps records and empties their paths.
    expect(group.getStrictValue().map((r) => r.FileType)).toEqual([1]);
  });

  it('reset empties every slot and every record’s paths', () => {
    const { group, hooks } = setUp([{ FileType: 1, originalfilepath: '/lumapic/o1', compositionfilepath: '/lumapic/c1', localfilepath: '/l/f', localoriginpath: '/l/o' }]);
    group.reset();
    expect(group.list.map(stateOf)).toEqual(['empty', 'empty', 'empty']);
    // The record survives with its FileType and four empty paths, so the owner still receives an
    // entry for a slot that was filled before.
    expect(group.getStrictValue()).toEqual([{ FileType: 1, originalfilepath: '', compositionfilepath: '', localfilepath: '', localoriginpath: '' }]);
    expect(hooks.onShow).toHaveBeenCalledTimes(1);
  });

  it('the mosaic editor’s result is uploaded and becomes the final picture; a failure leaves the slot as it was', async () => {
    const { group, deps, uploads } = setUp([{ FileType: 9, originalfilepath: '/lumapic/o9', compositionfilepath: '/lumapic/o9', localfilepath: '/l/f9', localoriginpath: '/l/o9' }]);
    // The promise is kept and not awaited yet: it settles after the upload does, so awaiting it
    // before answering `uploads[0]` would hang the test.
    const editing = group.handleModifyUpload({ name: '仪表盘', originPic: '/lumapic/o9', modifiedPic: '/tmp/masked.jpg' });
    expect(deps.upload).toHaveBeenCalledWith('/lumapic/o9', '/tmp/masked.jpg');
    uploads[0].resolve({ originPic: '/lumapic/o9', mosaicPic: '/lumapic/masked' });
    await editing;
    // The local path still names the picture from before the edit; the temporary file of the
    // editor is not stored in the record.
    expect(group.getStrictValue()[0]).toMatchObject({ originalfilepath: '/lumapic/o9', compositionfilepath: '/lumapic/masked', localfilepath: '/l/f9' });

    const warned = captureConsole('warn');
    const failing = group.handleModifyUpload({ name: '仪表盘', originPic: '/lumapic/o9', modifiedPic: '/tmp/again.jpg' });
    uploads[1].reject(new Error('down'));
    // The promise resolves although the upload was rejected: the failure is logged inside, so a
    // caller need not catch it, but cannot learn of it from the promise either.
    await failing;
    expect(slotOf(group, '仪表盘').value).toBe('/lumapic/masked');
    expect(warned.lines).toEqual(['upload of the edited picture failed Error: down']);
  });
});

describe('what the slots show beside their pictures: progress, failure, the missing slot, the counts', () => {
  /** The upload's progress operation of the n-th upload. */
  const progressOf = (deps: ReturnType<typeof setUp>['deps'], n: number) => deps.upload.mock.calls[n][2] as (fraction: number) => void;

  it('tells how far an upload is in whole percents, and forgets it when the upload ends', async () => {
    const { group, deps, hooks, uploads } = setUp();
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg', '/cam/a_o.jpg'));
    // The mark exists from the moment the upload starts, before any progress is reported, and is
    // keyed by FileType.
    expect(group.marks).toEqual({ 9: { progress: 0 } });
    const marksSeen = () => hooks.onMarks.mock.calls.length;
    // Starting the upload has already reported marks, so the test counts the difference from here.
    const before = marksSeen();
    progressOf(deps, 0)(0.301);
    progressOf(deps, 0)(0.309); // the same percent: nothing new to draw
    progressOf(deps, 0)(0.5);
    // 0.301 and 0.309 both fall to 30 percent, so the second changes nothing; 0.5 is the other
    // change. Reporting every fraction would redraw the slots far more often.
    expect(marksSeen() - before).toBe(2);
    expect(group.marks).toEqual({ 9: { progress: 0.5 } });
    uploads[0].resolve(stored(uploads[0]));
    await flush();
    expect(group.marks).toEqual({});
  });

  it.each([
    ['raises', (u: PendingUpload) => u.reject(new Error('network down'))],
    ['gives neither store path', (u: PendingUpload) => u.resolve({})],
  ])('marks a camera photograph failed when its upload %s; a retry uploads it again and an upload clears the mark', async (name, fail) => {
    const { group, deps, uploads } = setUp();
    const warned = captureConsole('warn');
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg', '/cam/a_o.jpg'));
    fail(uploads[0]);
    await flush();
    expect(group.marks).toEqual({ 9: { failed: true } });
    group.retry('仪表盘');
    expect(deps.upload.mock.calls.map((call) => call.slice(0, 2))).toEqual([['/cam/a_o.jpg', '/cam/a.jpg'], ['/cam/a_o.jpg', '/cam/a.jpg']]);
    // The retry replaces the failed mark with fresh progress, so a slot does not show both at
    // once.
    expect(group.marks).toEqual({ 9: { progress: 0 } });
    uploads[1].resolve(stored(uploads[1]));
    await flush();
    expect(group.marks).toEqual({});
    expect(stateOf(slotOf(group, '仪表盘'))).toBe('uploaded');
    // Nothing to retry on an uploaded slot, nor on an empty one.
    group.retry('仪表盘');
    // An empty slot has no local picture to send, so the call must leave the count at 2.
    group.retry('左前45度');
    expect(deps.upload).toHaveBeenCalledTimes(2);
    expect(warned.lines).toEqual(name === 'raises' ? ['upload of a camera photograph failed Error: network down'] : []);
  });

  it('a delete of a failed photograph clears its mark', async () => {
    const { group, uploads } = setUp();
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg', '/cam/a_o.jpg'));
    // An answer without store paths is the shortest way to a failed mark without a logged warning.
    uploads[0].resolve({});
    await flush();
    group.handleChange('仪表盘', {});
    expect(group.marks).toEqual({});
  });

  it('marks the required slot a check found empty until it gets a photograph', () => {
    const { group } = setUp();
    expect(group.validateLocalPic()).toBe(false);
    // Slot 9 is empty and required as well, but the check stops at the first such slot, so one
    // mark is set.
    expect(group.marks).toEqual({ 1: { missing: true } });
    group.handleChange('左前45度', { originPic: '/lumapic/o1', mosaicPic: '/lumapic/o1' });
    expect(group.marks).toEqual({});
    expect(group.validatePic()).toBe(false);
    // The next check moves on to slot 9; `validatePic` sets the mark in the same way as
    // `validateLocalPic`.
    expect(group.marks).toEqual({ 9: { missing: true } });
  });

  it('names every slot that failed in the toast, line breaks taken out', () => {
    // The line break is removed without leaving a space, and the names are joined with the Chinese
    // enumeration comma. An empty list falls back to the general text.
    expect(uploadFailedToast(['登记证第一页\n（必拍）', '车钥匙'])).toBe('登记证第一页（必拍）、车钥匙上传失败, 请重试!');
    expect(uploadFailedToast([])).toBe(UPLOAD_FAILED_TOAST);
  });

  it('counts the photographs taken, uploaded and failed, and the required slots left', async () => {
    const { group, uploads } = setUp([{ FileType: 142, originalfilepath: '/lumapic/o142', compositionfilepath: '/lumapic/o142' }]);
    group.cameraEvent(shot('仪表盘', 1, '/cam/a.jpg', '/cam/a_o.jpg'));
    uploads[0].resolve({});
    await flush();
    // Slot 142 is uploaded, slot 9 is taken but failed, and slot 1 is empty, so 2 of 3 are taken.
    // Just slot 1 counts as left: a required slot is no longer missing once it has a local
    // photograph, even if its upload failed.
    expect(photoCounts(group.list, group.marks)).toEqual({ total: 3, taken: 2, uploaded: 1, failed: 1, requiredLeft: 1 });
    expect(photoCountsText(photoCounts(group.list, group.marks))).toBe('已拍 2/3，已上传 1，1张上传失败');
  });
});
