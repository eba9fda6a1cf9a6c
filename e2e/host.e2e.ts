import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';

interface CameraData {
  collective: { label: string; finalImg?: string; originImg?: string }[];
  currentIdx: number;
}

async function cameraEvents(host: HostPage): Promise<CameraData[]> {
  return host.page.evaluate(() =>
    window.devHost.log.flatMap((e) =>
      e.kind === 'event' && e.name === 'cameraOperationCallBack' ? [JSON.parse((e.payload as { data: string }).data)] : [],
    ),
  );
}

test.describe('host camera', () => {
  test('the panel goes slot by slot from the requested one, writes both pictures and reports each, then the close', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.byTestId('placeholder.CSZTB2B.try.camera').click(); // three slots, starting at the second
    const [call] = await host.waitForCalls('operationCamera');
    expect(JSON.parse((call.args[0] as { params: string }).params)).toMatchObject({ currentIdx: 1, carId: 0, openMode: 0 });
    await expect(host.hostControl('host.camera.label')).toHaveText('正后方');
    await host.hostControl('host.camera.shoot').click();
    await expect(host.hostControl('host.camera.label')).toHaveText('仪表盘');
    await host.hostControl('host.camera.sample.2').click();
    await host.hostControl('host.camera.shoot').click();
    await expect(host.hostControl('host.camera')).toHaveCount(0); // after the last slot the camera closes

    const events = await cameraEvents(host);
    expect(events.map((e) => e.currentIdx)).toEqual([1, 2, -1]);
    const shot = events[1].collective[2];
    expect(shot.label).toBe('仪表盘');
    expect(shot.finalImg).toMatch(/^\/storage\/emulated\/0\/.+_final\.jpg$/);
    expect(events[1].collective[1].finalImg).toBe(events[0].collective[1].finalImg); // earlier shots stay in the list
    expect(events[2].collective[0].finalImg).toBeUndefined();
    for (const path of [shot.finalImg!, shot.originImg!]) expect(await host.fileSize(path)).toBeGreaterThan(1000);
    // the app shows the local picture from the same file store
    await expect(host.byTestId('placeholder.CSZTB2B.picture')).toBeVisible();
    await expect
      .poll(() => host.byTestId('placeholder.CSZTB2B.picture').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(640);
  });

  test('unattended: a number of shots, or a cancel that only reports the close', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.setCamera({ mode: 'auto', shots: 5 }); // more than the two slots left
    await host.byTestId('placeholder.CSZTB2B.try.camera').click();
    await expect.poll(async () => (await cameraEvents(host)).map((e) => e.currentIdx)).toEqual([1, 2, -1]);
    await host.setCamera({ mode: 'cancel' });
    await host.byTestId('placeholder.CSZTB2B.try.camera').click();
    await expect.poll(async () => (await cameraEvents(host)).map((e) => e.currentIdx)).toEqual([1, 2, -1, -1]);
  });
});

test.describe('host recorder and dialog', () => {
  test('the recorder delivers the sample video with its first frame and figures', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'GKSPPS' });
    await host.byTestId('placeholder.WorkingCondition.try.video').click();
    const [call] = await host.waitForCalls('operationVideo');
    expect(call.args).toEqual([{ action: 'VIDEO_RECORD', videoType: 1, playVideoUrl: '' }]);
    await host.hostControl('host.recorder.record').click();
    await expect(host.byTestId('placeholder.WorkingCondition.event.0')).toContainText('videoOperationCallBack', { timeout: 20_000 });
    const data = await host.page.evaluate(() => {
      const e = window.devHost.log.findLast((x) => x.kind === 'event' && x.name === 'videoOperationCallBack');
      return JSON.parse(((e as { payload: { data: string } }).payload).data);
    });
    expect(data).toMatchObject({ videoType: 1, duringTime: 2 });
    expect(data.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await host.fileSize(data.locationPath)).toBe(data.videoSize);
    expect(await host.fileSize(data.firstFramePicPath)).toBeGreaterThan(1000);
  });

  test('openHostDialog hears "Dialog" once the user closes the host dialog, and only once', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.byTestId('placeholder.CSZTB2B.try.dialog').click();
    await expect(host.hostControl('host.dialog')).toBeVisible();
    await host.emit('PageType', { PageType: 'Other' }); // not the dialog page
    await host.hostControl('host.dialog.close').click();
    await host.emit('PageType', { PageType: 'Dialog' });
    await expect(host.byTestId('placeholder.CSZTB2B.event.0')).toContainText('PageType {"PageType":"Dialog"}');
    const lines = await host.app.locator('[data-testid^="placeholder.CSZTB2B.event."]').allTextContents();
    expect(lines.filter((l) => l === 'dialog done')).toHaveLength(1);
    expect((await host.calls('openDialogActivity'))[0].args).toEqual([{}]);
  });

  test('event buttons send their events with the payload', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.hostControl('host.emit.cameraEventExtraEmitter').click();
    await expect(host.byTestId('placeholder.CSZTB2B.event.0')).toContainText('cameraEventExtraEmitter {"key":"p4","label":"仪表盘"');
    await host.hostControl('host.emit.activityCallBack').click();
    await expect(host.byTestId('placeholder.CSZTB2B.event.0')).toHaveText('activityCallBack {}');
    await host.byTestId('placeholder.CSZTB2B.try.logout').click();
    await expect(host.hostControl('host.loggedOut')).toBeVisible();
  });
});
