// The hot-update check of each opening of the root screen: ask the client for an update, ask the update
// server how to install it, and show the user the download and its outcome.
import { Platform } from 'react-native';
import { GlobalModalEventEnum } from '../../data/enums';
import { getConfigItem } from '../../data/settings';
import { eventBus } from '../../data/util/eventBus';
import { ModalTools } from '../../data/util/modal';
import { toast } from '../../data/util/toast';
import * as hotUpdateClient from '../../platform/hotUpdate';
import {
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type HotUpdateFacility,
  type InstallModeValue,
  type SyncStatusValue,
  type UpdateDialog,
} from '../../platform/hotUpdate/types';
import { get } from './request';

export const UPDATE_INSTALLED_TEXT = '内容已更新完毕';
export const SYNC_FAILED_TEXT = '热更新同步操作发现未知错误';

export const DEFAULT_UPDATE_DIALOG: Readonly<UpdateDialog> = Object.freeze({
  title: '更新提示',
  mandatoryUpdateMessage: '有新版本了，请您及时更新',
  mandatoryContinueButtonLabel: '立即更新',
  optionalUpdateMessage: '有新版本了，请您及时更新',
  optionalInstallButtonLabel: '立即更新',
  optionalIgnoreButtonLabel: '稍后',
});

export interface HotUpdateSyncOptions {
  installMode: InstallModeValue;
  /** None: no dialog and no progress overlay. */
  updateDialog: UpdateDialog | null;
}

export function defaultSyncOptions(): HotUpdateSyncOptions {
  return { installMode: InstallMode.IMMEDIATE, updateDialog: { ...DEFAULT_UPDATE_DIALOG } };
}

const INSTALL_MODES: Readonly<Record<number, InstallModeValue>> = {
  0: InstallMode.IMMEDIATE,
  1: InstallMode.ON_NEXT_RESTART,
  2: InstallMode.ON_NEXT_RESUME,
  3: InstallMode.ON_NEXT_SUSPEND,
};

/** The install mode of the update server's number; any other number installs immediately. */
export function installModeFor(serverNumber: unknown): InstallModeValue {
  return (typeof serverNumber === 'number' ? INSTALL_MODES[serverNumber] : undefined) ?? InstallMode.IMMEDIATE;
}

/** The download share as text with two decimals (37.5 % → "37.50"); none while the total is unknown. */
export function progressPercent({ receivedBytes, totalBytes }: DownloadProgress): string | undefined {
  return totalBytes > 0 ? ((receivedBytes / totalBytes) * 100).toFixed(2) : undefined;
}

/** What the check needs from outside; the defaults are the program's own. */
export interface SyncHotUpdateDeps {
  client?: Pick<HotUpdateFacility, 'notifyAppReady' | 'checkForUpdate' | 'sync'>;
  isDev?: boolean;
}

interface PublishConfig {
  code?: unknown;
  data?: { isShowDialog?: unknown; updateDialog?: unknown; installMode?: unknown; isUpdate?: unknown } | null;
}

/** The update server's identifier of this application on the device's platform (the browser plays the Android host). */
function appId(): number {
  const config = getConfigItem('updateConfig');
  return Platform.OS === 'ios' ? config.ios : config.android;
}

function statusHandler(options: HotUpdateSyncOptions) {
  const withDialog = options.updateDialog !== null;
  return (status: SyncStatusValue) => {
    switch (status) {
      case SyncStatus.DOWNLOADING_PACKAGE:
        if (withDialog) eventBus.emit(GlobalModalEventEnum.showProgressEvent, true);
        break;
      case SyncStatus.UPDATE_INSTALLED:
        toast(UPDATE_INSTALLED_TEXT);
        if (withDialog) eventBus.emit(GlobalModalEventEnum.closeProgressEvent, false);
        break;
      case SyncStatus.UNKNOWN_ERROR:
        if (withDialog) eventBus.emit(GlobalModalEventEnum.closeProgressEvent, false);
        ModalTools.alert({ content: SYNC_FAILED_TEXT });
        break;
      default:
        console.log('[hot update] status', status);
    }
  };
}

async function runSync(client: NonNullable<SyncHotUpdateDeps['client']>, options: HotUpdateSyncOptions): Promise<void> {
  const onProgress = (progress: DownloadProgress) => {
    const percent = progressPercent(progress);
    if (percent !== undefined && options.updateDialog !== null) eventBus.emit(GlobalModalEventEnum.progressEvent, percent);
  };
  // The server's install mode holds for mandatory updates too.
  await client.sync(
    { installMode: options.installMode, mandatoryInstallMode: options.installMode, updateDialog: options.updateDialog },
    statusHandler(options),
    onProgress,
  );
}

/** Checks for an update and, as the update server's publish configuration says, installs it. Never fails. */
export async function syncHotUpdate(deps: SyncHotUpdateDeps = {}): Promise<void> {
  const client = deps.client ?? hotUpdateClient;
  const isDev = deps.isDev ?? getConfigItem('isDev');
  try {
    try {
      await client.notifyAppReady();
    } catch (error) {
      console.warn('[hot update] could not confirm the running version', error);
    }
    let update;
    try {
      update = await client.checkForUpdate();
    } catch (error) {
      console.warn('[hot update] the update check failed', error);
      return;
    }
    if (!update) return;

    const options = defaultSyncOptions();
    let answer: Promise<PublishConfig | undefined>;
    try {
      answer = get<PublishConfig>(getConfigItem('updateConfig').publishConfigUrl, {
        env: isDev ? 0 : 1,
        appid: appId(),
        label: update.label,
        v: Math.floor(Math.random() * 100000000),
      });
    } catch (error) {
      console.warn('[hot update] the publish configuration could not be asked for; installing as by default', error);
      await runSync(client, options);
      return;
    }
    let config: PublishConfig | undefined;
    try {
      config = await answer;
    } catch {
      return; // already written to the console by the helper; nothing is installed
    }
    if (!config || config.code !== 0 || !config.data) return;
    const { data } = config;
    if (data.isShowDialog) {
      // The server's dialog texts; when it asks for a dialog without giving any, the default one.
      if (typeof data.updateDialog === 'object' && data.updateDialog !== null) options.updateDialog = { ...(data.updateDialog as UpdateDialog) };
    } else {
      options.updateDialog = null;
    }
    options.installMode = installModeFor(data.installMode);
    if (data.isUpdate) await runSync(client, options);
  } catch (error) {
    console.warn('[hot update] the check failed', error);
  }
}
