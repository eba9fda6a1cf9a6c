import { hostSession } from './session.web';
import type { HostModules } from './types';

export type { HostFacility, HostModules, HostUserInfo, LocalModule, UserModule } from './types';

/** The host's modules, from the simulated host page around the app. */
export function hostModules(): HostModules {
  return hostSession();
}

/** Path of the document the host loaded the app from; screen addresses are written under it. */
export function pagePath(): string {
  return window.location.pathname;
}
