// The app's one connection to the simulated host page around it (the browser build's entry and back key use it).
import { DeviceEventEmitter } from 'react-native';
import { HOST_CONNECTOR_KEY, type HostConnector, type HostSession } from './webProtocol';

declare global {
  interface Window {
    /** Put there by the simulated host page (`HOST_CONNECTOR_KEY`). */
    __veltoHost?: HostConnector;
  }
}

let session: HostSession | undefined;
let backHandler: () => boolean = () => false;

function connector(): HostConnector | undefined {
  try {
    return window.parent[HOST_CONNECTOR_KEY];
  } catch {
    return undefined; // a parent of another origin is no host of ours
  }
}

/** The session with the host page, connected on first use. */
export function hostSession(): HostSession {
  if (session) return session;
  const host = connector();
  if (!host) throw new Error('No host around this page: open it through the simulated host.');
  session = host.connect({
    emit: (name, payload) => DeviceEventEmitter.emit(name, payload),
    pressBack: () => backHandler(),
  });
  return session;
}

/** Page properties the host opened this page with. */
export function hostInitialProps(): Record<string, unknown> {
  return hostSession().initialProps;
}

/** Route the device's back key to the app's back-key handler stack. */
export function setHostBackHandler(handler: () => boolean): void {
  backHandler = handler;
}
