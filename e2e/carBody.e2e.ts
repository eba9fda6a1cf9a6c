// The car body photos module in the simulated host, against the stand-in services, picture store and CDN:
// every view taken with the host camera and uploaded, the odometer, submission, photographs kept on the
// device while the store fails, customer type 68, the odometer dialog and the host's closing dialog.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, storedLines } from './services';
import { baseUrl } from './support';

/**
 * In display order, which is also the order of the camera's `collective`: an index here is a
 * `currentIdx` there. Three labels carry 选拍 and are optional, leaving the 11 required views that
 * the progress test counts down from.
 */
const LABELS_14 = [
  '左前45度', '左前门板', '前排座椅', '车钥匙', '仪表盘', '后排全景', '完整中控台全景',
  '后备箱', '右后45度', '车辆后底盘(选拍)', '铭牌(选拍)', '车架号', '发动机舱', '车辆前底盘(选拍)',
];
/**
 * Used both as the path of the injected faults and, with a slash after it, as the prefix by which
 * the store's PUT requests are recognised.
 */
const STORE_PUT = '/store/lumapic';

/**
 * One photograph has two pictures, the original and the composed one. The `...filepath` fields
 * hold their paths in the store, the `local...` fields their paths on the device, so a record with
 * local paths alone is taken but not uploaded.
 */
interface PhotoRecord {
  FileType: number;
  originalfilepath?: string;
  compositionfilepath?: string;
  localfilepath?: string;
  localoriginpath?: string;
  module_key?: string;
}
/**
 * The reading is a string of digits, empty when none is set; `mileage_no_readable` is 1 when the
 * inspector marked it unreadable, otherwise 0.
 */
interface CarBodyData {
  pic: PhotoRecord[];
  mileage: string;
  mileage_no_readable: number;
}
/**
 * `currentIdx` points at the view just taken within `collective`; the camera's closing report
 * carries -1 instead, so it must not be used as an index unchecked.
 */
interface CameraData {
  collective: { label: string; finalImg?: string; originImg?: string }[];
  currentIdx: number;
}

async function openCarBody(page: Page, extra: Record<string, unknown> = {}, session = newSession(), taskId = newTaskId('CB')) {
  const props = { PageType: 'CSZTB2B', task_id: taskId, car_id: 7001, vin: DEMO_VINS.several, isNew: '2', fuelType: '1', module_name: 'CSZTB2B', tfid: 31, ...extra };
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  return { host, session, taskId };
}

/** Label and state of every slot, in display order, as the inspector's screen reader hears them. */
async function slotStates(host: HostPage): Promise<string[]> {
  // Reads the labels as they are at that instant and does not wait for slots to appear or change,
  // so expectations about a coming state go through `expect.poll`.
  return host.app.locator('[data-testid^="photoSlot."][data-testid$=".picture"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

async function cameraEvents(host: HostPage): Promise<CameraData[]> {
  // The log belongs to the host page, not to the app's frame. Each camera event carries its data
  // as a JSON string, which is parsed here, in the order the events were logged.
  return host.page.evaluate(() =>
    window.devHost.log.flatMap((e) => (e.kind === 'event' && e.name === 'cameraOperationCallBack' ? [JSON.parse((e.payload as { data: string }).data)] : [])),
  );
}

/** The module line the stand-in keeps for the task: latest data (draft or submission) and the last submission. */
async function carBodyLine(taskId: string) {
  // Undefined until the module has a line for the task. Callers that use `!` do so after the page
  // has closed or a submission has gone through.
  const lines = (await storedLines(taskId)) as unknown as { module_name: string; data: CarBodyData | null; submitted: CarBodyData | null; draft_count: number; submit_count: number }[];
  return lines.find((l) => l.module_name === 'CSZTB2B');
}

/** The store's PUT requests this session made, answered or not. */
async function storePuts(session: string): Promise<number> {
  // Refused requests count too, which lets a test see that a retry was really attempted. The limit
  // of 500 has to stay well above what one session sends, or the count would come out short.
  const entries = await admin<{ method: string; path: string }[]>('GET', `/requests?session=${encodeURIComponent(session)}&limit=500`);
  return entries.filter((e) => e.method === 'PUT' && e.path.startsWith(`${STORE_PUT}/`)).length;
}

/** Width, height and a digest of a picture in the device file store. */
async function pictureFacts(host: HostPage, path: string): Promise<{ width: number; height: number; size: number; digest: string }> {
  // Runs in the host page, where the device's files live. Decoding the picture gives its true size
  // in pixels, and the first 8 bytes of the SHA-256, written as 16 hex digits, are enough to tell
  // photographs apart.
  return host.page.evaluate(async (p) => {
    const base64 = await window.devHost.files.readBase64(p);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)).slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
    return { width: bitmap.width, height: bitmap.height, size: bytes.length, digest };
  }, path);
}

/** Sets the reading by keyboard alone: the odometer button, the field, the confirm button. */
async function setOdometer(host: HostPage, typed: string): Promise<void> {
  // Focus and Enter replace clicks on purpose: a button that reacts to touch alone would fail
  // here. The final wait makes sure the dialog is gone before the caller presses back, which would
  // otherwise close the dialog and not the page.
  await host.byTestId('carBody.odometer').focus();
  await host.page.keyboard.press('Enter');
  await expect(host.byTestId('globalAlert')).toBeVisible();
  await host.byTestId('carBody.odometer.input').focus();
  await host.page.keyboard.type(typed);
  await host.byTestId('globalAlert.ok').focus();
  await host.page.keyboard.press('Enter');
  await expect(host.byTestId('globalAlert')).toBeHidden();
}

test('every view taken with the host camera is uploaded and shown from the CDN; with the odometer set the submission holds 14 store paths', async ({ page }) => {
  // The upload poll below may take 120 seconds by itself, so the test's own limit has to lie above
  // that.
  test.setTimeout(180_000);
  const { host, session, taskId } = await openCarBody(page);
  expect(await slotStates(host)).toEqual(LABELS_14.map((label) => `${label}，拍照`));
  await expect(host.app.locator('[data-testid$=".album"]')).toHaveCount(0); // no take-over: no album anywhere

  // Set before the tap, because the tap opens the camera and the automatic mode then takes all 14
  // views without further input.
  await host.setCamera({ mode: 'auto', shots: 14 });
  await host.byTestId('photoSlot.p1.picture').click();
  const [call] = await host.waitForCalls('operationCamera');
  // The host call takes one object whose `params` is itself a JSON string, hence the second parse.
  expect(JSON.parse((call.args[0] as { params: string }).params)).toMatchObject({ currentIdx: 0, carId: 0, openMode: 0 });
  await expect.poll(() => slotStates(host), { timeout: 120_000 }).toEqual(LABELS_14.map((label) => `${label}，已上传，编辑`));

  // The host camera reported each view once, then its close; each view is its own phone-sized photograph.
  const events = await cameraEvents(host);
  // Fifteen events: the indexes 0 to 13 in order, then -1 for the close. A view reported twice or
  // out of order breaks the equality.
  expect(events.map((e) => e.currentIdx)).toEqual([...LABELS_14.keys(), -1]);
  // The slice drops the closing event, whose index of -1 has no entry; from the others it picks
  // the entry the event is about.
  const shots = events.slice(0, 14).map((e) => e.collective[e.currentIdx]);
  expect(shots.map((s) => s.label)).toEqual(LABELS_14);
  const originals = await Promise.all(shots.map((s) => pictureFacts(host, s.originImg!)));
  expect(originals.every((o) => o.width === 4000 && o.height === 3000 && o.size > 500_000)).toBe(true);
  // Fourteen different digests in the set prove that no photograph was reused for another view.
  expect(new Set(originals.map((o) => o.digest)).size).toBe(14);
  const final = await pictureFacts(host, shots[4].finalImg!);
  // The final picture is half the original in both directions, 2000 by 1500 against 4000 by 3000.
  expect([final.width, final.height]).toEqual([2000, 1500]);

  // The thumbnails come from the picture CDN in the slots' form, resized.
  const thumbnails = host.app.locator('[data-testid$=".thumbnail"] img');
  // `all()` takes the elements present at that moment without waiting, so the count is settled
  // first; otherwise the loop could run over too few.
  await expect(thumbnails).toHaveCount(14);
  for (const img of await thumbnails.all()) {
    await expect(img).toHaveAttribute('src', /\/cdn\/lumapic\/[^?]+\?w=220&h=160&corp=1$/);
    // A picture that failed to load is also `complete` but has a natural width of 0, so both are
    // looked at.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  }
  const thumbSize = await thumbnails.first().evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
  expect(thumbSize).toEqual([220, 160]);

  // Submitting without a reading asks for it.
  await host.byTestId('carBody.submit').click();
  await expect(host.byTestId('globalAlert')).toBeVisible();
  await host.byTestId('globalAlert.ok').click();
  await expect(host.app.getByTestId('toast')).toHaveText('请设置表显公里数');
  // Letters, spaces and hyphens are dropped while typing: 8a6 3-52 becomes 86352. Keys are sent
  // one by one so that the field filters them as it would a person's typing.
  await host.byTestId('carBody.odometer.input').pressSequentially('8a6 3-52');
  await expect(host.byTestId('carBody.odometer.input')).toHaveValue('86352');
  await host.byTestId('globalAlert.ok').click();
  await expect(host.byTestId('globalAlert')).toBeHidden();

  await host.byTestId('carBody.submit').click();
  expect(await host.waitForClose()).toEqual({ status: 2, via: 'closePage' });
  const line = await carBodyLine(taskId);
  // The earlier tap on submit, stopped for want of a reading, must not have reached the service,
  // so the count is 1 and not 2.
  expect(line?.submit_count).toBe(1);
  const submitted = line!.submitted!;
  expect(submitted).toMatchObject({ mileage: '86352', mileage_no_readable: 0 });
  expect(submitted.pic).toHaveLength(14);
  for (const record of submitted.pic) {
    expect(record.originalfilepath).toMatch(/^\/lumapic\/[\w.]+\.jpg$/);
    expect(record.compositionfilepath).toMatch(/^\/lumapic\/[\w.]+\.jpg$/);
    // The two paths differ because original and composed picture are uploaded separately.
    expect(record.compositionfilepath).not.toBe(record.originalfilepath);
    expect(record.module_key).toBe('CSZTB2B');
  }
  // What the store keeps under a submitted path is the host's final picture.
  const stored = await fetch(`${baseUrl()}/cdn${submitted.pic[0].compositionfilepath}`);
  expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  // 14 views with two pictures each make 28 requests; a higher number would mean something was
  // uploaded twice.
  expect(await storePuts(session)).toBe(28);
});

test('photographs the store refuses stay on the device, shown failed with a tap to retry: in the draft with their local paths, waiting on reopening, the submit names them, a tap or a later submit uploads them', async ({ page }) => {
  test.setTimeout(120_000);
  const session = newSession();
  // No `times` is given here, and the refusals last until the fault is deleted further down. The
  // session is made first so that the fault is there before the page opens.
  await injectFault(STORE_PUT, session, { status: 500 });
  const { host, taskId } = await openCarBody(page, {}, session);
  await host.setCamera({ mode: 'auto', shots: 3 });
  await host.byTestId('photoSlot.p1.picture').click();
  // Three photographs with two pictures each: 6 requests, counted although they were refused.
  await expect.poll(() => storePuts(session), { timeout: 60_000 }).toBe(6);
  // Failed, not uploading: no spinner that never stops, and a tap retries.
  await expect.poll(() => slotStates(host)).toEqual([...LABELS_14.slice(0, 3).map((l) => `${l}，上传失败，点击重试`), ...LABELS_14.slice(3).map((l) => `${l}，拍照`)]);
  await expect(host.byTestId('photoSlot.p1.local')).toBeVisible();
  await expect(host.byTestId('photoSlot.p1.failed')).toContainText('上传失败，点击重试');
  await expect(host.app.locator('[data-testid$=".loading"]')).toHaveCount(0);
  await expect(host.byTestId('carBody.counts')).toHaveText('已拍 3/14，已上传 0');
  await expect(host.byTestId('carBody.failed')).toHaveText('3张上传失败，请点击照片重试');

  // 保存 tries them again and, the store still refusing, names every one that failed.
  await host.byTestId('carBody.submit').click();
  await expect(host.app.getByTestId('toast')).toHaveText('左前45度、左前门板、前排座椅上传失败, 请重试!');
  // Submitting tries the same three again, so 6 more requests bring the total to 12.
  await expect.poll(() => storePuts(session), { timeout: 30_000 }).toBe(12);
  expect(await host.closed()).toBeNull();

  // Leaving saves the draft with every record, local paths included, and closes with 草稿.
  expect(await host.back()).toBe(true);
  expect(await host.waitForClose()).toEqual({ status: 4, via: 'closePage' });
  const draft = (await carBodyLine(taskId))!.data!;
  const taken = draft.pic.filter((r) => r.localfilepath);
  // The types of the first three slots, in the order they were taken.
  expect(taken.map((r) => r.FileType)).toEqual([1, 21, 8]);
  for (const record of taken) {
    expect(record.localfilepath).toMatch(/^\/storage\/emulated\/0\/.+_final\.jpg$/);
    expect(record.localoriginpath).toMatch(/^\/storage\/emulated\/0\/.+_origin\.jpg$/);
    // Accepts a missing field as well as an empty one; what matters is that no store path is
    // claimed for a picture the store refused.
    expect(record.compositionfilepath).toBeFalsy();
  }

  // Reopened, the device's draft shows them waiting for their upload, with their pictures.
  await host.reopen();
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  // After reopening the state is waiting, not failed: the failure belonged to the earlier visit,
  // while the local paths in the draft still say that an upload is due.
  expect((await slotStates(host)).slice(0, 4)).toEqual(['左前45度，待上传，点击上传', '左前门板，待上传，点击上传', '前排座椅，待上传，点击上传', '车钥匙，拍照']);
  await expect(host.byTestId('photoSlot.p2.local')).toBeVisible();

  // With the store back, a tap uploads one; submit (slow, so the wait overlay can be seen) uploads the others and asks again.
  await admin('DELETE', `/faults?path=${encodeURIComponent(STORE_PUT)}&session=${encodeURIComponent(session)}`);
  await host.byTestId('photoSlot.p1.picture').click();
  await expect.poll(async () => (await slotStates(host))[0], { timeout: 30_000 }).toBe('左前45度，已上传，编辑');
  // Two photographs are left after the tap, so `times: 4` slows exactly their four requests.
  await injectFault(STORE_PUT, session, { delayMs: 800, times: 4 });
  await host.byTestId('carBody.submit').click();
  await expect(host.byTestId('photoSlots.uploading.text')).toHaveText('图片上传中...');
  await expect(host.byTestId('photoSlots.uploading')).toBeHidden({ timeout: 30_000 });
  expect((await slotStates(host)).slice(0, 3)).toEqual(['左前45度，已上传，编辑', '左前门板，已上传，编辑', '前排座椅，已上传，编辑']);
  await host.byTestId('carBody.submit').click();
  // The second submit finds the three views uploaded and stops at the next required one, the car
  // key in fourth place, so the page stays open.
  await expect(host.app.getByTestId('toast')).toHaveText('请上传车钥匙');
  expect(await host.closed()).toBeNull();
  // Polled because the draft reaches the service some time after the screen shows the uploads as
  // done.
  await expect.poll(async () => (await carBodyLine(taskId))!.data!.pic.filter((r) => r.compositionfilepath?.startsWith('/lumapic/')).length).toBe(3);
});

test('a view taken again while its first upload is still running keeps the newer photograph when the older answer comes in', async ({ page }) => {
  const session = newSession();
  await injectFault(STORE_PUT, session, { delayMs: 3000, times: 2 }); // the first photograph's two PUTs are slow
  const puts: string[] = [];
  const warmed: string[] = [];
  // Listening starts before the page opens, so no upload can be missed. `puts` keeps the names in
  // the order the requests start, which later splits them into older and newer.
  page.on('request', (r) => {
    const { pathname, search } = new URL(r.url());
    if (r.method() === 'PUT' && pathname.startsWith(`${STORE_PUT}/`)) puts.push(pathname.slice(STORE_PUT.length + 1));
    // Requests without a query are the app warming the CDN; thumbnails carry `?w=...` and are left
    // out. For `/cdn/lumapic/a.jpg` the name kept is `a.jpg`, comparable with the names in `puts`.
    if (pathname.startsWith('/cdn/lumapic/') && !search) warmed.push(pathname.slice('/cdn/lumapic/'.length));
  });
  const { host, taskId } = await openCarBody(page, {}, session);
  await host.byTestId('photoSlot.p4.picture').click();
  await expect(host.hostControl('host.camera.label')).toHaveText('仪表盘');
  // After a shot the camera moves on to the next view, so the label changes to 后排全景; the previous
  // button then returns to the dashboard for the second photograph.
  await host.hostControl('host.camera.shoot').click();
  await expect(host.hostControl('host.camera.label')).toHaveText('后排全景');
  await host.hostControl('host.camera.prev').click();
  await host.hostControl('host.camera.sample.1').click(); // another look: another picture
  await host.hostControl('host.camera.shoot').click();
  await expect(host.hostControl('host.camera.label')).toHaveText('后排全景');
  await host.hostControl('host.camera.close').click();

  await expect.poll(() => puts.length).toBe(4);
  // Two pictures for each of the two shots: the first pair started before the second shot was
  // taken, so it belongs to the older photograph.
  const [older, newer] = [puts.slice(0, 2), puts.slice(2)];
  const thumbnail = host.byTestId('photoSlot.p4.thumbnail').locator('img');
  await expect(thumbnail).toHaveAttribute('src', new RegExp(`/cdn/lumapic/(${newer.join('|')})\\?`));
  // The older photograph's answer has come when the app warms the CDN with its pictures.
  await expect.poll(() => older.every((name) => warmed.includes(name)), { timeout: 15_000 }).toBe(true);
  // The same check as before, now with the older answer in. An upload that wrote its result
  // without checking which photograph is current would swap the thumbnail here.
  await expect(thumbnail).toHaveAttribute('src', new RegExp(`/cdn/lumapic/(${newer.join('|')})\\?`));

  const events = await cameraEvents(host);
  // The dashboard was reported twice under index 4; element 1 is the second shot, whose device
  // path the draft must hold.
  const second = events.filter((e) => e.currentIdx === 4).map((e) => e.collective[4])[1];
  expect(await host.back()).toBe(true);
  await host.waitForClose();
  const record = (await carBodyLine(taskId))!.data!.pic.find((r) => r.FileType === 9)!;
  expect(record.localfilepath).toBe(second.finalImg);
  // The draft has to name a store path of the newer pair, so that local and uploaded picture
  // belong to the same shot.
  expect(newer.map((n) => `/lumapic/${n}`)).toContain(record.compositionfilepath);
});

test('customer type 68 gives sixteen slots, 副驾驶座椅 and 轮毂（轮胎） at positions 10 and 11', async ({ page }) => {
  const { host } = await openCarBody(page, { customerType: 68 });
  const labels = (await slotStates(host)).map((s) => s.replace(/，拍照$/, ''));
  expect(labels).toHaveLength(16);
  // Indexes 9 and 10 here are positions 10 and 11 as a person counts them.
  expect(labels.slice(8, 12)).toEqual(['右后45度', '副驾驶座椅', '轮毂（轮胎）', '车辆后底盘(选拍)']);
  await host.setCamera({ mode: 'cancel' });
  await host.byTestId('photoSlot.p15.picture').focus(); // by keyboard
  await page.keyboard.press('Enter');
  const [call] = await host.waitForCalls('operationCamera');
  const params = JSON.parse((call.args[0] as { params: string }).params);
  // The number in a slot's key is not its position: slot p15 opens the camera at index 10 of 16.
  // The camera must get the position in the current list, which the customer type changes.
  expect([params.currentIdx, params.collective.length, params.collective[10].label]).toEqual([10, 16, '轮毂（轮胎）']);
});

test('the back key closes the odometer dialog before the page; the dashboard photograph asks for a missing reading', async ({ page }) => {
  const { host, taskId } = await openCarBody(page);
  await host.byTestId('carBody.odometer').click();
  await expect(host.byTestId('globalAlert')).toBeVisible();
  // Typed but not confirmed; the dialog is closed with the back key, and the reading must survive
  // that.
  await host.byTestId('carBody.odometer.input').pressSequentially('123');
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('globalAlert')).toBeHidden();
  expect(await host.closed()).toBeNull();

  // The host's dashboard event with a reading set asks nothing; the typed reading was kept.
  await host.emit('cameraEventEmitter', { key: 'p4', label: '仪表盘', FileType: 9 });
  await host.byTestId('carBody.odometer').click();
  await expect(host.byTestId('carBody.odometer.input')).toHaveValue('123');
  // Marking the reading unreadable empties the field and locks it behind a hint. Unmarking it does
  // not bring 123 back, so the next dashboard event finds the reading missing.
  await host.byTestId('carBody.odometer.unreadable').click();
  await expect(host.byTestId('carBody.odometer.input')).toHaveValue('');
  await expect(host.byTestId('carBody.odometer.input')).toHaveAttribute('placeholder', '如需输入，请取消选中');
  await host.byTestId('carBody.odometer.unreadable').click();
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('globalAlert')).toBeHidden();
  await host.emit('cameraEventExtraEmitter', { key: 'p4', label: '仪表盘', FileType: 9 });
  await expect(host.byTestId('globalAlert')).toBeVisible();
  expect(await host.back()).toBe(true);
  // A press that comes before the closed dialog is drawn away is still the dialog's.
  await expect(host.byTestId('globalAlert')).toBeHidden();

  // Pressed once the dialog is confirmed hidden, so this press goes to the page and closes it with
  // status 4, the draft.
  expect(await host.back()).toBe(true);
  expect(await host.waitForClose()).toEqual({ status: 4, via: 'closePage' });
  // Neither a reading nor the mark is left: 123 went when the box was ticked, and the tick was
  // taken off again.
  expect((await carBodyLine(taskId))!.data).toMatchObject({ mileage: '', mileage_no_readable: 0 });
});

test('the host’s closing dialog: the reading marked unreadable and confirmed closes the page without a status, the draft holding it', async ({ page }) => {
  const { host, taskId } = await openCarBody(page);
  // Has the simulated host answer its own dialog by itself, so that the test goes straight on to
  // the app's reading dialog.
  await host.setDialog({ mode: 'auto' });
  await host.emit('activityCallBack', {});
  await host.waitForCalls('openDialogActivity');
  await expect(host.byTestId('globalAlert')).toBeVisible();
  await host.byTestId('carBody.odometer.unreadable').click();
  await host.byTestId('globalAlert.ok').click();
  await expect(host.byTestId('globalConfirm.body')).toHaveText('您确定该车无法读取公里数吗？');
  await host.byTestId('globalConfirm.cancel').click(); // back to the reading
  await expect(host.byTestId('globalAlert')).toBeVisible();
  // Cancelling the question returns to the dialog with the mark intact, so confirming again asks
  // the same question without ticking the box a second time.
  await expect(host.byTestId('carBody.odometer.unreadable')).toHaveAttribute('aria-checked', 'true');
  await host.byTestId('globalAlert.ok').click();
  await host.byTestId('globalConfirm.ok').click();
  // Leaving by this way goes through `closePage2` and has no status, unlike the back key, which
  // closes through `closePage` with 4.
  expect(await host.waitForClose()).toEqual({ status: null, via: 'closePage2' });
  expect((await carBodyLine(taskId))!.data).toMatchObject({ mileage: '', mileage_no_readable: 1 });
});

test('after taking over an earlier report the dashboard slot offers the album, and no other slot does', async ({ page }) => {
  const { host } = await openCarBody(page, { vin: DEMO_VINS.withHistory });
  // The app's `frame` object may not be there yet when the screen first shows; calling the
  // take-over before it exists would throw.
  await host.appWindow().waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  const taken = await host.appWindow().evaluate(() =>
    (window as unknown as { __velto: { frame: { handleRePullReport(r: unknown, t: boolean): Promise<boolean> } } }).__velto.frame.handleRePullReport(
      { task_id: 'H2001', car_id: 'C9001', isDraft: false },
      true,
    ),
  );
  expect(taken).toBe(true);
  // The host must have been told of the take-over before the page is opened again, because the
  // reopened page is where the album is expected.
  await host.waitForCalls('referReport');
  await host.reopen();
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  // One album button in the whole app, and the next line finds it on the dashboard slot, so no
  // other slot has one.
  await expect(host.app.locator('[data-testid$=".album"]')).toHaveCount(1);
  await expect(host.byTestId('photoSlot.p4.album')).toBeVisible();
});

test('an odometer reading set in the dialog is kept in the draft on leaving and shown again on reopening', async ({ page }) => {
  const { host, taskId } = await openCarBody(page);
  await setOdometer(host, '41027');
  expect(await host.back()).toBe(true);
  await host.waitForClose();
  // Leaving saves the draft without a submission, so the reading is looked for in `data`, not in
  // `submitted`.
  expect((await carBodyLine(taskId))!.data).toMatchObject({ mileage: '41027', mileage_no_readable: 0 });
  await host.reopen();
  await host.byTestId('carBody.odometer').click();
  await expect(host.byTestId('carBody.odometer.input')).toHaveValue('41027');
});

test('a long photograph upload shows how far it is, rising, and the counts follow what is taken and uploaded', async ({ page }) => {
  test.setTimeout(90_000);
  const { host } = await openCarBody(page);
  await expect(host.byTestId('carBody.counts')).toHaveText('已拍 0/14，已上传 0');
  await expect(host.byTestId('carBody.requiredLeft')).toHaveText('必拍还差 11 张');
  // A slow uplink, as outdoors: the photograph's bytes go out over seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Applied after the page has loaded, so that just the photographs are slow. 400 * 1024 is 409600
  // bytes a second, more than a second for a picture above 500000 bytes; -1 leaves a direction
  // unlimited.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 400 * 1024 });
  await host.setCamera({ mode: 'auto', shots: 1 });
  await host.byTestId('photoSlot.p1.picture').click();
  const progress = host.byTestId('photoSlot.p1.progress');
  await expect(progress).toHaveText(/^上传中 \d+%$/, { timeout: 30_000 });
  // Turns 上传中 37% into 37. Text without a number gives NaN, which is greater than nothing, so the
  // poll below goes on instead of passing by mistake.
  const percent = async () => Number(/(\d+)%/.exec((await progress.textContent()) ?? '')?.[1] ?? NaN);
  const first = await percent();
  await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(first);
  // The photograph counts as taken while its upload is still running; the uploaded count follows
  // later.
  await expect(host.byTestId('carBody.counts')).toHaveText('已拍 1/14，已上传 0');
  // The limit is lifted once the rise has been seen, so the rest of the upload does not use up the
  // test's time.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect.poll(async () => (await slotStates(host))[0], { timeout: 60_000 }).toBe('左前45度，已上传，编辑');
  await expect(progress).toHaveCount(0);
  await expect(host.byTestId('carBody.counts')).toHaveText('已拍 1/14，已上传 1');
  // The first view is a required one, so 11 becomes 10; an optional view would leave this number
  // alone.
  await expect(host.byTestId('carBody.requiredLeft')).toHaveText('必拍还差 10 张');
});

test('the grid shows every slot at once: 3:2 pictures, rows as tall as a picture and its caption, samples marked, the reading beside them', async ({ page }) => {
  const { host } = await openCarBody(page);
  // Measured inside the app's window, so the values are relative to it and can be compared with
  // its height of 800 directly.
  const boxes = await host.app.locator('[data-testid^="photoSlot."][data-testid$=".picture"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    }),
  );
  expect(boxes).toHaveLength(14);
  for (const b of boxes) {
    // One decimal of precision accepts a difference below 0.05, so ratios between about 1.45 and
    // 1.55 pass and rounding to whole pixels does no harm.
    expect(b.width / b.height).toBeCloseTo(1.5, 1);
    expect(b.bottom).toBeLessThanOrEqual(800); // in the device's window without scrolling
  }
  // Slots in one row share a rounded top, so the set holds one value a row, in display order: 14
  // slots make 4 rows and `rowTops[1]` is the second.
  const rowTops = [...new Set(boxes.map((b) => Math.round(b.top)))];
  expect(rowTops).toHaveLength(4);
  // Between a picture's bottom and the next row's top: its caption and a small gap, not a band of nothing.
  expect(rowTops[1] - Math.round(boxes[0].bottom)).toBeLessThan(60);
  await expect(host.app.locator('[data-testid$=".sampleBadge"]')).toHaveCount(14);
  // The header's back arrow keeps its size; what takes the tap around it is a full target.
  const back = (await host.byTestId('pageHeader.back').boundingBox())!;
  // The arrow is the direct child of the button. Button and arrow are measured apart: the smaller
  // side of the button must reach 44 while the drawing stays 22 by 22.
  const arrow = (await host.byTestId('pageHeader.back').locator(':scope > div').first().boundingBox())!;
  expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(44);
  expect([Math.round(arrow.width), Math.round(arrow.height)]).toEqual([22, 22]);
  // The reading is shown in two places; both are checked before and after the edit, so that one of
  // them cannot keep an old value unnoticed.
  await expect(host.byTestId('carBody.reading')).toHaveText('未填写');
  await expect(host.byTestId('carBody.odometer.reading')).toHaveText('未填写');
  // This second way in opens the same odometer dialog, with the same field and confirm button as
  // the odometer button.
  await host.byTestId('carBody.reading.edit').click();
  await host.byTestId('carBody.odometer.input').pressSequentially('56870');
  await host.byTestId('globalAlert.ok').click();
  await expect(host.byTestId('carBody.reading')).toHaveText('56870 公里');
  await expect(host.byTestId('carBody.odometer.reading')).toHaveText('56870 公里');
});
