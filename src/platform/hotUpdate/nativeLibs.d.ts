// The part of react-native-code-push (the code-push client for React Native; its server address and
// deployment key also go into the Android build's resources) that the native client uses. The library
// joins the Android build's dependencies; until then this declaration keeps the native file type-checked.
declare module 'react-native-code-push' {
  import type { ComponentType } from 'react';

  export interface CodePushRemotePackage {
    label: string;
    description: string;
    isMandatory: boolean;
    packageHash: string;
    packageSize: number;
  }
  export interface CodePushLocalPackage {
    label: string;
    description: string;
    packageHash: string;
    isPending: boolean;
  }
  export interface CodePushSyncOptions {
    deploymentKey?: string;
    installMode?: number;
    mandatoryInstallMode?: number;
    updateDialog?: Record<string, unknown> | boolean;
  }
  export interface CodePushOptions extends CodePushSyncOptions {
    checkFrequency?: number;
  }
  interface CodePush {
    <P>(options: CodePushOptions): (root: ComponentType<P>) => ComponentType<P>;
    notifyAppReady(): Promise<unknown>;
    checkForUpdate(deploymentKey?: string): Promise<CodePushRemotePackage | null>;
    sync(
      options?: CodePushSyncOptions,
      onStatus?: (status: number) => void,
      onProgress?: (progress: { receivedBytes: number; totalBytes: number }) => void,
    ): Promise<number>;
    getUpdateMetadata(): Promise<CodePushLocalPackage | null>;
  }
  const codePush: CodePush;
  export default codePush;
}
