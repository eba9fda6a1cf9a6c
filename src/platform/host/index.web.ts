import { DeviceEventEmitter } from 'react-native';
import type { HostModules } from './types';
import { HOST_CONNECTOR_KEY, type HostConnector, type HostSession } from './webProtocol';

export * from './types';

let session: HostSession | undefined;
let backHandler: () => boolean = () => false;

function connector(): HostConnector | undefined {
  try {
    return (window.parent as unknown as Record<string, HostConnector | undefined>)[HOST_CONNECTOR_KEY];
  } catch {
    return undefined; // a parent of another origin is no host of ours
  }
}

function connect(): HostSession {
  if (session) return session;
  const host = connector();
  if (!host) throw new Error('No host around this page: open it through the simulated host.');
  session = host.connect({
    emit: (name, payload) => DeviceEventEmitter.emit(name, payload),
    pressBack: () => backHandler(),
  });
  return session;
}

/** The host's modules, from the simulated host page around the app. */
export function hostModules(): HostModules {
  return connect();
}

/** Page properties the host opened this page with. */
export function hostInitialProps(): Record<string, unknown> {
  return connect().initialProps;
}

/** Route the device's back key to the app's back-key handler stack. */
export function setHostBackHandler(handler: () => boolean): void {
  backHandler = handler;
}

/** Path of the document the host loaded the app from; screen addresses are written under it. */
export function pagePath(): string {
  return window.location.pathname;
}
