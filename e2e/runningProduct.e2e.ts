// A test run beside a running product. `npm start` builds the pages into dist/ with the keys of its data
// folder and serves them; the browser tests build the pages again for themselves. Here a copy of the project
// is started as `npm start` starts it, with a data folder (and so keys) of its own, and the browser tests'
// build step runs beside it with the default data folder, as `npm test` in another terminal would: the
// running product must go on serving its own pages, whose keys its stand-ins accept.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { E2E_BUILD_DIR } from '../test/product';

const root = resolve(import.meta.dirname, '..');
/** What a copy of the project leaves out: installed packages (linked instead), builds, data, test output. */
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'dist-e2e', 'dist-android', '.devdata', 'test-results', 'playwright-report', 'docs']);

/** A copy of the project's files in a fresh folder, its node_modules a link to this one's. */
function copyProject(into: string): string {
  const copy = join(into, 'project');
  cpSync(root, copy, { recursive: true, filter: (source) => !NOT_COPIED.has(relative(root, source).split(/[\\/]/)[0]) });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The environment a command gets, without a data folder unless one is given. */
function envWith(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...extra };
  if (!extra.VELTO_DATA_DIR) delete env.VELTO_DATA_DIR;
  return env;
}

/** Runs `npm start` in the copy on a free port; gives the address it prints. */
async function npmStart(copy: string, dataDir: string): Promise<{ server: ChildProcess; address: string }> {
  const server = spawn('npm', ['start'], { cwd: copy, env: envWith({ PORT: '0', VELTO_DATA_DIR: dataDir }), detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const address = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Velto is running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (found) done(found[1]);
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.on('exit', (code) => fail(new Error(`npm start ended (${code}) before it served:\n${output}`)));
  });
  return { server, address };
}

/** Ends the started `npm start` and what it started (its own process group). */
function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.pid === undefined) return Promise.resolve();
  const ended = new Promise<void>((done) => server.once('exit', () => done()));
  process.kill(-server.pid, 'SIGTERM');
  return ended;
}

/** A failure inside a screen of the served app reaches the server's error sink (the build carries the sink's key). */
async function errorReportArrives(page: Page, address: string): Promise<void> {
  const marker = `beside a test run ${randomUUID()}`;
  await page.goto(`${address}/?PageType=CKSM&task_id=T${randomUUID().slice(0, 8)}`);
  const app = page.frameLocator('[data-testid="host.frame"]');
  await expect(app.getByTestId('screen.CKSM')).toBeVisible();
  const frame = () => page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
  type Tools = { __velto: { errorReport: { ready(): boolean }; failScreen(m: string): void } };
  await expect.poll(() => frame().evaluate(() => (window as unknown as Tools).__velto.errorReport.ready())).toBe(true);
  await frame().evaluate((m) => (window as unknown as Tools).__velto.failScreen(m), marker);
  await expect(app.getByTestId('failureView.text')).toHaveText('页面出现异常');
  await expect
    .poll(async () => JSON.stringify(await (await fetch(`${address}/__admin/errors?limit=1000`)).json()).includes(marker), { message: 'the report in the sink' })
    .toBe(true);
}

/** The report page the served app links to (signed with the build's key) is shown by the server's inspection service. */
async function reportPageShows(page: Page, address: string): Promise<void> {
  const session = `dev-session-${randomUUID()}`;
  await page.goto(`${address}/?PageType=CXXX&task_id=T${randomUUID().slice(0, 8)}&vin=${DEMO_VINS.withHistory}&user.PHPSESSID=${session}`);
  const app = page.frameLocator('[data-testid="host.frame"]');
  await app.getByTestId('historyReport.view').click();
  await app.getByTestId('historyReport.table.view.1').click();
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
  type Tools = { __velto: { navigation: { getCurrentRoute(): { name: string; params?: { url?: string } } | undefined } } };
  const route = () => frame.evaluate(() => (window as unknown as Tools).__velto.navigation.getCurrentRoute());
  await expect.poll(async () => (await route())?.name).toBe('WebView');
  const url = (await route())!.params!.url!;
  const shown = await fetch(`${address}${url}`, { headers: { cookie: `PHPSESSID=${session}` } });
  expect(shown.status, /<title>(.*?)<\/title>/.exec(await shown.clone().text())?.[1]).toBe(200);
  expect(await shown.text()).toContain('检测报告');
}

test('the browser tests\' build leaves a running npm start serving its own pages, whose keys its stand-ins accept', async ({ page }) => {
  test.setTimeout(180_000);
  const work = mkdtempSync(join(tmpdir(), 'velto-beside-'));
  let server: ChildProcess | undefined;
  try {
    const copy = copyProject(work);
    const started = await npmStart(copy, join(work, 'server-data'));
    server = started.server;
    await errorReportArrives(page, started.address);

    const built = spawnSync('npm', ['run', 'build:e2e'], { cwd: copy, env: envWith({}), encoding: 'utf8' });
    expect(built.status, `${built.stdout}${built.stderr}`).toBe(0);
    // The step built where the browser tests' server looks for it.
    expect(existsSync(join(copy, basename(E2E_BUILD_DIR), 'index.html'))).toBe(true);

    await errorReportArrives(page, started.address);
    await reportPageShows(page, started.address);
  } finally {
    if (server) await stop(server);
    rmSync(work, { recursive: true, force: true });
  }
});
