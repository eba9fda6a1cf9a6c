import type { HostModules } from './types';

/**
 * How the app, running in a browsing context of its own, reaches the simulated host around it.
 * The host page puts a `HostConnector` on its window as `__veltoHost`; the app calls `connect`
 * once at start with the device side that the host drives.
 */
export interface AppDevice {
  /** Deliver a host event to the app's event emitter. */
  emit(name: string, payload: unknown): void;
  /** The device's back key; resolves true when the app handled it. */
  pressBack(): boolean;
}

export interface HostSession extends HostModules {
  /** Page properties for this page; fixed for its life. */
  initialProps: Record<string, unknown>;
}

export interface HostConnector {
  connect(device: AppDevice): HostSession;
}

export const HOST_CONNECTOR_KEY = '__veltoHost';
