/*
 * Drives the app inside its host page in a browser and checks which screen opens, how the stack
 * moves, and what the host is told. Each test opens a host page through HostPage with its own
 * properties, then acts by pushing routes, going back, calling the bridge or emitting events.
 * Results are read from two sides: the app's current route and visible screens, and the host's
 * record of calls and its closed state. That record accumulates during a test, so expected call
 * lists depend on the exact order of the steps before them.
 */
import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';

/**
 * Two page types may share a route, as WBJLB2B and WBJL do. The last two rows pin the fallback: an
 * unknown type and a missing one both open CarInfo.
 */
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
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // With no page type the key is left out altogether, rather than sent as undefined.
      const props = pageType === undefined ? { task_id: 'T1' } : { PageType: pageType, task_id: 'T1' };
      const host = await HostPage.open(page, props);
      await expect(host.byTestId(`screen.${route}`)).toBeVisible();
      expect(await host.route()).toBe(route);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('floating view follows the stack', () => {
  test('pushing a screen hides it, going back shows it, on every change', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'JDJC', task_id: 'T1' });
    await host.push('WebView', { url: 'about:blank' });
    await host.push('CitySelect');
    await expect(host.byTestId('screen.CitySelect')).toBeVisible();
    await expect(host.hostControl('host.floatingView')).toHaveText('悬浮窗：隐藏');
    expect(await host.back()).toBe(true); // the back key pops a pushed screen
    await expect.poll(() => host.route()).toBe('WebView');
    expect(await host.back()).toBe(true);
    await expect.poll(() => host.route()).toBe('JDJC');
    await expect(host.hostControl('host.floatingView')).toHaveText('悬浮窗：显示');
    const shown = (await host.calls('floatingView')).map((c) => (c.args[0] as { isShowView: boolean }).isShowView);
    // One entry for each stack change, none for the opening: push WebView (false), push CitySelect
    // (false), back to WebView (false, still a pushed screen), back to JDJC (true).
    expect(shown).toEqual([false, false, false, true]);
  });

  test("the browser's history moves back through the stack", async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CXXX' });
    await host.push('WebView', { url: 'about:blank' });
    await expect(host.byTestId('screen.WebView')).toBeVisible();
    expect(new URL(host.appWindow().url()).search).toBe('?screen=WebView');
    // Goes through the frame's own history instead of the host's back key, so the stack has to
    // follow the browser. The change arrives later, hence the polling below.
    await host.appWindow().evaluate(() => history.back());
    await expect.poll(() => host.route()).toBe('CarInfo');
    await expect.poll(() => host.floatingView()).toBe(true);
  });

  test('a push of a route without a screen does nothing', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CXXX' });
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    for (const route of ['VinCamera', 'ChooseItem', 'EditPhoto']) await host.push(route);
    expect(await host.route()).toBe('CarInfo');
    await host.push('Viewer'); // a real push afterwards still works
    await expect(host.byTestId('screen.Viewer')).toBeVisible();
    // The three pushes without a screen must add no call, which leaves the single one made for
    // Viewer.
    expect((await host.calls('floatingView')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('closing reports the status to the host', () => {
  const CASES = [
    [4, 'closePage', [4], '草稿 (4)'],
    [2, 'closePage', [2], '已完成 (2)'],
    [undefined, 'closePage2', [], '无状态'],
  ] as const;
  for (const [status, operation, args, shown] of CASES) {
    test(`closeHostPage(${status ?? ''}) → ${operation}(${args.join()})`, async ({ page }) => {
      const host = await HostPage.open(page, { PageType: 'JDJC' });
      // Spreading an empty list calls the bridge with no argument at all, which is the case that
      // must end in closePage2.
      await host.bridge('closeHostPage', ...(status === undefined ? [] : [status]));
      expect(await host.waitForClose()).toEqual({ status: status ?? null, via: operation });
      // The prefix matches both closePage and closePage2, so equality with a one-item list also
      // proves that the other operation was not called and that nothing closed twice.
      expect((await host.calls()).filter((c) => c.name.startsWith('closePage'))).toEqual([{ module: 'LocalModule', name: operation, args }]);
      await expect(host.hostControl('host.frame')).toHaveCount(0); // the page is unloaded
      await expect(host.hostControl('host.closed.status')).toHaveText(shown);
    });
  }

  // On a first screen that takes no back key itself (the car body page, once drawn, takes it to leave with a draft).
  test('the back key on the first screen is left to the host, which closes the page; reopen starts afresh', async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'JDJC', task_id: 'T9' });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();
    // False means the app did not take the key. The host then closes by itself, so the record says
    // 'back' and carries no status.
    expect(await host.back()).toBe(false);
    expect(await host.closed()).toEqual({ status: null, via: 'back' });
    await host.hostControl('host.reopen').click();
    await host.waitForApp();
    expect(await host.route()).toBe('JDJC');
    expect(await host.page.evaluate(() => window.devHost.props)).toEqual({ PageType: 'JDJC', task_id: 'T9' });
    expect(await host.closed()).toBeNull();
  });
});

test.describe('host page properties', () => {
  test('open a page from the host address, with the inspector from the address over the defaults', async ({ page }) => {
    const host = await HostPage.load(page, '?PageType=ZJSX&task_id=T1&isNew=2&fuelType=1&user.UserId=77');
    await host.waitForApp();
    expect(await host.route()).toBe('CertificateProcedure');
    // The values from the address stay strings ('2'), while car_id is absent from the address and
    // keeps its numeric default.
    expect(await host.page.evaluate(() => window.devHost.props)).toMatchObject({ PageType: 'ZJSX', task_id: 'T1', isNew: '2', car_id: 5001 });
    const user = await host.appWindow().evaluate(() =>
      ((window as unknown as { __velto: { bridge: { getUserInfo(): Promise<unknown> } } }).__velto.bridge.getUserInfo()),
    );
    // The user. prefix sends a value to the user info instead of the page properties: UserId is
    // replaced, PHPSESSID keeps its default.
    expect(user).toMatchObject({ UserId: '77', PHPSESSID: 'dev-session-1' });
  });
});

test('host event payloads that are not JSON are ignored without harm', async ({ page }) => {
  const host = await HostPage.open(page, { PageType: 'CSZTB2B' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Covers a bad string inside a data field, bare text, and null.
  for (const [name, payload] of [
    ['cameraOperationCallBack', { data: 'not json {' }],
    ['videoOperationCallBack', 'plain text'],
    ['cameraEventEmitter', 'plain text'],
    ['PageType', null],
  ] as const) {
    expect(await host.emit(name, payload)).toBe(true);
  }
  await host.push('Viewer');
  await expect(host.byTestId('screen.Viewer')).toBeVisible(); // the page still works
  expect(errors).toEqual([]);
});
