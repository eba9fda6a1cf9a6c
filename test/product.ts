import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../dev/server/main';

/**
 * The web build the browser tests run against, made by `npm run build:e2e` (`test:e2e` runs it first): a
 * folder of its own, so that a test run leaves the `dist/` of a running `npm start` as it is.
 */
export const E2E_BUILD_DIR = resolve(import.meta.dirname, '..', 'dist-e2e');

export interface RunningProduct {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface ProductOptions {
  /** The web build to serve; `npm start`'s `dist/` when not given. */
  buildDir?: string;
}

/** Starts the whole product (host page, app, stand-in services) on a free loopback port with fresh data. */
export async function startProduct(options: ProductOptions = {}): Promise<RunningProduct> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-'));
  const { app, address } = await startServer({ port: 0, dataDir, reset: true, buildDir: options.buildDir });
  return {
    baseUrl: address,
    dataDir,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
