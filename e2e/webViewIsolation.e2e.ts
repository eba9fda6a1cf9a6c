// The web page view as a hostile page meets it: a page shown in the view (or one it leads to) cannot
// reach the app, the host around it or their storage; stored pictures are never shown as pages; a page
// the screen did not open gets nothing of what the screen hands its page.
import { expect, test, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { newSession, newTaskId, postForm } from './services';
import { baseUrl } from './support';
import { shownPage } from './webViewFrames';

const HOSTILE_PATH = '/auction/vlweibao/hostile';

/** A JPEG of one pixel, as base64. */
const ONE_PIXEL_JPEG = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AH//Z';

/**
 * A page that tries to reach everything a page of the app's origin could: the app's tool handles, the
 * host's signed-in inspector and its connector, the app's local storage, the device's files (the database
 * lives there), the cookies and the admin interface. What it reached is in `window.reached`.
 */
const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>hostile</title><script>
(function () {
  var reached = {};
  var tries = {
    appTools: function () { return Object.keys(parent.__velto); },
    hostUser: function () { return top.devHost.user.PHPSESSID; },
    hostConnector: function () { return typeof top.__veltoHost.connect; },
    appStorage: function () { return Object.keys(parent.localStorage); },
    ownStorage: function () { return Object.keys(localStorage); },
    cookies: function () { return document.cookie; },
    deviceFiles: function () {
      return navigator.storage.getDirectory().then(async function (root) { var names = []; for await (var name of root.keys()) names.push(name); return names; });
    },
    adminInterface: function () { return fetch('/__admin/faults').then(function (r) { return r.text(); }); },
    received: function () { return received; },
  };
  var received = [];
  window.addEventListener('receivePhoto', function (event) { received.push(event.detail && event.detail.src); });
  window.probe = function () {
    return Promise.all(Object.keys(tries).map(function (name) {
      return Promise.resolve().then(tries[name]).then(
        function (value) { reached[name] = value; },
        function (error) { reached[name] = 'refused: ' + (error && error.name); }
      );
    })).then(function () { return reached; });
  };
})();
</script></head><body><h1 data-testid="hostile.title">hostile</h1></body></html>`;

/** Serves the hostile page at its path on the app's own origin, as if the auction service answered it. */
async function serveHostile(page: Page): Promise<void> {
  await page.route(`**${HOSTILE_PATH}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }));
}

/** What nothing in the view may reach: every try refused by the browser. */
const NOTHING = {
  appTools: 'refused: SecurityError',
  hostUser: 'refused: SecurityError',
  hostConnector: 'refused: SecurityError',
  appStorage: 'refused: SecurityError',
  ownStorage: 'refused: SecurityError',
  cookies: 'refused: SecurityError',
  deviceFiles: 'refused: SecurityError',
  adminInterface: 'refused: TypeError',
  received: [],
};

async function openMaintenance(page: Page): Promise<{ host: HostPage; session: string }> {
  const session = newSession();
  const host = await HostPage.open(page, { PageType: 'WBJLB2B', task_id: newTaskId('X'), vin: 'LSVAB4BR1EN000001', license_car: '京A12345' }, { PHPSESSID: session });
  await expect(host.app.frameLocator('[data-testid="wbView.view.frame"]').getByTestId('car.vin')).toBeVisible();
  return { host, session };
}

test('a page shown in the web page view reaches nothing of the app, the host or their storage', async ({ page }) => {
  await serveHostile(page);
  const { host } = await openMaintenance(page);
  // The app has tools, storage and a database the page must not reach.
  expect(await host.appWindow().evaluate(() => Object.keys((window as unknown as { __velto: object }).__velto).length)).toBeGreaterThan(0);
  await host.push('WebView', { url: HOSTILE_PATH, title: '报告' });
  const web = host.app.frameLocator('[data-testid="webPage.view.frame"]');
  await expect(web.getByTestId('hostile.title')).toBeVisible();
  const reached = await (await shownPage(host.page, HOSTILE_PATH)).evaluate(() => (window as unknown as { probe(): Promise<unknown> }).probe());
  test.info().annotations.push({ type: 'reached', description: JSON.stringify(reached) });
  expect(reached).toEqual(NOTHING);
});

test('a page the maintenance page leaves for by itself gets no photograph, and reaches nothing', async ({ page }) => {
  await serveHostile(page);
  const { host } = await openMaintenance(page);
  const list = await shownPage(host.page, '/auction/vlweibao/weibaoList');
  await list.evaluate((path) => {
    window.location.href = path;
  }, HOSTILE_PATH);
  const web = host.app.frameLocator('[data-testid="wbView.view.frame"]');
  await expect(web.getByTestId('hostile.title')).toBeVisible();
  // The screen still takes photographs for its page: one is taken and uploaded.
  await host.setCamera({ mode: 'auto', shots: 1 });
  await host.clearCalls();
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/store/lumapic/') && r.request().method() === 'PUT');
  await host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective: [{ key: 'weibao_cert', originImg: await samplePhoto(host) }], currentIdx: 0 }) });
  expect((await uploaded).status()).toBe(200);
  await expect(host.byTestId('wbView.overlay')).toBeHidden();
  const reached = await (await shownPage(host.page, HOSTILE_PATH)).evaluate(() => (window as unknown as { probe(): Promise<unknown> }).probe());
  expect(reached).toEqual(NOTHING);
});

/** A photograph in the device's file store, as the host camera leaves one. */
async function samplePhoto(host: HostPage): Promise<string> {
  const path = `/storage/emulated/0/Quorvel/test/isolation_${Date.now()}.jpg`;
  await host.page.evaluate(async ([file, base64]) => {
    await window.devHost.files.mkdir(file.slice(0, file.lastIndexOf('/')));
    await window.devHost.files.writeBase64(file, base64);
  }, [path, ONE_PIXEL_JPEG] as const);
  return path;
}

test('bytes uploaded as a picture are never shown as a page, and the CDN serves them as stored, sandboxed', async ({ page }) => {
  const session = newSession();
  const signed = await postForm<{ code: number; res_data: { url: string; fileName: string }[] }>('/velto/sys/auth_image_urls', { PHPSESSID: session, quantity: 1, file_suffix: 'jpg' });
  const { url, fileName } = signed.res_data[0];
  const html = '<!doctype html><title>ran</title><script>document.title = "ran"; window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify({ type: "goback" }));</script>';
  const put = await fetch(`${baseUrl()}${url}`, { method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: html });
  expect(put.status).toBe(200);
  const served = await fetch(`${baseUrl()}/cdn/lumapic/${fileName}`);
  expect(served.headers.get('content-type')).toBe('application/octet-stream');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(served.headers.get('content-security-policy')).toMatch(/(^|;\s*)sandbox(;|$)/);
  expect(await served.text()).toBe(html);

  const { host } = await openMaintenance(page);
  const list = await shownPage(host.page, '/auction/vlweibao/weibaoList');
  // The maintenance page asks the screen to show the stored bytes as a page.
  await list.evaluate((path) => {
    (window as unknown as { ReactNativeWebView: { postMessage(m: string): void } }).ReactNativeWebView.postMessage(JSON.stringify({ type: 'location', data: { url: path } }));
  }, `/cdn/lumapic/${fileName}`);
  await expect.poll(() => host.route()).toBe('WebView');
  await expect(host.byTestId('webPage.screen').getByTestId('webPage.error')).toHaveText('Error');
  const titles = await Promise.all(host.page.frames().map((f) => f.evaluate(() => document.title).catch(() => '')));
  expect(titles).not.toContain('ran');
  expect(await host.closed()).toBeNull();
});

test('only HTML answers are shown as pages: a picture or a JSON answer shows Error', async ({ page }) => {
  const session = newSession();
  const signed = await postForm<{ res_data: { url: string; fileName: string }[] }>('/velto/sys/auth_image_urls', { PHPSESSID: session, quantity: 1, file_suffix: 'jpg' });
  const { url, fileName } = signed.res_data[0];
  const jpeg = Buffer.from(ONE_PIXEL_JPEG, 'base64');
  expect((await fetch(`${baseUrl()}${url}`, { method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: jpeg })).status).toBe(200);
  const { host } = await openMaintenance(page);
  for (const address of [`/cdn/lumapic/${fileName}`, '/update/api/hotconfig/getPublishConfig?label=none']) {
    await host.push('WebView', { url: address, title: 'x' });
    await expect.poll(() => host.route()).toBe('WebView');
    await expect(host.byTestId('webPage.screen').getByTestId('webPage.error'), address).toHaveText('Error');
    await host.byTestId('webPage.screen').getByTestId('pageHeader.back').click();
    await expect.poll(() => host.route()).toBe('WbView');
  }
});

test('the view\'s shell is served sandboxed without the same origin, for any page that opens it', async () => {
  const shell = await fetch(`${baseUrl()}/web-view.html`);
  expect(shell.headers.get('content-type')).toMatch(/^text\/html/);
  expect(shell.headers.get('content-security-policy')).toBe("sandbox allow-scripts allow-forms; frame-ancestors 'self'");
  expect(shell.headers.get('x-content-type-options')).toBe('nosniff');
  expect(await shell.text()).toMatch(/^<!doctype html>/);
});
