/*
 * Drives the hot-update client through whole syncs against a running update server, and checks the
 * dialog texts on their own. One server serves the whole file, while the sync and start tests each
 * make a device and follow it across openings: every `start()` on a device gives a new client over
 * what that device kept. A release is published for the client id of a started client, so a client
 * has to start before its release exists. Outcomes are read from the client's status, the device's
 * counters and stores, and the captured error lines.
 */
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console';
import { newDevice, type TestDevice } from '../../../test/hotUpdate';
import { releaseTemplate } from '../../../test/releaseTemplate';
import { startServices, type RunningServices } from '../../../test/services';
import { InstallMode, SyncStatus, type DownloadProgress, type InstallModeValue, type SyncOptions, type SyncStatusValue } from './types';
import { dialogFor, type UpdateClient } from './updateClient.web';

/**
 * Set in `beforeAll`, so the helpers below work only inside a running test. The `it.each` tables
 * are built earlier, which is why their rows take a device as a parameter instead of holding one.
 */
let services: RunningServices;
let template: string;
// The template comes first because the services are started with its path; at the end the order is
// reversed, so the folder goes only after the services using it have stopped.
beforeAll(async () => {
  template = releaseTemplate(60_000);
  services = await startServices({ releaseBuild: template });
});
afterAll(async () => {
  await services.stop();
  rmSync(template, { recursive: true, force: true });
});

function testDevice(answer = true): TestDevice {
  return newDevice(`${services.baseUrl}/update`, answer);
}

/**
 * `body` is spread last and can replace the label or the clients as well as add fields. The random
 * label keeps releases apart on the shared server.
 */
async function release(client: UpdateClient, body: Record<string, unknown> = {}): Promise<{ label: string; packageHash: string; packageSize: number }> {
  return services.admin('POST', '/updates', { label: `v-${randomUUID()}`, clients: [client.status().clientId], ...body });
}

/**
 * The final status arrives twice, as the last entry of `statuses` and as `result`, so a test can
 * check that the callback and the returned promise agree.
 */
async function syncRecorded(client: UpdateClient, options: SyncOptions = {}) {
  const statuses: SyncStatusValue[] = [];
  const progress: DownloadProgress[] = [];
  const result = await client.sync(options, (s) => statuses.push(s), (p) => progress.push(p));
  return { result, statuses, progress };
}

describe('sync', () => {
  it('without a dialog downloads, verifies and keeps the update for the next start, reporting each step', async () => {
    const device = testDevice();
    const client = device.start();
    const published = await release(client);

    const { result, statuses, progress } = await syncRecorded(client);
    expect(result).toBe(SyncStatus.UPDATE_INSTALLED);
    expect(statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.INSTALLING_UPDATE, SyncStatus.UPDATE_INSTALLED]);
    expect(progress.at(-1)).toEqual({ receivedBytes: published.packageSize, totalBytes: published.packageSize });
    // Compares the counts with a sorted copy: they may never go down. The numeric comparator
    // matters, since the default sort compares as text and would put 1000 before 200.
    expect(progress.map((p) => p.receivedBytes)).toEqual([...progress.map((p) => p.receivedBytes)].sort((a, b) => a - b));
    expect(device.asked).toEqual([]);
    expect([...device.bundles.keys()]).toEqual([published.packageHash]);
    expect([...device.bundles.get(published.packageHash)!.keys()]).toContain('assets/app-T3st.js');
    // `running` is fixed when the client is created, so installing changes only `pending`. With no
    // install mode given, an optional update gets ON_NEXT_RESTART.
    expect(client.status()).toMatchObject({ running: null, pending: published.label });
    expect(await client.checkForUpdate()).toBeNull(); // the pending version is not offered again

    // A second start on the same device stands for the next opening: the start step moves the
    // pending release to current and clears `pending`.
    const next = device.start();
    expect(await next.getRunningPackage()).toEqual({ label: published.label, description: '', packageHash: published.packageHash, isPending: false });
    expect(next.status().pending).toBeNull();
    expect(device.restarts).toBe(0);
  });

  // Each row's function brings about the moment its mode waits for. For IMMEDIATE it does nothing,
  // because the sync itself has already restarted the program.
  const MODES: [name: string, mode: InstallModeValue, takeEffect: (device: TestDevice) => void][] = [
    ['immediately', InstallMode.IMMEDIATE, () => undefined],
    ['on the next resume', InstallMode.ON_NEXT_RESUME, (device) => device.goTo('resume')],
    ['on the next suspend', InstallMode.ON_NEXT_SUSPEND, (device) => device.goTo('suspend')],
  ];
  it.each(MODES)('installed %s, the program restarts into the new version', async (_name, mode, takeEffect) => {
    const device = testDevice();
    const client = device.start();
    const published = await release(client);
    await client.sync({ installMode: mode });
    if (mode !== InstallMode.IMMEDIATE) {
      device.goTo(mode === InstallMode.ON_NEXT_RESUME ? 'suspend' : 'resume'); // the other phase changes nothing
      expect(device.restarts).toBe(0);
      expect(client.status()).toMatchObject({ running: null, pending: published.label });
    }
    takeEffect(device);
    expect(device.restarts).toBe(1);
    expect(client.status()).toMatchObject({ running: null, pending: null }); // the page before the restart ran the built code
    // The release took effect with 0 starts, so this opening counts as its first and runs it; only
    // a further start without confirmation would go back.
    expect(device.start().status().running).toBe(published.label);
  });

  it('takes the mandatory install mode for a mandatory update', async () => {
    const device = testDevice();
    const client = device.start();
    await release(client, { mandatory: true });
    // The two modes differ so that the restart count tells which was used: `installMode` would
    // leave it at 0.
    await client.sync({ installMode: InstallMode.ON_NEXT_RESTART, mandatoryInstallMode: InstallMode.IMMEDIATE });
    expect(device.restarts).toBe(1);
  });

  it('asks with the dialog, and takes nothing when the user puts the update off', async () => {
    const device = testDevice(false);
    const client = device.start();
    const published = await release(client, { description: '修复问题' });
    // Only some texts are given, so the install label falls back to the client's own "Install".
    // The message is put together as update text, prefix, description.
    const { result, statuses } = await syncRecorded(client, { updateDialog: { title: '更新提示', optionalUpdateMessage: '有新版本了', optionalIgnoreButtonLabel: '稍后', appendReleaseDescription: true, descriptionPrefix: '：' } });
    expect(result).toBe(SyncStatus.UPDATE_IGNORED);
    expect(statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.AWAITING_USER_ACTION, SyncStatus.UPDATE_IGNORED]);
    expect(device.asked).toEqual([{ title: '更新提示', message: '有新版本了：修复问题', installLabel: 'Install', ignoreLabel: '稍后' }]);
    // Putting the update off returns before the download begins, so the server must have seen no
    // request for this bundle.
    expect(await services.admin('GET', `/requests?path=${encodeURIComponent(`/update/api/client/bundle/${published.label}`)}`)).toEqual([]);
    expect(client.status()).toMatchObject({ running: null, pending: null });
  });

  // The first pattern leaves the error's name open, since a broken connection fails with an error
  // of the platform. The second accepts a failed hash check as well as a package that cannot be
  // read.
  const BROKEN: [what: string, download: Record<string, unknown>, logged: RegExp][] = [
    ['breaks off', { breakAt: 0.6 }, /^hot update: sync failed \w*Error: /],
    ['does not match its hash', { corrupt: true }, /^hot update: sync failed Error: (\S+ of )?the release package (does not match its hash|cannot be read)/],
  ];
  it.each(BROKEN)('a bundle that %s is never installed: the running version stays, also at the next start', async (_what, download, logged) => {
    const failures = captureConsole('error');
    const device = testDevice();
    const client = device.start();
    const first = await release(client);
    await client.sync({ installMode: InstallMode.IMMEDIATE });
    const running = device.start();
    // Without this confirmation the start at the end of the test would go back to the built code,
    // and the broken download could not be told from an ordinary step back.
    await running.notifyAppReady();
    await release(running, { download });

    const { result, statuses } = await syncRecorded(running, { installMode: InstallMode.IMMEDIATE });
    expect(result).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(statuses.at(-1)).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(statuses).not.toContain(SyncStatus.UPDATE_INSTALLED);
    expect(running.status()).toMatchObject({ running: first.label, pending: null });
    expect([...device.bundles.keys()]).toEqual([first.packageHash]);
    expect(device.restarts).toBe(1); // only the first install
    expect(device.start().status().running).toBe(first.label);
    expect(failures.lines).toEqual([expect.stringMatching(logged)]);
  });

  it('reports another sync in progress while one runs', async () => {
    const device = testDevice();
    const client = device.start();
    const published = await release(client, { download: { holdAt: 0.5 } });
    const progress: DownloadProgress[] = [];
    const first = client.sync({}, undefined, (p) => progress.push(p));
    // Waits until the download stands at the held point, half the size rounded down (500 of 1001
    // bytes), so the second sync surely meets one under way. The hold must be lifted before
    // `first` is awaited.
    await expect.poll(() => progress.at(-1)?.receivedBytes).toBe(Math.floor(published.packageSize * 0.5));
    expect(await client.sync({})).toBe(SyncStatus.SYNC_IN_PROGRESS);
    await services.admin('POST', `/updates/${published.label}/resume`);
    expect(await first).toBe(SyncStatus.UPDATE_INSTALLED);
  });

  it('a download that stalls ends after the limit as a failure, and nothing is installed', async () => {
    const failures = captureConsole('error');
    const device = testDevice();
    device.stallMs = 300;
    const client = device.start();
    const published = await release(client, { download: { holdAt: 0.3 } });
    const { result, statuses, progress } = await syncRecorded(client, { installMode: InstallMode.IMMEDIATE });
    expect(result).toBe(SyncStatus.UNKNOWN_ERROR);
    // The bytes before the hold do arrive and are reported; the limit runs anew from each read, so
    // it is the silence after them that ends the download.
    expect(progress.at(-1)?.receivedBytes).toBe(Math.floor(published.packageSize * 0.3));
    expect(statuses).not.toContain(SyncStatus.UPDATE_INSTALLED);
    expect(client.status()).toMatchObject({ running: null, pending: null });
    expect(device.bundles.size).toBe(0);
    expect(failures.lines).toEqual([expect.stringMatching(/^hot update: sync failed Error: package download stalled: no byte for 300 ms after \d+ bytes$/)]);
    // The client has given up by now; this lets the held answer go, so that no hold outlives the
    // test on the shared server.
    await services.admin('POST', `/updates/${published.label}/resume`);
  });

  it('reports a failure when the server cannot be asked', async () => {
    const device = testDevice();
    const client = device.start();
    client.configure({ checkFrequency: 2, serverUrl: `${services.baseUrl}/nowhere`, deploymentKey: 'production' });
    const failures = captureConsole('error');
    expect(await client.sync({})).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(failures.lines).toEqual(['hot update: sync failed Error: update check failed: HTTP 404']);
    // Called directly, the check passes its error on to the caller; only `sync` turns it into a
    // status and logs it.
    await expect(client.checkForUpdate()).rejects.toThrow(/HTTP 404/);
  });
});

describe('a page the user has touched', () => {
  const MODES: [name: string, mode: InstallModeValue, phase?: 'resume' | 'suspend'][] = [
    ['immediately', InstallMode.IMMEDIATE],
    ['on the next resume', InstallMode.ON_NEXT_RESUME, 'resume'],
    ['on the next suspend', InstallMode.ON_NEXT_SUSPEND, 'suspend'],
  ];
  it.each(MODES)('is never restarted for an update installed %s: it takes effect at the next start', async (_name, mode, phase) => {
    const device = testDevice();
    const client = device.start();
    device.touched = true;
    const published = await release(client);
    // The result is the same as on an untouched page: it says that the update is installed, not
    // that it runs. IMMEDIATE is kept as ON_NEXT_RESTART, so no later phase change acts on it.
    expect(await client.sync({ installMode: mode })).toBe(SyncStatus.UPDATE_INSTALLED);
    if (phase) device.goTo(phase === 'resume' ? 'suspend' : 'resume');
    if (phase) device.goTo(phase);
    expect(device.restarts).toBe(0);
    expect(client.status()).toMatchObject({ running: null, pending: published.label });
    device.touched = false; // the page closed; the next one starts with the release
    expect(device.start().status()).toMatchObject({ running: published.label, pending: null });
  });
});

describe('start', () => {
  it('confirms only the release that runs: one installed while the page runs has not started yet', async () => {
    const device = testDevice();
    const client = device.start();
    device.touched = true;
    const published = await release(client);
    await client.sync({ installMode: InstallMode.IMMEDIATE });
    // The record has only a pending release and no current one here, so there is nothing to
    // confirm and the call leaves the record alone.
    await client.notifyAppReady(); // the built code started well; the release never ran
    device.touched = false;
    expect(device.start().status().running).toBe(published.label); // it starts, and never confirms
    expect(device.start().status().running).toBeNull(); // so the next start goes back
  });

  it('goes back to the version before when the new one started and never confirmed, and does not take it again', async () => {
    const device = testDevice();
    const client = device.start();
    const published = await release(client);
    await client.sync({ installMode: InstallMode.IMMEDIATE });
    expect(device.start().status().running).toBe(published.label); // started, never confirmed
    // This start finds the release unconfirmed with 1 start counted, so its hash joins `failed`;
    // with no release before it, the built code runs.
    const afterFailure = device.start();
    expect(afterFailure.status().running).toBeNull();
    expect(device.bundles.size).toBe(0);
    // The hash is in `failed`, so the client answers null even if the server offers the release
    // again.
    expect(await afterFailure.checkForUpdate()).toBeNull();
  });

  it('keeps a confirmed version at every later start', async () => {
    const device = testDevice();
    const client = device.start();
    const published = await release(client);
    await client.sync({ installMode: InstallMode.IMMEDIATE });
    await device.start().notifyAppReady();
    // For a confirmed release the start step neither counts nor goes back, so the record stays the
    // same however many starts follow.
    expect(device.start().status().running).toBe(published.label);
    expect(device.start().status().running).toBe(published.label);
  });

  it('starts with the built version when the kept record cannot be read', () => {
    const device = testDevice();
    // Text that fails to parse counts as an empty record: no releases, and a newly made client id.
    device.record = '{not json';
    const client = device.start();
    expect(client.status()).toMatchObject({ running: null, pending: null, clientId: expect.any(String) });
  });
});

describe('dialog texts', () => {
  const update = { label: 'v2', description: 'd', packageHash: 'h', packageSize: 1 };
  it.each([
    [false, { title: 'T', message: 'optional', installLabel: 'go', ignoreLabel: 'later' }],
    [true, { title: 'T', message: 'mandatory', installLabel: 'ok' }],
  ])('for a mandatory update %s', (isMandatory, expected) => {
    // Both rows use this one dialog, so `isMandatory` alone decides the texts. The description "d"
    // stays out of the message because `appendReleaseDescription` is not set.
    const dialog = { title: 'T', mandatoryUpdateMessage: 'mandatory', mandatoryContinueButtonLabel: 'ok', optionalUpdateMessage: 'optional', optionalInstallButtonLabel: 'go', optionalIgnoreButtonLabel: 'later' };
    expect(dialogFor(dialog, { ...update, isMandatory })).toEqual(expected);
  });
});
