// Starts the stand-in services alone on a loopback port with fresh data, and talks to their admin interface.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../dev/server/main';
import { setServiceOrigin } from '../src/data/http';
import { setLoginUserInfo } from '../src/data/util/userInfo';

export interface RunningServices {
  baseUrl: string;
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

export async function startServices(): Promise<RunningServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-services-'));
  const app = await buildServer({ dataDir, reset: true });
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

/** The inspector that Node tests of the clients and stores sign in as. */
export const TEST_USER = { PHPSESSID: 'dev-session-1', VersionCode: 1, UserId: 8001, UserName: 'wangjg', device: 'd1' };

/**
 * For one test file: the stand-in services on a loopback port with the app's clients pointed at them,
 * and before each test the inspector signed in and no faults or logged requests left over.
 */
export function withStandInServices(user: Record<string, unknown> = TEST_USER): () => RunningServices {
  let running: RunningServices | undefined;
  beforeAll(async () => {
    running = await startServices();
    setServiceOrigin(running.baseUrl);
  });
  afterAll(async () => {
    setServiceOrigin('');
    await running?.stop();
  });
  beforeEach(async () => {
    setLoginUserInfo(user);
    await running!.admin('DELETE', '/faults');
    await running!.admin('DELETE', '/requests');
  });
  return () => running!;
}
