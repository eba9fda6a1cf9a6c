/*
 * Checks the host bridge against a stubbed pair of native modules, with no device involved. Stub
 * methods append their name and arguments to the shared `calls` list, which the tests compare with
 * the exact calls expected. Host events travel the other way: tests emit them on
 * `DeviceEventEmitter`, where the bridge listens. Both the list and the `PageType` listeners are
 * reset before each test.
 */
import { DeviceEventEmitter } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostModules } from '../../platform/host/types';

const calls: [string, unknown[]][] = [];
const record = (name: string) => (...args: unknown[]) => void calls.push([name, args]);
const modules = {
  UserModule: { getUserInfo: async () => ({ UserId: 7 }), userLogout: record('userLogout') },
  LocalModule: {
    closePage: record('closePage'),
    closePage2: record('closePage2'),
    floatingView: record('floatingView'),
    vehicleBrandSelect: record('vehicleBrandSelect'),
    referReport: record('referReport'),
    editCKSMResult: record('editCKSMResult'),
    operationCamera: record('operationCamera'),
    operationVideo: record('operationVideo'),
    openDialogActivity: record('openDialogActivity'),
  },
} as unknown as HostModules;
// The arrow reads `modules` at call time, so a stub method replaced inside a test takes effect at
// once.
vi.mock('../../platform/host', () => ({ hostModules: () => modules }));

const bridge = await import('./hostBridge');

beforeEach(() => {
  calls.length = 0;
  // Leftover listeners would upset the exact counts of 1 and 0 expected below.
  DeviceEventEmitter.removeAllListeners('PageType');
});

describe('host bridge', () => {
  it.each([
    [4, ['closePage', [4]]],
    [2, ['closePage', [2]]],
    [0, ['closePage', [0]]], // 0 is a status, not "none"
    [undefined, ['closePage2', []]],
  ] as const)('closeHostPage(%j) calls %j', (status, expected) => {
    bridge.closeHostPage(status);
    expect(calls).toEqual([expected]);
  });

  it('asks the recorder with the fixed action and an empty play address', () => {
    bridge.operationVideo({ videoType: 2 });
    expect(calls).toEqual([['operationVideo', [{ action: 'VIDEO_RECORD', videoType: 2, playVideoUrl: '' }]]]);
  });

  it('openHostDialog subscribes first, then opens the dialog page, and calls done once, on "Dialog"', () => {
    const done = vi.fn();
    const seenAtOpen: number[] = [];
    // This replacement stays for later tests, as `beforeEach` does not restore it; it still
    // records into `calls`.
    (modules.LocalModule as { openDialogActivity: unknown }).openDialogActivity = (args: unknown) => {
      seenAtOpen.push(DeviceEventEmitter.listenerCount('PageType'));
      calls.push(['openDialogActivity', [args]]);
    };
    bridge.openHostDialog(done);
    expect(seenAtOpen).toEqual([1]);
    expect(calls).toEqual([['openDialogActivity', [{}]]]);
    // The first three payloads are ignored: another page, a bare string, null. The fourth removes
    // the listener and runs `done`, so the fifth reaches nobody.
    for (const payload of [{ PageType: 'Other' }, 'Dialog', null, { PageType: 'Dialog' }, { PageType: 'Dialog' }]) {
      DeviceEventEmitter.emit('PageType', payload);
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(DeviceEventEmitter.listenerCount('PageType')).toBe(0);
  });

  it('an ended wait for the dialog never calls done', () => {
    const done = vi.fn();
    bridge.openHostDialog(done).remove();
    DeviceEventEmitter.emit('PageType', { PageType: 'Dialog' });
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    [{ data: '{"currentIdx":-1}' }, { currentIdx: -1 }],
    [{ data: 'not json' }, undefined],
    [{ data: 12 }, undefined],
    ['{"currentIdx":1}', undefined],
    [null, undefined],
  ])('decodeHostData(%j) gives %j without throwing', (payload, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(bridge.decodeHostData('cameraOperationCallBack', payload)).toEqual(expected);
    // Each undecodable payload must warn exactly once, whether `data` is missing, not text or not
    // JSON.
    expect(warn).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
    warn.mockRestore();
  });
});
