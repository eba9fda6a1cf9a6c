// The Android host for the device flows: its two modules (`UserModule`, `LocalModule`) as recording fakes
// on React Native's `NativeModules`, its events sent on the device event emitter, and the back key
// delivered as the host's activity does (the `hardwareBackPress` event; an unhandled key comes back through
// `DeviceEventManager.invokeDefaultBackPressHandler`).
import { act } from 'react';
import { DeviceEventEmitter, NativeModules } from 'react-native';

/** One call of a host module, in the order the page made them. */
export interface HostCall {
  module: 'UserModule' | 'LocalModule' | 'DeviceEventManager';
  method: string;
  args: unknown[];
}

/** The inspector the host gives by default. */
export const HOST_USER = { PHPSESSID: 'dev-session-device-1', VersionCode: 86, UserId: 8101, UserName: 'zhaolm', device: 'SM-T505', tester_fullname: '赵立明' };

const calls: HostCall[] = [];
let user: Record<string, unknown> = HOST_USER;
let waiters: { test: () => boolean; done: () => void }[] = [];

function record(module: HostCall['module'], method: string, args: unknown[]): void {
  calls.push({ module, method, args });
  const ready = waiters.filter((w) => w.test());
  waiters = waiters.filter((w) => !ready.includes(w));
  for (const w of ready) w.done();
}

function recorder(module: HostCall['module'], methods: string[]): Record<string, (...args: unknown[]) => void> {
  return Object.fromEntries(methods.map((method) => [method, (...args: unknown[]) => record(module, method, args)]));
}

const LOCAL_METHODS = ['closePage', 'closePage2', 'floatingView', 'vehicleBrandSelect', 'referReport', 'editCKSMResult', 'operationCamera', 'operationVideo', 'openDialogActivity'];

/** Installs the host's modules; called once by the set-up of every device test file. */
export function installHost(): void {
  const modules = NativeModules as Record<string, unknown>;
  modules.UserModule = {
    getUserInfo: () => {
      record('UserModule', 'getUserInfo', []);
      return Promise.resolve({ ...user });
    },
    userLogout: () => record('UserModule', 'userLogout', []),
  };
  modules.LocalModule = recorder('LocalModule', LOCAL_METHODS);
  modules.DeviceEventManager = recorder('DeviceEventManager', ['invokeDefaultBackPressHandler']);
}

export const host = {
  calls,
  /** The calls of one method. */
  callsOf: (method: string) => calls.filter((c) => c.method === method),
  /** Waits (ten seconds at most, as long as the screen queries) until the page has called a method `count` times; gives those calls. */
  waitFor(method: string, count = 1, timeoutMs = 10_000): Promise<HostCall[]> {
    const test = () => calls.filter((c) => c.method === method).length >= count;
    if (test()) return Promise.resolve(host.callsOf(method));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the page did not call ${method} ${count} time(s); calls: ${calls.map((c) => c.method).join(', ')}`)), timeoutMs);
      waiters.push({ test, done: () => (clearTimeout(timer), resolve(host.callsOf(method))) });
    });
  },
  /** The inspector `getUserInfo` resolves with from now on. */
  signIn(next: Record<string, unknown>): void {
    user = next;
  },
  /** Sends a host event, as `RCTDeviceEventEmitter.emit(name, payload)` does on the device. */
  emit(name: string, payload: unknown): void {
    act(() => DeviceEventEmitter.emit(name, payload));
  },
  /** Presses the hardware back key. */
  pressBack(): void {
    act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
  },
  reset(): void {
    calls.length = 0;
    user = HOST_USER;
  },
};
