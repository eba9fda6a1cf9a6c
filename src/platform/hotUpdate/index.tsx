import codePush from '@code-push-next/react-native-code-push';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HotUpdateClientOptions, HotUpdateFacility, SyncStatusValue } from './types';
import { SyncStatus } from './types';

// On the device the code-push client (@code-push-next/react-native-code-push, the maintained client for
// React Native's new architecture) does the work; the numbers of the contract's install modes, sync
// statuses and check frequencies are that client's own.
let deploymentKey: string | undefined;

export function wrapRootForUpdates<P extends Record<string, unknown>>(Root: ComponentType<P>, options: HotUpdateClientOptions): ComponentType<P> {
  deploymentKey = options.deploymentKey || undefined;
  // The server address cannot be set from here: the Android build carries it in its resources
  // (CodePushServerUrl, see docs/host-integration.md).
  const wrap = codePush({ checkFrequency: options.checkFrequency, deploymentKey }) as (root: ComponentType<P>) => ComponentType<P>;
  // A page the user has touched is never restarted under them (entries may be unsaved): from the first
  // touch on, an update installed to take effect at once waits for the next start.
  let touched = false;
  const onTouch = () => {
    if (!touched) {
      touched = true;
      codePush.disallowRestart();
    }
    return false; // the touch goes on to the screens
  };
  function Touched(props: P) {
    return (
      <View style={styles.fill} onStartShouldSetResponderCapture={onTouch}>
        <Root {...props} />
      </View>
    );
  }
  return wrap(Touched);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const notifyAppReady: HotUpdateFacility['notifyAppReady'] = async () => {
  await codePush.notifyAppReady();
};

export const checkForUpdate: HotUpdateFacility['checkForUpdate'] = async () => {
  const update = await codePush.checkForUpdate(deploymentKey);
  return update
    ? { label: update.label, description: update.description ?? '', isMandatory: !!update.isMandatory, packageHash: update.packageHash, packageSize: update.packageSize }
    : null;
};

export const sync: HotUpdateFacility['sync'] = async (options, onStatus, onProgress) => {
  try {
    const status = await codePush.sync(
      {
        deploymentKey,
        installMode: options.installMode,
        mandatoryInstallMode: options.mandatoryInstallMode,
        // The client's dialog takes its texts as they are; without one the update is taken without asking.
        ...(options.updateDialog ? { updateDialog: { ...options.updateDialog } } : {}),
      },
      onStatus ? (value) => onStatus(value as SyncStatusValue) : undefined,
      onProgress ? (progress) => onProgress({ receivedBytes: progress.receivedBytes, totalBytes: progress.totalBytes }) : undefined,
    );
    return status as SyncStatusValue;
  } catch (error) {
    // The client has reported UNKNOWN_ERROR to the status listener already; the sync itself never fails.
    console.warn('hot update: the sync failed', error);
    return SyncStatus.UNKNOWN_ERROR;
  }
};

export const getRunningPackage: HotUpdateFacility['getRunningPackage'] = async () => {
  const current = await codePush.getUpdateMetadata();
  return current ? { label: current.label, description: current.description ?? '', packageHash: current.packageHash, isPending: !!current.isPending } : null;
};
