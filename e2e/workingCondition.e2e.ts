// The working-condition videos module in the simulated host, against the stand-in video store: videos
// recorded by the host recorder, uploaded in chunks with their covers, played, deleted and submitted; the
// stored videos are byte for byte the recorded files; a failed upload stops the submit.
import { createHash, randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { CLIP_SECONDS, playback, recordClip, seekWith } from './colourClip';
import { HostPage } from './hostPage';
import { baseUrl } from './support';
import { admin, injectFault, newSession, newTaskId, postForm, requestsOf, storedLines } from './services';

/**
 * The two service paths the tests watch: requestsOf counts what a session sent to each, and
 * injectFault makes the next chunk requests fail or wait.
 */
const SUBMIT = '/detector/report/submit_module_line';
const CHUNKS = '/bff/wos/uploadToVelto';

/**
 * Opens the module under its own session and task id, which the tests later use to pick out their
 * requests, faults and stored lines. It returns only once the screen is visible and the recorder
 * is in automatic mode, so a test can record straight away.
 */
async function openWorking(page: Page, extra: Record<string, unknown> = {}) {
  const session = newSession();
  const taskId = newTaskId('WC');
  // The video store tells sessions apart by the PHPSESSID cookie; the browser carries it here.
  await page.context().addCookies([{ name: 'PHPSESSID', value: session, url: baseUrl() }]);
  // The extra properties are spread last, so a test can add fuelType or customerType and could
  // also override a default. With no fuelType given, the page shows the three cards of a fuel car.
  const props = { PageType: 'GKSPPS', task_id: taskId, car_id: 7101, module_name: 'GKSPPS', tfid: 31, ...extra };
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await expect(host.byTestId('workingCondition.screen')).toBeVisible();
  await host.setRecorder({ mode: 'auto' });
  return { host, session, taskId };
}

/** Records the video of a card through the host recorder and gives what the recorder reported. */
async function record(host: HostPage, key: string, count: number): Promise<Record<string, unknown>> {
  // The count is the number of recordings reported since the page was opened, this one included,
  // and not a number per card. The fuel car test therefore passes 1 for qcwg, then 2 and 3 for the
  // two takes of fdj; a wrong count makes the poll time out.
  await host.byTestId(`workingCondition.card.${key}.action`).click();
  await expect.poll(() => recordings(host).then((r) => r.length), { timeout: 15_000 }).toBe(count);
  const result = (await recordings(host))[count - 1];
  // The host's report can be in the log before the page has handled it. Waiting for the pending
  // mark on the card means the caller can play, delete or submit the video at once.
  await expect(host.byTestId(`workingCondition.card.${key}.title`)).toContainText('（未上传）');
  return result;
}

/**
 * Reads the recorder's reports back from the host's event log, oldest first. The payload carries
 * its result as a JSON string in data, so it is parsed here; entries of other kinds map to an
 * empty array, which flatMap drops.
 */
async function recordings(host: HostPage): Promise<Record<string, unknown>[]> {
  return host.page.evaluate(() =>
    window.devHost.log.flatMap((e) => (e.kind === 'event' && e.name === 'videoOperationCallBack' ? [JSON.parse((e.payload as { data: string }).data)] : [])),
  );
}

/**
 * Hashes a device file outside the page. The base64 is decoded first, so the digest is of the
 * file's bytes and can be compared with the md5 the video store reports.
 */
async function deviceMd5(host: HostPage, path: string): Promise<string> {
  const base64 = await host.page.evaluate((p) => window.devHost.files.readBase64(p), path);
  return createHash('md5').update(Buffer.from(base64, 'base64')).digest('hex');
}

test('fuel car: record, play, delete, record again, submit; the store holds the recorded files', async ({ page }) => {
  // Three recordings may each take up to 15 seconds to be reported, and the submit then uploads
  // two videos.
  test.setTimeout(90_000);
  const { host, session, taskId } = await openWorking(page, { fuelType: '1', customerType: 42 });
  for (const key of ['qcwg', 'fdj', 'wq']) await expect(host.byTestId(`workingCondition.card.${key}.action`)).toHaveText('开始录制');

  const exterior = await record(host, 'qcwg', 1);
  expect(exterior.videoType).toBe(0);
  // The recorder reports bytes and the card shows them divided by 1024 twice with two decimals:
  // 5242880 bytes would read 5.00M.
  await expect(host.byTestId('workingCondition.card.qcwg.size')).toHaveText(`视频大小：${(Number(exterior.videoSize) / 1024 / 1024).toFixed(2)}M`);
  await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('上传');

  // Play opens the player on the local file, and back returns to the cards.
  await host.byTestId('workingCondition.card.qcwg.play').click();
  await expect.poll(() => host.route()).toBe('VideoPlayer');
  await host.back();
  await expect.poll(() => host.route()).toBe('WorkingCondition');

  // The engine video is recorded, deleted and recorded again: a new take.
  const firstEngine = await record(host, 'fdj', 2);
  await host.byTestId('workingCondition.card.fdj.delete').click();
  await expect(host.byTestId('workingCondition.card.fdj.action')).toHaveText('开始录制');
  await expect(host.byTestId('workingCondition.card.fdj.size')).toHaveText('视频大小：- -');
  const engine = await record(host, 'fdj', 3);
  // The second take must be a new file, otherwise the later check of local_fdj_video_url could not
  // tell whether the deleted take was submitted.
  expect(engine.locationPath).not.toBe(firstEngine.locationPath);
  // The two videos must also differ in content. If they were equal, the md5 checks at the end
  // would pass even with the videos stored under each other's bucket.
  expect(await deviceMd5(host, String(engine.locationPath))).not.toBe(await deviceMd5(host, String(exterior.locationPath)));

  // Neither video has been uploaded yet, so this one click uploads both and then submits. The
  // third card, wq, was never recorded and does not hold the submit back.
  await host.byTestId('workingCondition.submit').click();
  const closed = await host.waitForClose();
  // The page closes with status 2 after a submit; leaving it as a draft gives 4, as the alert test
  // shows.
  expect(closed.status).toBe(2);

  // Both videos were sent to the store in this session.
  expect((await requestsOf(CHUNKS, session)).length).toBeGreaterThanOrEqual(2);

  const lines = await storedLines(taskId);
  const line = lines.find((l) => l.module_name === 'GKSPPS');
  const submitted = line?.submitted as Record<string, unknown>;
  // toMatchObject compares just the fields listed. The wq values are what a video that was never
  // recorded is submitted with: zero duration, zero capacity and a null filming time.
  expect(submitted).toMatchObject({
    local_qcwg_video_url: exterior.locationPath,
    local_fdj_video_url: engine.locationPath,
    qcwg_video_duration: exterior.duringTime,
    qcwg_video_capacity: exterior.videoSize,
    qcwg_video_filming_time: exterior.beginTime,
    fdj_video_capacity: engine.videoSize,
    wq_video_duration: 0,
    wq_video_capacity: 0,
    wq_video_filming_time: null,
  });
  // This needs its own check, because toMatchObject ignores properties it was not given and would
  // accept a stray address.
  expect(submitted).not.toHaveProperty('wq_video_url');
  expect(String(submitted.qcwg_video_cover_pic)).toMatch(/^\/lumapic\//);
  expect(Number(exterior.duringTime)).toBeGreaterThan(2.5);

  const stored = await admin<{ bucket: string; name: string; md5: string }[]>('GET', '/videos');
  for (const [key, result, bucket] of [['qcwg', exterior, 'videowaiguan'], ['fdj', engine, 'videofadongji']] as const) {
    const url = String(submitted[`${key}_video_url`]);
    expect(url).toMatch(new RegExp(`^/bff/wos/videos/${bucket}/[^/]+\\.mp4$`));
    // The store lists a bucket and a file name, so the last segment of the address is the key:
    // /bff/wos/videos/videowaiguan/a.mp4 gives a.mp4. If no entry matches, file is undefined and
    // the md5 comparison below fails.
    const name = url.split('/').pop();
    const file = stored.find((s) => s.bucket === bucket && s.name === name);
    expect(file?.md5).toBe(await deviceMd5(host, String(result.locationPath)));
  }
});

test('electric car: a failed first upload stops the submit and the video stays pending', async ({ page }) => {
  test.setTimeout(60_000);
  const { host, session } = await openWorking(page, { fuelType: '2' });
  // The test id must start with the card prefix and end in .action, so each card is counted once
  // whatever other parts it has.
  await expect(host.app.locator('[data-testid^="workingCondition.card."][data-testid$=".action"]')).toHaveCount(1);
  await record(host, 'qcwg', 1);

  // The service answers this one chunk request with code -1 and a message, which the toast repeats
  // after its own prefix. With times at 1 the fault is used up here, so the second submit below
  // meets a working store.
  await injectFault(CHUNKS, session, { answer: { code: -1, msg: '存储已满' }, times: 1 });
  await host.byTestId('workingCondition.submit').click();
  await expect(host.byTestId('toast')).toHaveText('上传失败, 原因: 存储已满');
  await expect(host.byTestId('workingCondition.wait')).toHaveCount(0);
  await expect(host.byTestId('workingCondition.card.qcwg.title')).toHaveText('整车外观（未上传）');
  await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('上传');
  // The upload comes before the submit, so a failed upload must leave no submit request behind.
  expect(await requestsOf(SUBMIT, session)).toHaveLength(0);
  expect(await host.closed()).toBeNull();

  // The next submit uploads it again and goes through.
  await host.byTestId('workingCondition.submit').click();
  expect((await host.waitForClose()).status).toBe(2);
  expect(await requestsOf(SUBMIT, session)).toHaveLength(1);
});

test('a take shorter than the notice allows is refused by the service on submit, and a longer take goes through', async ({ page }) => {
  const { host, session } = await openWorking(page, { fuelType: '2' });
  // Replaces the recorder setting made by openWorking, so that the take is reported with a
  // duration of 3 seconds.
  await host.setRecorder({ mode: 'auto', seconds: 3 });
  expect(await record(host, 'qcwg', 1)).toMatchObject({ duringTime: 3 });
  await host.byTestId('workingCondition.submit').click();
  await expect(host.byTestId('toast')).toHaveText('整车外观视频录制时间需大于40秒（当前3秒），无法提交');
  expect(await host.closed()).toBeNull();
  // One request shows that the page did send the short take and that the refusal is the service's
  // answer, not a check made in the page.
  expect(await requestsOf(SUBMIT, session)).toHaveLength(1);

  await host.setRecorder({ mode: 'auto' }); // the recorder's own length: a little over 40 s
  await host.byTestId('workingCondition.card.qcwg.action').click(); // 重录
  // The report of the short take is still in the log, so the new take is the second.
  await expect.poll(() => recordings(host).then((r) => r.length)).toBe(2);
  await host.byTestId('workingCondition.submit').click();
  expect((await host.waitForClose()).status).toBe(2);
});

test('a Reva project car without the exterior video is stopped by the alert, and the back key closes it first', async ({ page }) => {
  const { host, session } = await openWorking(page, { customerType: 43 });
  // Without fuelType the fuel car's three videos are shown.
  await expect(host.app.locator('[data-testid^="workingCondition.card."][data-testid$=".action"]')).toHaveCount(3);
  await host.byTestId('workingCondition.submit').click();
  await expect(host.byTestId('globalAlert')).toContainText('当前为zu项目车, 请录制整车外观!');
  expect(await requestsOf(SUBMIT, session)).toHaveLength(0);
  // True means the page handled the key itself. The alert takes the first press, and the page
  // under it must stay open, which the two checks that follow confirm.
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('globalAlert')).toHaveCount(0);
  expect(await host.closed()).toBeNull();
  // The next back key leaves the page as a draft.
  await host.back();
  expect((await host.waitForClose()).status).toBe(4);
});

const VIDEO_DIR = '/storage/emulated/0/Quorvel/video';

/** The chunk requests of a session as the store logged them (the bytes summed up). */
async function chunksSent(session: string): Promise<{ offset: number; fileId: string | null }[]> {
  // The logged body of a chunk request is itself JSON text. Its offset is the position after the
  // chunk, not before it, and its fileId is null on the first chunk of an upload.
  return (await requestsOf(CHUNKS, session)).map((r) => JSON.parse((r as unknown as { body: string }).body));
}

/** Puts a file of these bytes in the device store and hands it to the page as the recorder would. */
async function deliverFile(host: HostPage, videoType: number, bytes: Buffer): Promise<string> {
  // The time in the name keeps a second delivery in the same test from writing over the first
  // file.
  const path = `${VIDEO_DIR}/given_${Date.now()}_${videoType}.webm`;
  await host.page.evaluate(
    async ([dir, file, base64]) => {
      // The folder is created before the file is written. The bytes travel as base64 text, since
      // arguments to evaluate are serialised on their way into the page.
      await window.devHost.files.mkdir(dir);
      await window.devHost.files.writeBase64(file, base64);
    },
    [VIDEO_DIR, path, bytes.toString('base64')] as const,
  );
  // Long enough for every video's rule on the service (the exterior more than 40 s).
  const result = { videoType, locationPath: path, firstFramePicPath: null, beginTime: '2026-12-23 10:00:00', duringTime: 45, videoSize: bytes.length };
  // Same shape as the recorder's own report, a JSON string under data, so the page takes the file
  // for a recording. videoType chooses the card: 0 is qcwg and 1 is fdj.
  await host.emit('videoOperationCallBack', { data: JSON.stringify(result) });
  return path;
}

test('an empty recorded file: the upload fails, the toast and the card say why, and nothing is sent', async ({ page }) => {
  const { host, session } = await openWorking(page, { fuelType: '2' });
  // The file exists but has no bytes, unlike the test of a file that is gone, which expects a
  // different message.
  await deliverFile(host, 0, Buffer.alloc(0));
  const card = 'workingCondition.card.qcwg';
  await expect(host.byTestId(`${card}.title`)).toHaveText('整车外观（未上传）');

  // An upload can start from the card or from the submit button. Both must end with the same
  // reason and leave the card ready for another try.
  for (const start of [`${card}.action`, 'workingCondition.submit']) {
    await host.byTestId(start).click();
    await expect(host.byTestId('toast')).toHaveText('上传失败, 原因: 视频文件为空，请重新录制');
    await expect(host.byTestId(`${card}.failure`)).toHaveText('上传失败, 原因: 视频文件为空，请重新录制');
    await expect(host.byTestId(`${card}.action`)).toHaveText('上传');
  }
  expect(await requestsOf(CHUNKS, session)).toHaveLength(0);
  expect(await requestsOf(SUBMIT, session)).toHaveLength(0);

  // A new take replaces the empty file, and the card no longer shows the old reason.
  await deliverFile(host, 0, randomBytes(4096));
  await expect(host.byTestId(`${card}.size`)).toHaveText('视频大小：0.00M');
  await expect(host.byTestId(`${card}.failure`)).toHaveCount(0);
  await expect(host.byTestId(`${card}.title`)).toHaveText('整车外观（未上传）');
});

test('a chunk dropped midway: the video stays pending on the device, and the next submit sends it again from the first chunk', async ({ page }) => {
  test.setTimeout(90_000);
  const { host, session, taskId } = await openWorking(page, { fuelType: '2' });
  // Chunks are 2 MiB. The total is 4194304 + 4321 = 4198625 bytes: two whole chunks and a short
  // tail, so the last chunk is not a full one.
  const bytes = randomBytes(2 * 2 * 1024 * 1024 + 4321); // three chunks
  const path = await deliverFile(host, 0, bytes);
  const card = 'workingCondition.card.qcwg';
  await expect(host.byTestId(`${card}.title`)).toHaveText('整车外观（未上传）');

  // The first chunk request passes and the second is dropped, so the upload breaks after the store
  // has already given it a file id.
  await injectFault(CHUNKS, session, { drop: true, skip: 1, times: 1 });
  await host.byTestId('workingCondition.submit').click();
  // The dropped connection is told in words that say what to do, not the browser's "Failed to fetch".
  await expect(host.byTestId('toast')).toHaveText('上传失败, 原因: 网络连接失败，请检查网络后重试');
  await expect(host.byTestId(`${card}.failure`)).toHaveText('上传失败, 原因: 网络连接失败，请检查网络后重试');
  await expect(host.byTestId(`${card}.title`)).toHaveText('整车外观（未上传）');
  await expect(host.byTestId('workingCondition.wait')).toHaveCount(0);
  // The recording must survive the failure whole, because the next submit reads it from the device
  // again.
  expect(await host.fileSize(path)).toBe(bytes.length);
  expect(await requestsOf(SUBMIT, session)).toHaveLength(0);
  const first = await chunksSent(session);
  // The dropped request is logged as well. The offsets are 2097152 without a file id and 4194304
  // with the one from the first answer; the third chunk was never sent.
  expect(first.map((f) => [f.offset, f.fileId === null])).toEqual([[2 * 1024 * 1024, true], [4 * 1024 * 1024, false]]);

  await host.byTestId('workingCondition.submit').click();
  expect((await host.waitForClose()).status).toBe(2);
  // The log keeps growing within a session, so the two requests of the failed attempt are cut off
  // before the second attempt is compared.
  const again = (await chunksSent(session)).slice(2);
  expect(again.map((f) => f.offset)).toEqual([2 * 1024 * 1024, 4 * 1024 * 1024, bytes.length]);
  expect(again[0].fileId).toBeNull();
  expect(again[1].fileId).toEqual(expect.any(String));
  // A different id shows that the upload began anew instead of continuing the broken one.
  expect(again[1].fileId).not.toBe(first[1].fileId);

  const submitted = (await storedLines(taskId)).find((l) => l.module_name === 'GKSPPS')?.submitted as Record<string, unknown>;
  const name = String(submitted.qcwg_video_url).split('/').pop();
  const stored = await admin<{ bucket: string; name: string; md5: string; size: number }[]>('GET', '/videos');
  // Size and md5 of the whole file prove that nothing from the broken attempt got into the stored
  // video.
  expect(stored.find((s) => s.name === name)).toMatchObject({ bucket: 'videowaiguan', size: bytes.length, md5: createHash('md5').update(bytes).digest('hex') });
});

test('a long upload shows how far it is, on the card and over the page, chunk by chunk', async ({ page }) => {
  test.setTimeout(90_000);
  const { host, session } = await openWorking(page, { fuelType: '2' });
  await deliverFile(host, 0, randomBytes(3 * 2 * 1024 * 1024)); // three whole chunks
  const card = 'workingCondition.card.qcwg';
  // Each of the three chunks is held for 1.5 seconds, which keeps every stage on screen long
  // enough to be seen.
  await injectFault(CHUNKS, session, { delayMs: 1500, times: 3 });
  await host.byTestId(`${card}.action`).click();
  // toHaveText with a string matches the full text, so this holds only until the first percentage
  // appears.
  await expect(host.byTestId('workingCondition.wait.text')).toHaveText('整车外观上传中...');
  // One chunk of three is 33.3 percent and two are 66.7, shown as 33% and 66%: the figure is cut
  // down, not rounded.
  for (const percent of ['33%', '66%']) {
    await expect(host.byTestId('workingCondition.wait.text')).toHaveText(`整车外观上传中... ${percent}`);
    await expect(host.byTestId(`${card}.percent`)).toHaveText(percent);
  }
  await expect(host.byTestId(`${card}.action`)).toHaveText('重录', { timeout: 30_000 });
  await expect(host.byTestId(`${card}.progress`)).toHaveCount(0);
  await expect(host.byTestId('workingCondition.wait')).toHaveCount(0);
});

test('a recorded video shows its first frame while it waits for its upload; an empty card says 视频, a recorded one only its play button', async ({ page }) => {
  const { host } = await openWorking(page, { fuelType: '1' });
  await expect(host.byTestId('workingCondition.card.fdj.placeholder')).toHaveText('视频');
  await record(host, 'qcwg', 1);
  const cover = host.byTestId('workingCondition.card.qcwg.cover').locator('img');
  // An image that failed to load can also be complete, but its natural width is 0; a width above 0
  // means that the frame was really decoded.
  await expect.poll(() => cover.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  await expect(host.byTestId('workingCondition.card.qcwg.placeholder')).toHaveCount(0);
  // Play and delete are full tap targets over the cover, apart from each other.
  const play = (await host.byTestId('workingCondition.card.qcwg.play').boundingBox())!;
  const remove = (await host.byTestId('workingCondition.card.qcwg.delete').boundingBox())!;
  const action = (await host.byTestId('workingCondition.card.qcwg.action').boundingBox())!;
  for (const target of [play, remove, action]) expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
  // The two rectangles are apart if play ends before delete begins, either across or down.
  expect(play.x + play.width <= remove.x || play.y + play.height <= remove.y).toBe(true);

  // A recording whose first frame did not come: no cover, and no "视频" under the play button.
  const result = { videoType: 1, locationPath: `${VIDEO_DIR}/no_cover.webm`, firstFramePicPath: null, beginTime: '2026-12-23 10:00:00', duringTime: 12, videoSize: 4096 };
  await host.emit('videoOperationCallBack', { data: JSON.stringify(result) });
  await expect(host.byTestId('workingCondition.card.fdj.title')).toHaveText('发动机工况（未上传）');
  await expect(host.byTestId('workingCondition.card.fdj.placeholder')).toHaveText('');
});

test('a video whose file is gone: the card and the toast say to record it again, the log keeps the detail', async ({ page }) => {
  const { host, session } = await openWorking(page, { fuelType: '2' });
  const path = `${VIDEO_DIR}/gone_${Date.now()}.mp4`;
  const result = { videoType: 0, locationPath: path, firstFramePicPath: null, beginTime: '2026-12-23 10:00:00', duringTime: 12, videoSize: 4096 };
  await host.emit('videoOperationCallBack', { data: JSON.stringify(result) });
  const card = 'workingCondition.card.qcwg';
  await host.byTestId(`${card}.action`).click();
  await expect(host.byTestId('toast')).toHaveText('上传失败, 原因: 视频文件已丢失，请重新录制');
  await expect(host.byTestId(`${card}.failure`)).toHaveText('上传失败, 原因: 视频文件已丢失，请重新录制');
  // Other tests can log the same message, so entries are narrowed to this video's path, which
  // carries the time. Polling allows for a log entry that arrives after the toast.
  await expect.poll(async () => (await admin<{ error?: string; data?: unknown }[]>('GET', `/logs?message=${encodeURIComponent('视频上传失败')}`)).filter((l) => String(l.error).includes(path)).length).toBe(1);
  expect(await requestsOf(CHUNKS, session)).toHaveLength(0);
});

test.describe('an uploaded video', () => {
  let clip: Buffer;
  // The page fixture belongs to a single test and is not available in beforeAll, so a page is
  // opened from the browser and closed again. The clip is recorded once and shared by the tests of
  // this group.
  test.beforeAll(async ({ browser }) => {
    const page = await browser.newPage();
    await page.goto('about:blank');
    clip = Buffer.from(await recordClip(page), 'base64');
    await page.close();
  });

  /** The inspector picks the clip in the recorder and uploads it from the card; gives the draft the service then holds. */
  async function uploadClip(host: HostPage, taskId: string): Promise<Record<string, unknown>> {
    // Panel mode waits for a file to be chosen, so the card's button is clicked first and the clip
    // is then handed to the host's file input.
    await host.setRecorder({ mode: 'panel' });
    await host.byTestId('workingCondition.card.qcwg.action').click();
    await host.hostControl('host.recorder.file').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    // The same button records, uploads and records again in turn. Its label must have changed
    // before the second click, or that click would not start the upload.
    await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('上传');
    await host.byTestId('workingCondition.card.qcwg.action').click();
    await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('重录');
    // The draft is saved apart from the change on the card, so the stored line is polled until it
    // holds the video's address; until then the line or its data may be absent.
    await expect.poll(async () => ((await storedLines(taskId))[0]?.data as Record<string, unknown> | undefined)?.qcwg_video_url).toMatch(/^\/bff\/wos\/videos\//);
    return (await storedLines(taskId))[0].data as Record<string, unknown>;
  }

  test('of another device, whose file this device lacks, is played from the store', async ({ page }) => {
    test.setTimeout(90_000);
    const { host, session, taskId } = await openWorking(page, { fuelType: '2' });
    const draft = await uploadClip(host, taskId);
    expect(draft.local_qcwg_video_url).toEqual(expect.any(String));

    // The service's copy as another device left it: its own local files, which this device does not have.
    const other = newTaskId('WC');
    // Only the local paths are replaced; the store address copied from the draft stays, and it is
    // what the player must fall back on.
    const elsewhere = { ...draft, local_qcwg_video_url: '/storage/emulated/0/DCIM/other-device/qcwg.webm', local_qcwg_video_cover_pic: '/storage/emulated/0/DCIM/other-device/qcwg.jpg' };
    // The draft is written straight to the service under a new task id, so the page opened next
    // learns of the video from the service's copy.
    await postForm('/detector/report/cache_module_line', {
      PHPSESSID: session, task_id: other, car_id: 7101, is_new: '2', check_fuel_type: '2', module_name: 'GKSPPS', detectinfo: JSON.stringify(elsewhere),
    });
    await host.open({ PageType: 'GKSPPS', task_id: other, car_id: 7101, module_name: 'GKSPPS', fuelType: '2' }, { PHPSESSID: session });
    await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('重录');
    await host.byTestId('workingCondition.card.qcwg.play').click();
    await expect.poll(() => host.route()).toBe('VideoPlayer');
    // A known duration shows that the video itself was loaded, not just that the player opened.
    await expect.poll(async () => (await playback(host)).duration).toBeGreaterThan(CLIP_SECONDS - 1);
    await expect(host.byTestId('videoPlayer.notice')).toHaveCount(0);
  });

  test('is played from the store, and the player seeks in it by byte ranges', async ({ page }) => {
    test.setTimeout(90_000);
    const { host, session, taskId } = await openWorking(page, { fuelType: '2' });
    const draft = await uploadClip(host, taskId);

    // Another device opens a task whose draft names only the stored video: it plays from the store.
    const other = newTaskId('WC');
    // Drops every key that starts with local_, so qcwg_video_url stays and local_qcwg_video_url
    // goes.
    const remote = Object.fromEntries(Object.entries(draft).filter(([k]) => !k.startsWith('local_')));
    await postForm('/detector/report/cache_module_line', {
      PHPSESSID: session, task_id: other, car_id: 7101, is_new: '2', check_fuel_type: '2', module_name: 'GKSPPS', detectinfo: JSON.stringify(remote),
    });
    const ranges: { range: string | null; status: number }[] = [];
    // Registered before the page is opened, so that the player's first request is caught too. Only
    // the path is compared, which leaves out the origin and any query.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === draft.qcwg_video_url) ranges.push({ range: response.request().headers().range ?? null, status: response.status() });
    });
    await host.open({ PageType: 'GKSPPS', task_id: other, car_id: 7101, module_name: 'GKSPPS', fuelType: '2' }, { PHPSESSID: session });
    await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('重录');
    await host.byTestId('workingCondition.card.qcwg.play').click();
    await expect.poll(() => host.route()).toBe('VideoPlayer');
    await expect.poll(async () => (await playback(host)).duration).toBeGreaterThan(CLIP_SECONDS - 1);
    await host.byTestId('videoPlayer.view.video').focus();
    // Paused first, so that the position stays where each key puts it while it is being checked.
    await host.page.keyboard.press('Space');
    await expect.poll(async () => (await playback(host)).paused).toBe(true);
    await seekWith(host, 'Home', 0);
    await seekWith(host, 'ArrowRight', 5);
    await seekWith(host, 'ArrowLeft', 0);
    // Read from the player, since the recorded length may differ from CLIP_SECONDS by a fraction.
    const end = (await playback(host)).duration;
    await seekWith(host, 'End', end);
    await seekWith(host, 'ArrowLeft', end - 5);
    // Needed before the next check, because every() is true for an empty list. Status 206 is the
    // answer to a range request, where 200 would mean the whole file was sent.
    expect(ranges.length).toBeGreaterThan(0);
    expect(ranges.every((r) => r.status === 206 && r.range?.startsWith('bytes='))).toBe(true);
  });
});
