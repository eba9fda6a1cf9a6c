import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DeviceHost } from './controller';

export const HostContext = createContext<DeviceHost | null>(null);

/** The host of the page, without redrawing the caller on its changes. */
export function useHostContext(): DeviceHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('no host');
  return host;
}

/** The host, redrawing the caller whenever the host changes. */
export function useHost(): DeviceHost {
  const host = useHostContext();
  useSyncExternalStore(host.subscribe, host.snapshot);
  return host;
}
