// A device whose store is full: the origin's quota held just above what it uses, so the database's next write
// fails as it would on a full phone. The inspector is told, the page does not close on a draft nobody holds,
// the service never gets ahead of the device, and once there is room again nothing entered is lost.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { newSession, newTaskId, requestsOf, storedLines } from './services';
import { baseUrl } from './support';

const DRAFT = '/detector/report/cache_module_line';
const props = (taskId: string) => ({ PageType: 'CSZTB2B', module_name: 'CSZTB2B', task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1' });

/**
 * Holds the origin's quota to what it uses now plus `room` bytes (less, when negative; one byte at least), or
 * lets it go again. What it uses may count a journal still being written (the city list's, say), which is let go of a moment
 * later: the tests hold the quota below the usage, so that no write can grow the store at all.
 */
async function holdQuota(cdp: CDPSession, page: Page, room: number | undefined): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  if (room === undefined) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.max(1, (usage ?? 0) + room) });
}

/** Sets the odometer reading as the inspector does: the car body page saves it as a draft at once. */
async function setReading(host: HostPage, reading: string): Promise<void> {
  await host.byTestId('carBody.odometer').click();
  await host.byTestId('carBody.odometer.input').fill(reading);
  await host.byTestId('globalAlert.ok').click();
  await expect(host.byTestId('carBody.odometer.input')).toBeHidden();
}

/** The session whose quota a test holds, let go after each test whatever its outcome. */
let quotaHeld: CDPSession | undefined;
test.afterEach(async () => {
  if (quotaHeld) await quotaHeld.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin }).catch(() => undefined);
  quotaHeld = undefined;
});

/** Below what the store uses: every write that needs room fails, as on a full phone. */
const NO_ROOM = -512 * 1024;

const mileageOf = (data: unknown) => (data as { mileage?: string } | undefined)?.mileage;

/** The module's data the opened page loaded (the device's row, or without one the service's copy). */
async function loaded(host: HostPage): Promise<unknown> {
  const app = host.appWindow();
  await app.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  return app.evaluate(() => (window as unknown as { __velto: { frame: { cacheData: Record<string, unknown> } } }).__velto.frame.cacheData.CSZTB2B);
}

test('a full device store: the failed write is told, the page stays open with the entry, the service never gets ahead of the device, and with room again the draft is saved', async ({ context, page }) => {
  test.setTimeout(90_000);
  const session = newSession();
  const taskId = newTaskId('FULL');
  const host = await HostPage.open(page, props(taskId), { PHPSESSID: session });
  await setReading(host, '20001');
  await expect.poll(async () => mileageOf((await storedLines(taskId))[0]?.data)).toBe('20001');
  expect(await host.back()).toBe(true);
  expect((await host.waitForClose()).status).toBe(4);

  await host.reopen();
  expect(mileageOf(await loaded(host))).toBe('20001');
  const cdp = await context.newCDPSession(page);
  quotaHeld = cdp;
  await holdQuota(cdp, page, NO_ROOM);
  await setReading(host, '20002');
  await expect(host.byTestId('toast')).toHaveText('数据未能存入本机，请清理手机存储空间后重试');
  await page.screenshot({ path: test.info().outputPath('full-store-told.png') });

  // Back: the draft is on neither copy, so the page stays open with the entry and says so.
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('toast')).toHaveText('草稿保存失败，请重试');
  expect(await host.closed()).toBeNull();
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  // Nothing the device does not hold went to the service.
  expect((await requestsOf(DRAFT, session)).map((r) => mileageOf(JSON.parse(String(r.form.detectinfo))))).not.toContain('20002');
  expect(mileageOf((await storedLines(taskId))[0].data)).toBe('20001');

  // Room again: the next back saves the draft on both and closes.
  await holdQuota(cdp, page, undefined);
  expect(await host.back()).toBe(true);
  expect((await host.waitForClose()).status).toBe(4);
  await expect.poll(async () => mileageOf((await storedLines(taskId))[0]?.data)).toBe('20002');
  await host.reopen();
  expect(mileageOf(await loaded(host))).toBe('20002');
});

test('a full device store on a task the device holds nothing of: the draft goes to the service, the page says so and closes at the next back, and reopens with it', async ({ context, page }) => {
  test.setTimeout(90_000);
  const session = newSession();
  const taskId = newTaskId('FULLNEW');
  const host = await HostPage.open(page, props(taskId), { PHPSESSID: session });
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  const cdp = await context.newCDPSession(page);
  quotaHeld = cdp;
  await holdQuota(cdp, page, NO_ROOM);
  await setReading(host, '20003');
  await expect(host.byTestId('toast')).toHaveText('数据未能存入本机，请清理手机存储空间后重试');
  // The next opening takes the service's copy, the device holding none: the draft may go there.
  await expect.poll(async () => mileageOf((await storedLines(taskId))[0]?.data)).toBe('20003');

  expect(await host.back()).toBe(true);
  await expect(host.byTestId('toast')).toHaveText('草稿未能存入本机，已保存到服务器；再次返回即可退出');
  await page.screenshot({ path: test.info().outputPath('full-store-service-only.png') });
  expect(await host.closed()).toBeNull();
  expect(await host.back()).toBe(true);
  expect((await host.waitForClose()).status).toBe(4);

  await host.reopen();
  expect(mileageOf(await loaded(host))).toBe('20003');
});
