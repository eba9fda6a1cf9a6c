// @vitest-environment jsdom
import { randomUUID } from 'node:crypto';
import * as Sentry from '@sentry/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getConfigItem } from '../../data/settings';
import { setLoginUserInfo } from '../../data/util/userInfo';
import { initErrorReport, reportError, wrapRootForReports } from '../../platform/errorReport';
import { startServices, type RunningServices } from '../../../test/services';
import { errorReportOptions, reportUserOf } from './errorReporting';
import { FailureView } from './FailureView';
import { START_FAILED_TEXT, startRootServices } from './startRootServices';

/**
 * The fields of a stored report that these tests read. The answer of `/errors` is cast to this
 * shape without a check at run time.
 */
interface Stored {
  title: string | null;
  environment: string | null;
  user: Record<string, unknown> | null;
  tags: Record<string, unknown> | null;
  report: { release?: string; breadcrumbs?: { category?: string; message?: string }[] };
}

/**
 * Random for each run, so finding it in the stored reports can only mean that this run put it
 * there.
 */
const SESSION = `dev-session-${randomUUID()}`;
const INSPECTOR = { PHPSESSID: SESSION, VersionCode: 3, UserId: 8001, UserName: 'wangjg', device: 'd1', tester_fullname: '王检测' };

let services: RunningServices;
beforeAll(async () => {
  // The services come first because the endpoint below is built from their address.
  services = await startServices();
  // The browser client, reporting to the stand-in sink (in the page the address is a path on its origin).
  initErrorReport({ ...errorReportOptions(false), endpoint: `${services.baseUrl}${getConfigItem('errorReportUrl')}` });
});
afterAll(() => services.stop());
afterEach(cleanup);

/**
 * Waits for the report whose title holds the marker, since a report reaches the sink some time
 * after the failure. The marker must be unique, as the first match is taken.
 */
async function reportFor(marker: string): Promise<Stored> {
  let found: Stored | undefined;
  await expect
    .poll(async () => {
      found = (await services.admin<Stored[]>('GET', '/errors')).find((r) => r.title?.includes(marker));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** A screen that fails while drawing once its button is pressed. */
function FailingScreen({ marker }: { marker: string }) {
  const [failing, setFailing] = useState(false);
  // Thrown while drawing and not in the press handler, because React error boundaries don't catch
  // what event handlers throw.
  if (failing) throw new Error(marker);
  return (
    <Pressable testID="fail" accessibilityRole="button" accessibilityLabel="fail" onPress={() => setFailing(true)}>
      <Text>screen</Text>
    </Pressable>
  );
}

describe('error reports', () => {
  it('a failure inside the wrapped screen tree, even before the client has loaded, is reported with the inspector, the tag and the environment', async () => {
    // Holds only while no earlier test has waited for the client, so this test has to stay the
    // first one.
    expect(Sentry.getClient()).toBeUndefined(); // the client loads after the first drawing
    setLoginUserInfo(INSPECTOR);
    startRootServices({ registryUserInfo: async () => INSPECTOR, syncHotUpdate: async () => undefined });
    // Lets the resolved user request run its `then`, so the user and the tag are set before the
    // screen fails.
    await act(async () => undefined); // the inspector's answer
    const marker = `failure ${randomUUID()}`;
    const Wrapped = wrapRootForReports(FailingScreen, FailureView);
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React prints the caught failure
    render(<Wrapped marker={marker} />);
    fireEvent.click(screen.getByTestId('fail'));
    expect(screen.getByTestId('failureView.text').textContent).toBe('页面出现异常');
    // Still no client after the failure, so the report found below was kept until the client had
    // loaded.
    expect(Sentry.getClient()).toBeUndefined();

    const report = await reportFor(marker);
    // `toEqual` also fails on an extra field, so this shows that `PHPSESSID` was left out.
    expect(report.user).toEqual({ VersionCode: 3, UserId: 8001, UserName: 'wangjg', device: 'd1', tester_fullname: '王检测' });
    expect(report.tags).toMatchObject({ name: '王检测' });
    expect(report.environment).toBe('production');
    expect(report.report.release).toBe(getConfigItem('releaseLabel')); // the label of the code that runs

    // The reload mounts the screen anew with `failing` false, so its button is there again instead
    // of a second failure.
    fireEvent.click(screen.getByTestId('failureView.reload'));
    expect(screen.getByTestId('fail')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('breadcrumbs and reports hold no session id or key: scrubbed when recorded and when sent', async () => {
    // The console line below is to become a breadcrumb, so the client has to be running before it
    // is written.
    await expect.poll(() => Sentry.getClient() !== undefined).toBe(true);
    console.log('session fields', { PHPSESSID: SESSION }, `signed with ${getConfigItem('reportSignKey')}`);
    const kept = JSON.stringify(Sentry.getIsolationScope().getScopeData().breadcrumbs);
    // Proves that the breadcrumb was recorded; without it the next check would also pass on an
    // empty list.
    expect(kept).toContain('session fields');
    expect(kept).not.toContain(SESSION);
    const marker = `failure ${randomUUID()}`;
    reportError(new Error(`${marker} with ${SESSION}`));

    const report = await reportFor(marker);
    // Just the session id is replaced; the marker before it stays, which is what lets `reportFor`
    // find the report.
    expect(report.title).toBe(`Error: ${marker} with [Filtered]`);
    const consoleLine = report.report.breadcrumbs?.find((c) => c.category === 'console' && c.message?.includes('session fields'));
    expect(consoleLine?.message).toContain('signed with [Filtered]');
    // The answer is searched as one text, so a session id or key in any field of it would show.
    const stored = JSON.stringify(await services.admin('GET', '/errors?type=all'));
    expect(stored).not.toContain(SESSION);
    expect(stored).not.toContain(getConfigItem('reportSignKey'));
  });

  it.each([
    [true, 'development'],
    [false, 'production'],
  ])('with isDev %s the environment is %s, every transaction traced and a screenshot asked for', (isDev, environment) => {
    expect(errorReportOptions(isDev)).toMatchObject({ environment, tracesSampleRate: 1, attachScreenshot: true });
  });

  it('the reported user is the inspector without the session id, plain values only', () => {
    // `extra` is dropped because its value is an object; the strings and numbers pass unchanged.
    expect(reportUserOf({ ...INSPECTOR, extra: { nested: 1 } })).toEqual({ VersionCode: 3, UserId: 8001, UserName: 'wangjg', device: 'd1', tester_fullname: '王检测' });
  });
});

describe('start-up services', () => {
  it('ignore a failed user request and still start the update check', async () => {
    const syncHotUpdate = vi.fn(async () => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    startRootServices({ registryUserInfo: () => Promise.reject(new Error('no host')), syncHotUpdate });
    // Checked right after the call, without waiting: the update check starts before the rejected
    // user request is handled. That handler runs later, so the warning is polled for.
    expect(syncHotUpdate).toHaveBeenCalledTimes(1);
    await expect.poll(() => warn.mock.calls.length).toBe(1);
    warn.mockRestore();
  });

  it(`write "${START_FAILED_TEXT}" to the console when starting them raises`, () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new Error('broken');
    // Here the stub throws at once instead of giving a rejected promise, so the `catch` of
    // `startRootServices` handles it and not the rejection handler that warns.
    expect(() =>
      startRootServices({
        registryUserInfo: () => {
          throw error;
        },
        syncHotUpdate: async () => undefined,
      }),
    ).not.toThrow();
    expect(log).toHaveBeenCalledWith(START_FAILED_TEXT, error);
    log.mockRestore();
  });
});
