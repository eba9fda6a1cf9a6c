import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

/** Removes the stand-in services' stored data; the next start seeds it anew. */
export function resetServiceData(dataDir: string): void {
  rmSync(resolve(dataDir, 'services.db'), { force: true });
  rmSync(resolve(dataDir, 'services.db-wal'), { force: true });
  rmSync(resolve(dataDir, 'services.db-shm'), { force: true });
}
