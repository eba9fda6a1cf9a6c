// A device for tests of the browser's hot-update client: what the client keeps survives a new start (a
// new client on the same record), installed releases are kept in memory (checked as the browser checks
// them), the user answers the dialog as told and may have touched the page.
import { randomUUID } from 'node:crypto';
import { unpackRelease } from '../src/platform/hotUpdate/releasePackage.web';
import { createUpdateClient, type DialogRequest, type UpdateClient } from '../src/platform/hotUpdate/updateClient.web';

export interface TestDevice {
  record: string | null;
  /** The installed releases' files, by package hash. */
  bundles: Map<string, Map<string, Uint8Array>>;
  restarts: number;
  asked: DialogRequest[];
  /** The user has touched the page: it may not restart. */
  touched: boolean;
  /** Longest a download may go without a byte. */
  stallMs?: number;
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
    touched: false,
    start() {
      running?.dispose();
      running = createUpdateClient({
        readRecord: () => device.record,
        writeRecord: (text) => (device.record = text),
        releases: {
          install: async (update, bytes) => {
            const { manifest, files } = await unpackRelease(bytes, update.packageHash);
            device.bundles.set(update.packageHash, files);
            return manifest.start;
          },
          remove: async (hash) => void device.bundles.delete(hash),
          ensureServing: () => undefined,
        },
        canRestart: () => !device.touched,
        downloadStallMs: device.stallMs,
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
