// A small release build for tests of the update server and the hot-update client: the start files the app
// page names, code that carries the release label placeholder, and a file of random bytes (which the
// package cannot compress) so that the download has a size to show progress on.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LABEL_PLACEHOLDER } from '../dev/services/updates/releasePackage';
import { APP_START_FILE } from '../src/platform/hotUpdate/releaseProtocol';

/** Writes the release build into a new folder and gives its path. */
export function releaseTemplate(fillBytes = 60_000): string {
  const dir = mkdtempSync(join(tmpdir(), 'velto-release-'));
  mkdirSync(join(dir, 'assets'));
  const start = { entry: 'assets/app-T3st.js', preloads: ['assets/fill-T3st.js'], worker: 'assets/sqliteWorker.web-T3st.js', warmup: 'assets/warmup.web-T3st.js' };
  writeFileSync(join(dir, APP_START_FILE), JSON.stringify(start));
  writeFileSync(join(dir, start.entry), `export const releaseLabel = "${LABEL_PLACEHOLDER}";\nimport("./fill-T3st.js");\n`);
  writeFileSync(join(dir, start.worker), 'self.postMessage("started");\n');
  writeFileSync(join(dir, start.warmup), '// warm-up\n');
  writeFileSync(join(dir, 'assets/fill-T3st.js'), 'export {};\n');
  writeFileSync(join(dir, 'assets/fill-T3st.bin'), randomBytes(fillBytes));
  return dir;
}
