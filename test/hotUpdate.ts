// A device for tests of the browser's hot-update client: what the client keeps survives a new start (a
// new client on the same record), bundles are kept in memory, the user answers the dialog as told.
import { randomUUID } from 'node:crypto';
import { createUpdateClient, type DialogRequest, type UpdateClient } from '../src/platform/hotUpdate/updateClient.web';

export interface TestDevice {
  record: string | null;
  bundles: Map<string, Uint8Array>;
  restarts: number;
  asked: DialogRequest[];
  /** Starts the program: a new client on what the device kept, talking to the update server at `serverUrl`. */
  start(): UpdateClient;
  goTo(phase: 'resume' | 'suspend'): void;
}

export function newDevice(serverUrl: string, answer = true): TestDevice {
  const lifecycle = new Set<(phase: 'resume' | 'suspend') => void>();
  let running: UpdateClient | undefined;
  const device: TestDevice = {
    record: null,
    bundles: new Map(),
    restarts: 0,
    asked: [],
    start() {
      running?.dispose();
      running = createUpdateClient({
        readRecord: () => device.record,
        writeRecord: (text) => (device.record = text),
        bundles: {
          put: async (hash, bytes) => void device.bundles.set(hash, bytes),
          remove: async (hash) => void device.bundles.delete(hash),
        },
        askUser: async (dialog) => {
          device.asked.push(dialog);
          return answer;
        },
        restart: () => (device.restarts += 1),
        onLifecycle: (listener) => {
          lifecycle.add(listener);
          return () => lifecycle.delete(listener);
        },
        newId: () => randomUUID(),
      });
      running.configure({ checkFrequency: 2, serverUrl, deploymentKey: 'production' });
      return running;
    },
    goTo(phase) {
      lifecycle.forEach((listener) => listener(phase));
    },
  };
  return device;
}
