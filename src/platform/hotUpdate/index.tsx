import type { ComponentType } from 'react';
import codePush from 'react-native-code-push';
import type { HotUpdateClientOptions, HotUpdateFacility, SyncStatusValue } from './types';

// On the device the code-push client (react-native-code-push) does the work; the numbers of the install
// modes, sync statuses and check frequencies of the contract are that client's own.
let deploymentKey: string | undefined;

export function wrapRootForUpdates<P extends Record<string, unknown>>(Root: ComponentType<P>, options: HotUpdateClientOptions): ComponentType<P> {
  deploymentKey = options.deploymentKey || undefined;
  // The server address cannot be set from here: the Android build carries it in its resources.
  return codePush<P>({ checkFrequency: options.checkFrequency, deploymentKey })(Root);
}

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
  const status = await codePush.sync(
    {
      deploymentKey,
      installMode: options.installMode,
      mandatoryInstallMode: options.mandatoryInstallMode,
      // The client's dialog takes its texts as they are; none (false) means no dialog.
      updateDialog: options.updateDialog ? { ...options.updateDialog } : false,
    },
    onStatus ? (value) => onStatus(value as SyncStatusValue) : undefined,
    onProgress,
  );
  return status as SyncStatusValue;
};

export const getRunningPackage: HotUpdateFacility['getRunningPackage'] = async () => {
  const current = await codePush.getUpdateMetadata();
  return current ? { label: current.label, description: current.description ?? '', packageHash: current.packageHash, isPending: !!current.isPending } : null;
};
