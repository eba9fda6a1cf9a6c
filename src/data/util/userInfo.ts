import { hostModules } from '../../platform/host';
import type { HostUserInfo } from '../../platform/host/types';

/** The signed-in inspector; empty until `registryUserInfo` has run, then replaced as a whole. */
export let LOGIN_USER_INFO: Readonly<HostUserInfo> = {};

/** Asks the host for the signed-in inspector, keeps the answer and returns it; a host failure is passed on. */
export async function registryUserInfo(): Promise<Readonly<HostUserInfo>> {
  const info = await hostModules().UserModule.getUserInfo();
  LOGIN_USER_INFO = { ...(info ?? {}) };
  return LOGIN_USER_INFO;
}

/** Replaces the kept inspector without asking the host (tools and tests). */
export function setLoginUserInfo(info: HostUserInfo): void {
  LOGIN_USER_INFO = { ...info };
}
