// The kill run: the app's process killed (its renderer crashed through the DevTools protocol, as a device
// kills the app: no unload, no last write) during rapid draft saves and during photograph uploads, then
// what the device's row holds compared with the detector service's copy. It prints, for the draft saves,
// how often the service was ahead of the device (it held a later save than the device's row), and for the
// photographs how many of those the host camera had reported were missing from the device's draft.
//
//   npm run killrun                         40 kills during draft saves, 40 during photograph uploads
//   npm run killrun -- --drafts 10 --photos 0 --seed 7 --no-build
//
// It builds the pages into the benchmarks' folder, dist-bench/ (unless --no-build; a running npm start keeps
// its dist/), starts the product on that build on a free port with fresh data, and runs Chromium with a
// profile on disk (a device keeps its storage over a kill). The moments of the kills are drawn from a seeded
// generator (--seed), so a run can be repeated.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../test/chromium';
import { buildForBench, startProduct } from '../bench/build';

export type {} from '../dev/dbcheck/main'; // the type of window.dbcheck
export type { DevHost } from '../dev/host/devHost'; // and of window.devHost


function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

const DRAFT_KILLS = option('drafts', 40);
const PHOTO_KILLS = option('photos', 40);
const SEED = option('seed', 1);
/** Photographs the host camera takes in a row (the whole car from the first view): the kill comes while it is still taking them. */
const SHOTS = 14;
/** The picture store holds each upload this long, so that the kill falls while photographs upload. */
const UPLOAD_DELAY_MS = 4000;
/** A photograph counts as reported once the app has had this long to note it (a kill in the same instant loses it on any design). */
const NOTED_MS = 100;
/** Between draft saves, as a camera's reports and the inspector's taps make them. */
const SAVE_EVERY_MS = 5;
/** Characters of the module data of each draft (about 60 KB as UTF-8): a module with its photographs and texts. */
const DRAFT_BYTES = 20 * 1024;

/** A small seeded generator (mulberry32): the same seed draws the same moments. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = generator(SEED);
const between = (low: number, high: number) => Math.round(low + random() * (high - low));

let baseUrl = '';

async function admin<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}/__admin${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

interface Line {
  module_name: string;
  data: unknown;
  draft_count: number;
  submit_count: number;
}

const linesOf = (taskId: string) => admin<Line[]>('GET', `/tasks/${encodeURIComponent(taskId)}/lines`);

/** The service's copy of a module once it has stopped changing (it carries out what reached it before the kill). */
async function settledLine(taskId: string, moduleName: string): Promise<unknown> {
  let last = '';
  let stableSince = Date.now();
  for (;;) {
    const line = (await linesOf(taskId)).find((l) => l.module_name === moduleName);
    const now = JSON.stringify(line ?? null);
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince > 1500) {
      return line?.data;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The task's row on the device, read by the database check page of the same profile. */
async function deviceRow(context: BrowserContext, taskId: string): Promise<Record<string, unknown> | null> {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/dbcheck.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await page.evaluate((id) => window.dbcheck.readRow(id), taskId);
  } finally {
    await page.close();
  }
}

const parsed = (text: unknown): unknown => {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

function appFrame(page: Page): Frame {
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/app.html');
  if (!frame) throw new Error('no app page is open');
  return frame;
}

/** Opens a module page in a fresh host page and waits for its screen and the frame's tool handle. */
async function openModule(context: BrowserContext, props: Record<string, unknown>, session: string, screen: string): Promise<{ page: Page; app: Frame }> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate(([p, u]) => window.devHost.open(p, u), [props, { PHPSESSID: session }] as const);
  await page.waitForFunction(() => window.devHost.connected);
  await page.frameLocator('[data-testid="host.frame"]').getByTestId(screen).waitFor({ timeout: 30_000 });
  const app = appFrame(page);
  await app.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  return { page, app };
}

/** Kills the page's renderer at once (host page and app alike), as the device kills the app. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  const cdp = await context.newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

interface DraftKill {
  device: number;
  service: number;
  sent: number;
}

/** One kill during rapid draft saves of the electromechanical module (`{seq}` counting up). */
async function draftKill(context: BrowserContext, n: number): Promise<DraftKill> {
  const session = `dev-session-kill-${randomUUID()}`;
  const taskId = `KD${n}${randomUUID().slice(0, 6)}`;
  const props = { PageType: 'JDJC', module_name: 'JDJC', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' };
  const { page, app } = await openModule(context, props, session, 'jdjc.screen');
  const after = between(300, 1500);
  // The saves go on until the page dies: the kill comes while they are on their way.
  const sent = await app.evaluate(
    ([every, wait, bytes]) =>
      new Promise<number>((done) => {
        const frame = (window as unknown as { __velto: { frame: { handleModuleCache(d: unknown, m: string): Promise<unknown> } } }).__velto.frame;
        let seq = 0;
        setInterval(() => {
          seq += 1;
          frame.handleModuleCache({ seq, remark: `${seq} `.padEnd(bytes, '车况') }, 'stay').catch(() => undefined);
        }, every);
        setTimeout(() => done(seq), wait);
      }),
    [SAVE_EVERY_MS, after, DRAFT_BYTES] as const,
  );
  await kill(context, page);
  const service = Number((await settledLine(taskId, 'JDJC') as { seq?: unknown } | undefined)?.seq ?? 0);
  const row = await deviceRow(context, taskId);
  const device = Number((parsed(row?.JDJC) as { seq?: unknown } | undefined)?.seq ?? 0);
  return { device, service, sent };
}

interface PhotoKill {
  reported: number;
  missing: number;
  /** Reported within the last moment before the kill: not counted. */
  tooLate: number;
  serviceAhead: boolean;
}

interface CameraEvent {
  at: number;
  currentIdx: number;
  slot: { FileType?: unknown; finalImg?: unknown; label?: unknown };
}

/** One kill while the car body's photographs upload (the store holds each upload back). */
async function photoKill(context: BrowserContext, n: number): Promise<PhotoKill> {
  const session = `dev-session-kill-${randomUUID()}`;
  const taskId = `KP${n}${randomUUID().slice(0, 6)}`;
  await admin('PUT', '/faults', { path: '/store/lumapic', session, delayMs: UPLOAD_DELAY_MS });
  const props = { PageType: 'CSZTB2B', module_name: 'CSZTB2B', task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1' };
  const { page } = await openModule(context, props, session, 'carBody.screen');
  await page.evaluate((shots) => (window.devHost.camera = { mode: 'auto', shots }), SHOTS);
  await page.frameLocator('[data-testid="host.frame"]').getByTestId('photoSlot.p1.picture').click();
  const after = between(NOTED_MS, UPLOAD_DELAY_MS);
  // The moment of the kill counts from the first photograph the camera reported. (Given as text: tsx would
  // wrap the named functions of a function given here in a helper the page does not have.)
  const { events, now } = await page.evaluate<{ events: CameraEvent[]; now: number }>(`new Promise((done) => {
    const reported = () => window.devHost.log.flatMap((e) => {
      if (e.kind !== 'event' || e.name !== 'cameraOperationCallBack' || !e.delivered) return [];
      const data = JSON.parse(e.payload.data);
      return data.currentIdx >= 0 ? [{ at: e.at, currentIdx: data.currentIdx, slot: data.collective[data.currentIdx] }] : [];
    });
    const poll = setInterval(() => {
      const first = reported()[0];
      if (!first) return;
      clearInterval(poll);
      setTimeout(() => done({ events: reported(), now: Date.now() }), Math.max(0, first.at + ${after} - Date.now()));
    }, 5);
  })`);
  await kill(context, page);
  await admin('DELETE', `/faults?path=${encodeURIComponent('/store/lumapic')}&session=${encodeURIComponent(session)}`);
  const serviceData = (await settledLine(taskId, 'CSZTB2B')) as { pic?: { FileType?: unknown }[] } | undefined;
  const row = await deviceRow(context, taskId);
  const devicePics = ((parsed(row?.CSZTB2B) as { pic?: unknown } | undefined)?.pic ?? []) as { FileType?: unknown; localfilepath?: unknown; compositionfilepath?: unknown }[];
  const noted = events.filter((e) => now - e.at >= NOTED_MS);
  const missing = noted.filter((e) => {
    const record = Array.isArray(devicePics) ? devicePics.find((p) => Number(p.FileType) === Number(e.slot.FileType)) : undefined;
    return !record || !(record.localfilepath === e.slot.finalImg || (typeof record.compositionfilepath === 'string' && record.compositionfilepath.startsWith('/lumapic/')));
  });
  const onDevice = new Set((Array.isArray(devicePics) ? devicePics : []).map((p) => Number(p.FileType)));
  const serviceAhead = (serviceData?.pic ?? []).some((p) => !onDevice.has(Number(p.FileType)));
  return { reported: noted.length, missing: missing.length, tooLate: events.length - noted.length, serviceAhead };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    buildForBench();
  }
  const product = await startProduct();
  baseUrl = product.baseUrl;
  const profile = mkdtempSync(join(tmpdir(), 'velto-kill-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, headless: true, viewport: { width: 1700, height: 1000 } });
  try {
    if (DRAFT_KILLS > 0) {
      const kills: DraftKill[] = [];
      for (let n = 1; n <= DRAFT_KILLS; n += 1) {
        const k = await draftKill(context, n);
        kills.push(k);
        const verdict = k.service > k.device ? 'SERVICE AHEAD' : k.service === k.device ? 'same' : 'device ahead';
        console.log(`draft kill ${String(n).padStart(2)}: saves asked ${String(k.sent).padStart(3)}, device seq ${String(k.device).padStart(3)}, service seq ${String(k.service).padStart(3)}  ${verdict}`);
      }
      const ahead = kills.filter((k) => k.service > k.device).length;
      console.log(`\ndraft saves: ${DRAFT_KILLS} kills, service ahead of the device in ${ahead}, the same in ${kills.filter((k) => k.service === k.device).length}, device ahead in ${kills.filter((k) => k.device > k.service).length}`);
    }
    if (PHOTO_KILLS > 0) {
      const kills: PhotoKill[] = [];
      for (let n = 1; n <= PHOTO_KILLS; n += 1) {
        const k = await photoKill(context, n);
        kills.push(k);
        console.log(`photo kill ${String(n).padStart(2)}: reported ${k.reported}, missing from the device's draft ${k.missing}${k.tooLate ? `, ${k.tooLate} reported too late to count` : ''}${k.serviceAhead ? '  SERVICE AHEAD' : ''}`);
      }
      const reported = kills.reduce((s, k) => s + k.reported, 0);
      const missing = kills.reduce((s, k) => s + k.missing, 0);
      console.log(`\nphotographs: ${PHOTO_KILLS} kills, ${reported} photographs reported by the camera, ${missing} missing from the device's draft; service ahead in ${kills.filter((k) => k.serviceAhead).length} kills`);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await product.stop();
  }
}

await main();
