/*
 * Follows the working-condition videos from a fresh list to saved module data and back, then
 * through a new recording and playback. Lists come from freshList, and recorded fills in a chosen
 * item as if the host had delivered a recording. transformWorkingData flattens such a list into
 * keys built from each item's key, and transformRemoteData must rebuild the list from them. The
 * file lookup that playAddress needs is passed in as a function, so no device is involved.
 */
import { describe, expect, it } from 'vitest';
import { freshList, playAddress, sizeText, transformRemoteData, transformWorkingData, withRecording, type VideoItem } from './workingData';
import { savedModuleData } from '../frame/moduleData';

/**
 * Without overrides the item has a local path but no remote one, which makes it pending. The
 * overrides are spread last, so a case can null a single field or add remote paths.
 */
const recorded = (item: VideoItem, over: Partial<VideoItem>): VideoItem => ({
  ...item,
  locationPath: `/videos/${item.key}.webm`,
  firstFramePicPath: `/videos/${item.key}_cover.jpg`,
  beginTime: '2026-12-23 10:00:00',
  duringTime: 12,
  videoSize: 2048,
  ...over,
});

describe('working-condition lists', () => {
  it.each([
    [1, ['qcwg', 'fdj', 'wq']],
    [2, ['qcwg']],
    [undefined, ['qcwg', 'fdj', 'wq']],
    ['2', ['qcwg']],
  ])('fuel type %s gives %j', (fuelType, keys) => {
    // The string '2' passes through Number and selects the short list, while undefined becomes NaN
    // and falls back to the list of type 1.
    expect(freshList(fuelType).map((item) => item.key)).toEqual(keys);
    // Cutting the buckets to the number of keys works because the list of type 2 is the start of
    // the list of type 1: one key leaves just videowaiguan.
    expect(freshList(fuelType).map((item) => item.bucket)).toEqual(['videowaiguan', 'videofadongji', 'videoweiqi'].slice(0, keys.length));
  });
});

describe('transformWorkingData', () => {
  it('writes local fields for a pending item, remote fields for an uploaded one, and the three always', () => {
    const [qcwg, fdj, wq] = freshList(1);
    // One item for each state: uploaded with a local file, pending without a cover, and never
    // recorded.
    const data = transformWorkingData([
      recorded(qcwg, { remotePath: '/bff/wos/videos/videowaiguan/a.mp4', remotePicPath: '/lumapic/a.jpg' }),
      recorded(fdj, { firstFramePicPath: null }),
      wq,
    ]);
    // An address key written for wq would fail this comparison. Its null duration and size become
    // 0, while its missing time stays null.
    expect(data).toEqual({
      local_qcwg_video_url: '/videos/qcwg.webm',
      local_qcwg_video_cover_pic: '/videos/qcwg_cover.jpg',
      qcwg_video_url: '/bff/wos/videos/videowaiguan/a.mp4',
      qcwg_video_cover_pic: '/lumapic/a.jpg',
      qcwg_video_duration: 12,
      qcwg_video_capacity: 2048,
      qcwg_video_filming_time: '2026-12-23 10:00:00',
      local_fdj_video_url: '/videos/fdj.webm',
      local_fdj_video_cover_pic: null,
      fdj_video_duration: 12,
      fdj_video_capacity: 2048,
      fdj_video_filming_time: '2026-12-23 10:00:00',
      wq_video_duration: 0,
      wq_video_capacity: 0,
      wq_video_filming_time: null,
    });
  });

  it.each([
    ['qcwg', null],
    ['fdj', '/lumapic/n_v2bf7defcf13de41629908a31e1f2d3fcc.png'],
    ['wq', '/lumapic/n_v2fa47a8fd42064036a4cb0097d9cfbd76.png'],
  ])('an uploaded %s video whose cover failed carries the cover %s', (key, cover) => {
    const item = freshList(1).find((it) => it.key === key)!;
    // An empty remotePicPath is falsy, so the cover comes from the fallback table. That table has
    // no entry for qcwg, which therefore ends at null.
    const data = transformWorkingData([recorded(item, { remotePath: '/v.mp4', remotePicPath: '' })]);
    expect(data[`${key}_video_cover_pic`]).toBe(cover);
  });
});

describe('transformRemoteData', () => {
  it('reads back what transformWorkingData wrote', () => {
    const [qcwg, fdj, wq] = freshList(1);
    // The pending item keeps its local cover, and its remote fields stay null because no remote
    // keys are written for it.
    const list = [recorded(qcwg, { remotePath: '/v/a.mp4', remotePicPath: '/lumapic/a.jpg' }), recorded(fdj, {}), wq];
    // The empty item's duration and size were written as 0 and come back so.
    expect(transformRemoteData(transformWorkingData(list), 1)).toEqual([list[0], list[1], { ...wq, duringTime: 0, videoSize: 0 }]);
  });

  it.each([[undefined], [null], ['text'], [{}]])('without saved data (%s) gives the fresh list', (saved) => {
    // As the frame hands it over: in the module's form, whatever was stored.
    expect(transformRemoteData(savedModuleData('GKSPPS', saved), 2)).toEqual(freshList(2));
  });
});

describe('recording results', () => {
  const list = freshList(1);
  it('lays the result over the item at its videoType and clears the remote paths', () => {
    // Starts from an uploaded video, so that the cleared remote paths below are a real change and
    // not the fresh nulls.
    const uploaded = list.map((it) => (it.videoType === 1 ? recorded(it, { remotePath: '/old.mp4', remotePicPath: '/lumapic/o.jpg' }) : it));
    const next = withRecording(uploaded, { videoType: 1, locationPath: '/n.webm', firstFramePicPath: '/n.jpg', beginTime: 't', duringTime: 3.5, videoSize: 99 });
    // The remote paths must go, because they belong to the previous recording; left in place, the
    // item would still count as uploaded.
    expect(next?.[1]).toMatchObject({ key: 'fdj', locationPath: '/n.webm', firstFramePicPath: '/n.jpg', duringTime: 3.5, videoSize: 99, remotePath: null, remotePicPath: null });
    // toBe compares identity: items other than the recorded one are passed on as the same objects,
    // not copied.
    expect(next?.[0]).toBe(uploaded[0]);
  });
  // In order: a type no item has, a known type without a file path, and two values that are not
  // records.
  it.each([[{ videoType: 5, locationPath: '/x' }], [{ videoType: 1 }], [null], ['x']])('ignores %j', (result) => {
    expect(withRecording(list, result)).toBeUndefined();
    // The same type 1 that fits the full list finds no item in the one-item list of fuel type 2.
    expect(withRecording(freshList(2), { videoType: 1, locationPath: '/x' })).toBeUndefined();
  });
});

describe('sizeText', () => {
  // 3.2 MiB is floored to 3355443 bytes, just under 3.2, and toFixed rounds it back to 3.20. Zero
  // is falsy and so reads as no size.
  it.each([
    [1024 * 1024, '1.00M'],
    [Math.floor(3.2 * 1024 * 1024), '3.20M'],
    [null, '- -'],
    [0, '- -'],
  ])('%s bytes is %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));
});

describe('where a video plays from', () => {
  // Has no trailing slash, since the remote path is appended directly and brings its own.
  const STORE = 'https://videos.example';
  const item = (over: Partial<VideoItem>): VideoItem => ({ ...freshList(1)[0], ...over });
  // The third column is what the file lookup answers, or the error it rejects with. It affects the
  // result just where both a local and a remote path are set.
  it.each<[string, Partial<VideoItem>, boolean | Error, string]>([
    ['a recorded video from its file', { locationPath: '/v/a.webm' }, true, 'file:///v/a.webm'],
    ['a recorded video whose file is gone still from its path (nothing else holds it)', { locationPath: '/v/a.webm' }, false, 'file:///v/a.webm'],
    ['an uploaded video from its file while the device holds it', { locationPath: '/v/a.webm', remotePath: '/bff/wos/videos/a' }, true, 'file:///v/a.webm'],
    ['an uploaded video whose file this device lacks from the store', { locationPath: '/other/a.webm', remotePath: '/bff/wos/videos/a' }, false, `${STORE}/bff/wos/videos/a`],
    ['an uploaded video whose file cannot be looked up from the store', { locationPath: '/other/a.webm', remotePath: '/bff/wos/videos/a' }, new Error('NotAllowedError'), `${STORE}/bff/wos/videos/a`],
    ['an uploaded video without a local path from the store', { remotePath: '/bff/wos/videos/a' }, true, `${STORE}/bff/wos/videos/a`],
  ])('%s', async (_name, over, found, address) => {
    const exists = async () => {
      // Thrown inside an async function, the error becomes a rejected promise, which playAddress
      // turns into "file not here".
      if (found instanceof Error) throw found;
      return found;
    };
    expect(await playAddress(item(over), STORE, exists)).toBe(address);
  });
});
