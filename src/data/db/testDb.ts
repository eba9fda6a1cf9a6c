// Test helper: points the database layer at a fresh SQLite file in a temporary directory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeSqliteDriver } from '../../platform/sqlite/node';
import { closeDBConnection, getDBPath, setSqliteDriver } from './connection';

export interface TempDatabase {
  /** The directory that plays the device's storage root. */
  root: string;
  /** The database file inside it. */
  file: string;
  /** Closes the connection and removes the directory. */
  remove(): Promise<void>;
}

export async function useTempDatabase(): Promise<TempDatabase> {
  const root = mkdtempSync(join(tmpdir(), 'velto-db-'));
  await setSqliteDriver(nodeSqliteDriver({ root }));
  return {
    root,
    file: join(root, getDBPath()),
    async remove() {
      await closeDBConnection();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
