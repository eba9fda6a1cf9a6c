/*
 * Posts module lines to the detector service as the app's forms do and checks when the video
 * length rules refuse them. The rules apply to submissions of the video module; drafts and other
 * modules go through. All tests share one service, and each request takes the next task id, so
 * stored lines never mix between requests.
 */
import { stringify } from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../test/services';

/** Module data of the video module with these videos (key → seconds), as the working-condition screen builds it. */
function videos(lengths: Record<string, number | undefined>, where: 'uploaded' | 'local' = 'uploaded'): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const key of ['qcwg', 'fdj', 'wq']) {
    const seconds = lengths[key];
    // A video left out gets no address but still a duration of 0. The rule goes by the address or
    // local path, so it counts as missing, not as too short.
    if (seconds !== undefined) {
      if (where === 'uploaded') data[`${key}_video_url`] = `/bff/wos/videos/b/${key}.mp4`;
      else data[`local_${key}_video_url`] = `/storage/emulated/0/Quorvel/video/${key}.webm`;
    }
    data[`${key}_video_duration`] = seconds ?? 0;
    data[`${key}_video_capacity`] = seconds ? 1000 : 0;
    data[`${key}_video_filming_time`] = null;
  }
  return data;
}

describe('the detector service refuses working-condition videos too short to submit', () => {
  let stand: RunningServices;
  let task = 0;
  beforeAll(async () => {
    stand = await startServices();
  });
  afterAll(async () => stand.stop());

  // `detectinfo` travels as JSON text inside a form field, and the rule check parses it itself.
  // The task counter goes up before the request is sent, so afterwards `task` still names the one
  // just used.
  const send = async (path: string, moduleName: string, detectinfo: unknown) => {
    const response = await fetch(`${stand.baseUrl}/detector/report/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: stringify({ PHPSESSID: 'dev-session-1', task_id: `TV${(task += 1)}`, car_id: 1, module_name: moduleName, detectinfo: JSON.stringify(detectinfo) }),
    });
    return (await response.json()) as { code: number; msg: string };
  };

  // Lengths must exceed the limit, so exactly 40 s or 10 s is refused while 10.1 s passes. The
  // duration `x` becomes NaN, which is not greater than 10, and the message shows it as 0.
  it.each([
    ['every video over its length', 1, '提交成功', videos({ qcwg: 42, fdj: 12, wq: 10.1 })],
    ['missing videos (the screen lets those through)', 1, '提交成功', videos({})],
    ['an electric car with the exterior video only', 1, '提交成功', videos({ qcwg: 60 })],
    ['an exterior video of 40 s', 0, '整车外观视频录制时间需大于40秒（当前40秒），无法提交', videos({ qcwg: 40, fdj: 12 })],
    ['an engine video of 3 s', 0, '发动机工况视频录制时间需大于10秒（当前3秒），无法提交', videos({ qcwg: 42, fdj: 3 })],
    ['an exhaust video of 10 s', 0, '尾气工况视频录制时间需大于10秒（当前10秒），无法提交', videos({ wq: 10 })],
    ['a video only on the device, too short', 0, '发动机工况视频录制时间需大于10秒（当前5秒），无法提交', videos({ fdj: 5 }, 'local')],
    ['a video whose length is no number', 0, '发动机工况视频录制时间需大于10秒（当前0秒），无法提交', { ...videos({ fdj: 12 }), fdj_video_duration: 'x' }],
  ])('%s: code %i', async (_name, code, msg, data) => {
    expect(await send('submit_module_line', 'GKSPPS', data)).toMatchObject({ code, msg });
  });

  it('keeps drafts of short videos, and leaves other modules alone', async () => {
    expect(await send('cache_module_line', 'GKSPPS', videos({ qcwg: 3, fdj: 3 }))).toMatchObject({ code: 1 });
    expect(await send('submit_module_line', 'CKSM', videos({ fdj: 3 }))).toMatchObject({ code: 1 });
  });

  it('stores nothing of a refused submission', async () => {
    const refused = await send('submit_module_line', 'GKSPPS', videos({ fdj: 3 }));
    expect(refused.code).toBe(0);
    // Has to run before any other `send`, because `task` must still be the number of the refused
    // submission.
    const lines = await stand.admin<unknown[]>('GET', `/tasks/TV${task}/lines`);
    expect(lines).toEqual([]);
  });
});
