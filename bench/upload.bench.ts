// Uploads in headless Chromium (device files in OPFS, as the app has them) against the stand-in services:
// `uploadImg` of a 5 MB camera picture, with its progress told as the slots upload, against a bare PUT of
// the same file sent the same way (an XMLHttpRequest) to a signed address it asks for as the upload does,
// and `uploadVideo` of a 100 MB file against a bare chunked POST of the same bytes to the same service (read
// and base64-encoded by the browser itself); time or throughput, and the script heap's peak above its level
// at the start, all in the same run.
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../test/chromium';
import { budget, buildForBench, median, percentile, report, startProduct } from './lib';

export type {} from '../dev/uploadcheck/main'; // the type of window.uploadcheck

const PICTURE_RUNS = Number(process.env.UPLOAD_BENCH_RUNS ?? 15);
const HEAP_RUNS = 3;
const VIDEO_BYTES = 100 * 1024 * 1024;
const VIDEO_RUNS = Number(process.env.UPLOAD_BENCH_VIDEO_RUNS ?? 3);
/** Bytes per chunk, the app's `VIDEO_CHUNK_SIZE` (media/upload): the heap budget is counted in these. */
const CHUNK = 2 * 1024 * 1024;
const MiB = 1024 * 1024;
/** A picture upload takes at most this many times a bare PUT of the same file sent the same way, its address asked for as the upload asks. */
const PICTURE_BUDGET = 1.2;
/** A chunked video upload reaches at least this share of a bare chunked POST's throughput. */
const VIDEO_BUDGET = 0.7;
/** While a video uploads, the script heap holds at most this many chunks' worth above its level at the start. */
const VIDEO_HEAP_BUDGET_CHUNKS = 3;

/** A 4000×3000 JPEG of camera-like grain, made just over 5 MB. */
async function cameraPicture(): Promise<Buffer> {
  for (let sigma = 24; ; sigma += 2) {
    const picture = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#7a7f86', noise: { type: 'gaussian', mean: 120, sigma } } })
      .jpeg({ quality: 85 })
      .toBuffer();
    if (picture.length >= 5_000_000) return picture;
  }
}

async function openCheckPage(page: Page, baseUrl: string, picture: Buffer): Promise<void> {
  await page.route(`${baseUrl}/__fixture/picture.jpg`, (route) => route.fulfill({ body: picture }));
  await page.goto(`${baseUrl}/uploadcheck.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(() => window.uploadcheck.signIn({ PHPSESSID: 'dev-session-bench', VersionCode: 1, UserId: 8201, UserName: 'bench', device: 'chromium' }));
}

async function pictureFigures(page: Page, bytes: number): Promise<void> {
  const path = await page.evaluate(async () => {
    const p = `${window.uploadcheck.storageRoot}/Quorvel/camera/bench.jpg`;
    await window.uploadcheck.writeFrom(p, { url: '/__fixture/picture.jpg' });
    return p;
  });
  // With a route in place the browser hands every request to the test runner, bodies included.
  await page.unrouteAll();
  // The slots upload with their progress told, which a browser sends as an XMLHttpRequest: the budget
  // compares that with a bare PUT sent the same way, each with the request for its signed address that every
  // upload makes; the PUT alone, the upload without progress and a bare fetch PUT are shown beside it.
  const times = { progress: [] as number[], bareProgress: [] as number[], bareProgressPut: [] as number[], plain: [] as number[], bare: [] as number[], barePut: [] as number[] };
  for (let run = -2; run < PICTURE_RUNS; run += 1) {
    // Taken in turn, so all see the same store, disk and moment, each pair in the other order every other
    // run (one that follows another meets the store still writing the last file); the first two runs warm up.
    const appFirst = run % 2 === 0;
    const appProgress = () => page.evaluate((f) => window.uploadcheck.bench.uploadImgWithProgress(f), path);
    const bareProgress = () => page.evaluate((f) => window.uploadcheck.bench.barePutWithProgress(f), path);
    const appPlain = () => page.evaluate((f) => window.uploadcheck.bench.uploadImg(f), path);
    const barePlain = () => page.evaluate((f) => window.uploadcheck.bench.barePut(f), path);
    const [p, bp] = appFirst ? [await appProgress(), await bareProgress()] : await bareProgress().then(async (b) => [await appProgress(), b] as const);
    const [u, b] = appFirst ? [await appPlain(), await barePlain()] : await barePlain().then(async (b) => [await appPlain(), b] as const);
    if (p.result.code !== 1 || u.result.code !== 1) throw new Error(`uploadImg failed: ${JSON.stringify([p.result, u.result])}`);
    if (run >= 0) {
      times.progress.push(p.ms);
      times.bareProgress.push(bp.ms);
      times.bareProgressPut.push(bp.putMs);
      times.plain.push(u.ms);
      times.bare.push(b.ms);
      times.barePut.push(b.putMs);
    }
  }
  const heapUpload: number[] = [];
  const heapBare: number[] = [];
  for (let run = 0; run < HEAP_RUNS; run += 1) {
    heapUpload.push((await page.evaluate((p) => window.uploadcheck.bench.heapOfUploadImg(p), path)).peakBytes);
    heapBare.push((await page.evaluate((p) => window.uploadcheck.bench.heapOfBarePut(p), path)).peakBytes);
  }
  const size = `${(bytes / 1e6).toFixed(1)} MB`;
  const m = (list: number[]) => median(list);
  report(`chromium: uploadImg of a ${size} picture with progress, as the slots upload (${PICTURE_RUNS} runs)`, {
    median_ms: m(times.progress),
    p95_ms: percentile(times.progress, 95),
  });
  report(`chromium: bare PUT of the same file with progress (XMLHttpRequest), its address asked for`, {
    median_ms: m(times.bareProgress),
    p95_ms: percentile(times.bareProgress, 95),
    put_alone_ms: m(times.bareProgressPut),
    ratio: m(times.progress) / m(times.bareProgress),
    ratio_to_put_alone: m(times.progress) / m(times.bareProgressPut),
  });
  report(`chromium: uploadImg without progress`, {
    median_ms: m(times.plain),
    p95_ms: percentile(times.plain, 95),
    peak_heap_MiB: median(heapUpload) / MiB,
  });
  report(`chromium: bare fetch PUT of the same file, its address asked for`, {
    median_ms: m(times.bare),
    p95_ms: percentile(times.bare, 95),
    put_alone_ms: m(times.barePut),
    peak_heap_MiB: median(heapBare) / MiB,
    ratio: m(times.plain) / m(times.bare),
    ratio_to_put_alone: m(times.plain) / m(times.barePut),
  });
  budget({
    id: 'upload.picture',
    name: `picture upload with progress (${size}) vs a bare PUT with progress, each asking for its address`,
    measured: m(times.progress) / m(times.bareProgress),
    limit: PICTURE_BUDGET,
    unit: '×',
    detail:
      `median ${m(times.progress).toFixed(1)} ms vs ${m(times.bareProgress).toFixed(1)} ms over ${PICTURE_RUNS} runs each (the PUT alone ${m(times.bareProgressPut).toFixed(1)} ms, ${(m(times.progress) / m(times.bareProgressPut)).toFixed(2)}×); ` +
      `without progress ${m(times.plain).toFixed(1)} ms vs a bare fetch PUT ${m(times.bare).toFixed(1)} ms (${(m(times.plain) / m(times.bare)).toFixed(2)}×)`,
  });
}

async function videoFigures(page: Page): Promise<void> {
  const path = await page.evaluate(async (size) => {
    const p = `${window.uploadcheck.storageRoot}/Quorvel/video/bench.mp4`;
    await window.uploadcheck.writeNoise(p, size);
    return p;
  }, VIDEO_BYTES);
  const upload: number[] = [];
  const bare: number[] = [];
  for (let run = -1; run < VIDEO_RUNS; run += 1) {
    const u = await page.evaluate((p) => window.uploadcheck.bench.uploadVideo(p, 'bench'), path);
    if (u.result?.code !== 0) throw new Error(`uploadVideo failed: ${JSON.stringify(u.result)}`);
    const b = await page.evaluate((p) => window.uploadcheck.bench.bareChunkedPost(p, 'bench'), path);
    if (b.result.code !== 0) throw new Error(`bare chunked POST failed: ${JSON.stringify(b.result)}`);
    if (run >= 0) {
      upload.push(u.ms);
      bare.push(b.ms);
    }
  }
  // As used (garbage included: up to the collector) and live (collected before every sample).
  const heap = async (kind: 'heapOfUploadVideo' | 'heapOfBareChunkedPost', live: boolean) =>
    (await page.evaluate(([k, p, l]) => window.uploadcheck.bench[k](p, 'bench', l), [kind, path, live] as const)).peakBytes;
  const heapUpload = await heap('heapOfUploadVideo', false);
  const liveUpload = await heap('heapOfUploadVideo', true);
  const heapBare = await heap('heapOfBareChunkedPost', false);
  const liveBare = await heap('heapOfBareChunkedPost', true);
  const mbps = (ms: number) => VIDEO_BYTES / MiB / (ms / 1000);
  report(`chromium: uploadVideo of 100 MiB (${VIDEO_RUNS} runs)`, {
    median_MiB_per_s: mbps(median(upload)),
    median_ms: median(upload),
    peak_heap_MiB: heapUpload / MiB,
    peak_live_heap_MiB: liveUpload / MiB,
    live_in_chunks: liveUpload / CHUNK,
  });
  report(`chromium: bare chunked POST of the same bytes`, {
    median_MiB_per_s: mbps(median(bare)),
    median_ms: median(bare),
    peak_heap_MiB: heapBare / MiB,
    peak_live_heap_MiB: liveBare / MiB,
    ratio: median(upload) / median(bare),
  });
  budget({
    id: 'upload.video',
    name: 'chunked video upload vs a bare chunked POST (throughput)',
    measured: median(bare) / median(upload),
    limit: VIDEO_BUDGET,
    unit: '×',
    atLeast: true,
    detail: `${mbps(median(upload)).toFixed(1)} vs ${mbps(median(bare)).toFixed(1)} MiB/s, 100 MiB in ${CHUNK / MiB} MiB chunks, median of ${VIDEO_RUNS}`,
  });
  budget({
    id: 'upload.video.heap',
    name: 'chunked video upload, peak JS heap',
    measured: liveUpload / CHUNK,
    limit: VIDEO_HEAP_BUDGET_CHUNKS,
    unit: 'chunks',
    detail: `live ${(liveUpload / MiB).toFixed(1)} MiB above the start (collected before each sample); as used ${(heapUpload / MiB).toFixed(1)} MiB; bare POST live ${(liveBare / MiB).toFixed(1)} MiB`,
  });
}

export default async function uploadBench(): Promise<void> {
  buildForBench();
  const picture = await cameraPicture();
  const product = await startProduct();
  // Precise heap figures and a collection before each measure.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    headless: true,
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await openCheckPage(page, product.baseUrl, picture);
    await pictureFigures(page, picture.length);
    await videoFigures(page);
  } finally {
    await browser.close();
    await product.stop();
  }
}
