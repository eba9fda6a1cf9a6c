// The web page screen in the simulated host: its header from the push parameters, the loading and error
// views, and the four navigation messages a page posts ("location", "replace", "reset", "goback").
import { expect, test, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { injectFault, newSession, newTaskId, requestsOf } from './services';
import { baseUrl } from './support';
import { shownAddress, shownPage } from './webViewFrames';

const VIN = 'LSVAB4BR1EN000001';
const DETAIL_PATH = '/auction/vlweibao/detail';

interface Tools {
  __velto: { navigation: { getRootState(): { index: number; routes: { name: string; params?: Record<string, unknown> }[] } } };
}

/** The stack's routes, bottom first, with the address each web page shows. */
async function stack(host: HostPage): Promise<string[]> {
  return host.appWindow().evaluate(() =>
    (window as unknown as Tools).__velto.navigation.getRootState().routes.map((r) => (r.name === 'WebView' ? `WebView ${String(r.params?.url ?? '')}` : r.name)),
  );
}

const detailUrl = (session: string, id: string) => `${DETAIL_PATH}?vin=${VIN}&id=${id}&PHPSESSID=${session}`;
/** An address a page posted as a path, as the screen takes it: on the page's origin. */
const onPage = (path: string) => `${baseUrl()}${path}`;

/** Opens the maintenance history (a module screen) and pushes a web page over it. */
async function openOver(page: Page, params: Record<string, unknown> | ((session: string) => Record<string, unknown>)) {
  const session = newSession();
  const host = await HostPage.open(page, { PageType: 'WBJL', task_id: newTaskId('P') }, { PHPSESSID: session });
  await expect(host.byTestId('wbView.screen')).toBeVisible();
  await host.push('WebView', typeof params === 'function' ? params(session) : params);
  await expect.poll(() => host.route()).toBe('WebView');
  const screen = host.byTestId('webPage.screen');
  return { host, session, screen, web: host.app.frameLocator('[data-testid="webPage.view.frame"]') };
}

test('location pushes, replace swaps in fullUrl, reset leaves the web page alone, whose back then closes the page without a status', async ({ page }) => {
  const { host, session, screen, web } = await openOver(page, (s) => ({ url: detailUrl(s, '1'), title: '记录' }));
  await expect(screen.getByTestId('pageHeader.title')).toHaveText('记录');
  await expect(web.getByTestId('detail.id')).toHaveText('1');

  await web.getByTestId('location').click();
  await expect.poll(() => stack(host)).toEqual(['WbView', `WebView ${detailUrl(session, '1')}`, `WebView ${onPage(detailUrl(session, '2'))}`]);
  const top = host.byTestId('webPage.screen').last();
  await expect(top.getByTestId('pageHeader.title')).toHaveText('维保详情');
  const topWeb = top.frameLocator('[data-testid="webPage.view.frame"]');
  await expect(topWeb.getByTestId('detail.id')).toHaveText('2');

  await topWeb.getByTestId('replace').click();
  await expect.poll(() => stack(host)).toEqual(['WbView', `WebView ${detailUrl(session, '1')}`, `WebView ${onPage(detailUrl(session, '3'))}`]);
  await expect(host.byTestId('webPage.screen').last().getByTestId('pageHeader.title')).toHaveText('维保明细');

  await host.byTestId('webPage.screen').last().frameLocator('[data-testid="webPage.view.frame"]').getByTestId('reset').click();
  await expect.poll(() => stack(host)).toEqual([`WebView ${onPage(`/auction/vlweibao/weibaoList?taskId=&carVin=${VIN}&PHPSESSID=${session}&license_car=`)}`]);
  const only = host.byTestId('webPage.screen');
  await expect(only.getByTestId('pageHeader.title')).toHaveText('维保记录');
  await expect(only.frameLocator('[data-testid="webPage.view.frame"]').getByTestId('car.vin')).toHaveText(VIN);
  await host.clearCalls();
  await only.getByTestId('pageHeader.back').click();
  expect(await host.waitForClose()).toMatchObject({ status: null, via: 'closePage2' });
});

test('goback from a web page over a module screen closes the whole host page without a status', async ({ page }) => {
  const { host, web } = await openOver(page, (s) => ({ url: detailUrl(s, '1') }));
  await expect(web.getByTestId('detail.id')).toHaveText('1');
  // By keyboard inside the page.
  await web.getByTestId('goback').focus();
  await host.page.keyboard.press('Enter');
  expect(await host.waitForClose()).toMatchObject({ status: null, via: 'closePage2' });
  expect((await host.calls()).map((c) => c.name)).not.toContain('closePage');
});

test('the header: the route title, none without one, hidden by showHeader false, back pops to the screen below', async ({ page }) => {
  const { host, screen } = await openOver(page, (s) => ({ url: detailUrl(s, '1') }));
  await expect(screen.getByTestId('pageHeader.title')).toHaveText('');
  await screen.getByTestId('pageHeader.back').click();
  await expect.poll(() => host.route()).toBe('WbView');

  await host.push('WebView', { url: '/auction/vlweibao/historyList', showHeader: false, title: '不显示' });
  await expect.poll(() => host.route()).toBe('WebView');
  await expect(host.byTestId('webPage.view')).toBeVisible();
  await expect(host.byTestId('webPage.screen').getByTestId('pageHeader')).toHaveCount(0);
  // Without a header the back key is the way back.
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('WbView');
  expect(await host.closed()).toBeNull();
});

test('loading view until the page is there; Error for a page that cannot be had, an error status, or no web address', async ({ page }) => {
  const { host, session, screen, web } = await openOver(page, (s) => ({ url: detailUrl(s, '1'), title: '慢' }));
  await expect(web.getByTestId('detail.id')).toHaveText('1');
  await expect(screen.getByTestId('webPage.loading')).toHaveCount(0);
  await screen.getByTestId('pageHeader.back').click();

  await injectFault(DETAIL_PATH, session, { delayMs: 1500, times: 1 });
  await host.push('WebView', { url: detailUrl(session, '2') });
  await expect(host.byTestId('webPage.loading')).toHaveText('加载中');
  await expect(host.app.frameLocator('[data-testid="webPage.view.frame"]').getByTestId('detail.id')).toHaveText('2');
  await expect(host.byTestId('webPage.loading')).toHaveCount(0);
  await host.byTestId('pageHeader.back').click();

  for (const [fault, url] of [
    [{ drop: true, times: 1 }, detailUrl(session, '1')],
    [{ status: 500, times: 1 }, detailUrl(session, '1')],
    [undefined, `${DETAIL_PATH}?vin=${VIN}&id=1&PHPSESSID=not-a-session`], // the sign-in notice, status 401
    [undefined, 'javascript:parent.pwned=1'],
    [undefined, 'http://127.0.0.1:1/nothing-listens-here'],
    [undefined, ''],
  ] as const) {
    if (fault) await injectFault(DETAIL_PATH, session, fault);
    await host.push('WebView', { url, title: 'x' });
    await expect.poll(() => host.route()).toBe('WebView');
    await expect(host.byTestId('webPage.error'), url).toHaveText('Error');
    await expect(host.byTestId('webPage.loading')).toHaveCount(0);
    await host.byTestId('pageHeader.back').click();
    await expect.poll(() => host.route()).toBe('WbView');
  }
  expect(await host.appWindow().evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
});

test('a page that follows a link keeps posting to the app from its next page; one that leaves by script leaves the bridge behind', async ({ page }) => {
  const { host, session, web } = await openOver(page, (s) => ({ url: detailUrl(s, '1'), title: '记录' }));
  await expect(web.getByTestId('detail.id')).toHaveText('1');
  await web.getByTestId('link.next').click();
  await expect(web.getByTestId('detail.id')).toHaveText('2');
  expect(new URL(await shownAddress(await shownPage(host.page, DETAIL_PATH))).searchParams.get('id')).toBe('2');
  // The link is followed by the view itself: the page is asked for once, and reads its own query.
  const asked = async (id: string) => (await requestsOf(DETAIL_PATH, session)).filter((r) => r.form.id === id).length;
  expect(await asked('2')).toBe(1);
  expect(await (await shownPage(host.page, DETAIL_PATH)).evaluate(() => new URLSearchParams(location.search).get('id'))).toBe('2');
  // Its "location" (the next record's detail) is acted on.
  await web.getByTestId('location').click();
  await expect.poll(() => stack(host)).toEqual(['WbView', `WebView ${detailUrl(session, '1')}`, `WebView ${onPage(detailUrl(session, '3'))}`]);
  expect(await host.back()).toBe(true);
  await expect.poll(() => stack(host)).toEqual(['WbView', `WebView ${detailUrl(session, '1')}`]);

  // A page that goes by script is gone from the view's reach: what the frame shows next has no bridge,
  // and its messages (were it to find a way to post) are not the page's.
  await expect(host.byTestId('webPage.screen')).toHaveCount(1);
  const frame = await (await host.app.getByTestId('webPage.view.frame').elementHandle()).contentFrame();
  await frame!.evaluate((url) => {
    window.location.href = url;
  }, detailUrl(session, '3'));
  await expect(web.getByTestId('detail.id')).toHaveText('3');
  await web.getByTestId('location').click();
  await web.getByTestId('goback').click();
  // The page finds no bridge to post through (its click handlers have run by then).
  await expect(web.locator('#no-bridge')).toBeVisible();
  expect(await stack(host)).toEqual(['WbView', `WebView ${detailUrl(session, '1')}`]);
  expect(await host.closed()).toBeNull();
});
