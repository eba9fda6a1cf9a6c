import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { readDeployment } from '../dev/config/deployment';
import { HostPage } from './hostPage';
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
  report: { breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[] };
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

function publish(label: string, clientId: string, config: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return admin('POST', '/updates', { label, clients: [clientId], size: 400_000, config, ...extra });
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

test.describe('hot update', () => {
  test('with the dialog: agreed, the overlay reads 25.00 at a quarter, and the immediate mode reloads into the new version', async ({ page }) => {
    const { host, clientId } = await openWithSettledCheck(page);
    const label = `v-${randomUUID()}`;
    const updateDialog = { title: '发现新版本', optionalUpdateMessage: '修复了若干问题', optionalInstallButtonLabel: '马上更新', optionalIgnoreButtonLabel: '以后再说' };
    await publish(label, clientId, { isShowDialog: true, updateDialog, installMode: 0, isUpdate: true }, { download: { holdAt: 0.25 } });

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
  });

  test('without the dialog: no dialog, no overlay, only the toast; on the next start the new version runs', async ({ page }) => {
    await watchProgressOverlay(page);
    const { host, clientId } = await openWithSettledCheck(page);
    const label = `v-${randomUUID()}`;
    await publish(label, clientId, { isShowDialog: false, installMode: 1, isUpdate: true }, { download: { chunkBytes: 50_000, chunkDelayMs: 20 } });

    await host.reopen();
    await expect(host.byTestId('toast')).toHaveText('内容已更新完毕');
    expect(await host.appWindow().evaluate(() => (window as unknown as { __progressSeen?: boolean }).__progressSeen ?? false)).toBe(false);
    await expect(host.byTestId('hotUpdate.dialog')).toHaveCount(0);
    expect(await clientStatus(host)).toMatchObject({ running: null, pending: label });

    await host.reopen();
    await expect.poll(async () => (await clientStatus(host))?.running).toBe(label);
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
