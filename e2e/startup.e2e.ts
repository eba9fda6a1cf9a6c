import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { readDeployment } from '../dev/config/deployment';
import sharp from 'sharp';
import { HostPage } from './hostPage';
import { baseUrl } from './support';
import { admin, newSession, newTaskId } from './services';

interface ClientStatus {
  clientId: string;
  running: string | null;
  pending: string | null;
  checks: number;
  lastStatus: number | null;
}

const UPDATE_IGNORED = 2;

interface StoredReport {
  type: string;
  title: string | null;
  environment: string | null;
  user: Record<string, unknown> | null;
  tags: Record<string, unknown> | null;
  screenshots?: { filename: string | null; content_type: string; size: number; url: string }[];
  report: { release?: string; breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[] };
}

/** The hot-update client's status in the open app; null while the app (re)loads. */
async function clientStatus(host: HostPage): Promise<ClientStatus | null> {
  try {
    return await host.appWindow().evaluate(() => (window as unknown as { __velto?: { hotUpdate?: { status(): ClientStatus } } }).__velto?.hotUpdate?.status() ?? null);
  } catch {
    return null;
  }
}

/** Opens a page and waits until its first update check has found nothing; gives the client's id on the update server. */
async function openWithSettledCheck(page: Page): Promise<{ host: HostPage; clientId: string }> {
  const host = await HostPage.open(page, { PageType: 'CKSM', task_id: newTaskId() });
  await expect.poll(async () => (await clientStatus(host))?.checks, { message: 'first update check' }).toBe(1);
  const status = await clientStatus(host);
  return { host, clientId: status!.clientId };
}

interface Published {
  label: string;
  packageHash: string;
}

/** Publishes a release (a build of the app with this label in its code) offered to one client. */
function publish(label: string, clientId: string, config: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<Published> {
  return admin<Published>('POST', '/updates', { label, clients: [clientId], config, ...extra });
}

/**
 * What code the open page runs: the label compiled into it, and where its scripts came from (the start
 * script is the page's own; every other script of the app, workers included, is the release's when one runs).
 */
async function runningCode(host: HostPage): Promise<{ label: string | undefined; scripts: string[] } | null> {
  try {
    return await host.appWindow().evaluate(() => ({
      label: (window as unknown as { __velto?: { release?: string } }).__velto?.release,
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js') && !/\/app-inline-[^/]+\.js$/.test(path)),
    }));
  } catch {
    return null; // the page reloads
  }
}

/** The label of the code the built page runs (the program's version). */
const BUILT_LABEL = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** Expects the open page to run the code of this release (or the built code): its label, and only its files. */
async function expectRunning(host: HostPage, release: Published | null): Promise<void> {
  await expect.poll(async () => (await runningCode(host))?.label, { message: 'the label in the running code' }).toBe(release?.label ?? BUILT_LABEL);
  const { scripts } = (await runningCode(host))!;
  expect(scripts.length).toBeGreaterThan(2); // the entry, its chunks and the workers
  for (const path of scripts) expect(path).toMatch(release ? new RegExp(`^/__release/${release.packageHash}/assets/`) : /^\/assets\//);
}

/** Records in every frame of the page whether the download progress overlay was ever drawn. */
async function watchProgressOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="globalProgress"]')) (window as unknown as { __progressSeen?: boolean }).__progressSeen = true;
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

test.describe('error reports', () => {
  test('a failure inside a screen reaches the sink with the inspector, without session id or key', async ({ page }) => {
    const session = newSession();
    const signKey = readDeployment().reportSignKey;
    const marker = `screen failure ${randomUUID()}`;
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: newTaskId() }, { PHPSESSID: session, UserId: '8123', tester_fullname: '王检测' });
    await expect(host.byTestId('screen.CKSM')).toBeVisible();
    await host.waitForCalls('getUserInfo');
    await expect.poll(() => host.appWindow().evaluate(() => (window as unknown as { __velto: { errorReport: { ready(): boolean } } }).__velto.errorReport.ready())).toBe(true);
    // A request whose address carries the session id and the key (as report page addresses carry the
    // session), and a console line that prints them: both become breadcrumbs of the report.
    await host.appWindow().evaluate(
      async ([s, k]) => {
        await fetch(`/velto/b2b/view?car_id=1&PHPSESSID=${s}&debug=${k}`).catch(() => undefined);
        console.log('session fields', { PHPSESSID: s }, `key ${k}`);
      },
      [session, signKey] as const,
    );
    await host.appWindow().evaluate((m) => (window as unknown as { __velto: { failScreen(m: string): void } }).__velto.failScreen(m), marker);
    await expect(host.byTestId('failureView.text')).toHaveText('页面出现异常');

    let stored: StoredReport | undefined;
    await expect
      .poll(async () => {
        stored = (await admin<StoredReport[]>('GET', '/errors?limit=1000')).find((r) => r.title?.includes(marker));
        return stored !== undefined;
      }, { message: 'the report in the sink' })
      .toBe(true);
    const report = stored!;
    expect(report.user).toMatchObject({ UserId: '8123', tester_fullname: '王检测', UserName: 'inspector7', device: 'dev-host' });
    expect(report.user).not.toHaveProperty('PHPSESSID');
    expect(report.tags).toMatchObject({ name: '王检测' });
    expect(report.environment).toBe('production');
    const crumbs = report.report.breadcrumbs ?? [];
    const request = crumbs.find((c) => String(c.data?.url ?? '').includes('/velto/b2b/view'));
    expect(request?.data?.url).toBe('/velto/b2b/view?car_id=1&PHPSESSID=[Filtered]&debug=[Filtered]');
    expect(crumbs.find((c) => c.category === 'console' && c.message?.includes('session fields'))?.message).toContain('key [Filtered]');

    // Nothing the sink keeps, of any kind (events, transactions with their request spans), holds them.
    const everything = JSON.stringify(await admin('GET', '/errors?type=all&limit=1000'));
    expect(everything).not.toContain(session);
    expect(everything).not.toContain(signKey);

    // The failure view draws the screens again.
    await host.byTestId('failureView.reload').click();
    await expect(host.byTestId('screen.CKSM')).toBeVisible();
  });
});

/** The report of a failure (its title holds the marker), once the sink has it. */
async function reportOf(marker: string): Promise<StoredReport> {
  let found: StoredReport | undefined;
  await expect
    .poll(async () => {
      found = (await admin<StoredReport[]>('GET', '/errors?limit=1000')).find((r) => r.title?.includes(marker));
      return found !== undefined;
    }, { message: 'the report in the sink', timeout: 20_000 })
    .toBe(true);
  return found!;
}

/** A report's screenshot, as the sink shows it: its size and its pixels. */
async function screenshotOf(report: StoredReport): Promise<{ width: number; height: number; pixels: Buffer }> {
  expect(report.screenshots).toHaveLength(1);
  const response = await fetch(`${baseUrl()}${report.screenshots![0].url}`);
  expect(response.headers.get('content-type')).toBe('image/jpeg');
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer())).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: data };
}

/** The mean of each colour over a box of a screenshot. */
function meanColour(shot: { width: number; pixels: Buffer }, box: { x: number; y: number; width: number; height: number }): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y += 1) {
    for (let x = Math.round(box.x); x < box.x + box.width; x += 1) {
      const at = (y * shot.width + x) * 3;
      for (let c = 0; c < 3; c += 1) sum[c] += shot.pixels[at + c];
      n += 1;
    }
  }
  return sum.map((v) => v / n) as [number, number, number];
}

/** How much two screenshots differ over a box: the mean absolute difference of its pixels' colours. */
function difference(a: { width: number; pixels: Buffer }, b: { width: number; pixels: Buffer }, box: { x: number; y: number; width: number; height: number }): number {
  let sum = 0;
  let n = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y += 1) {
    for (let x = Math.round(box.x); x < box.x + box.width; x += 1) {
      for (let c = 0; c < 3; c += 1) sum += Math.abs(a.pixels[(y * a.width + x) * 3 + c] - b.pixels[(y * b.width + x) * 3 + c]);
      n += 3;
    }
  }
  return sum / n;
}

test.describe('error reports: screenshots', () => {
  test('a failure is reported with a picture of the screen that failed, its texts drawn and the session id taken out', async ({ page }) => {
    const session = newSession();
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: newTaskId() }, { PHPSESSID: session });
    await expect.poll(() => host.appWindow().evaluate(() => (window as unknown as { __velto: { errorReport: { ready(): boolean } } }).__velto.errorReport.ready())).toBe(true);
    const fail = async (remark: string) => {
      await host.byTestId('cksm.remark').fill(remark);
      const marker = `screenshot ${randomUUID()}`;
      await host.appWindow().evaluate((m) => (window as unknown as { __velto: { failScreen(m: string): void } }).__velto.failScreen(m), marker);
      await expect(host.byTestId('failureView.text')).toHaveText('页面出现异常');
      return screenshotOf(await reportOf(marker));
    };
    await expect(host.byTestId('cksm.submit')).toBeVisible();
    const submit = (await host.byTestId('cksm.submit').boundingBox())!;
    const field = (await host.byTestId('cksm.remark').boundingBox())!;
    const frame = (await page.getByTestId('host.frame').boundingBox())!;
    const inApp = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x - frame.x, y: box.y - frame.y, width: box.width, height: box.height });

    // The session id in the remark: the report's screenshot shows it taken out, as the rest of the report does.
    const withSession = await fail(`会话 ${session}`);
    expect([withSession.width, withSession.height]).toEqual([1280, 800]); // the app's own page, not the host around it
    // The failing screen, not the failure view that replaced it: its blue submit button is there.
    const [r, g, b] = meanColour(withSession, { ...inApp(submit), x: inApp(submit).x + 10, width: submit.width - 20, y: inApp(submit).y + 10, height: submit.height - 20 });
    expect(b).toBeGreaterThan(140);
    expect(r).toBeLessThan(80);
    expect(g).toBeLessThan(140);

    await host.byTestId('failureView.reload').click();
    const filtered = await fail('会话 [Filtered]');
    const text = { ...inApp(field), height: 40 };
    expect(difference(withSession, filtered, text)).toBeLessThan(1);
    // And the comparison sees text: another remark draws other pixels there.
    await host.byTestId('failureView.reload').click();
    expect(difference(withSession, await fail('会话 dev-session-other'), text)).toBeGreaterThan(2);
  });
});

test.describe('hot update', () => {
  test('with the dialog: agreed, the overlay reads 25.00 at a quarter, and the immediate mode reloads into the new version', async ({ page }) => {
    const { host, clientId } = await openWithSettledCheck(page);
    await expectRunning(host, null);
    const label = `v-${randomUUID()}`;
    const updateDialog = { title: '发现新版本', optionalUpdateMessage: '修复了若干问题', optionalInstallButtonLabel: '马上更新', optionalIgnoreButtonLabel: '以后再说' };
    const release = await publish(label, clientId, { isShowDialog: true, updateDialog, installMode: 0, isUpdate: true }, { download: { holdAt: 0.25 } });

    await host.reopen();
    await expect(host.byTestId('hotUpdate.dialog.title')).toHaveText('发现新版本');
    await expect(host.byTestId('hotUpdate.dialog.message')).toHaveText('修复了若干问题');
    await expect(host.byTestId('hotUpdate.dialog.ignore')).toHaveText('以后再说');
    await host.byTestId('hotUpdate.dialog.install').click();

    await expect(host.byTestId('globalProgress.text')).toHaveText('正在下载更新包...25.00%');
    await expect(host.byTestId('globalProgress.bar')).toHaveAttribute('aria-valuenow', '25');
    expect((await clientStatus(host))?.running).toBeNull(); // nothing installed while the bytes are still coming

    await admin('POST', `/updates/${label}/resume`);
    await expect.poll(async () => (await clientStatus(host))?.running, { message: 'the version after the reload' }).toBe(label);
    await host.waitForApp();
    await expect(host.byTestId('globalProgress')).toHaveCount(0);
    await expectRunning(host, release); // the release's own code, from the installed files
    // Its scripts carry the page's content policy (a worker takes the policy of its script).
    const policies = await host.appWindow().evaluate(async (hash) => {
      const worker = performance.getEntriesByType('resource').map((e) => e.name).find((name) => name.includes(`/__release/${hash}/assets/sqliteWorker`));
      const page = (await fetch(window.location.href, { method: 'HEAD' })).headers.get('content-security-policy');
      return { page, worker: worker && (await fetch(worker)).headers.get('content-security-policy') };
    }, release.packageHash);
    expect(policies.page).toContain("script-src 'self'");
    expect(policies.worker).toBe(policies.page);

    // Its error reports carry its label.
    const marker = `release failure ${randomUUID()}`;
    await expect.poll(() => host.appWindow().evaluate(() => (window as unknown as { __velto: { errorReport: { ready(): boolean } } }).__velto.errorReport.ready())).toBe(true);
    await host.appWindow().evaluate((m) => (window as unknown as { __velto: { failScreen(m: string): void } }).__velto.failScreen(m), marker);
    await expect
      .poll(async () => (await admin<StoredReport[]>('GET', '/errors?limit=1000')).find((r) => r.title?.includes(marker))?.report.release, { message: 'the report in the sink', timeout: 20_000 })
      .toBe(label);
  });

  test('a release that does not start goes back to the one before at the next start; its files are checked before they run', async ({ page }) => {
    const { host, clientId } = await openWithSettledCheck(page);
    const first = await publish(`v-${randomUUID()}`, clientId, { isShowDialog: false, installMode: 1, isUpdate: true });
    await host.reopen();
    await expect(host.byTestId('toast')).toHaveText('内容已更新完毕');
    await host.reopen();
    await expectRunning(host, first);
    await expect.poll(async () => (await clientStatus(host))?.checks).toBe(1); // started and confirmed

    const second = await publish(`v-${randomUUID()}`, clientId, { isShowDialog: false, installMode: 1, isUpdate: true });
    await host.reopen();
    await expect(host.byTestId('toast')).toHaveText('内容已更新完毕');
    expect(await clientStatus(host)).toMatchObject({ running: first.label, pending: second.label });
    // The second release's entry is altered where it is kept: the service worker refuses it, so it cannot start.
    await host.appWindow().evaluate(async (hash) => {
      const cache = await caches.open('velto-hot-update');
      const keys = (await cache.keys()).filter((k) => k.url.includes(`/__release/${hash}/assets/app-`) && k.url.endsWith('.js'));
      for (const key of keys) {
        const stored = await cache.match(key);
        await cache.put(key, new Response(`${await stored!.text()}\n;window.__tampered = true;`, { headers: stored!.headers }));
      }
    }, second.packageHash);
    const refused = page.waitForResponse((r) => r.url().includes(`/__release/${second.packageHash}/assets/app-`) && r.status() === 500);
    await host.reopen();
    await refused;
    // It never ran: the page started again with the release before.
    await expectRunning(host, first);
    expect(await host.appWindow().evaluate(() => (window as unknown as { __tampered?: boolean }).__tampered ?? false)).toBe(false);
    expect(await clientStatus(host)).toMatchObject({ running: first.label, pending: null });
    // Nor is it taken again.
    await host.reopen();
    await expect.poll(async () => (await clientStatus(host))?.checks).toBe(1);
    await expectRunning(host, first);
  });

  test('a silent update never restarts a page with entries: it runs from the next opening', async ({ page }) => {
    const { host, clientId } = await openWithSettledCheck(page);
    const release = await publish(`v-${randomUUID()}`, clientId, { isShowDialog: false, installMode: 0, isUpdate: true }, { download: { holdAt: 0.5 } });
    await host.reopen();
    await host.byTestId('cksm.remark').fill('左后门凹陷');
    await expect.poll(async () => (await admin<{ path: string }[]>('GET', `/requests?path=${encodeURIComponent(`/update/api/client/bundle/${release.label}`)}`)).length).toBe(1);
    await admin('POST', `/updates/${release.label}/resume`);
    await expect(host.byTestId('toast')).toHaveText('内容已更新完毕');
    expect(await clientStatus(host)).toMatchObject({ running: null, pending: release.label });
    await expect(host.byTestId('cksm.remark')).toHaveValue('左后门凹陷'); // the same page, not reloaded
    await expectRunning(host, null);

    await host.reopen();
    await expectRunning(host, release);
  });

  test('a stalled download ends after its limit with the alert; meanwhile the back key takes the overlay away', async ({ page }) => {
    test.setTimeout(90_000);
    const { host, clientId } = await openWithSettledCheck(page);
    const release = await publish(`v-${randomUUID()}`, clientId, { isShowDialog: true, installMode: 0, isUpdate: true }, { download: { holdAt: 0.0819 } });
    await host.reopen();
    await host.byTestId('hotUpdate.dialog.install').click();
    await expect(host.byTestId('globalProgress.text')).toHaveText(/^正在下载更新包\.\.\.8\.1\d%$/);
    expect(await host.back()).toBe(true);
    await expect(host.byTestId('globalProgress')).toHaveCount(0);
    await host.byTestId('cksm.remark').fill('仍可填写'); // the page is the inspector's again

    await expect(host.byTestId('globalAlert.body')).toHaveText('热更新同步操作发现未知错误', { timeout: 30_000 });
    expect(await clientStatus(host)).toMatchObject({ running: null, pending: null });
    await expect(host.byTestId('cksm.remark')).toHaveValue('仍可填写');
    await admin('POST', `/updates/${release.label}/resume`);
  });

  test('without the dialog: no dialog, no overlay, only the toast; on the next start the new version runs', async ({ page }) => {
    await watchProgressOverlay(page);
    const { host, clientId } = await openWithSettledCheck(page);
    const label = `v-${randomUUID()}`;
    const release = await publish(label, clientId, { isShowDialog: false, installMode: 1, isUpdate: true }, { download: { chunkBytes: 50_000, chunkDelayMs: 20 } });

    await host.reopen();
    await expect(host.byTestId('toast')).toHaveText('内容已更新完毕');
    expect(await host.appWindow().evaluate(() => (window as unknown as { __progressSeen?: boolean }).__progressSeen ?? false)).toBe(false);
    await expect(host.byTestId('hotUpdate.dialog')).toHaveCount(0);
    expect(await clientStatus(host)).toMatchObject({ running: null, pending: label });

    await expectRunning(host, null);

    await host.reopen();
    await expect.poll(async () => (await clientStatus(host))?.running).toBe(label);
    await expectRunning(host, release);
    await expect.poll(async () => (await clientStatus(host))?.checks).toBe(1);
    await expect(host.byTestId('toast')).toHaveCount(0); // not offered again
  });

  test('the back key puts the update off: the dialog closes, nothing is downloaded, the screen stays; the keyboard installs it', async ({ page }) => {
    const { host, clientId } = await openWithSettledCheck(page);
    const label = `v-${randomUUID()}`;
    await publish(label, clientId, { isShowDialog: true, installMode: 1, isUpdate: true });

    await host.reopen();
    await expect(host.byTestId('hotUpdate.dialog.ignore')).toHaveText('稍后');
    expect(await host.back()).toBe(true);
    await expect(host.byTestId('hotUpdate.dialog')).toHaveCount(0);
    await expect.poll(async () => (await clientStatus(host))?.lastStatus).toBe(UPDATE_IGNORED);
    expect(await admin('GET', `/requests?path=${encodeURIComponent(`/update/api/client/bundle/${label}`)}`)).toEqual([]);
    await expect(host.byTestId('screen.CKSM')).toBeVisible();
    expect(await host.closed()).toBeNull();

    await host.reopen();
    await host.byTestId('hotUpdate.dialog.install').focus();
    await page.keyboard.press('Enter');
    await expect(host.byTestId('toast')).toHaveText('内容已更新完毕');
    expect(await clientStatus(host)).toMatchObject({ running: null, pending: label });
  });

  const BROKEN: [what: string, download: Record<string, unknown>][] = [
    ['a download that breaks off halfway', { breakAt: 0.5 }],
    ['a bundle that does not match its hash', { corrupt: true }],
  ];
  for (const [what, download] of BROKEN) {
    test(`${what} is not installed: the alert shows and the running version works on`, async ({ page }) => {
      const { host, clientId } = await openWithSettledCheck(page);
      const label = `v-${randomUUID()}`;
      await publish(label, clientId, { isShowDialog: true, installMode: 0, isUpdate: true }, { download });

      await host.reopen();
      await expect(host.byTestId('hotUpdate.dialog.title')).toHaveText('更新提示');
      await host.byTestId('hotUpdate.dialog.install').click();
      await expect(host.byTestId('globalAlert.body')).toHaveText('热更新同步操作发现未知错误');
      await expect(host.byTestId('globalProgress')).toHaveCount(0);
      expect(await clientStatus(host)).toMatchObject({ running: null, pending: null });
      await host.byTestId('globalAlert.ok').click();
      await expect(host.byTestId('globalAlert')).toHaveCount(0);
      await expect(host.byTestId('screen.CKSM')).toBeVisible();

      // The next opening runs the same version and is offered the update again.
      await host.reopen();
      await expect(host.byTestId('hotUpdate.dialog')).toBeVisible();
      expect((await clientStatus(host))?.running).toBeNull();
    });
  }
});
