// The car's earlier reports on the car model screen, in the simulated host against the stand-in services:
// the history banner and dialog, a report's signed page, and taking a draft report over into the task.
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { readDeployment } from '../dev/config/deployment';
import { reportSignature, signDate } from '../dev/services/reportPages';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, postForm, requestsOf } from './services';
import { baseUrl } from './support';

const LIST_PATH = '/velto/task/vin_history_reports_list';
const QUOTE_PATH = '/velto/task/quote_finish';

/** A VIN no other test uses, so the reports made for it are this test's alone. */
const newVin = () => `LHR${randomBytes(7).toString('hex').toUpperCase()}`.slice(0, 17);

interface Opened {
  host: HostPage;
  session: string;
  taskId: string;
}

async function openCarInfo(page: Page, vin: string, more: Record<string, unknown> = {}, session = newSession()): Promise<Opened> {
  const taskId = newTaskId();
  const props = { PageType: 'CXXX', task_id: taskId, car_id: 7001, vin, isNew: '2', fuelType: '1', module_name: 'CXXXB2B', tfid: 31, customerType: 42, ...more };
  const history = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH);
  const host = await HostPage.open(page, props, { PHPSESSID: session, UserId: 8001 });
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  await history; // the banner has been decided
  return { host, session, taskId };
}

/** The route on top of the app's stack, with its parameters. */
function currentRoute(host: HostPage): Promise<{ name: string; params?: { url?: string } } | undefined> {
  return host.appWindow().evaluate(() =>
    (window as unknown as { __velto: { navigation: { getCurrentRoute(): { name: string; params?: { url?: string } } | undefined } } }).__velto.navigation.getCurrentRoute(),
  );
}

const CAR_MODEL = '测试品牌 测试车系 2020款 1.8T 豪华型';

/** An earlier draft report of a car, in the service's draft box. */
async function draftReport(session: string, vin: string) {
  const taskId = newTaskId('H');
  const line = { PHPSESSID: session, task_id: taskId, car_id: 'C88', is_new: '2', check_fuel_type: '1' };
  await postForm('/detector/report/cache_module_line', {
    ...line, module_name: 'CXXXB2B',
    detectinfo: JSON.stringify([{ brand_id: '11', serie_id: '22', producer_id: '33', producer_serie: CAR_MODEL, exhaust: '1.8', car_keys_num: 2 }]),
  });
  await postForm('/detector/report/cache_module_line', { ...line, module_name: 'ZJSXB2B', detectinfo: JSON.stringify([{ vin, car_no: '苏E12345' }]) });
  await admin('PUT', `/tasks/${taskId}`, {
    status: 'draft', vin, car_id: 'C88', report_id: `R${taskId}`, check_fuel_type: '1', business_type: 'B2B',
    car_name: CAR_MODEL, tester_fullname: '李检测', last_stop_time: '2025-01-02 09:30:00',
  });
  return taskId;
}

const taskStatus = async (taskId: string) => (await admin<{ status: string }>('GET', `/tasks/${taskId}`)).status;

test.describe('history banner and dialog', () => {
  test('a car with earlier reports shows the banner; its dialog lists them and the back key closes it before the screen', async ({ page }) => {
    const { host, session } = await openCarInfo(page, DEMO_VINS.withHistory);
    await expect(host.byTestId('historyReport.banner')).toHaveText('当前车辆存在历史报告点击查看');
    const [request] = await requestsOf(LIST_PATH, session);
    expect(request.form).toMatchObject({ vin: DEMO_VINS.withHistory, check_fuel_type: '1', business_type: 'B2B' });

    await host.byTestId('historyReport.view').click();
    await expect(host.byTestId('globalConfirm.title')).toHaveText('历史报告');
    await expect(host.byTestId('historyReport.table.row.0')).toHaveText('2024-03-02 10:05:44王建国B+调表车查看报告');
    await expect(host.byTestId('historyReport.table.row.1')).toHaveText('2023-05-12 15:32:10王建国B无查看报告');
    await expect(host.byTestId('historyReport.table.row.2')).toHaveCount(0);

    expect(await host.back()).toBe(true);
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);
    expect(await host.closed()).toBeNull();
    await expect(host.byTestId('carInfo.screen')).toBeVisible();
    // By keyboard the link opens it too, and the close icon closes it; then the back key is the
    // screen's again: draft saved, page closed.
    await host.byTestId('historyReport.view').focus();
    await page.keyboard.press('Enter');
    await expect(host.byTestId('historyReport.table.row.1')).toBeVisible();
    await host.byTestId('globalConfirm.close').focus();
    await page.keyboard.press('Enter');
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);
    await host.back();
    expect((await host.waitForClose()).status).toBe(4);
  });

  for (const [name, vin, customerType, businessType] of [
    ['a car without reports', DEMO_VINS.several, 42, 'B2B'],
    ['customer type 68 (asked for RURURID reports, of which the car has none)', DEMO_VINS.withHistory, 68, 'RURURID'],
  ] as const) {
    test(`${name} shows no banner`, async ({ page }) => {
      const { host, session } = await openCarInfo(page, vin, { customerType });
      await expect(host.byTestId('carInfo.screen')).toBeVisible();
      await expect(host.byTestId('historyReport.banner')).toHaveCount(0);
      expect((await requestsOf(LIST_PATH, session))[0].form.business_type).toBe(businessType);
    });
  }
});

test('查看报告 opens the report\'s signed address, which the service accepts, and refuses tampered or expired', async ({ page }) => {
  const { host, session } = await openCarInfo(page, DEMO_VINS.withHistory);
  await host.byTestId('historyReport.view').click();
  await host.byTestId('historyReport.table.view.1').click();
  await expect(host.byTestId('globalConfirm')).toHaveCount(0);
  await expect.poll(async () => (await currentRoute(host))?.name).toBe('WebView');
  const url = (await currentRoute(host))!.params!.url!;
  expect(url).toMatch(/^\/velto\/b2b\/view\?car_id=C9001&task_id=H2001&report_id=R7001&type=0&master_id=8001&source=1&isconfirmreport=2&sn=[0-9a-f]{32}$/);

  // The address carries no session: the page is asked with the session cookie the web view shares.
  const cookie = { headers: { cookie: `PHPSESSID=${session}` } };
  expect((await fetch(`${baseUrl()}${url}`)).status, 'without the session cookie').toBe(401);
  const shown = await fetch(`${baseUrl()}${url}`, cookie);
  expect(shown.status).toBe(200);
  const html = await shown.text();
  for (const text of ['检测报告', 'R7001', DEMO_VINS.withHistory, '2023-05-12 15:32:10', '41230']) expect(html).toContain(text);

  const address = new URL(url, baseUrl());
  const variant = (change: (q: URLSearchParams) => void) => {
    const copy = new URL(address);
    change(copy.searchParams);
    return fetch(copy, cookie);
  };
  const sn = address.searchParams.get('sn')!;
  const signedOn = (daysBack: number) =>
    reportSignature({ report_id: 'R7001', source: '1', isconfirmreport: '2' }, readDeployment().reportSignKey, signDate(new Date(Date.now() - daysBack * 86_400_000)));
  // A device whose date is a day off the service's (another time zone, around midnight) is still shown the report.
  const dayOff = await variant((q) => q.set('sn', signedOn(1)));
  expect(dayOff.status, 'a signature of yesterday').toBe(200);
  expect(await dayOff.text()).toContain('R7001');
  for (const [what, change, reason] of [
    ['a changed signature', (q: URLSearchParams) => q.set('sn', sn.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))), '签名错误'],
    ['another report under the same signature', (q: URLSearchParams) => q.set('report_id', 'R7002'), '签名错误'],
    ['a signature of two days ago', (q: URLSearchParams) => q.set('sn', signedOn(2)), '报告链接已过期'],
  ] as const) {
    const refused = await variant(change);
    expect(refused.status, what).toBe(403);
    expect(await refused.text(), what).toContain(reason);
  }
  // Another inspector's session, which was never given this report, sees nothing of it.
  const stranger = await fetch(`${baseUrl()}${url}`, { headers: { cookie: `PHPSESSID=${newSession()}` } });
  expect(stranger.status).toBe(403);
  expect(await stranger.text()).toContain('无权查看该报告');

  // Back from the report page returns to the car model screen, without the dialog.
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  expect(await host.route()).toBe('CarInfo');
  await expect(host.byTestId('globalConfirm')).toHaveCount(0);
});

test('two presses of 查看报告 that reach it before the report page is drawn push the report page once', async ({ page }) => {
  const { host } = await openCarInfo(page, DEMO_VINS.withHistory);
  await host.byTestId('historyReport.view').click();
  await host.byTestId('historyReport.table.view.1').evaluate((link: HTMLElement) => {
    link.click();
    link.click();
  });
  await expect.poll(async () => (await currentRoute(host))?.name).toBe('WebView');
  // One back key returns to the car model screen: a second report page would be under it now.
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('CarInfo');
  const routes = await host.appWindow().evaluate(() => (window as unknown as { __velto: { navigation: { getRootState(): { routes: { name: string }[] } } } }).__velto.navigation.getRootState().routes.map((r) => r.name));
  expect(routes).toEqual(['CarInfo']);
});

test.describe('taking a draft report over', () => {
  test('calls quote_finish, closes the dialog and reloads the screen with the report\'s data; the draft is then gone', async ({ page }) => {
    const session = newSession();
    const vin = newVin();
    const oldTaskId = await draftReport(session, vin);
    const { host } = await openCarInfo(page, vin, {}, session);
    await expect(host.byTestId('carInfo.brand.text')).not.toHaveText(CAR_MODEL);

    await host.byTestId('carInfo.reference').click();
    await expect(host.byTestId('globalConfirm.title')).toHaveText('引用报告');
    await expect(host.byTestId('reportReference.normal.empty')).toHaveText('暂无数据');
    await expect(host.byTestId('reportReference.draft.car_name')).toHaveText(CAR_MODEL);
    await expect(host.byTestId('reportReference.draft.tester_fullname')).toHaveText('李检测');
    await host.byTestId('reportReference.draft.take').click();

    await expect(host.byTestId('globalConfirm')).toHaveCount(0);
    await expect(host.byTestId('carInfo.brand.text')).toHaveText(CAR_MODEL);
    const [refer] = await host.waitForCalls('referReport');
    expect(refer.args[0]).toEqual({ oldTaskId, carId: 'C88', isDraft: true });
    await expect.poll(async () => (await requestsOf(QUOTE_PATH, session)).map((r) => r.form.task_id)).toEqual([oldTaskId]);
    await expect.poll(() => taskStatus(oldTaskId)).toBe('quoted');

    // The draft box no longer holds it, and the car has no finished report: nothing to take over.
    await host.byTestId('carInfo.reference').click();
    await expect(host.byTestId('toast')).toHaveText('暂无报告可用');
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);
  });

  test('a quote_finish that gets no answer keeps the take-over, and the same draft is never offered again', async ({ page }) => {
    const session = newSession();
    const vin = newVin();
    const oldTaskId = await draftReport(session, vin);
    const { host } = await openCarInfo(page, vin, {}, session);
    // The notice after the take-over and the one sent again when the dialog opens next both get no answer.
    await injectFault(QUOTE_PATH, session, { drop: true, times: 2 });

    await host.byTestId('carInfo.reference').click();
    await host.byTestId('reportReference.draft.take').click();
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);
    await expect(host.byTestId('carInfo.brand.text')).toHaveText(CAR_MODEL);
    await expect.poll(async () => (await requestsOf(QUOTE_PATH, session)).length).toBe(1);
    await expect(host.byTestId('toast')).toHaveCount(0);
    expect(await taskStatus(oldTaskId)).toBe('draft');
    await expect.poll(async () => (await admin<{ message: string }[]>('GET', `/logs?message=${encodeURIComponent('草稿箱报告引用通知失败')}`)).length).toBeGreaterThan(0);

    // The service still offers the draft: it is shown as taken over, and the notice is sent again.
    await host.byTestId('carInfo.reference').click();
    await expect(host.byTestId('reportReference.draft.take')).toHaveText('已引用');
    await expect(host.byTestId('reportReference.draft.take')).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(async () => (await requestsOf(QUOTE_PATH, session)).length).toBe(2);
    expect(await host.back()).toBe(true);
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);

    // The task's row keeps the reference: after the page opens again the draft is still shown as taken,
    // and this notice gets through.
    await host.byTestId('pageHeader.back').click();
    expect((await host.waitForClose()).status).toBe(4);
    await host.reopen();
    await expect(host.byTestId('carInfo.brand.text')).toHaveText(CAR_MODEL);
    await host.byTestId('carInfo.reference').click();
    await expect(host.byTestId('reportReference.draft.take')).toHaveText('已引用');
    await expect.poll(() => taskStatus(oldTaskId)).toBe('quoted');
  });
});

test.describe('a take-over into a task with modules already started', () => {
  const DRAFT_PATH = '/detector/report/cache_module_line';

  /** Label and state of every photo slot shown, as a screen reader hears them. */
  const slotStates = (host: HostPage) =>
    host.app.locator('[data-testid^="photoSlot."][data-testid$=".picture"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));

  test('keeps the remark saved on the device and the car body only the service holds; takes the car model and the certificates', async ({ page }) => {
    test.setTimeout(90_000);
    const session = newSession();
    const vin = newVin();
    const oldTaskId = await draftReport(session, vin);
    // The old car's report also holds a remark and its car body with its mileage.
    const old = { PHPSESSID: session, task_id: oldTaskId, car_id: 'C88', is_new: '2', check_fuel_type: '1' };
    await postForm(DRAFT_PATH, { ...old, module_name: 'CKSM', detectinfo: JSON.stringify({ car_condition_remark: '旧车的说明', whole_car_membrane: 1 }) });
    await postForm(DRAFT_PATH, { ...old, module_name: 'CSZTB2B', detectinfo: JSON.stringify({ pic: [], mileage: '56870', mileage_no_readable: 0 }) });

    const taskId = newTaskId();
    const task = { task_id: taskId, car_id: 7001, vin, isNew: '2', fuelType: '1', tfid: 31, customerType: 42 };
    const user = { PHPSESSID: session, UserId: 8001 };
    // Two car body photographs and the mileage, taken on another device: only the service holds them.
    const photo = (FileType: number) => ({ FileType, pic_id: FileType, originalfilepath: `/lumapic/${taskId}-${FileType}.jpg`, compositionfilepath: `/lumapic/${taskId}-${FileType}.jpg`, picmark: 1, module_key: 'CSZTB2B' });
    const body = { pic: [photo(1), photo(21)], mileage: '1200', mileage_no_readable: 0 };
    await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, car_id: 7001, is_new: '2', check_fuel_type: '1', module_name: 'CSZTB2B', detectinfo: JSON.stringify(body) });
    // The remark, entered on this device and saved as the page closed.
    const host = await HostPage.open(page, { PageType: 'CKSM', module_name: 'CKSM', ...task }, user);
    await host.byTestId('cksm.remark').fill('本次检测：左后门凹陷');
    await host.byTestId('pageHeader.back').click();
    expect((await host.waitForClose()).status).toBe(4);

    // The take-over from the car model page.
    await host.open({ PageType: 'CXXX', module_name: 'CXXXB2B', ...task }, user);
    await host.byTestId('carInfo.reference').click();
    await host.byTestId('reportReference.draft.take').click();
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);
    await expect(host.byTestId('carInfo.brand.text')).toHaveText(CAR_MODEL);
    await host.byTestId('pageHeader.back').click();
    expect((await host.waitForClose()).status).toBe(4);

    // The started modules are as they were.
    await host.open({ PageType: 'CKSM', module_name: 'CKSM', ...task }, user);
    await expect(host.byTestId('cksm.remark')).toHaveValue('本次检测：左后门凹陷');
    await host.open({ PageType: 'CSZTB2B', module_name: 'CSZTB2B', ...task }, user);
    await expect.poll(async () => (await slotStates(host)).filter((s) => s.endsWith('已上传，编辑')).length).toBe(2);
    await host.byTestId('carBody.odometer').click();
    await expect(host.byTestId('carBody.odometer.input')).toHaveValue('1200');
    // The certificates had not been started: they are the old report's.
    await host.open({ PageType: 'ZJSX', module_name: 'ZJSXB2B', ...task, client_info: '{"source_type":3}' }, user);
    await expect(host.byTestId('cert.car_no.field')).toContainText('苏E12345');
  });
});
