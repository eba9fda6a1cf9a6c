import type { ComponentType } from 'react';

/** When a downloaded update takes effect. */
export const InstallMode = {
  /** At once: the program restarts (a web page reloads). */
  IMMEDIATE: 0,
  /** At the next start of the program (the next opening of the page). */
  ON_NEXT_RESTART: 1,
  /** When the program next comes back from the background. */
  ON_NEXT_RESUME: 2,
  /** When the program next goes to the background. */
  ON_NEXT_SUSPEND: 3,
} as const;
export type InstallModeValue = (typeof InstallMode)[keyof typeof InstallMode];

/** The steps and outcomes a sync reports. */
export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;
export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

/** When the client checks for updates by itself. */
export const CheckFrequency = {
  ON_APP_START: 0,
  ON_APP_RESUME: 1,
  /** Never by itself: only when asked. */
  MANUAL: 2,
} as const;
export type CheckFrequencyValue = (typeof CheckFrequency)[keyof typeof CheckFrequency];

/** Texts of the dialog in which the user agrees to an update. */
export interface UpdateDialog {
  title?: string;
  mandatoryUpdateMessage?: string;
  mandatoryContinueButtonLabel?: string;
  optionalUpdateMessage?: string;
  optionalInstallButtonLabel?: string;
  optionalIgnoreButtonLabel?: string;
  /** Adds the release's description to the message. */
  appendReleaseDescription?: boolean;
  descriptionPrefix?: string;
}

export interface SyncOptions {
  /** For an optional update. */
  installMode?: InstallModeValue;
  /** For a mandatory update. */
  mandatoryInstallMode?: InstallModeValue;
  /** None: no dialog, the update is taken without asking. */
  updateDialog?: UpdateDialog | null;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** An update the server offers. */
export interface RemotePackage {
  label: string;
  description: string;
  isMandatory: boolean;
  packageHash: string;
  packageSize: number;
}

/** An installed version of the program's code. */
export interface LocalPackage {
  label: string;
  description: string;
  packageHash: string;
  /** Installed but not yet taking effect (waits for its install mode). */
  isPending: boolean;
}

/** The client's settings, given once with the root screen. */
export interface HotUpdateClientOptions {
  checkFrequency: CheckFrequencyValue;
  /** Address of the update server (checks and downloads). */
  serverUrl: string;
  /** Which deployment of the program this build follows. */
  deploymentKey: string;
}

/** What the hot-update facility offers. */
export interface HotUpdateFacility {
  /** Wraps the root screen with the client and sets it up; with MANUAL it never checks by itself. */
  wrapRootForUpdates<P extends Record<string, unknown>>(Root: ComponentType<P>, options: HotUpdateClientOptions): ComponentType<P>;
  /** Confirms that the running version started correctly (else the next start goes back to the one before). */
  notifyAppReady(): Promise<void>;
  /** The update the server offers now, or null. Fails when the server cannot be asked. */
  checkForUpdate(): Promise<RemotePackage | null>;
  /** Checks, asks the user (with a dialog), downloads, verifies and installs; gives the final status, never fails. */
  sync(
    options: SyncOptions,
    onStatus?: (status: SyncStatusValue) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatusValue>;
  /** The installed version that runs now, or null for the version the program was built with. */
  getRunningPackage(): Promise<LocalPackage | null>;
}
