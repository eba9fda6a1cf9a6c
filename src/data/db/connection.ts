import { fileStore } from '../../platform/fileStore';
import { sqliteDriver, type SqliteConnection, type SqliteDriver } from '../../platform/sqlite';

/** Path of the database file below the device's external storage root. */
export const DB_RELATIVE_PATH = '/Quorvel/db/inspecta.db';

let driver: SqliteDriver = sqliteDriver;
let opening: Promise<SqliteConnection> | undefined;

/** The database file on this device. */
export function getDBPath(): string {
  return `${fileStore.storageRoot}${DB_RELATIVE_PATH}`;
}

/** Console lines of the database layer, for development builds only. */
export function dbConsole(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...args);
}

/**
 * The process-wide connection, opened on first use. A failed open fails the statements issued on it
 * (the driver may give the connection while the file still opens): the next call tries again.
 */
export function getDBConnection(): Promise<SqliteConnection> {
  if (!opening) {
    const failed = (error: unknown) => {
      console.log('数据库连接失败', error);
      if (opening === attempt) opening = undefined;
    };
    const attempt: Promise<SqliteConnection> = driver.open(getDBPath()).then(
      (connection) => {
        (connection.opened ?? Promise.resolve()).then(() => console.log('数据库连接成功'), failed);
        return connection;
      },
      (error: unknown) => {
        failed(error);
        throw error;
      },
    );
    opening = attempt;
  }
  return opening;
}

/** Closes the open connection, if any; the next statement opens the file again. */
export async function closeDBConnection(): Promise<void> {
  const current = opening;
  opening = undefined;
  if (!current) return;
  try {
    await (await current).close();
  } catch {
    // a connection that never opened has nothing to close
  }
}

/**
 * Replaces the SQLite driver (Node tests and tools use a file-backed one). Closes the current
 * connection so that the next statement opens the new driver's file.
 */
export async function setSqliteDriver(next: SqliteDriver): Promise<void> {
  await closeDBConnection();
  driver = next;
}
