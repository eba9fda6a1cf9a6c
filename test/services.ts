// Starts the stand-in services alone on a loopback port with fresh data, and talks to their admin interface.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../dev/server/main';

export interface RunningServices {
  baseUrl: string;
  /**
   * The path goes straight behind the admin prefix, so it must start with a slash and carry its
   * query already encoded. T is asserted, not checked against the answer.
   */
  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Waits until the request log holds at least `count` requests of a path, and gives them. */
  requestsTo(path: string, count?: number): Promise<CapturedRequest[]>;
  stop(): Promise<void>;
}

export interface CapturedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  form: Record<string, unknown>;
}

/** `releaseBuild`: the release build the update server publishes from (else it builds the app when first asked). */
export async function startServices(options: { releaseBuild?: string } = {}): Promise<RunningServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-services-'));
  const app = await buildServer({ dataDir, reset: true, releaseBuild: options.releaseBuild });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const admin = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${baseUrl}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  return {
    baseUrl,
    admin,
    async requestsTo(path, count = 1) {
      for (let i = 0; i < 200; i += 1) {
        const list = await admin<CapturedRequest[]>('GET', `/requests?path=${encodeURIComponent(path)}`);
        if (list.length >= count) return list;
        await new Promise((done) => setTimeout(done, 10));
      }
      throw new Error(`no ${count} request(s) to ${path}`);
    },
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

