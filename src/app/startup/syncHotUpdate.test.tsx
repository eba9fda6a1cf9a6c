// @vitest-environment jsdom
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalModalEventEnum } from '../../data/enums';
import { setServiceOrigin } from '../../data/http';
import { InstallMode, type InstallModeValue } from '../../platform/hotUpdate/types';
import type { UpdateClient } from '../../platform/hotUpdate/updateClient.web';
import { captureConsole } from '../../../test/console';
import { newDevice, type TestDevice } from '../../../test/hotUpdate';
import { releaseTemplate } from '../../../test/releaseTemplate';
import { startServices, type RunningServices } from '../../../test/services';
import { GlobalOverlays } from '../GlobalOverlays';
import { NO_LOGIN_EVENT } from './request';
import { installModeFor, progressPercent, syncHotUpdate } from './syncHotUpdate';

const PUBLISH_CONFIG_PATH = '/update/api/hotconfig/getPublishConfig';

let services: RunningServices;
let template: string;
beforeAll(async () => {
  // Made before the services start, because they are given its path; it is removed again only
  // after they have stopped.
  template = releaseTemplate(80_000);
  services = await startServices({ releaseBuild: template });
  setServiceOrigin(services.baseUrl);
});
afterAll(async () => {
  setServiceOrigin('');
  await services.stop();
  rmSync(template, { recursive: true, force: true });
});

/** Every event of the overlays and the login expiry, in order. */
let events: [name: string, payload: unknown][] = [];
/**
 * The overlay events and the login expiry share one list, so a test that expects `events` to be
 * empty rules out all of them at once.
 */
const watched = [...Object.values(GlobalModalEventEnum), NO_LOGIN_EVENT];
let subscriptions: { remove(): void }[] = [];
beforeEach(async () => {
  // The hot update writes each request, answer and status as a development line.
  captureConsole('log');
  // The listeners push into the variable and not into one fixed array, so each test starts with an
  // empty list.
  events = [];
  subscriptions = watched.map((name) => DeviceEventEmitter.addListener(name, (payload: unknown) => void events.push([name, payload])));
  // The toast appears even in tests that render nothing, so it is not part of a tree that
  // `cleanup` unmounts. Left there, it would make a later test see a toast of an earlier one.
  document.querySelector('[data-testid="toast"]')?.remove();
  await services.admin('DELETE', '/faults');
});
afterEach(() => {
  subscriptions.forEach((s) => s.remove());
  cleanup();
});

/**
 * The payloads of one event, in the order they were sent.
 */
const named = (name: string) => events.filter(([n]) => n === name).map(([, payload]) => payload);
/**
 * Null means that no toast is in the document, which differs from a toast with an empty text.
 */
const toastText = () => document.querySelector('[data-testid="toast"]')?.textContent ?? null;

/** A device whose client has checked once (so it has its id on the server), with a release published for it. */
async function deviceWithRelease(config: Record<string, unknown>, extra: Record<string, unknown> = {}, answer = true) {
  // The order matters: the client has to be started before its id can be named in the release.
  // Publishing for that id alone, under a random label, keeps the releases of different tests
  // apart. `extra` is spread last and adds release settings such as `mandatory` or a held
  // download.
  const device: TestDevice = newDevice(`${services.baseUrl}/update`, answer);
  const client: UpdateClient = device.start();
  const label = `v-${randomUUID()}`;
  await services.admin('POST', '/updates', { label, clients: [client.status().clientId], config, ...extra });
  return { device, client, label };
}

describe('publish configurations', () => {
  it('with the dialog: asks with the server’s texts, shows the download progress and its end, then the toast', async () => {
    const updateDialog = { title: '发现新版本', optionalUpdateMessage: '修复了若干问题', optionalInstallButtonLabel: '马上更新', optionalIgnoreButtonLabel: '以后再说' };
    const { device, client, label } = await deviceWithRelease({ isShowDialog: true, updateDialog, installMode: 0, isUpdate: true });
    // When this promise settles, the dialog, the download and the install are all over, so the
    // checks below need no waiting.
    await syncHotUpdate({ client, isDev: false });

    // The server's field names differ from the dialog's: `optionalUpdateMessage` arrives as
    // `message`, and the two button labels as `installLabel` and `ignoreLabel`.
    expect(device.asked).toEqual([{ title: '发现新版本', message: '修复了若干问题', installLabel: '马上更新', ignoreLabel: '以后再说' }]);
    // Progress events are left out because the test does not fix how many of them a download
    // sends; their last value is checked separately.
    const order = events.map(([name]) => name).filter((name) => name !== GlobalModalEventEnum.progressEvent);
    expect(order).toEqual([GlobalModalEventEnum.showProgressEvent, GlobalModalEventEnum.closeProgressEvent]);
    expect(named(GlobalModalEventEnum.showProgressEvent)).toEqual([true]);
    expect(named(GlobalModalEventEnum.closeProgressEvent)).toEqual([false]);
    expect(named(GlobalModalEventEnum.progressEvent).at(-1)).toBe('100.00');
    expect(toastText()).toBe('内容已更新完毕');
    expect(device.restarts).toBe(1); // installMode 0: at once
    // The release shows as running in a client started anew on the same device, which stands for
    // the program after its restart.
    expect(device.start().status().running).toBe(label); // after the restart
  });

  it('with the dialog asked for but no texts given: the default dialog', async () => {
    const { device, client } = await deviceWithRelease({ isShowDialog: true, installMode: 1, isUpdate: true }, { mandatory: true });
    await syncHotUpdate({ client, isDev: false });
    // There is no `ignoreLabel`, because the release is mandatory and cannot be put off. The same
    // default dialog for an optional release, further down, has one.
    expect(device.asked).toEqual([{ title: '更新提示', message: '有新版本了，请您及时更新', installLabel: '立即更新' }]);
  });

  it('without the dialog: installs without dialog and progress overlay, and shows only the toast', async () => {
    // The dialog text is given on purpose: `isShowDialog` false wins over it.
    const { device, client, label } = await deviceWithRelease({ isShowDialog: false, updateDialog: { title: 'x' }, installMode: 1, isUpdate: true });
    await syncHotUpdate({ client, isDev: false });
    expect(device.asked).toEqual([]);
    expect(events).toEqual([]);
    expect(toastText()).toBe('内容已更新完毕');
    // Install mode 1 waits for the next restart, so the release is pending while nothing runs yet
    // and no restart was asked for.
    expect(client.status()).toMatchObject({ running: null, pending: label });
    expect(device.restarts).toBe(0);
  });

  // The numbers 0 to 3 have a mode each, and everything else here falls back to immediate. The
  // string "1" counts as unknown too: it is not converted to a number.
  const MODES: [serverNumber: unknown, mode: InstallModeValue][] = [
    [0, InstallMode.IMMEDIATE],
    [1, InstallMode.ON_NEXT_RESTART],
    [2, InstallMode.ON_NEXT_RESUME],
    [3, InstallMode.ON_NEXT_SUSPEND],
    [7, InstallMode.IMMEDIATE],
    [-1, InstallMode.IMMEDIATE],
    ['1', InstallMode.IMMEDIATE],
    [undefined, InstallMode.IMMEDIATE],
  ];
  it.each(MODES)('the server’s install mode %s is %s', (serverNumber, mode) => {
    expect(installModeFor(serverNumber)).toBe(mode);
  });

  it('an install mode of 7 installs immediately', async () => {
    // The same fallback as in the table, followed through a whole sync: 7 is unknown, so the
    // device restarts once and nothing stays pending.
    const { device, client, label } = await deviceWithRelease({ isShowDialog: false, installMode: 7, isUpdate: true });
    await syncHotUpdate({ client, isDev: false });
    expect(device.restarts).toBe(1);
    expect(client.status()).toMatchObject({ pending: null });
    expect(device.start().status().running).toBe(label); // after the restart
  });

  /** What the request helper warns of a request that failed. */
  const failed = (error: RegExp) => [expect.stringMatching(new RegExp(`^\\[hot update\\] request failed ${PUBLISH_CONFIG_PATH}\\?\\S+ ${error.source}`))];
  // Each row is a way to end without an install. A null `config` means that an installable one is
  // published, so the fault alone is what prevents the install. A code of 5 gives no warning,
  // because the request itself succeeded.
  const NOTHING: [what: string, config: Record<string, unknown> | null, fault: Record<string, unknown> | undefined, warned: unknown[]][] = [
    ['isUpdate not set', { isShowDialog: true, installMode: 0, isUpdate: false }, undefined, []],
    ['a code other than 0', null, { answer: { code: 5, msg: '未发布' } }, []],
    ['an answer that is no JSON', null, { status: 200, body: 'not json' }, failed(/SyntaxError: /)],
    ['a server that cannot be reached', null, { drop: true }, failed(/TypeError: /)],
  ];
  it.each(NOTHING)('with %s nothing is installed and the user sees nothing', async (_what, config, fault, warned) => {
    const { device, client } = await deviceWithRelease(config ?? { isShowDialog: true, installMode: 0, isUpdate: true });
    // Set after the release has been published, and just for the configuration's path, so the
    // update check before it still finds the release.
    if (fault) await services.admin('PUT', '/faults', { path: PUBLISH_CONFIG_PATH, ...fault });
    const warnings = captureConsole('warn');
    await syncHotUpdate({ client, isDev: false });
    expect(warnings.lines).toEqual(warned);
    // A null `lastStatus` tells more than the absence of a release: a sync that had started and
    // failed would have left a status.
    expect(client.status()).toMatchObject({ running: null, pending: null, lastStatus: null }); // no sync was started
    expect(device.asked).toEqual([]);
    expect(events).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('"-403" sends "noLogin" instead of an answer, and installs nothing', async () => {
    // This configuration would install at once without asking, so an unchanged client shows that
    // the -403 answer stopped it.
    const { device, client } = await deviceWithRelease({ isShowDialog: false, installMode: 0, isUpdate: true });
    await services.admin('PUT', '/faults', { path: PUBLISH_CONFIG_PATH, answer: { code: -403, msg: '请登录' } });
    await syncHotUpdate({ client, isDev: false });
    expect(named(NO_LOGIN_EVENT)).toEqual([expect.objectContaining({ code: -403 })]);
    expect(client.status()).toMatchObject({ running: null, pending: null, lastStatus: null });
    expect(device.restarts).toBe(0);
  });

  // The values run against intuition: development asks for "0" and every other build for "1".
  it.each([
    [true, '0'],
    [false, '1'],
  ])('with isDev %s asks for the configuration of env %s, with the application, the label and a cache breaker', async (isDev, env) => {
    const { client, label } = await deviceWithRelease({ isShowDialog: false, installMode: 1, isUpdate: false });
    // Forgets the requests recorded so far, so the first one found below is the one this sync
    // sends.
    await services.admin('DELETE', '/requests');
    await syncHotUpdate({ client, isDev });
    const [sent] = await services.requestsTo(PUBLISH_CONFIG_PATH);
    const query = new URLSearchParams(sent.query);
    // The order is checked as well. `PHPSESSID` stands at the end because the request helper adds
    // it after the caller's fields.
    expect([...query.keys()]).toEqual(['env', 'appid', 'label', 'v', 'PHPSESSID']);
    // The label is that of the release on offer and not of the running code, since this device
    // runs no release yet. Query values are read as strings, hence "10".
    expect(Object.fromEntries(query)).toMatchObject({ env, appid: '10', label });
    expect(Number(query.get('v'))).toSatisfy((v: number) => Number.isInteger(v) && v >= 0 && v < 100000000);
  });

  it('when the request cannot even start, syncs with the default options (dialog, immediately)', async () => {
    // The published configuration says the opposite of the defaults in every respect: no dialog, a
    // later install, no update. What happens below can therefore come only from the default
    // options.
    const { device, client, label } = await deviceWithRelease({ isShowDialog: false, installMode: 1, isUpdate: false });
    // A label the query text cannot encode makes the helper fail before any request.
    const unencodable = { ...client, checkForUpdate: async () => ({ label: '\uD800', description: '', isMandatory: false, packageHash: 'h', packageSize: 1 }) };
    const warnings = captureConsole('warn');
    await syncHotUpdate({ client: unencodable, isDev: false });
    // This differs from a request that was sent and failed: that one installs nothing, whereas a
    // request that could not start leads to an install with the defaults.
    expect(warnings.lines).toEqual(['[hot update] the publish configuration could not be asked for; installing as by default URIError: URI malformed']);
    expect(device.asked).toEqual([{ title: '更新提示', message: '有新版本了，请您及时更新', installLabel: '立即更新', ignoreLabel: '稍后' }]);
    expect(named(GlobalModalEventEnum.showProgressEvent)).toEqual([true]);
    // The real label runs, not the one that could not be encoded, because the sync itself is still
    // the real client's.
    expect(device.start().status().running).toBe(label); // after the restart
    expect(device.restarts).toBe(1);
  });

  it('never fails, also when the update check cannot reach the server', async () => {
    // The services have nothing at this address, so the check is answered with 404.
    const device = newDevice(`${services.baseUrl}/nowhere`);
    const warnings = captureConsole('warn');
    // The caller starts the sync without waiting or handling errors, so a rejection here would go
    // unhandled. The failure must end in the warning below.
    await expect(syncHotUpdate({ client: device.start(), isDev: false })).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(warnings.lines).toEqual(['[hot update] the update check failed Error: update check failed: HTTP 404']);
  });
});

describe('download progress', () => {
  // The share is given as text with two decimals: 3 of 8 bytes is 37.5, written "37.50". With a
  // total of 0 the result is undefined, as 0 / 0 would give no usable number.
  it.each([
    [{ receivedBytes: 1, totalBytes: 4 }, '25.00'],
    [{ receivedBytes: 3, totalBytes: 8 }, '37.50'],
    [{ receivedBytes: 1, totalBytes: 3 }, '33.33'],
    [{ receivedBytes: 10, totalBytes: 10 }, '100.00'],
    [{ receivedBytes: 0, totalBytes: 0 }, undefined],
  ])('%o reads %s', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  it('a download that has received a quarter of its bytes shows 25.00 in the overlay', async () => {
    // Drawn before the sync starts, because an overlay mounted later would have missed the event
    // that opens it.
    render(<GlobalOverlays />);
    const { client, label } = await deviceWithRelease({ isShowDialog: true, installMode: 1, isUpdate: true }, { download: { holdAt: 0.25 } });
    // Not awaited yet: the download is held at a quarter, so the sync cannot finish until it is
    // resumed below.
    const sync = syncHotUpdate({ client, isDev: false });
    await waitFor(() => expect(screen.getByTestId('globalProgress.text').textContent).toBe('正在下载更新包...25.00%'));
    expect(named(GlobalModalEventEnum.progressEvent).at(-1)).toBe('25.00');
    // A release becomes pending after its download is complete, not while a part of it is there.
    expect(client.status().pending).toBeNull();
    await services.admin('POST', `/updates/${label}/resume`);
    // Waits for the rest of the sync inside `act`, so the drawing that follows its last events is
    // done before the overlay is looked for.
    await act(() => sync);
    expect(screen.queryByTestId('globalProgress')).toBeNull();
    expect(client.status().pending).toBe(label);
  });

  it('a download that breaks off closes the overlay, alerts, and leaves the running version', async () => {
    render(<GlobalOverlays />);
    // The download ends at 0.3 of its bytes, after the progress overlay has opened.
    const { device, client } = await deviceWithRelease({ isShowDialog: true, installMode: 0, isUpdate: true }, { download: { breakAt: 0.3 } });
    const failures = captureConsole('error');
    await act(() => syncHotUpdate({ client, isDev: false }));
    // The class of the error is left open; the line just has to begin with the sync's own text and
    // name some error.
    expect(failures.lines).toEqual([expect.stringMatching(/^hot update: sync failed \w*Error: /)]);
    // The closing event has to be sent on failure too, otherwise the progress overlay would stay
    // on top of the screens.
    expect(named(GlobalModalEventEnum.closeProgressEvent)).toEqual([false]);
    expect(screen.queryByTestId('globalProgress')).toBeNull();
    expect(screen.getByTestId('globalAlert.body').textContent).toBe('热更新同步操作发现未知错误');
    expect(client.status()).toMatchObject({ running: null, pending: null });
    // Nothing of the broken download is kept on the device, so a later start has no incomplete
    // release to run.
    expect(device.bundles.size).toBe(0);
    expect(device.restarts).toBe(0);
    expect(toastText()).toBeNull();
  });
});
