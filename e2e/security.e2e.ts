// The app page's security over real HTTP and in Chromium: a Content-Security-Policy that forbids inline
// script and foreign origins (and that every landed screen opens under without a violation), and no login
// session or signing key in what the client logs, reports or prints.
import { expect, test, type Page } from '@playwright/test';
import { readDeployment } from '../dev/config/deployment';
import { HostPage } from './hostPage';
import { LANDED_SCREENS } from './landedScreens';
import { admin, newSession, newTaskId } from './services';
import { baseUrl } from './support';

const PAGES = ['/', '/app.html', '/gallery.html', '/dbcheck.html', '/uploadcheck.html'];

const directive = (policy: string, name: string) => policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `));

test.describe('page policy over HTTP', () => {
  for (const path of PAGES) {
    test(`${path} is served with a policy that forbids inline script and foreign origins, and has no inline script`, async () => {
      const response = await fetch(`${baseUrl()}${path}`);
      expect(response.status).toBe(200);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
      expect(directive(policy, 'default-src')).toBe("default-src 'self'");
      expect(directive(policy, 'object-src')).toBe("object-src 'none'");
      expect(policy).not.toMatch(/https?:|\*/);
      const html = await response.text();
      const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(([, attrs]) => !/\bsrc=/.test(attrs));
      expect(inline.map(([whole]) => whole.slice(0, 80))).toEqual([]);
      // The page's own scripts (workers take the policy of their script) carry it too.
      for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
        expect((await fetch(`${baseUrl()}${src}`)).headers.get('content-security-policy')).toBe(policy);
      }
    });
  }
});

/** Records the policy violations of every frame of the page (the host page and the app inside it). */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  const consoleLines: string[] = [];
  page.on('console', (m) => /Content[- ]Security[- ]Policy/i.test(m.text()) && consoleLines.push(m.text()));
  return async () => {
    const fromFrames = await Promise.all(
      page.frames().map((f) => f.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []).catch(() => [] as string[])),
    );
    return [...fromFrames.flat(), ...consoleLines];
  };
}

test.describe('every landed screen opens under the policy', () => {
  for (const screen of LANDED_SCREENS) {
    test(`${screen.name}: no policy violation`, async ({ page }) => {
      const violations = await recordViolations(page);
      await screen.open(page);
      // Let what the screen starts (pictures, workers, requests) run its course.
      await page.waitForLoadState('networkidle');
      expect(await violations()).toEqual([]);
    });
  }

  test('the policy is in force: a script written into the app page does not run, and is reported', async ({ page }) => {
    const violations = await recordViolations(page);
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: newTaskId() });
    const ran = await host.appWindow().evaluate(async () => {
      const w = window as unknown as { __inlineRan?: boolean; __violations: string[] };
      const reported = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve, { once: true }));
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      await reported;
      return w.__inlineRan === true;
    });
    expect(ran).toBe(false);
    expect((await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
  });
});

test('no login session or signing key in the console or the client logs of a module page', async ({ page }) => {
  const session = newSession();
  const signKey = readDeployment().reportSignKey;
  const taskId = newTaskId('SEC');
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  const host = await HostPage.open(page, { PageType: 'CKSM', module_name: 'CKSM', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' }, { PHPSESSID: session });
  await host.byTestId('cksm.remark').fill('左前门有划痕');
  // Leaving saves a draft and writes the page's logs (the data as stored before and after).
  await host.byTestId('pageHeader.back').click();
  await host.waitForClose();
  let logs: unknown[] = [];
  await expect.poll(async () => (logs = await admin<unknown[]>('GET', `/logs?task_id=${taskId}&limit=100`)).length, { message: 'the page logs' }).toBeGreaterThan(0);
  const everything = JSON.stringify(logs) + printed.join('\n');
  expect(everything).toContain(taskId); // the logs are about this page
  expect(everything).not.toContain(session);
  expect(everything).not.toContain(signKey);
  expect(everything).not.toMatch(/password/i);
});
