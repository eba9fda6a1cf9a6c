/*
 * Runs the device sync against a mocked code-push module and checks what crosses the boundary each
 * way. The mocked sync records the options it gets in client.syncOptions, then hands both
 * callbacks to client.run, which a test replaces to script statuses, progress or a failure. That
 * object is shared, and a replaced run stays in place for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstallMode, SyncStatus } from './types';

// The code-push client stands in: its sync reports statuses and progress as it is told to, or fails.
const client = vi.hoisted(() => ({
  syncOptions: [] as Record<string, unknown>[],
  run: async (_onStatus: (s: number) => void, _onProgress: (p: object) => void): Promise<number> => 0,
}));
vi.mock('@code-push-next/react-native-code-push', () => ({
  default: Object.assign(() => (root: unknown) => root, {
    sync(options: Record<string, unknown>, onStatus: (s: number) => void, onProgress: (p: object) => void) {
      client.syncOptions.push(options);
      // run is looked up at call time, so a test can swap it after index.tsx has been loaded.
      return client.run(onStatus, onProgress);
    },
  }),
}));

const { sync } = await import('./index.tsx');

describe('the device hot-update sync', () => {
  it('asks with the dialog only when there is one', async () => {
    client.syncOptions = [];
    await sync({ installMode: InstallMode.ON_NEXT_RESUME, updateDialog: null });
    await sync({ installMode: InstallMode.IMMEDIATE, updateDialog: { title: '更新', optionalIgnoreButtonLabel: '稍后' } });
    // The key itself must be absent: a null updateDialog is left out of the options, not passed
    // on.
    expect(client.syncOptions[0]).not.toHaveProperty('updateDialog');
    expect(client.syncOptions[0]).toMatchObject({ installMode: 2 });
    expect(client.syncOptions[1]).toMatchObject({ installMode: 0, updateDialog: { title: '更新', optionalIgnoreButtonLabel: '稍后' } });
  });

  it('passes statuses and progress on and gives the final status', async () => {
    client.run = async (onStatus, onProgress) => {
      onStatus(SyncStatus.DOWNLOADING_PACKAGE);
      // The additional field must not get through, since sync builds a new object from the two
      // byte counts.
      onProgress({ receivedBytes: 25, totalBytes: 100, extra: true });
      onStatus(SyncStatus.UPDATE_INSTALLED);
      return SyncStatus.UPDATE_INSTALLED;
    };
    const statuses: number[] = [];
    const progress: object[] = [];
    expect(await sync({}, (s) => statuses.push(s), (p) => progress.push(p))).toBe(SyncStatus.UPDATE_INSTALLED);
    expect(statuses).toEqual([SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.UPDATE_INSTALLED]);
    expect(progress).toEqual([{ receivedBytes: 25, totalBytes: 100 }]);
  });

  it('never fails: a failing client gives the unknown-error status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    client.run = async (onStatus) => {
      // Reported before the throw, as sync expects of its client; a second report from its catch
      // block would make the list below two long.
      onStatus(SyncStatus.UNKNOWN_ERROR);
      throw new Error('download failed');
    };
    const statuses: number[] = [];
    await expect(sync({}, (s) => statuses.push(s))).resolves.toBe(SyncStatus.UNKNOWN_ERROR);
    expect(statuses).toEqual([SyncStatus.UNKNOWN_ERROR]);
    warn.mockRestore();
  });
});
