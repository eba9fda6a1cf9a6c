import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';

const FIRST_ROUTES: [pageType: string | undefined, route: string][] = [
  ['CXXX', 'CarInfo'],
  ['ZJSX', 'CertificateProcedure'],
  ['WBJLB2B', 'WbView'],
  ['WBJL', 'WbView'],
  ['CKSM', 'CKSM'],
  ['CSZTB2B', 'CSZTB2B'],
  ['JDJC', 'JDJC'],
  ['GKSPPS', 'WorkingCondition'],
  ['VIDEOPLAY', 'VideoPlayer'],
  ['NOPE', 'CarInfo'],
  [undefined, 'CarInfo'],
];

test.describe('first screen from the page type', () => {
  for (const [pageType, route] of FIRST_ROUTES) {
    test(`${pageType ?? 'no PageType'} opens ${route}`, async ({ page }) => {
      const props = pageType === undefined ? { task_id: 'T1' } : { PageType: pageType, task_id: 'T1' };
      const host = await HostPage.open(page, props);
      await expect(host.byTestId(`placeholder.${route}.title`)).toBeVisible();
      await expect(host.byTestId(`placeholder.${route}.title`)).toHaveText(`未实现 · ${route}`);
    });
  }
});

test.describe('floating view follows the stack', () => {
  test('pushing a screen hides it, going back shows it, on every change', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: 'T1' });
    await host.byTestId('placeholder.CKSM.push.Brand').click();
    await expect(host.byTestId('placeholder.Brand.title')).toBeVisible();
    await host.byTestId('placeholder.Brand.push.CitySelect').click();
    await expect(host.byTestId('placeholder.CitySelect.title')).toBeVisible();
    await expect(host.hostControl('host.floatingView')).toHaveText('悬浮窗：隐藏');
    expect(await host.back()).toBe(true); // the back key pops a pushed screen
    await expect(host.byTestId('placeholder.Brand.title')).toBeVisible();
    await host.byTestId('placeholder.Brand.back').click();
    await expect(host.byTestId('placeholder.CKSM.title')).toBeVisible();
    await expect(host.hostControl('host.floatingView')).toHaveText('悬浮窗：显示');
    const shown = (await host.calls('floatingView')).map((c) => (c.args[0] as { isShowView: boolean }).isShowView);
    expect(shown).toEqual([false, false, false, true]);
  });

  test("the browser's history moves back through the stack", async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CXXX' });
    await host.byTestId('placeholder.CarInfo.push.WebView').click();
    await expect(host.byTestId('placeholder.WebView.title')).toBeVisible();
    const frame = page.frames().find((f) => f.url().includes('/app.html'))!;
    expect(new URL(frame.url()).search).toBe('?screen=WebView');
    await frame.evaluate(() => history.back());
    await expect(host.byTestId('placeholder.CarInfo.title')).toBeVisible();
    await expect.poll(() => host.floatingView()).toBe(true);
  });

  test('a push of a route without a screen does nothing', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CXXX' });
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    for (const route of ['VinCamera', 'ChooseItem', 'EditPhoto']) await host.byTestId(`placeholder.CarInfo.push.${route}`).click();
    await host.byTestId('placeholder.CarInfo.push.Viewer').click(); // a real push afterwards still works
    await expect(host.byTestId('placeholder.Viewer.title')).toBeVisible();
    expect((await host.calls('floatingView')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('closing reports the status to the host', () => {
  const CASES = [
    ['draft', 'closePage', [4], 4, '草稿 (4)'],
    ['done', 'closePage', [2], 2, '已完成 (2)'],
    ['none', 'closePage2', [], null, '无状态'],
  ] as const;
  for (const [button, operation, args, status, shown] of CASES) {
    test(`${button}: ${operation}(${args.join()})`, async ({ page }) => {
      const host = await HostPage.open(page, { PageType: 'JDJC' });
      await host.byTestId(`placeholder.JDJC.close.${button}`).click();
      expect(await host.waitForClose()).toEqual({ status, via: operation });
      expect((await host.calls()).filter((c) => c.name.startsWith('closePage'))).toEqual([{ module: 'LocalModule', name: operation, args }]);
      await expect(host.hostControl('host.frame')).toHaveCount(0); // the page is unloaded
      await expect(host.hostControl('host.closed.status')).toHaveText(shown);
    });
  }

  test('the back key on the first screen is left to the host, which closes the page; reopen starts afresh', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CSZTB2B', task_id: 'T9' });
    expect(await host.back()).toBe(false);
    expect(await host.closed()).toEqual({ status: null, via: 'back' });
    await host.hostControl('host.reopen').click();
    await host.waitForApp();
    await expect(host.byTestId('placeholder.CSZTB2B.nativeProps')).toContainText('"task_id":"T9"');
    expect(await host.closed()).toBeNull();
  });
});

test.describe('host page properties', () => {
  test('reach the module screen as given, and the maintenance screen learns its page type', async ({ page }) => {
    const props = { PageType: 'WBJL', task_id: 'T2', car_id: 12, isRefresh: true, client_info: '{"source_type":14}' };
    const host = await HostPage.open(page, props);
    await expect(host.byTestId('placeholder.WbView.nativeProps')).toHaveText(`nativeProps ${JSON.stringify(props)}`);
    await expect(host.byTestId('placeholder.WbView.modulePageType')).toHaveText('modulePageType WBJL');
  });

  test('open a page from the host address', async ({ page }) => {
    const host = await HostPage.load(page, '?PageType=ZJSX&task_id=T1&isNew=2&fuelType=1&user.UserId=77');
    await host.waitForApp();
    await expect(host.byTestId('placeholder.CertificateProcedure.nativeProps')).toContainText('"task_id":"T1","car_id":5001');
    await host.byTestId('placeholder.CertificateProcedure.try.user').click();
    await expect(host.byTestId('placeholder.CertificateProcedure.event.0')).toContainText('"UserId":"77"');
    await expect(host.byTestId('placeholder.CertificateProcedure.event.0')).toContainText('"PHPSESSID":"dev-session-1"');
  });
});

test('host event payloads that are not JSON are ignored without harm', async ({ page }) => {
  const host = await HostPage.open(page, { PageType: 'CKSM' });
  await host.emit('cameraOperationCallBack', { data: 'not json {' });
  await host.emit('videoOperationCallBack', 'plain text');
  await expect(host.byTestId('placeholder.CKSM.event.0')).toHaveText('videoOperationCallBack (undecodable data ignored)');
  await expect(host.byTestId('placeholder.CKSM.event.1')).toHaveText('cameraOperationCallBack (undecodable data ignored)');
  await host.emit('videoOperationCallBack', { data: JSON.stringify({ videoType: 2 }) });
  await expect(host.byTestId('placeholder.CKSM.event.0')).toHaveText('videoOperationCallBack {"videoType":2}');
});
