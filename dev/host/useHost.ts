import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DeviceHost } from './controller';

export const HostContext = createContext<DeviceHost | null>(null);

/** The host, redrawing the caller whenever the host changes. */
export function useHost(): DeviceHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('no host');
  useSyncExternalStore(host.subscribe, host.snapshot);
  return host;
}
