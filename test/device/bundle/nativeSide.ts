// What an Android host's React Native runtime (new architecture, bridgeless) gives the JavaScript bundle,
// faked at its edge for evaluating the built bundle in a fresh context (node:vm): the host functions
// (timers, frames, logging), the native module registry (`__turboModuleProxy`, `nativeModuleProxy`), the
// Fabric UI manager (`nativeFabricUIManager`, which here keeps the committed view trees) and the registry
// of callable JavaScript modules (`RN$registerCallableModule`, through which the host runs "AppRegistry").
// Everything above that edge (React, React Native's renderer and libraries, the app) is the bundle's own.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { open as openDatabase, opened } from '../native/opSqlite';

/** A view the renderer created, as the UI manager keeps it. */
export interface ShownView {
  viewName: string;
  props: Record<string, unknown>;
  children: ShownView[];
}

/** One call of a native module, in order. */
export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

type Module = Record<string, unknown>;

/** A module whose every method is recorded and answers nothing (`void` methods of the host's modules). */
function recorder(name: string, calls: NativeCall[], answers: Record<string, (...args: unknown[]) => unknown> = {}, constants: Module = {}): Module {
  return new Proxy(constants, {
    get(target, method) {
      if (typeof method !== 'string') return undefined;
      if (method in target) return target[method];
      return (...args: unknown[]) => {
        calls.push({ module: name, method, args });
        return answers[method]?.(...args);
      };
    },
  });
}

/** The Fabric UI manager: nodes are plain records, a commit replaces the root's list of views. */
function fabricUIManager(commits: ShownView[][]) {
  const node = (viewName: string, props: unknown, children: ShownView[] = []): ShownView => ({ viewName, props: (props ?? {}) as Record<string, unknown>, children });
  return {
    createNode: (_tag: number, viewName: string, _root: number, props: unknown) => node(viewName, props),
    cloneNode: (n: ShownView) => node(n.viewName, n.props, [...n.children]),
    cloneNodeWithNewChildren: (n: ShownView) => node(n.viewName, n.props),
    cloneNodeWithNewProps: (n: ShownView, props: unknown) => node(n.viewName, { ...n.props, ...(props as object) }, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n: ShownView, props: unknown) => node(n.viewName, { ...n.props, ...(props as object) }),
    createChildSet: () => [] as ShownView[],
    appendChild: (parent: ShownView, child: ShownView) => void parent.children.push(child),
    appendChildToSet: (set: ShownView[], child: ShownView) => void set.push(child),
    completeRoot: (_root: number, set: ShownView[]) => void commits.push(set),
    registerEventHandler: () => undefined,
    unstable_getCurrentEventPriority: () => undefined,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    setNativeProps: () => undefined,
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    getPublicInstanceFromInstanceHandle: () => null,
  };
}

export interface NativeSide {
  context: vm.Context;
  /** Every committed tree of the root, in order. */
  commits: ShownView[][];
  calls: NativeCall[];
  /** Errors the bundle reported to the host (React Native's exception manager). */
  exceptions: { message: string; isFatal: boolean }[];
  /** The JavaScript module the bundle registered under a name (e.g. "AppRegistry"). */
  callable<T>(name: string): T;
  /** Statements the bundle ran on its database, in order. */
  statements(): string[];
  dispose(): void;
}

/**
 * A fresh context with the host's side of React Native faked. The host's user is `user`; the device's
 * storage is a new temporary folder, with the database file below it as on the device.
 */
export function nativeSide(user: Record<string, unknown>): NativeSide {
  const storage = mkdtempSync(path.join(tmpdir(), 'velto-bundle-storage-'));
  const commits: ShownView[][] = [];
  const calls: NativeCall[] = [];
  const exceptions: NativeSide['exceptions'] = [];
  const callables = new Map<string, () => unknown>();
  const databases: ReturnType<typeof openDatabase>[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => (timers.delete(timer), run()), ms);
    timers.add(timer);
    return timer;
  };
  const context = vm.createContext({});
  const global = context as Record<string, unknown>;
  const emit = (name: string, payload: unknown) => (callables.get('RCTDeviceEventEmitter')?.() as { emit(n: string, p: unknown): void } | undefined)?.emit(name, payload);

  const modules: Record<string, Module> = {
    PlatformConstants: {
      getConstants: () => ({ isTesting: false, isDisableAnimations: false, reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null }, Version: 34, Release: '14', Serial: 'unknown', Fingerprint: 'test', Model: 'SM-T505', Manufacturer: 'samsung', Brand: 'samsung', uiMode: 'normal', ServerHost: '' }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: { width: 1280, height: 800, scale: 1, fontScale: 1, densityDpi: 160 }, screen: { width: 1280, height: 800, scale: 1, fontScale: 1, densityDpi: 160 } } }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    StatusBarManager: recorder('StatusBarManager', calls, {}, { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) }),
    ExceptionsManager: {
      reportException: (data: { message: string; isFatal: boolean }) => void exceptions.push({ message: data.message, isFatal: data.isFatal }),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    // The C++ feature flags module answers every flag; undefined leaves React Native's default.
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { get: () => () => undefined }),
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void) => later(() => callback({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    },
    NativeDOMCxx: new Proxy({}, { get: (_, method) => (method === 'linkRootNode' ? (rootTag: number) => ({ rootTag }) : () => undefined) }),
    NativeAnimatedModule: new Proxy(
      {},
      {
        get: (_, method) =>
          method === 'startAnimatingNode'
            ? (_id: number, _tag: number, _config: unknown, end?: (result: { finished: boolean }) => void) => later(() => end?.({ finished: true }), 0)
            : method === 'getValue'
              ? (_tag: number, done: (value: number) => void) => done(0)
              : () => undefined,
      },
    ),
    DeviceEventManager: recorder('DeviceEventManager', calls),
    ToastAndroid: recorder('ToastAndroid', calls, {}, { getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }) }),
    IntentAndroid: recorder('IntentAndroid', calls, { getInitialURL: async () => null, canOpenURL: async () => false }),
    // No network on this device: every request ends with a failure, as offline.
    Networking: recorder('Networking', calls, {
      sendRequest: (_method, _url, id) => void later(() => emit('didCompleteNetworkResponse', [id, 'the device is offline', false]), 1),
      clearCookies: (done) => (done as (cleared: boolean) => void)(true),
    }),
    // The native sides of the app's libraries.
    RNFSManager: recorder(
      'RNFSManager',
      calls,
      {
        exists: async (p) => existsSync(String(p)),
        mkdir: async (p) => void mkdirSync(String(p), { recursive: true }),
        stat: async (p) => {
          const info = statSync(String(p));
          return { ctime: info.ctimeMs / 1000, mtime: info.mtimeMs / 1000, size: info.size, mode: info.mode, type: info.isFile() ? 0 : 1, originalFilepath: String(p) };
        },
        readFile: async (p) => readFileSync(String(p)).toString('base64'),
        writeFile: async (p, base64) => void writeFileSync(String(p), Buffer.from(String(base64), 'base64')),
        unlink: async (p) => void rmSync(String(p), { recursive: true }),
      },
      { RNFSFileTypeRegular: 0, RNFSFileTypeDirectory: 1, RNFSExternalStorageDirectoryPath: storage, RNFSCachesDirectoryPath: path.join(storage, '.cache'), RNFSDocumentDirectoryPath: path.join(storage, '.files') },
    ),
    OPSQLite: {
      // The library's JSI install puts its native object on the global.
      install: () => {
        global.__OPSQLiteProxy = {
          open: (params: { name: string; location?: string }) => {
            const db = openDatabase(params);
            databases.push(db);
            return db;
          },
        };
        return true;
      },
    },
    RNCClipboard: recorder('RNCClipboard', calls, { getString: async () => '', hasString: async () => false }),
    CodePush: recorder(
      'CodePush',
      calls,
      { getConfiguration: async () => ({ appVersion: '1.0.0', clientUniqueId: 'bundle-check', deploymentKey: 'binary-key', serverUrl: 'http://127.0.0.1:9/' }), getUpdateMetadata: async () => null, getNewStatusReport: async () => null, getLatestRollbackInfo: async () => null, isFailedUpdate: async () => false, isFirstRun: async () => false, notifyApplicationReady: async () => null },
      { codePushInstallModeImmediate: 0, codePushInstallModeOnNextRestart: 1, codePushInstallModeOnNextResume: 2, codePushInstallModeOnNextSuspend: 3, codePushUpdateStateRunning: 0, codePushUpdateStatePending: 1, codePushUpdateStateLatest: 2 },
    ),
    // The host's own modules.
    UserModule: recorder('UserModule', calls, { getUserInfo: async () => ({ ...user }) }),
    LocalModule: recorder('LocalModule', calls),
  };

  const turboModule = (name: string) => modules[name] ?? null;
  Object.assign(global, {
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
    nativeFabricUIManager: fabricUIManager(commits),
    RN$registerCallableModule: (name: string, factory: () => unknown) => void callables.set(name, factory),
    nativeLoggingHook: () => undefined,
    // Host functions of the runtime.
    setTimeout: later,
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => (timers.delete(timer), clearTimeout(timer)),
    setInterval: (run: () => void, ms: number) => {
      const timer = setInterval(run, ms);
      timers.add(timer);
      return timer;
    },
    clearInterval: (timer: ReturnType<typeof setInterval>) => (timers.delete(timer), clearInterval(timer)),
    requestAnimationFrame: (callback: (time: number) => void) => later(() => callback(performance.now()), 16),
    cancelAnimationFrame: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    console: { log: () => undefined, info: () => undefined, debug: () => undefined, warn: () => undefined, error: () => undefined, trace: () => undefined, group: () => undefined, groupEnd: () => undefined },
  });
  global.global = global;
  global.window = global;

  return {
    context,
    commits,
    calls,
    exceptions,
    callable<T>(name: string): T {
      const factory = callables.get(name);
      if (!factory) throw new Error(`the bundle registered no callable module ${name} (it registered ${[...callables.keys()].join(', ')})`);
      return factory() as T;
    },
    statements: () => opened.filter((entry) => entry.file.startsWith(`${storage}/`)).flatMap((entry) => entry.ran),
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      for (const db of databases) {
        try {
          db.close();
        } catch {
          // closed by the app already
        }
      }
      rmSync(storage, { recursive: true, force: true });
    },
  };
}
