/*
 * Checks the simulated host's own camera, recorder, dialog and event buttons from both sides of
 * the bridge. A test calls a bridge operation from the app's window, works the host's controls,
 * and then reads the calls and events that crossed. The event log keeps growing while a page is
 * open, so later expectations include earlier events.
 */
import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';

/**
 * The parsed event data. The whole slot list comes with every event; currentIdx is the slot just
 * shot, or -1 for the close.
 */
interface CameraData {
  collective: { label: string; finalImg?: string; originImg?: string }[];
  currentIdx: number;
}

const SLOTS = [
  { key: 'p1', label: '左前45度', FileType: 1 },
  { key: 'p2', label: '正后方', FileType: 2 },
  { key: 'p4', label: '仪表盘', FileType: 9 },
];

function openCamera(host: HostPage): Promise<void> {
  // The operation takes its parameters as JSON text inside an object, so the slots are serialised
  // here and parsed again when the call is checked.
  return host.bridge('operationCamera', { params: JSON.stringify({ collective: SLOTS, currentIdx: 1, carId: 0, openMode: 0 }) });
}

async function lastEventData(host: HostPage, name: string): Promise<Record<string, unknown>> {
  // Waits for at least one such event, since the lookup below would fail on an empty log. The long
  // timeout leaves room for a recording to finish.
  await expect.poll(() => host.page.evaluate((n) => window.devHost.log.some((e) => e.kind === 'event' && e.name === n), name), { timeout: 20_000 }).toBe(true);
  return host.page.evaluate((n) => {
    // Takes the newest event of that name; its payload holds the data as JSON text, hence the
    // parse before returning.
    const e = window.devHost.log.findLast((x) => x.kind === 'event' && x.name === n) as { payload: { data: string } };
    return JSON.parse(e.payload.data);
  }, name);
}

async function cameraEvents(host: HostPage): Promise<CameraData[]> {
  // flatMap filters and parses in one step: other entries yield an empty list and vanish, and the
  // order of the log is kept.
  return host.page.evaluate(() =>
    window.devHost.log.flatMap((e) =>
      e.kind === 'event' && e.name === 'cameraOperationCallBack' ? [JSON.parse((e.payload as { data: string }).data)] : [],
    ),
  );
}

test.describe('host camera', () => {
  test('the panel goes slot by slot from the requested one, writes both pictures and reports each, then the close', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await openCamera(host); // three slots, starting at the second
    const [call] = await host.waitForCalls('operationCamera');
    expect(JSON.parse((call.args[0] as { params: string }).params)).toMatchObject({ currentIdx: 1, carId: 0, openMode: 0 });
    await expect(host.hostControl('host.camera.label')).toHaveText('正后方');
    await host.hostControl('host.camera.shoot').click();
    await expect(host.hostControl('host.camera.label')).toHaveText('仪表盘');
    await host.hostControl('host.camera.sample.2').click();
    await host.hostControl('host.camera.shoot').click();
    await expect(host.hostControl('host.camera')).toHaveCount(0); // after the last slot the camera closes

    const events = await cameraEvents(host);
    // Starting at index 1 of three slots gives shots 1 and 2, then the close.
    expect(events.map((e) => e.currentIdx)).toEqual([1, 2, -1]);
    const shot = events[1].collective[2];
    expect(shot.label).toBe('仪表盘');
    expect(shot.finalImg).toMatch(/^\/storage\/emulated\/0\/.+_final\.jpg$/);
    expect(events[1].collective[1].finalImg).toBe(events[0].collective[1].finalImg); // earlier shots stay in the list
    // Slot 0 lies before the starting one, so it must still have no picture at the close.
    expect(events[2].collective[0].finalImg).toBeUndefined();
    // fileSize gives null for a missing file, which fails this comparison too, so both paths must
    // exist and hold real content.
    for (const path of [shot.finalImg!, shot.originImg!]) expect(await host.fileSize(path)).toBeGreaterThan(1000);
  });

  test('unattended: a number of shots, or a cancel that only reports the close', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.setCamera({ mode: 'auto', shots: 5 }); // more than the two slots left
    await openCamera(host);
    await expect.poll(async () => (await cameraEvents(host)).map((e) => e.currentIdx)).toEqual([1, 2, -1]);
    await host.setCamera({ mode: 'cancel' });
    await openCamera(host);
    // The list continues from the first run: cancelling adds a single -1 and no shot.
    await expect.poll(async () => (await cameraEvents(host)).map((e) => e.currentIdx)).toEqual([1, 2, -1, -1]);
  });
});

test.describe('host recorder and dialog', () => {
  test('the recorder delivers the sample video with its first frame and figures', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'GKSPPS' });
    await host.bridge('operationVideo', { videoType: 1 });
    const [call] = await host.waitForCalls('operationVideo');
    // The app sent videoType alone; the action and the empty playVideoUrl are added on the way to
    // the host.
    expect(call.args).toEqual([{ action: 'VIDEO_RECORD', videoType: 1, playVideoUrl: '' }]);
    await host.hostControl('host.recorder.record').click();
    const data = await lastEventData(host, 'videoOperationCallBack');
    expect(data).toMatchObject({ videoType: 1, duringTime: 2 });
    expect(String(data.beginTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The reported size must equal that of the file actually stored at the reported path.
    expect(await host.fileSize(String(data.locationPath))).toBe(data.videoSize);
    expect(await host.fileSize(String(data.firstFramePicPath))).toBeGreaterThan(1000);
  });

  test('openHostDialog hears "Dialog" once the user closes the host dialog page, and only once', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    const app = host.appWindow();
    type W = { __velto: { bridge: { openHostDialog(done: () => void): void } }; dialogDone?: number };
    await app.evaluate(() => {
      const w = window as unknown as W;
      // Counts the callbacks on the app's window, where a later evaluate can read them; a plain
      // flag could not reveal a second call.
      w.__velto.bridge.openHostDialog(() => (w.dialogDone = (w.dialogDone ?? 0) + 1));
    });
    await expect(host.hostControl('host.dialog')).toBeVisible();
    expect((await host.calls('openDialogActivity'))[0].args).toEqual([{}]);
    await host.hostControl('host.dialog.close').click();
    await expect(host.hostControl('host.dialog')).toHaveCount(0);
    const events = await host.page.evaluate(() => window.devHost.log.flatMap((e) => (e.kind === 'event' ? [[e.name, e.payload]] : [])));
    expect(events).toEqual([['PageType', { PageType: 'Dialog' }]]);
    // Repeats the event by hand. The count staying at 1 shows that the listener was dropped after
    // the first one.
    await host.emit('PageType', { PageType: 'Dialog' });
    expect(await app.evaluate(() => (window as unknown as W).dialogDone)).toBe(1);
  });

  test('event buttons send their events with the payload; userLogout is shown', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.hostControl('host.emit.cameraEventExtraEmitter').click();
    await host.hostControl('host.emit.activityCallBack').click();
    // The third element records whether the event was delivered, which is expected to be true for
    // both buttons.
    const events = await host.page.evaluate(() => window.devHost.log.flatMap((e) => (e.kind === 'event' ? [[e.name, e.payload, e.delivered]] : [])));
    expect(events).toEqual([
      ['cameraEventExtraEmitter', expect.objectContaining({ key: 'p4', label: '仪表盘', FileType: 9 }), true],
      ['activityCallBack', {}, true],
    ]);
    await host.bridge('userLogout');
    await expect(host.hostControl('host.loggedOut')).toBeVisible();
  });
});
