// What the device flows share: the page opened as the host opens it, the device's SQLite file read from
// outside the app, and the stand-in services that the test environment started (environment.cjs).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { configure, render, screen, type RenderResult } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { ExternalStorageDirectoryPath } from './native/fs';

declare global {
  /** The stand-in services of this test file (test/device/environment.cjs). */
  var __STAND_INS__: { baseUrl: string };
}

// A page's code is transformed the first time a test file loads it (Jest keeps the result for later runs):
// a first run waits that long for what the page shows.
configure({ asyncUtilTimeout: 10_000 });

type Page = ComponentType<Record<string, unknown>>;
type Drawn = ReturnType<typeof screen.getByTestId>;
let registered: Page | undefined;

/**
 * The component that the Android entry (src/index.ts, with everything it loads) registered as "Velto": the
 * entry is loaded once per test file, as the host loads the bundle once per JavaScript context.
 */
async function velto(): Promise<Page> {
  if (registered) return registered;
  const providers = new Map<string, () => Page>();
  const register = AppRegistry.registerComponent;
  AppRegistry.registerComponent = (key, provider, section) => {
    providers.set(key, provider as () => Page);
    return register(key, provider, section);
  };
  try {
    await import('../../src/index');
  } finally {
    AppRegistry.registerComponent = register;
  }
  const provider = providers.get('Velto');
  if (!provider) throw new Error(`the entry registered no "Velto" (registered: ${[...providers.keys()].join(', ') || 'nothing'})`);
  registered = provider();
  return registered;
}

/** Draws the page with its launch options, as the host's activity starts it. */
export async function openPage(pageProps: Record<string, unknown>): Promise<RenderResult> {
  const Velto = await velto();
  return render(<Velto {...pageProps} />);
}

/** The text a drawn element shows, its children's texts joined. */
export function textOf(element: Drawn): string {
  return element.children.map((child: string | Drawn) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The device's database file, where the app keeps its rows. */
export const DB_FILE = path.join(ExternalStorageDirectoryPath, 'Quorvel/db/inspecta.db');

/** A task's row as the SQLite file holds it, read with a connection of its own. */
export function taskRow(taskId: string): Record<string, unknown> | undefined {
  if (!existsSync(DB_FILE)) return undefined;
  const db = new Database(DB_FILE, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT * FROM taskInfo WHERE task_id = ?').get(taskId) as Record<string, unknown> | undefined;
  } catch {
    return undefined; // no table yet
  } finally {
    db.close();
  }
}

export interface StoredLine {
  module_name: string;
  data: Record<string, unknown>[] | Record<string, unknown> | null;
  submitted: Record<string, unknown>[] | Record<string, unknown> | null;
  draft_count: number;
  submit_count: number;
}

export interface CapturedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  form: Record<string, unknown>;
}

export const standIns = {
  get baseUrl(): string {
    return globalThis.__STAND_INS__.baseUrl;
  },
  async admin<T = unknown>(method: string, adminPath: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${standIns.baseUrl}/__admin${adminPath}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`admin ${method} ${adminPath}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  },
  /** The task's module line at the detector service. */
  async line(taskId: string, moduleName: string): Promise<StoredLine | undefined> {
    return (await standIns.admin<StoredLine[]>('GET', `/tasks/${encodeURIComponent(taskId)}/lines`)).find((l) => l.module_name === moduleName);
  },
  /** The last requests the services logged (of one exact path when given). */
  requests(requestPath?: string): Promise<CapturedRequest[]> {
    return standIns.admin<CapturedRequest[]>('GET', `/requests?limit=500${requestPath ? `&path=${encodeURIComponent(requestPath)}` : ''}`);
  },
};
