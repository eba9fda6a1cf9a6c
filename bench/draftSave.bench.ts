// Client overhead of one draft save of a 100 KB module: the catalogue's draft save (session fields,
// form encoding, cancel-last, request, reduced answer) against a bare fetch of the same bytes.
import { createServer } from 'vite';
import { median, report } from './lib';
import { startServices } from '../test/services';

const RUNS = 200;
const WARMUP = 20;

/**
 * Builds one module record whose JSON comes to about `bytes` bytes in UTF-8: it measures the
 * record with an empty remark, then fills the gap with Chinese text.
 */
function moduleOf(bytes: number): unknown[] {
  const pic = Array.from({ length: 40 }, (_, i) => ({
    FileType: 100 + i, item_module_key: 'CSZTB2B', filepath: `/lumapic/${'p'.repeat(24)}${i}.jpg`, originalfilepath: `/lumapic/${'o'.repeat(24)}${i}.jpg`,
  }));
  const record: Record<string, unknown> = { mileage: '56870', pic, remark: '' };
  // Up to here the record is plain ASCII, so its string length is also its byte count.
  const base = JSON.stringify([record]).length;
  // The sentence has 13 characters of 3 bytes each, hence 39 bytes a repeat. A gap of 100 bytes
  // gives 3 repeats (39 characters), cut to 33, which is 99 bytes, so the fill stays within the
  // gap.
  record.remark = '车况良好，无明显事故痕迹。'.repeat(Math.ceil((bytes - base) / 39)).slice(0, Math.max(0, Math.floor((bytes - base) / 3)));
  return [record];
}

export default async function draftSave(): Promise<void> {
  const stand = await startServices();
  // The app code is loaded the way the app is built (platform files, react-native-web, deployment settings).
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
  // The casts only add types. All three modules come from this one Vite server, where modules
  // share instances, so the origin and login set below reach the code that the draft save runs.
  const http = (await vite.ssrLoadModule('/src/data/http/index.ts')) as typeof import('../src/data/http');
  const catalogue = (await vite.ssrLoadModule('/src/data/services/index.ts')) as typeof import('../src/data/services');
  const userInfo = (await vite.ssrLoadModule('/src/data/util/userInfo.ts')) as typeof import('../src/data/util/userInfo');
  const { setServiceOrigin, encodeForm } = http;
  const { submitCacheModuleLine } = catalogue;
  const { setLoginUserInfo } = userInfo;
  setServiceOrigin(stand.baseUrl);
  setLoginUserInfo({ PHPSESSID: 'dev-session-bench', VersionCode: 1, UserId: 1, UserName: 'bench', device: 'bench' });
  try {
    const detectinfo = JSON.stringify(moduleOf(100 * 1024));
    const submission = { is_new: '2', task_id: 'B1', check_fuel_type: '1', tfid: 'F1', car_id: 'C1', module_name: 'CSZTB2B', detectinfo };
    const url = `${stand.baseUrl}/detector/report/cache_module_line`;
    // Encoded once, ahead of the timing, so the bare request sends the session fields but pays
    // nothing for building the form.
    const body = encodeForm({ PHPSESSID: 'dev-session-bench', version_code: 1, tester_id: 1, tester_name: 'bench', device: 'bench', ...submission });

    const bare = async () => {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
      await response.json();
    };
    const client = async () => {
      await submitCacheModuleLine(submission);
    };
    const encodeOnly = async () => {
      encodeForm(submission);
    };
    const time = async (fn: () => Promise<void>) => {
      // These calls are awaited but not sampled; every function timed gets a warm-up of its own.
      for (let i = 0; i < WARMUP; i += 1) await fn();
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const start = performance.now();
        await fn();
        samples.push(performance.now() - start);
      }
      return median(samples);
    };
    // Interleave so both see the same server state and machine load.
    const bareMs = await time(bare);
    const clientMs = await time(client);
    const bareAgain = await time(bare);
    const encodeMs = await time(encodeOnly);
    // The lower bare median is the floor, so a slow spell in one bare pass cannot hide client
    // overhead. With bare medians of 4 and 5 ms and a client median of 6 ms, the overhead is 2 ms
    // and the ratio 1.5.
    const floor = Math.min(bareMs, bareAgain);
    report('draft save, 100 KB module (bare fetch)', { median_ms: floor, body_kb: body.length / 1024 });
    report('draft save, 100 KB module (client)', { median_ms: clientMs, overhead_ms: clientMs - floor, ratio: clientMs / floor });
    report('form encoding of the submission alone', { median_ms: encodeMs });
  } finally {
    setServiceOrigin('');
    await vite.close();
    await stand.stop();
  }
}
