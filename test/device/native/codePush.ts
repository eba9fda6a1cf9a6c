// The code-push client's native module (`NativeModules.CodePush`) for the device flows, as the Android
// host's build links it: the binary's configuration (its server address is the host's string resource,
// here the stand-in update server, which speaks another protocol: a check fails, as documented), no
// update installed, and every call recorded.
import { NativeModules } from 'react-native';

export const codePushCalls: { method: string; args: unknown[] }[] = [];

const answers: Record<string, (...args: unknown[]) => unknown> = {
  getConfiguration: () => ({ appVersion: '1.0.0', clientUniqueId: 'device-1', deploymentKey: 'binary-key', serverUrl: `${__VELTO_DEPLOYMENT__.updateServer}/` }),
  getUpdateMetadata: () => null,
  getNewStatusReport: () => null,
  getLatestRollbackInfo: () => null,
  isFailedUpdate: () => false,
  isFirstRun: () => false,
  notifyApplicationReady: () => null,
};

const VOID_METHODS = ['allow', 'disallow', 'clearPendingRestart', 'clearUpdates', 'downloadUpdate', 'installUpdate', 'recordStatusReported', 'restartApp', 'saveStatusReportForRetry', 'setLatestRollbackInfo'];

export function installCodePush(): void {
  const module: Record<string, unknown> = {
    codePushInstallModeImmediate: 0,
    codePushInstallModeOnNextRestart: 1,
    codePushInstallModeOnNextResume: 2,
    codePushInstallModeOnNextSuspend: 3,
    codePushUpdateStateRunning: 0,
    codePushUpdateStatePending: 1,
    codePushUpdateStateLatest: 2,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  for (const method of [...Object.keys(answers), ...VOID_METHODS]) {
    module[method] = async (...args: unknown[]) => {
      codePushCalls.push({ method, args });
      return answers[method]?.(...args) ?? null;
    };
  }
  (NativeModules as Record<string, unknown>).CodePush = module;
}
