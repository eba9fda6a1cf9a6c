import { NativeModules } from 'react-native';
import type { HostModules } from './types';

export type { HostFacility, HostModules, HostUserInfo, LocalModule, UserModule } from './types';

/** The native host's modules, as the Android host installs them. */
export function hostModules(): HostModules {
  return { UserModule: NativeModules.UserModule, LocalModule: NativeModules.LocalModule };
}

/** Path of the page the host loaded; the device has no address bar, so screens are written without one. */
export function pagePath(): string {
  return '';
}
