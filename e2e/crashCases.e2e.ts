// Crashes and concurrency through the simulated host: the app's process killed right after a draft write,
// a second tab opening the same task, and the host closing the page while a draft or an upload is on the
// wire. Whatever happens, the inspector's entries stay on the device and the services hold nothing broken.
import { createHash } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, postForm, requestsOf, storedLines } from './services';
import { baseUrl } from './support';

const DRAFT = '/detector/report/cache_module_line';
const LINE = '/detector/report/get_module_line';
const CHUNKS = '/bff/wos/uploadToVelto';
const STORE_PUT = '/store/lumapic';

const carBodyProps = (taskId: string) => ({ PageType: 'CSZTB2B', module_name: 'CSZTB2B', task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1' });
const cksmProps = (taskId: string) => ({ PageType: 'CKSM', module_name: 'CKSM', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' });

/** Sets the odometer reading in its dialog; the screen then saves a draft. */
async function setReading(host: HostPage, reading: string): Promise<void> {
  await host.byTestId('carBody.odometer').click();
  await host.byTestId('carBody.odometer.input').fill(reading);
  await host.byTestId('globalAlert.ok').click();
  await expect(host.byTestId('carBody.odometer.input')).toBeHidden();
}

async function readingShown(host: HostPage): Promise<string> {
  await host.byTestId('carBody.odometer').click();
  const value = await host.byTestId('carBody.odometer.input').inputValue();
  await host.byTestId('globalAlert.cancel').or(host.byTestId('globalAlert.ok')).first().click();
  return value;
}

/** A host page whose app may not read the service's copy: what it shows comes from the device. */
async function deviceOnlyPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route(`**${LINE}`, (route) => route.abort());
  return page;
}

type FrameTools = { cacheData: Record<string, unknown>; handleModuleCache(data: unknown, mode: string): Promise<unknown> };

test('the app killed right after a draft write: reopened, the entry is there', async ({ context, page }) => {
  const session = newSession();
  const taskId = newTaskId('CR');
  const props = { PageType: 'JDJC', module_name: 'JDJC', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' };
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await expect(host.byTestId('jdjc.screen')).toBeVisible();
  // A draft saved as a screen saves it: settled once the service answered and the row is written.
  await host.appWindow().evaluate(() =>
    (window as unknown as { __velto: { frame: FrameTools } }).__velto.frame.handleModuleCache({ item: '崩溃前的草稿' }, 'stay'),
  );
  // The page's process dies at once, without unloading.
  const crashed = page.waitForEvent('crash');
  const cdp = await context.newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;

  const again = await HostPage.open(await deviceOnlyPage(context), props, { PHPSESSID: session });
  await expect(again.byTestId('jdjc.screen')).toBeVisible();
  const app = again.appWindow();
  await app.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  expect(await app.evaluate(() => (window as unknown as { __velto: { frame: FrameTools } }).__velto.frame.cacheData.JDJC)).toEqual({ item: '崩溃前的草稿' });
});

/** Kills the page's process at once, without unloading, as the device kills the app. */
async function crash(context: BrowserContext, page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  const cdp = await context.newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

test('the app killed while a photograph uploads, the camera still open: reopened, the photograph is there from the device', async ({ context, page }) => {
  const session = newSession();
  const taskId = newTaskId('CP');
  const props = carBodyProps(taskId);
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  // The store holds the upload back: the kill comes while it runs, the inspector still at the camera.
  await injectFault(STORE_PUT, session, { delayMs: 30_000 });
  await host.byTestId('photoSlot.p1.picture').click();
  await expect(host.hostControl('host.camera.label')).toHaveText('左前45度');
  await host.hostControl('host.camera.shoot').click();
  // The camera moves on to the next photograph once the shot is reported.
  await expect(host.hostControl('host.camera.label')).not.toHaveText('左前45度');
  const taken = await host.page.evaluate(() =>
    window.devHost.log.flatMap((e) => (e.kind === 'event' && e.name === 'cameraOperationCallBack' ? [JSON.parse((e.payload as { data: string }).data)] : [])),
  );
  const shot = taken[0].collective[taken[0].currentIdx] as { finalImg: string };
  // The photograph's draft goes out once the device holds it (with its local path).
  await expect.poll(async () => (await requestsOf(DRAFT, session)).some((r) => String(r.form.detectinfo).includes(shot.finalImg)), { timeout: 10_000 }).toBe(true);
  await crash(context, page);

  const again = await HostPage.open(await deviceOnlyPage(context), props, { PHPSESSID: session });
  await expect(again.byTestId('photoSlot.p1.picture')).toHaveAttribute('aria-label', /^左前45度，待上传/);
  await expect(again.byTestId('photoSlot.p1.local')).toBeVisible();
  expect(await again.fileSize(shot.finalImg)).toBeGreaterThan(0);
});

test('the app killed as a draft request leaves: the device already holds that draft', async ({ context, page }) => {
  test.setTimeout(90_000);
  const session = newSession();
  const taskId = newTaskId('CK');
  const props = { PageType: 'JDJC', module_name: 'JDJC', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' };
  // The first draft request to reach the network kills the page before it goes any further.
  let caught: string | undefined;
  const crashed = page.waitForEvent('crash');
  await page.route(`**${DRAFT}`, async (route) => {
    if (caught === undefined) {
      caught = new URLSearchParams(route.request().postData() ?? '').get('detectinfo') ?? '';
      const cdp = await context.newCDPSession(page);
      void cdp.send('Page.crash').catch(() => undefined);
      return;
    }
    await route.continue();
  });
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await expect(host.byTestId('jdjc.screen')).toBeVisible();
  const app = host.appWindow();
  await app.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  // A large module, saved again and again: its row's write takes a while on the device.
  void app.evaluate(() => {
    const frame = (window as unknown as { __velto: { frame: FrameTools } }).__velto.frame;
    for (let seq = 1; seq <= 20; seq += 1) void frame.handleModuleCache({ seq, remark: '车况'.repeat(100_000) }, 'stay').catch(() => undefined);
  }).catch(() => undefined);
  await crashed;
  expect(caught).toBeTruthy();

  const again = await HostPage.open(await deviceOnlyPage(context), props, { PHPSESSID: session });
  await expect(again.byTestId('jdjc.screen')).toBeVisible();
  const reopened = again.appWindow();
  await reopened.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  const onDevice = await reopened.evaluate(() => (window as unknown as { __velto: { frame: FrameTools } }).__velto.frame.cacheData.JDJC as { seq?: number });
  expect(onDevice.seq).toBeGreaterThanOrEqual((JSON.parse(caught!) as { seq: number }).seq);
});

test.describe('a second tab opening the same task', () => {
  test('waits while the first has the device database, then opens with the first tab’s entry; neither entry is lost', async ({ context, page }) => {
    test.setTimeout(60_000);
    const session = newSession();
    const taskId = newTaskId('TB');
    await postForm(DRAFT, { PHPSESSID: session, task_id: taskId, car_id: 5001, is_new: '2', check_fuel_type: '1', module_name: 'CKSM', detectinfo: JSON.stringify({ car_condition_remark: '服务端旧说明', whole_car_membrane: 2 }) });
    const first = await HostPage.open(page, cksmProps(taskId), { PHPSESSID: session });
    await expect(first.byTestId('cksm.remark')).toHaveValue('服务端旧说明');
    await first.byTestId('cksm.remark').fill('第一页的说明');

    const second = await HostPage.load(await context.newPage());
    await second.page.evaluate(([p, u]) => window.devHost.open(p, u), [cksmProps(taskId), { PHPSESSID: session }] as const);
    await expect(second.byTestId('frame.loading')).toBeVisible();
    // It is waiting for the database the first tab holds, and shows nothing it could lose.
    await second.page.waitForFunction(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return held.some((l) => l.name === 'velto-sqlite-db') && pending.some((l) => l.name === 'velto-sqlite-db');
    });
    await expect(second.byTestId('cksm.screen')).toHaveCount(0);

    // The first tab leaves (its draft on the device and the service); the second then opens with it.
    await first.back();
    expect((await first.waitForClose()).status).toBe(4);
    await expect(second.byTestId('cksm.remark')).toHaveValue('第一页的说明', { timeout: 15_000 });
    await second.byTestId('cksm.remark').fill('第一页的说明，第二页补充');
    await second.back();
    expect((await second.waitForClose()).status).toBe(4);
    await expect.poll(async () => ((await storedLines(taskId))[0]?.data as { car_condition_remark?: string })?.car_condition_remark).toBe('第一页的说明，第二页补充');

    const reopened = await HostPage.open(await deviceOnlyPage(context), cksmProps(taskId), { PHPSESSID: session });
    await expect(reopened.byTestId('cksm.remark')).toHaveValue('第一页的说明，第二页补充');
  });

  test('refuses, saying why, when the first keeps the database; the first tab’s entry is not overwritten by the service’s older copy', async ({ context, page }) => {
    test.setTimeout(60_000);
    const session = newSession();
    const taskId = newTaskId('TB');
    // The service holds an older remark; the device gets a newer one from the first tab.
    await postForm(DRAFT, { PHPSESSID: session, task_id: taskId, car_id: 5001, is_new: '2', check_fuel_type: '1', module_name: 'CKSM', detectinfo: JSON.stringify({ car_condition_remark: '服务端旧说明', whole_car_membrane: 2 }) });
    const first = await HostPage.open(page, cksmProps(taskId), { PHPSESSID: session });
    await expect(first.byTestId('cksm.remark')).toHaveValue('服务端旧说明');
    await first.byTestId('cksm.remark').fill('第一页的新说明');

    const second = await HostPage.load(await context.newPage());
    await second.page.evaluate(([p, u]) => window.devHost.open(p, u), [cksmProps(taskId), { PHPSESSID: session }] as const);
    await expect(second.byTestId('frame.failure')).toContainText('本地数据正被另一个页面使用', { timeout: 20_000 });
    await expect(second.byTestId('cksm.screen')).toHaveCount(0);
    await second.byTestId('frame.failure.back').click();
    expect((await second.waitForClose()).status).toBeNull();

    // The first tab was not disturbed: it leaves with its entry.
    await expect(first.byTestId('cksm.remark')).toHaveValue('第一页的新说明');
    await first.back();
    expect((await first.waitForClose()).status).toBe(4);
    await expect.poll(async () => ((await storedLines(taskId))[0]?.data as { car_condition_remark?: string })?.car_condition_remark).toBe('第一页的新说明');
    await second.page.close();
    const reopened = await HostPage.open(await deviceOnlyPage(context), cksmProps(taskId), { PHPSESSID: session });
    await expect(reopened.byTestId('cksm.remark')).toHaveValue('第一页的新说明');
  });
});

test.describe('the host closing the page while a request is on the wire', () => {
  test('a draft: the entry stays on the device, and the service has it whole', async ({ page }) => {
    const session = newSession();
    const taskId = newTaskId('HC');
    const host = await HostPage.open(page, carBodyProps(taskId), { PHPSESSID: session });
    await expect(host.byTestId('carBody.screen')).toBeVisible();
    await injectFault(DRAFT, session, { delayMs: 2000, times: 1 });
    await setReading(host, '64210');
    await expect.poll(async () => (await requestsOf(DRAFT, session)).length).toBe(1);
    // The host opens another page over it: this one is unloaded with its draft unanswered.
    await host.open({ PageType: 'JDJC', module_name: 'JDJC', task_id: newTaskId('HC') }, { PHPSESSID: session });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();

    // The service carries out what it had received: the draft whole.
    await expect.poll(async () => (await storedLines(taskId))[0]?.data, { timeout: 10_000 }).toMatchObject({ mileage: '64210' });
    await page.route(`**${LINE}`, (route) => route.abort()); // what the page shows comes from the device
    await host.open(carBodyProps(taskId), { PHPSESSID: session });
    await expect(host.byTestId('carBody.screen')).toBeVisible();
    expect(await readingShown(host)).toBe('64210');
  });

  test('an upload: the video stays pending with its file, and a later upload stores it whole', async ({ context, page }) => {
    test.setTimeout(90_000);
    const session = newSession();
    const taskId = newTaskId('HC');
    const props = { PageType: 'GKSPPS', module_name: 'GKSPPS', task_id: taskId, car_id: 7101, fuelType: '2' };
    await context.addCookies([{ name: 'PHPSESSID', value: session, url: baseUrl() }]);
    const host = await HostPage.open(page, props, { PHPSESSID: session });
    await host.setRecorder({ mode: 'auto' });
    await host.byTestId('workingCondition.card.qcwg.action').click();
    await expect(host.byTestId('workingCondition.card.qcwg.action')).toHaveText('上传', { timeout: 20_000 });
    await expect.poll(async () => (await requestsOf(DRAFT, session)).length).toBe(1);

    await injectFault(CHUNKS, session, { delayMs: 2000, times: 1 });
    await host.byTestId('workingCondition.card.qcwg.action').click();
    await expect(host.byTestId('workingCondition.wait')).toBeVisible();
    await expect.poll(async () => (await requestsOf(CHUNKS, session)).length).toBe(1);
    await host.open({ PageType: 'JDJC', module_name: 'JDJC', task_id: newTaskId('HC') }, { PHPSESSID: session });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();

    await page.route(`**${LINE}`, (route) => route.abort()); // what the page shows comes from the device
    await host.open(props, { PHPSESSID: session });
    const reopened = host;
    await expect(reopened.byTestId('workingCondition.card.qcwg.title')).toHaveText('整车外观（未上传）');
    const recordedPath = String(((await storedLines(taskId))[0].data as Record<string, unknown>).local_qcwg_video_url);
    expect(await reopened.fileSize(recordedPath)).toBeGreaterThan(0);

    await reopened.byTestId('workingCondition.card.qcwg.action').click();
    await expect(reopened.byTestId('workingCondition.card.qcwg.action')).toHaveText('重录');
    await expect.poll(async () => ((await storedLines(taskId))[0].data as Record<string, unknown>).qcwg_video_url).toMatch(/^\/bff\/wos\/videos\//);
    const url = String(((await storedLines(taskId))[0].data as Record<string, unknown>).qcwg_video_url);
    const stored = await admin<{ name: string; md5: string }[]>('GET', '/videos');
    const bytes = Buffer.from(await reopened.page.evaluate((p) => window.devHost.files.readBase64(p), recordedPath), 'base64');
    expect(stored.find((v) => v.name === url.split('/').pop())?.md5).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});
