// The maintenance records screen in the simulated host, against the stand-in auction service's pages:
// the page address per page type, the page's messages, a licence photograph taken by the host camera
// and handed back to the page as data, hostile paths and messages.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { injectFault, newSession, newTaskId, requestsOf } from './services';
import { shownPage } from './webViewFrames';

const LIST_PATH = '/auction/vlweibao/weibaoList';
const HISTORY_PATH = '/auction/vlweibao/historyList';
const VIN = 'LSVAB4BR1EN000001';
const PLATE = '京A12345';

interface Opened {
  host: HostPage;
  session: string;
  taskId: string;
  /** The maintenance page inside the screen's web view. */
  web: FrameLocator;
}

/**
 * Session and task are made here and handed back, so a test can look up its own requests. The
 * extra props are spread last and therefore win over the defaults. It waits for the screen and not
 * for the page inside it; the returned frame locator resolves when used, so tests that need the
 * loaded page first wait for something in it, such as the VIN.
 */
async function openMaintenance(page: Page, pageType: 'WBJLB2B' | 'WBJL', props: Record<string, unknown> = {}): Promise<Opened> {
  const session = newSession();
  const taskId = newTaskId('W');
  const host = await HostPage.open(page, { PageType: pageType, task_id: taskId, vin: VIN, license_car: PLATE, ...props }, { PHPSESSID: session });
  await expect(host.byTestId('wbView.screen')).toBeVisible();
  return { host, session, taskId, web: host.app.frameLocator('[data-testid="wbView.view.frame"]') };
}

/** What the page has received as "receivePhoto" so far. */
async function received(host: HostPage): Promise<unknown[]> {
  const frame = await shownPage(host.page, LIST_PATH);
  // The array lives in the page's own window, so it has to be read inside that frame. What comes
  // back is a copy: photographs that arrive later do not show up in it, and a test must call this
  // again.
  return frame.evaluate(() => (window as unknown as { veltoReceived: unknown[] }).veltoReceived.slice());
}

test('WBJLB2B opens the car\'s maintenance query with its header; a licence photograph reaches the page as its store path', async ({ page }) => {
  const { host, session, taskId, web } = await openMaintenance(page, 'WBJLB2B');
  await expect(web.getByTestId('car.vin')).toHaveText(VIN);
  await expect(web.getByTestId('car.plate')).toHaveText(PLATE);
  await expect(web.getByTestId('car.task')).toHaveText(taskId);
  // The page sets the title as it loads, through the object that is there from its first script on.
  await expect(host.byTestId('pageHeader.title')).toHaveText(`维保查询 ${PLATE}`);
  // Asked with this session (the log keeps only that one was sent), the parameters in their order.
  const [request] = await requestsOf(LIST_PATH, session);
  // Compared as one string, so a changed order, an extra parameter or a missing one fails. The
  // plate must arrive percent-encoded: 京A12345 is expected as %E4%BA%ACA12345.
  expect((request as unknown as { query: string }).query).toBe(`taskId=${taskId}&carVin=${VIN}&PHPSESSID=***&license_car=${encodeURIComponent(PLATE)}`);

  // The camera's behaviour is set before the tap, since the page's message opens it at once.
  // Clearing the recorded calls makes the first operationCamera entry below the one this tap
  // caused.
  await host.setCamera({ mode: 'auto', shots: 1 });
  await host.clearCalls();
  await web.getByTestId('takePhoto').click();
  const [camera] = await host.waitForCalls('operationCamera');
  // The host call carries its parameters as JSON text inside an object, so they are parsed before
  // comparing. Equality is on the whole object, which pins the single picture slot and the zeros
  // beside it.
  expect(JSON.parse(String((camera.args[0] as { params: string }).params))).toEqual({
    collective: [{ key: 'weibao_cert', label: '行驶证拍摄', require: true }],
    currentIdx: 0,
    carId: 0,
    openMode: 0,
  });
  await expect(web.getByTestId('photo.0')).toBeVisible();
  // Read after photo.0 is visible, because the path arrives by message some time after the camera
  // call. The pattern accepts one segment below /lumapic/, so neither a local file path nor a full
  // address would pass.
  const [src] = await received(host);
  expect(src).toMatch(/^\/lumapic\/[^/]+$/);
  await expect(web.getByTestId('photo.0').locator('.path')).toHaveText(String(src));
  // The picture the page shows is the one the store keeps.
  await expect.poll(() => web.getByTestId('photo.0').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(host.byTestId('wbView.overlay')).toBeHidden();

  // A second photograph: the page holds the two, each once (the camera's closing event is no photograph).
  const closings = () => host.page.evaluate(() => window.devHost.log.filter((e) => 'kind' in e && e.kind === 'event' && String((e as { payload?: { data?: string } }).payload?.data).includes('"currentIdx":-1')).length);
  // The first camera round must be over before the second starts; otherwise the count of 2 awaited
  // below could not be told apart from a late first closing.
  await expect.poll(closings).toBe(1);
  await web.getByTestId('takePhoto').click();
  await expect(web.getByTestId('photo.1')).toBeVisible();
  // Waiting for the second closing event gives a wrongly forwarded event time to reach the page.
  // Had it been taken for a photograph, the list below would hold more than two entries.
  await expect.poll(closings).toBe(2);
  await expect(host.byTestId('wbView.overlay')).toBeHidden();
  const both = await received(host);
  expect(both).toHaveLength(2);
  expect(both[1]).toMatch(/^\/lumapic\/[^/]+$/);
  expect(both[1]).not.toBe(both[0]);
});

/** The app's window: its navigation and whether a hostile text ever ran there. */
interface AppWindow {
  __velto: { navigation: { getCurrentRoute(): { name: string; params?: Record<string, unknown> } | undefined; getRootState(): { routes: { name: string }[] } } };
  pwned?: unknown;
}

/**
 * The pieces upset different ways of writing the path into script or markup: both kinds of quote,
 * a backslash (the doubled one in the template yields one), U+2028, which older JavaScript treated
 * as a line end inside string literals, and a closing script tag followed by a script of its own.
 * That script would set pwned on the window it runs in and on the parent.
 */
const HOSTILE_PATH = `/lumapic/it's "x"\\y\u2028z</script><script>window.pwned=1;parent.pwned=1</script><!--.jpg`;

test('a photograph picked from the photo list reaches the page as the same text, whatever characters its path holds', async ({ page }) => {
  const { host, web } = await openMaintenance(page, 'WBJLB2B');
  await expect(web.getByTestId('car.vin')).toHaveText(VIN);
  await web.getByTestId('selectPhoto').click();
  await expect.poll(() => host.route()).toBe('PhotosList');
  const app = host.appWindow();
  // Its camera action is the same host camera call as the page's "takePhoto".
  await host.setCamera({ mode: 'cancel' });
  await host.clearCalls();
  // The handlers are functions in the route's parameters, so they can be called only inside the
  // app's window; evaluate carries data across, not live functions. If the route had no such
  // parameter, the call would throw and fail the test.
  await app.evaluate(() => {
    const params = (window as unknown as AppWindow).__velto.navigation.getCurrentRoute()?.params;
    (params?.handleToCamera as (yes: boolean) => void)(true);
  });
  const [camera] = await host.waitForCalls('operationCamera');
  expect(JSON.parse(String((camera.args[0] as { params: string }).params)).collective).toEqual([{ key: 'weibao_cert', label: '行驶证拍摄', require: true }]);
  // The photo list hands back its result as a screen would, with a path no store gives but a page must survive.
  await app.evaluate((originUri) => {
    const params = (window as unknown as AppWindow).__velto.navigation.getCurrentRoute()?.params;
    // The two addresses differ on purpose: the page must get originUri, so /lumapic/framed.jpg
    // appearing in the assertions below would mean the wrong field was forwarded.
    (params?.callback as (r: object) => void)({ uri: '/lumapic/framed.jpg', originUri });
  }, HOSTILE_PATH);
  // The callback delivers the result but does not leave the photo list, so the test goes back
  // itself before looking at the maintenance page.
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('WbView');
  await expect(web.getByTestId('photo.0').locator('.path')).toHaveText(HOSTILE_PATH);
  // Exact equality with one entry also shows that the cancelled camera round above sent the page
  // nothing.
  expect(await received(host)).toEqual([HOSTILE_PATH]);
  const listFrame = await shownPage(host.page, LIST_PATH);
  // Both windows are checked because the path's script would mark two: the window it ran in and
  // that window's parent. For the web view's frame the second is the app window.
  expect(await listFrame.evaluate(() => (window as unknown as AppWindow).pwned)).toBeUndefined();
  expect(await app.evaluate(() => (window as unknown as AppWindow).pwned)).toBeUndefined();
});

test('setOptions changes the title and the header at once and loads a new address in the same view', async ({ page }) => {
  const { host, web } = await openMaintenance(page, 'WBJLB2B');
  // The page sets this title itself while loading. Waiting for it first keeps that late message
  // from overwriting the title the button sets next.
  await expect(host.byTestId('pageHeader.title')).toHaveText(`维保查询 ${PLATE}`);
  await web.getByTestId('setTitle').click();
  await expect(host.byTestId('pageHeader.title')).toHaveText('维保记录');
  await web.getByTestId('hideBar').click();
  await expect(host.byTestId('pageHeader')).toBeHidden();
  // By keyboard inside the page: the header comes back.
  await web.getByTestId('showBar').focus();
  await host.page.keyboard.press('Enter');
  // The title set before the header was hidden must still be there, so hiding the bar may not
  // reset it.
  await expect(host.byTestId('pageHeader.title')).toHaveText('维保记录');
  await web.getByTestId('toHistory').click();
  await expect(web.getByTestId('history')).toBeVisible();
  await expect(host.byTestId('pageHeader.title')).toHaveText('查询历史');
  // The route is unchanged although the address is new: the history was loaded into the existing
  // view, not pushed as a screen of its own.
  expect(await host.route()).toBe('WbView');
});

test('WBJL opens the query history without a header, its address carrying only the session; goback closes the page without a status', async ({ page }) => {
  const { host, session, web } = await openMaintenance(page, 'WBJL');
  await expect(web.getByTestId('history')).toBeVisible();
  await expect(host.byTestId('pageHeader')).toHaveCount(0);
  const [request] = await requestsOf(HISTORY_PATH, session);
  // The whole query is compared, so the task, VIN and plate that openMaintenance passes to the
  // screen must not leak into this address.
  expect((request as unknown as { query: string }).query).toBe('PHPSESSID=***');
  await web.getByTestId('goback').click();
  expect(await host.waitForClose()).toMatchObject({ status: null, via: 'closePage2' });
});

test('location pushes a web page titled 维保详情; its header returns to the maintenance page', async ({ page }) => {
  const { host, web } = await openMaintenance(page, 'WBJLB2B');
  await web.getByTestId('record.1.detail').click();
  await expect.poll(() => host.route()).toBe('WebView');
  const detail = host.app.frameLocator('[data-testid="webPage.view.frame"]');
  await expect(detail.getByTestId('detail.vin')).toHaveText(VIN);
  // The lookup is limited to the pushed screen because the maintenance screen uses the same header
  // ids, and an unscoped one could match its header instead.
  await expect(host.byTestId('webPage.screen').getByTestId('pageHeader.title')).toHaveText('维保详情');
  await host.byTestId('webPage.screen').getByTestId('pageHeader.back').click();
  await expect.poll(() => host.route()).toBe('WbView');
  // Going back from the pushed page only pops it; the host must not have been told to close,
  // unlike when the header is used on the maintenance screen itself.
  expect(await host.closed()).toBeNull();
});

test('a page that fails to load shows Error and the header still closes the page', async ({ page }) => {
  const session = newSession();
  // The fault belongs to a session and must be in place before the first request. openMaintenance
  // makes its session internally and opens straight away, so this test opens the host by hand.
  await injectFault(LIST_PATH, session, { drop: true, times: 1 });
  const host = await HostPage.open(page, { PageType: 'WBJLB2B', task_id: newTaskId('W'), vin: VIN, license_car: PLATE }, { PHPSESSID: session });
  await expect(host.byTestId('webPage.error')).toHaveText('Error');
  await expect(host.byTestId('webPage.loading')).toHaveCount(0);
  await host.byTestId('pageHeader.back').click();
  expect(await host.waitForClose()).toMatchObject({ status: null, via: 'closePage2' });
});

test('the loading view shows 加载中... until the page is there', async ({ page }) => {
  const session = newSession();
  // The delay of 1500 ms holds the answer back long enough for the loading text to be seen; with
  // an immediate answer it could be gone before the first check.
  await injectFault(LIST_PATH, session, { delayMs: 1500, times: 1 });
  const host = await HostPage.open(page, { PageType: 'WBJLB2B', task_id: newTaskId('W'), vin: VIN, license_car: PLATE }, { PHPSESSID: session });
  await expect(host.byTestId('webPage.loading')).toHaveText('加载中...');
  await expect(host.app.frameLocator('[data-testid="wbView.view.frame"]').getByTestId('car.vin')).toHaveText(VIN);
  await expect(host.byTestId('webPage.loading')).toHaveCount(0);
});

test('an upload that fails or that the store refuses shows 上传失败! with what to do and the page receives nothing; a closed camera sends nothing', async ({ page }) => {
  const { host, session, web } = await openMaintenance(page, 'WBJLB2B');
  await expect(web.getByTestId('car.vin')).toHaveText(VIN);
  await host.setCamera({ mode: 'cancel' });
  await host.clearCalls();
  await web.getByTestId('takePhoto').click();
  await host.waitForCalls('operationCamera');
  // A cancelled camera still reports back with one event. Waiting for it ends this round before
  // the camera is switched to taking pictures; that the page got nothing from it is covered by the
  // empty list checked below.
  await expect.poll(() => host.page.evaluate(() => window.devHost.log.filter((e) => 'kind' in e && e.kind === 'event').length)).toBe(1);

  // With times: 1 the drop hits one upload. The tap after it therefore gets past this request and
  // reaches the store, where the second fault waits, so the two failures show their different
  // texts.
  await injectFault('/velto/sys/auth_image_urls', session, { drop: true, times: 1 });
  await host.setCamera({ mode: 'auto', shots: 1 });
  await web.getByTestId('takePhoto').click();
  await expect(host.byTestId('toast')).toHaveText('上传失败! 网络连接失败，请检查网络后重试');
  // The overlay goes away when the upload is over. Reading the received list earlier could find it
  // empty merely because the work was still going on.
  await expect(host.byTestId('wbView.overlay')).toBeHidden();
  expect(await received(host)).toEqual([]);

  // The store refuses the photograph (the upload's result is a failure, no error): that is said too.
  await injectFault('/store/lumapic', session, { status: 500, times: 1 });
  await web.getByTestId('takePhoto').click();
  await expect(host.byTestId('toast')).toHaveText('上传失败! 照片未能保存到服务器，请重新拍摄');
  await expect(host.byTestId('wbView.overlay')).toBeHidden();
  expect(await received(host)).toEqual([]);
});

test('messages that are no JSON, of no known type or with script in their fields are ignored or shown as text, never run', async ({ page }) => {
  const { host } = await openMaintenance(page, 'WBJLB2B');
  await expect(host.byTestId('pageHeader.title')).toHaveText(`维保查询 ${PLATE}`);
  const listFrame = await shownPage(host.page, LIST_PATH);
  // Sends the values as they are, without turning them into JSON, so that malformed input can be
  // sent too. The loop posts them in order within one call, which lets the last message serve as
  // the sign that the earlier ones were handled.
  const post = (...messages: unknown[]) =>
    listFrame.evaluate((list) => {
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(m: unknown): void } }).ReactNativeWebView;
      for (const m of list) bridge.postMessage(m);
    }, messages);
  // An image with a failing source runs its onerror even when inserted as markup, where a script
  // tag would not run. Shown as text, it does nothing.
  const scriptTitle = '<img src=x onerror="parent.pwned=1;parent.parent.pwned=1">';
  await post(
    'not json {',
    '42',
    'null',
    '"goback"',
    { type: 'goback' }, // not a text: reaches the app as "[object Object]"
    JSON.stringify({ type: 'nope', data: { url: 'javascript:parent.pwned=1' } }),
    JSON.stringify({ type: 'setOptions', data: { title: { text: 'x' }, showNativeBar: 'false', url: 42 } }),
    JSON.stringify({ type: 'setOptions', data: { title: scriptTitle } }),
  );
  // This title comes from the last message, so seeing it means the earlier ones have been dealt
  // with. It also shows that the text 'false' did not hide the header: showNativeBar counts only
  // as a real boolean there.
  await expect(host.byTestId('pageHeader.title')).toHaveText(scriptTitle);
  expect(await host.route()).toBe('WbView');
  expect(await host.closed()).toBeNull();

  // A page address that is script is not opened, in a pushed web page nor in the screen's own view.
  await post(JSON.stringify({ type: 'location', data: { url: 'javascript:parent.pwned=1;parent.parent.pwned=1', title: { a: 1 } } }));
  // The screen is still pushed for a script address; what is refused is loading it, which shows as
  // Error on the new screen.
  await expect.poll(() => host.route()).toBe('WebView');
  await expect(host.byTestId('webPage.screen').getByTestId('webPage.error')).toHaveText('Error');
  // A title that is no text counts as none: the pushed page has the default title.
  await expect(host.byTestId('webPage.screen').getByTestId('pageHeader.title')).toHaveText('维保详情');
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('WbView');
  await post(JSON.stringify({ type: 'setOptions', data: { url: 'javascript:parent.pwned=1' } }));
  await expect(host.byTestId('wbView.screen').getByTestId('webPage.error')).toHaveText('Error');

  const app = host.appWindow();
  // A script address running in the web view's frame would mark its parent, the app window, and
  // the parent above, the host's page. Both are read at the end, after every message has had its
  // visible effect.
  expect(await app.evaluate(() => (window as unknown as AppWindow).pwned)).toBeUndefined();
  expect(await host.page.evaluate(() => (window as unknown as AppWindow).pwned)).toBeUndefined();
  expect(await host.closed()).toBeNull();
});

test('a double tap on 从相册选择 and a repeated location message each push one screen', async ({ page }) => {
  const { host, web } = await openMaintenance(page, 'WBJLB2B');
  await expect(web.getByTestId('car.vin')).toHaveText(VIN);
  const listFrame = await shownPage(host.page, LIST_PATH);
  const routes = () => host.appWindow().evaluate(() => (window as unknown as AppWindow).__velto.navigation.getRootState().routes.map((r) => r.name));
  const post = (...messages: unknown[]) =>
    listFrame.evaluate((list) => {
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(m: unknown): void } }).ReactNativeWebView;
      for (const m of list) bridge.postMessage(JSON.stringify(m));
    }, messages);
  // What decides it: a message the page sends after the two, handled once they have been.
  const handledAfter = async (title: string) => {
    // The header is looked up inside wbView.screen because another screen may lie on top by now.
    // The maintenance screen stays mounted below it and still takes the new title.
    await post({ type: 'setOptions', data: { title } });
    await expect(host.byTestId('wbView.screen').getByTestId('pageHeader.title')).toHaveText(title);
  };

  await web.getByTestId('selectPhoto').dblclick();
  // Without this wait the routes could be read after the first push and before the second tap's
  // message was handled, and a double push would go unnoticed.
  await handledAfter('相册之后');
  expect(await routes()).toEqual(['WbView', 'PhotosList']);
  expect(await host.back()).toBe(true);
  // The stack must be back to one screen before the next pair is sent, or a leftover photo list
  // would spoil the following comparison.
  await expect.poll(routes).toEqual(['WbView']);

  // Both messages go out in one call with identical data, so the second arrives with no pause in
  // which the first push could have settled.
  await post({ type: 'location', data: { url: `/auction/vlweibao/detail?vin=${VIN}&id=1` } }, { type: 'location', data: { url: `/auction/vlweibao/detail?vin=${VIN}&id=1` } });
  await handledAfter('详情之后');
  expect(await routes()).toEqual(['WbView', 'WebView']);
  expect(await host.back()).toBe(true);
  await expect.poll(routes).toEqual(['WbView']);
});
