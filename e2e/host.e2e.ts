/*
 * Drives the simulated device host in a real browser: its camera, recorder, dialog, launcher, task
 * panel, scaled device frame and log, along with faults injected into the services and the icons
 * and gallery link of the served pages. Most tests open or load a host page, trigger something
 * through the bridge or a host control, then read the outcome from `window.devHost`, whose log
 * keeps calls and events in the order they came. That log grows for as long as the host page
 * lives, so a test that needs a new event must tell it from earlier ones of the same name.
 * Callback payloads carry their data as a JSON string, which the helpers parse. Fresh task ids and
 * sessions keep the service tests from seeing each other's records.
 */
import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';
import { injectFault, newSession, newTaskId, postForm, requestsOf } from './services';
import { baseUrl } from './support';

/**
 * The part of a camera callback's data these tests read. The list comes back whole in each
 * callback, with the picture paths filled in only for slots already shot.
 */
interface CameraData {
  collective: { label: string; finalImg?: string; originImg?: string }[];
  /**
   * Position in `collective` of the slot just shot, counted from zero; -1 reports that the camera
   * closed.
   */
  currentIdx: number;
}

/**
 * Position in this list, not `key`, is what `currentIdx` and the `host.camera.slot.N` controls
 * count by: index 2 is the entry with key p4.
 */
const SLOTS = [
  { key: 'p1', label: '左前45度', FileType: 1 },
  { key: 'p2', label: '正后方', FileType: 2 },
  { key: 'p4', label: '仪表盘', FileType: 9 },
];

/**
 * Starts at index 1, so two of the three slots lie ahead and the first stays without a picture
 * unless it is chosen by hand. The slot list travels as a JSON string inside `params`, not as an
 * object, and the tests parse it the same way.
 */
function openCamera(host: HostPage): Promise<void> {
  return host.bridge('operationCamera', { params: JSON.stringify({ collective: SLOTS, currentIdx: 1, carId: 0, openMode: 0 }) });
}

/**
 * Waits up to 20 seconds for an event of this name, then parses the data of the newest one. An
 * older event of the same name satisfies the wait at once, so a caller expecting another one has
 * to wait for it first, as the unattended recorder loop does.
 */
async function lastEventData(host: HostPage, name: string): Promise<Record<string, unknown>> {
  await expect.poll(() => host.page.evaluate((n) => window.devHost.log.some((e) => e.kind === 'event' && e.name === n), name), { timeout: 20_000 }).toBe(true);
  // The function runs inside the page and cannot see this scope, so the name is handed over as an
  // argument.
  return host.page.evaluate((n) => {
    const e = window.devHost.log.findLast((x) => x.kind === 'event' && x.name === n) as { payload: { data: string } };
    return JSON.parse(e.payload.data);
  }, name);
}

/**
 * Reads the camera callbacks logged so far, oldest first, without waiting. Callers either wait for
 * the camera to close beforehand or poll this until the list matches.
 */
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
    // Two shots and the close: slot 1, slot 2, then -1. A slot reported twice, or a close reported
    // before the last picture, would change this list.
    expect(events.map((e) => e.currentIdx)).toEqual([1, 2, -1]);
    const shot = events[1].collective[2];
    expect(shot.label).toBe('仪表盘');
    expect(shot.finalImg).toMatch(/^\/storage\/emulated\/0\/.+_final\.jpg$/);
    expect(events[1].collective[1].finalImg).toBe(events[0].collective[1].finalImg); // earlier shots stay in the list
    // Slot 0 lay before the requested start, so even the closing callback holds no picture for it.
    expect(events[2].collective[0].finalImg).toBeUndefined();
    // Both paths must lead to real files in the device store; the size floor rules out an empty or
    // token file.
    for (const path of [shot.finalImg!, shot.originImg!]) expect(await host.fileSize(path)).toBeGreaterThan(1000);
  });

  test('the viewfinder shows the slot from the start, covers the app, never a broken picture; the log folds the long callbacks', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    // Every picture the host page fails to show is counted, and every viewfinder picture put up from an
    // address already let go of (the browser may still draw it from its cache, a device would not).
    await page.evaluate(() => {
      // The hooks live on the host page's window, because the viewfinder is drawn there and not in
      // the app's frame. They have to be in place before the camera first opens, or its first
      // picture would go unobserved.
      const w = window as unknown as { brokenPictures: string[]; letGo: Set<string> };
      w.brokenPictures = [];
      w.letGo = new Set();
      // An image's error event does not bubble, so the document hears it only in the capture
      // phase, which the final `true` asks for.
      document.addEventListener('error', (e) => e.target instanceof HTMLImageElement && w.brokenPictures.push(e.target.alt), true);
      // Keeps the browser's own function, bound to `URL`, before the next line replaces it;
      // calling `URL.revokeObjectURL` from the replacement would recurse without end.
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (url: string) => (w.letGo.add(url), revoke(url));
      // Runs after each batch of changes to the page's elements or to a `src`, and looks up the
      // preview afresh since the element itself may have been replaced. A picture set to an
      // address already revoked is recorded even if it still shows.
      new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="host.camera.preview"]');
        if (img && w.letGo.has(img.src)) w.brokenPictures.push(`${img.alt} (let go of)`);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    // The picture is drawn, from an address that still holds it.
    const shown = (alt: string) =>
      expect
        .poll(() =>
          page.getByTestId('host.camera.preview').evaluate((img: HTMLImageElement) => {
            const held = !(window as unknown as { letGo: Set<string> }).letGo.has(img.src);
            // `complete` is also true for an image that failed to load, so a natural width above
            // zero is needed as proof that it was decoded. Returning the alt text lets one poll
            // check both that a picture is drawn and that it belongs to the expected slot; the
            // empty string keeps the poll going.
            return img.complete && img.naturalWidth > 0 && held ? img.alt : '';
          }),
        )
        .toBe(alt);
    // Round 1 finds sample 0 chosen, picks sample 1 and closes the camera; round 2 must then find
    // sample 1 already chosen, hence `round - 1`. Round 2 leaves the camera open for the shot that
    // follows the loop.
    for (const round of [1, 2]) {
      await openCamera(host);
      await shown('取景：正后方'); // without choosing a sample
      // The first look at first; the look chosen stays for the next time the camera opens (the same car).
      await expect(host.hostControl(`host.camera.sample.${round - 1}`)).toHaveClass(/chosen/);
      // Opaque: nothing of the app shows through.
      expect(await host.hostControl('host.camera').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(10, 12, 16)');
      await host.hostControl('host.camera.sample.1').click();
      await host.hostControl('host.camera.slot.2').click();
      await shown('取景：仪表盘');
      if (round === 1) await host.hostControl('host.camera.close').click();
    }
    // The loop ended on slot 2, the last one, so a single shot is enough to close the camera.
    await host.hostControl('host.camera.shoot').click();
    await expect(host.hostControl('host.camera')).toHaveCount(0);
    // Checked only once the camera has gone, so that pictures swapped or let go of during the
    // closing count too.
    expect(await page.evaluate(() => (window as unknown as { brokenPictures: string[] }).brokenPictures)).toEqual([]);

    // The callbacks carry the whole slot list: folded in the log to their start, laid out when opened.
    await expect(host.hostControl('host.log')).toContainText('cameraOperationCallBack');
    const folded = host.hostControl('host.log').locator('li.folded', { hasText: 'event cameraOperationCallBack' }).first();
    const summary = folded.locator('summary');
    // The payload lists all three slots with their labels and paths, far longer than a summary
    // should be; the limit covers the visible text of the summary alone.
    expect((await summary.innerText()).length).toBeLessThan(260);
    await expect(folded.locator('pre')).toBeHidden();
    await summary.click();
    await expect(folded.locator('pre')).toBeVisible();
    await expect(folded.locator('pre')).toContainText('"label": "仪表盘"');
    await expect(folded.locator('pre')).toContainText('"finalImg": "/storage/emulated/0/');
  });

  test('the floating view\'s state is shown only while a page is open', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await expect(host.hostControl('host.floatingView')).toHaveText('悬浮窗：显示');
    await host.bridge('closeHostPage');
    await host.waitForClose();
    await expect(host.hostControl('host.floatingView')).toHaveCount(0);
    await expect(host.hostControl('host.noPage')).toHaveText('没有打开的页面');
  });

  test('unattended: a number of shots, or a cancel that only reports the close', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    // From index 1 only two slots remain, so five requested shots still yield 1, 2 and the close,
    // with no wrap to slot 0 and no repeated shot.
    await host.setCamera({ mode: 'auto', shots: 5 }); // more than the two slots left
    await openCamera(host);
    await expect.poll(async () => (await cameraEvents(host)).map((e) => e.currentIdx)).toEqual([1, 2, -1]);
    await host.setCamera({ mode: 'cancel' });
    await openCamera(host);
    // The log still holds the first run's three callbacks; the cancelled run adds a single -1 and
    // no picture.
    await expect.poll(async () => (await cameraEvents(host)).map((e) => e.currentIdx)).toEqual([1, 2, -1, -1]);
  });
});

test.describe('host recorder and dialog', () => {
  /** The length of a video file in the device store, as a video element reads it. */
  const fileSeconds = (host: HostPage, path: string) =>
    host.page.evaluate(async (p) => {
      // `atob` returns a string with one character per byte, so each character code becomes one
      // byte of the file.
      const bytes = Uint8Array.from(atob(await window.devHost.files.readBase64(p)), (c) => c.charCodeAt(0));
      const video = document.createElement('video');
      video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
      // The duration is known only once the metadata has loaded. A file the browser cannot read
      // rejects the promise, so the test fails with that error instead of waiting until it times
      // out.
      await new Promise((done, fail) => ((video.onloadedmetadata = done), (video.onerror = fail)));
      return video.duration;
    }, path);

  test('the recorder films the chosen length, its first frame and figures; the videoType\'s own length by default', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'GKSPPS' });
    await host.bridge('operationVideo', { videoType: 1 });
    const [call] = await host.waitForCalls('operationVideo');
    // Only `videoType` was passed in; the logged call also carries the action and an empty
    // `playVideoUrl`, which this comparison pins exactly.
    expect(call.args).toEqual([{ action: 'VIDEO_RECORD', videoType: 1, playVideoUrl: '' }]);
    // The engine video must be longer than 10 s: the recorder offers a little more, and a shorter take.
    await expect(host.hostControl('host.recorder.rule')).toHaveText('需大于 10 秒，最长 60 秒（超出部分裁剪）');
    await expect(host.hostControl('host.recorder.length.12')).toHaveAttribute('aria-checked', 'true');
    await expect(host.hostControl('host.recorder.length.3')).toHaveText('3 秒（不足 10 秒，无法提交）');
    // A take too short to submit can still be recorded: the label warns of it, but the recorder
    // films and reports the 3 seconds all the same.
    await host.hostControl('host.recorder.length.3').click();
    await expect(host.hostControl('host.recorder.record')).toHaveText('录制 3 秒');
    await host.hostControl('host.recorder.record').click();
    const data = await lastEventData(host, 'videoOperationCallBack');
    expect(data).toMatchObject({ videoType: 1, duringTime: 3 });
    // With zero decimal digits the tolerance is under half a second, which leaves room for a
    // recording that does not stop on the exact frame.
    expect(await fileSeconds(host, String(data.locationPath))).toBeCloseTo(3, 0);
    expect(String(data.beginTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The reported size has to equal the size of the stored file, byte for byte.
    expect(await host.fileSize(String(data.locationPath))).toBe(data.videoSize);
    expect(await host.fileSize(String(data.firstFramePicPath))).toBeGreaterThan(1000);

    // Unattended: the exterior's own length (more than 40 s), or the length asked for, cut at 60 s.
    for (const [mode, seconds] of [[{ mode: 'auto' }, 42], [{ mode: 'auto', seconds: 90 }, 60]] as const) {
      await host.setRecorder(mode);
      // The log already holds a callback from the take before, which would satisfy `lastEventData`
      // at once. Remembering the length lets the poll look only at entries added since; after that
      // the newest event is the right one.
      const before = await host.page.evaluate(() => window.devHost.log.length);
      await host.bridge('operationVideo', { videoType: 0 });
      await expect.poll(() => host.page.evaluate((n) => window.devHost.log.slice(n).some((e) => e.kind === 'event' && e.name === 'videoOperationCallBack'), before)).toBe(true);
      const taken = await lastEventData(host, 'videoOperationCallBack');
      expect(taken).toMatchObject({ videoType: 0, duringTime: seconds });
      expect(await fileSeconds(host, String(taken.locationPath))).toBeCloseTo(seconds, 0);
    }
  });

  test('openHostDialog hears "Dialog" once the user closes the host dialog page, and only once', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    const app = host.appWindow();
    // The callback runs inside the app and cannot be handed back to the test, so it counts its
    // calls on the app's own window, where a later evaluate can read them.
    type W = { __velto: { bridge: { openHostDialog(done: () => void): void } }; dialogDone?: number };
    await app.evaluate(() => {
      const w = window as unknown as W;
      w.__velto.bridge.openHostDialog(() => (w.dialogDone = (w.dialogDone ?? 0) + 1));
    });
    await expect(host.hostControl('host.dialog')).toBeVisible();
    expect((await host.calls('openDialogActivity'))[0].args).toEqual([{}]);
    await host.hostControl('host.dialog.close').click();
    await expect(host.hostControl('host.dialog')).toHaveCount(0);
    const events = await host.page.evaluate(() => window.devHost.log.flatMap((e) => (e.kind === 'event' ? [[e.name, e.payload]] : [])));
    // Closing the dialog sends one event and nothing else is in the log, so the count read below
    // comes from this event and the one emitted by hand.
    expect(events).toEqual([['PageType', { PageType: 'Dialog' }]]);
    await host.emit('PageType', { PageType: 'Dialog' });
    // A listener that stayed registered after the first event would have raised this to 2.
    expect(await app.evaluate(() => (window as unknown as W).dialogDone)).toBe(1);
  });

  test('event buttons send their events with the payload; userLogout is shown', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
    await host.hostControl('host.emit.cameraEventExtraEmitter').click();
    await host.hostControl('host.emit.activityCallBack').click();
    const events = await host.page.evaluate(() => window.devHost.log.flatMap((e) => (e.kind === 'event' ? [[e.name, e.payload, e.delivered]] : [])));
    // The third element is the log's `delivered` flag. The camera payload may hold further fields,
    // so only the named ones are compared, while the other event's payload must be an empty
    // object.
    expect(events).toEqual([
      ['cameraEventExtraEmitter', expect.objectContaining({ key: 'p4', label: '仪表盘', FileType: 9 }), true],
      ['activityCallBack', {}, true],
    ]);
    await host.bridge('userLogout');
    await expect(host.hostControl('host.loggedOut')).toBeVisible();
  });
});

test.describe('launcher and address', () => {
  // Returns the `module_name` the page was really opened with, taken from the host's properties
  // and not from the launcher's field, which may be empty while a name is derived.
  const openFromLauncher = async (host: HostPage) => {
    await host.hostControl('host.open').click();
    await host.waitForApp();
    return host.page.evaluate(() => window.devHost.props.module_name);
  };

  test('an empty module_name follows the page type from one page to the next; a typed one stays', async ({ page }) => {
    const host = await HostPage.load(page);
    const pageType = host.hostControl('host.prop.PageType');
    const moduleName = host.hostControl('host.prop.module_name');
    // The derived name must not be written back into the field: if ZJSXB2B were kept there after
    // the first opening, the second page type would open under the wrong module.
    await pageType.selectOption('ZJSX');
    expect(await openFromLauncher(host)).toBe('ZJSXB2B');
    await pageType.selectOption('CXXX');
    await expect(moduleName).toHaveAttribute('placeholder', '空时随页面类型：CXXXB2B');
    expect(await openFromLauncher(host)).toBe('CXXXB2B');
    expect(await host.route()).toBe('CarInfo');

    await moduleName.fill('CXXXB2BXC');
    expect(await openFromLauncher(host)).toBe('CXXXB2BXC');
    // Changing the page type now alters neither the typed name nor the field that shows it.
    await pageType.selectOption('JDJC');
    expect(await openFromLauncher(host)).toBe('CXXXB2BXC');
    await expect(moduleName).toHaveValue('CXXXB2BXC');
  });

  test('a page opened with given properties leaves a derived module_name free to follow the page type', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: 'T1', module_name: 'CKSM' });
    // The name given equals the one derived for CKSM, so the field stays empty and the next page
    // type derives its own.
    await expect(host.hostControl('host.prop.module_name')).toHaveValue('');
    await host.hostControl('host.prop.PageType').selectOption('CSZTB2B');
    expect(await openFromLauncher(host)).toBe('CSZTB2B');
  });

  test('an address leaves out a property given empty, so a page can open without a task', async ({ page }) => {
    // `task_id=` with nothing after it means "no task", which differs from leaving the parameter
    // out: the launcher would then fill in its default. `car_id` is left out here, so it arrives
    // as the default 5001.
    const host = await HostPage.load(page, '?PageType=JDJC&task_id=&module_name=');
    await expect(host.byTestId('frame.failure')).toContainText('缺少任务编号（task_id）');
    const props = await host.page.evaluate(() => window.devHost.props);
    expect(props).not.toHaveProperty('task_id');
    expect(props).not.toHaveProperty('module_name');
    expect(props).toMatchObject({ PageType: 'JDJC', car_id: 5001 });
  });

  test('the defaults an address relies on are noted in the call log', async ({ page }) => {
    const host = await HostPage.load(page, '?PageType=CKSM&isNew=1');
    await host.waitForApp();
    expect(await host.page.evaluate(() => window.devHost.props)).toMatchObject({ PageType: 'CKSM', isNew: '1', task_id: 'T1001', module_name: 'CKSM' });
    await expect(host.hostControl('host.log')).toContainText('address: launcher defaults for task_id="T1001", car_id=5001,');
    // `isNew` came with the address as 1, so its default must not be listed among those relied on.
    await expect(host.hostControl('host.log')).not.toContainText('isNew="2"');
  });
});

test.describe('task panel', () => {
  test('shows each module\'s state from the pages\' closes and from the service, and opens the next one', async ({ page }) => {
    // A new task id means the service holds nothing for this task yet, so the first state shown is
    // "not started".
    const taskId = newTaskId();
    const row = (host: HostPage, module: string) => host.hostControl(`host.task.${module}`);
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: taskId, car_id: 5001, module_name: 'CKSM' });
    await expect(host.hostControl('host.prop.PageType').locator('option:checked')).toHaveText('CKSM 车况说明');
    await expect(host.hostControl('host.task.id')).toHaveText(taskId);
    await expect(host.hostControl('host.task.CKSM.state')).toHaveText('未开始 · 打开中');
    // The condition remark leaves by the back key with a draft: the page tells the host 草稿.
    await host.byTestId('cksm.remark').fill('左前门有划痕');
    expect(await host.back()).toBe(true);
    expect((await host.waitForClose()).status).toBe(4);
    await expect(row(host, 'CKSM')).toHaveAttribute('data-state', 'draft');
    // `data-from` tells where the state came from: here from the close status this host received,
    // and in the fresh host below from the service.
    await expect(row(host, 'CKSM')).toHaveAttribute('data-from', 'host');
    await expect(host.hostControl('host.task.next')).toHaveText('打开下一项：工况视频 ›');

    // A fresh host knows the task from the service only: the draft, and a new car's model submitted elsewhere.
    await postForm('/detector/report/submit_module_line', {
      PHPSESSID: 'dev-session-1', task_id: taskId, car_id: 5001, module_name: 'CXXXB2BXC', detectinfo: JSON.stringify([{ producer_serie: '测试车型' }]),
    });
    // Loading again replaces the host page along with its log and the closes it had seen, which
    // leaves the service as the only source for the rows.
    const fresh = await HostPage.load(page);
    await fresh.hostControl('host.prop.task_id').fill(taskId);
    await expect(row(fresh, 'CKSM')).toHaveAttribute('data-state', 'draft');
    await expect(row(fresh, 'CKSM')).toHaveAttribute('data-from', 'service');
    // The submission went in under CXXXB2BXC, yet it counts for the CXXXB2B row: the two module
    // names share one row.
    await expect(row(fresh, 'CXXXB2B')).toHaveAttribute('data-state', 'done');
    await expect(row(fresh, 'ZJSXB2B')).toHaveAttribute('data-state', 'none');

    // Next: the first module not done, opened with the launcher's other properties and its own module name.
    await fresh.hostControl('host.task.next').click();
    await fresh.waitForApp();
    expect(await page.evaluate(() => window.devHost.props)).toMatchObject({ PageType: 'ZJSX', task_id: taskId, module_name: 'ZJSXB2B' });
    await expect(fresh.hostControl('host.task.ZJSXB2B.state')).toHaveText('未开始 · 打开中');
    // A row's own button opens that module.
    await fresh.hostControl('host.task.JDJC.open').click();
    await fresh.waitForApp();
    expect(await page.evaluate(() => window.devHost.props.PageType)).toBe('JDJC');
    // ZJSXB2B was replaced by another page without reporting a close, so its row moves from `none`
    // to `opened` and not to draft or done.
    expect(await page.evaluate(() => window.devHost.task.view.rows.find((r) => r.module === 'ZJSXB2B')?.state)).toBe('opened');
  });
});

test.describe('device frame on a small screen', () => {
  // A 1366 × 768 laptop leaves about this much of its height to the page.
  test.use({ viewport: { width: 1366, height: 650 } });

  test('the frame is scaled to fit beside the launcher with the call log in view; the app keeps 1280 × 800', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'JDJC' }); // no task: the frame's failure view
    // The host publishes the scale it chose, so the test checks the layout against that number
    // instead of working out the formula again.
    const scale = Number(await host.hostControl('host.deviceSlot').getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(0.5);
    expect(scale).toBeLessThan(1);
    const frame = (await host.hostControl('host.frame').boundingBox())!;
    // The bounding box is measured after scaling. At a scale of 0.7, for example, the frame would
    // measure 896 by 560.
    expect(frame.width).toBeCloseTo(1280 * scale, 0);
    expect(frame.height).toBeCloseTo(800 * scale, 0);
    const slot = (await host.hostControl('host.deviceSlot').boundingBox())!;
    // The right edge must stay within the window's 1366 pixels, so the device sits beside the
    // launcher without scrolling sideways.
    expect(slot.x + slot.width).toBeLessThanOrEqual(1366);
    const log = (await host.hostControl('host.log').boundingBox())!;
    expect(log.y).toBeLessThan(650 - 80); // a few lines of the log show under the device
    // Scaling changes only how the frame is drawn. Inside it the app still sees its full window
    // size, so its own layout is the same as on the device.
    expect(await host.appWindow().evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([1280, 800]);

    // Pointer input reaches the scaled app where it is drawn: the failure view's button closes the page.
    await host.byTestId('frame.failure.back').click();
    // The failure view closes without a status, unlike a page left with a draft, which reports 4.
    expect(await host.waitForClose()).toEqual({ status: null, via: 'closePage2' });
  });

  test('at full size where the window has the room', async ({ page }) => {
    // The window is enlarged before the host opens, so the first layout already has room: 1700
    // pixels leave 420 beside the 1280 of the frame.
    await page.setViewportSize({ width: 1700, height: 1000 });
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: 'T1' });
    await expect(host.hostControl('host.deviceSlot')).toHaveAttribute('data-scale', '1');
    expect((await host.hostControl('host.frame').boundingBox())!.width).toBe(1280);
  });
});

test.describe('stand-in faults seen from the browser', () => {
  test('a dropped request fails in the page, once, although the browser re-sends a POST on a reused connection', async ({ page }) => {
    const host = await HostPage.load(page);
    // The fault and the request count both go by path and session, so a session of its own keeps
    // other tests from using up the fault or adding to the count.
    const session = newSession();
    const path = '/detector/sys/get_all_brands';
    // Turns both outcomes into text inside the page, since a rejected fetch would otherwise make
    // the evaluate itself throw. An answer reads like "answered 200 code 1", a dropped connection
    // like "failed: TypeError...".
    const post = () =>
      host.page.evaluate(
        ([p, s]) =>
          fetch(p, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `PHPSESSID=${s}` }).then(
            async (r) => `answered ${r.status} code ${(await r.json()).code}`,
            (e: unknown) => `failed: ${String(e)}`,
          ),
        [path, session] as const,
      );
    expect(await post()).toBe('answered 200 code 1'); // leaves a kept-alive connection for the next request
    // The fault covers one request. If a request re-sent by the browser were taken as a new one,
    // it would find the fault used up and be answered, and the failure expected next would not be
    // seen.
    await injectFault(path, session, { drop: true, times: 1 });
    expect(await post()).toMatch(/^failed: TypeError/);
    expect(await post()).toBe('answered 200 code 1');
    // Three posts give three records: the dropped one is counted, and a re-send by the browser
    // adds none.
    expect(await requestsOf(path, session)).toHaveLength(3);
  });
});

test.describe('kit gallery from the host', () => {
  // Headless Chromium asks for no icon by itself; a browser with a tab strip asks for /favicon.ico unless the page names one.
  for (const path of ['/', '/app.html', '/gallery.html', '/dbcheck.html']) {
    test(`${path} names an icon that loads`, async ({ page }) => {
      await page.goto(`${baseUrl()}${path}`);
      // Fetched from the test (the page policy lets no script of the page fetch a data: address).
      const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
      // A page without an icon link yields 'none' and an icon that does not load yields false, so
      // a failure shows which of the two happened.
      const icon = href ? (await fetch(href)).ok : 'none';
      expect(icon).toBe(true);
    });
  }

  test('opens from the host link without a missing file, and its back returns to the host', async ({ page }) => {
    const missing: string[] = [];
    // Both listeners are attached before the first load and gather misses across the whole trip
    // from host to gallery and back; the list is checked only at the end.
    page.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`));
    // Files, that is: the photo slot's upload leaves the store's empty answer to its PUT unread, which the browser counts as aborted.
    page.on('requestfailed', (r) => r.method() === 'GET' && missing.push(`failed ${r.url()}`));
    const host = await HostPage.load(page);
    await host.hostControl('host.gallery').click();
    await expect(page.getByTestId('demo.submit')).toBeVisible();
    // Its photo slots' sample photograph is uploaded and shown as a thumbnail (no missing file there either).
    await expect(page.getByTestId('photoSlot.uploaded.thumbnail')).toBeVisible();
    await page.getByTestId('pageHeader.back').click();
    // `window.devHost` exists on the host page, so waiting for it proves that the host's script is
    // running again before the address is read.
    await page.waitForFunction(() => typeof window.devHost === 'object');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(missing).toEqual([]);
  });
});
