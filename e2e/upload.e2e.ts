// The upload service in Chromium: device files in OPFS, streamed to the stand-in picture store and CDN.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { admin, injectFault, newSession } from './services';
import { baseUrl } from './support';

export type {} from '../dev/uploadcheck/main'; // the type of window.uploadcheck

/**
 * Lower-case hex, the form in which the tests compare it with the picture store's etag and the
 * video store's `md5`.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

interface Captured {
  method: string;
  path: string;
  query: string;
}

/** The check page signed in with a session of its own; `files` are served to it under /__fixture/. */
async function openCheckPage(page: Page, files: Record<string, Buffer>): Promise<string> {
  // Registered before any file is placed, because the page itself fetches these addresses. The
  // path `/__fixture/origin.jpg` is cut to `origin.jpg` and looked up in `files`; an unlisted name
  // answers 404.
  await page.route(`${baseUrl()}/__fixture/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice('/__fixture/'.length);
    return files[name] ? route.fulfill({ body: files[name] }) : route.fulfill({ status: 404 });
  });
  await page.goto(`${baseUrl()}/uploadcheck.html`);
  // `window.uploadcheck` is called straight after this, so the page has to report itself ready
  // first.
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const session = newSession();
  await page.evaluate((PHPSESSID) => window.uploadcheck.signIn({ PHPSESSID, VersionCode: 1, UserId: 8101, UserName: 'e2e', device: 'chromium' }), session);
  // The session cookie the services set on an app page's first requests: the video store knows the session by it.
  await page.context().addCookies([{ name: 'PHPSESSID', value: session, url: baseUrl() }]);
  return session;
}

/**
 * Copies a fixture into the page's device storage and returns its device path. The page downloads
 * the bytes itself, so `name` must be a key of the `files` given to `openCheckPage`, which has to
 * run first.
 */
async function place(page: Page, name: string): Promise<string> {
  return page.evaluate(async (file) => {
    const path = `${window.uploadcheck.storageRoot}/Quorvel/camera/${file}`;
    await window.uploadcheck.writeFrom(path, { url: `/__fixture/${file}` });
    return path;
  }, name);
}

const camera = (colour: string) =>
  sharp({ create: { width: 4000, height: 3000, channels: 3, background: colour } }).jpeg({ quality: 90 }).toBuffer();

test('a photograph from the device file store goes to the store in one PUT and warms the CDN', async ({ page }) => {
  const photo = await camera('#4a7c59');
  await openCheckPage(page, { 'origin.jpg': photo });
  const path = await place(page, 'origin.jpg');
  expect(await page.evaluate((p) => window.uploadcheck.localSize(p), path)).toEqual({ width: 4000, height: 3000 });

  const result = await page.evaluate((p) => window.uploadcheck.uploadImg(p), path);
  expect(result).toEqual({ code: 1, data: expect.stringMatching(/^\/lumapic\/[0-9a-z]+\.jpg$/) });
  const name = result.data!.slice('/lumapic/'.length);
  const stored = await admin<{ name: string; etag: string; request: unknown }[]>('GET', '/pictures');
  // The etag is the quoted MD5 of the original buffer, so a match shows that the photograph
  // arrived byte for byte, not re-encoded.
  expect(stored.find((o) => o.name === name)).toMatchObject({
    etag: `"${md5(photo)}"`,
    request: { accept: 'application/json', contentType: 'application/x-www-form-urlencoded' },
  });
  // Polled because the CDN requests may arrive after the upload has answered, and sorted because
  // their order is not fixed: the plain address and the thumbnail size are both expected, once
  // each.
  await expect
    .poll(async () => (await admin<Captured[]>('GET', `/requests?path=${encodeURIComponent(`/cdn/lumapic/${name}`)}`)).map((r) => r.query).sort())
    .toEqual(['', 'w=220&h=160&corp=1']);
});

test('pictures that are missing or cannot be decoded are not sent; a faulted PUT counts as failure', async ({ page }) => {
  const session = await openCheckPage(page, { 'good.jpg': await camera('#8a3b2e') });
  const good = await place(page, 'good.jpg');
  // The callback runs in the browser and cannot see the test's variables, so the path is handed in
  // as an argument.
  const outcome = await page.evaluate(async (goodPath) => {
    const u = window.uploadcheck;
    const broken = `${u.storageRoot}/Quorvel/camera/broken.jpg`;
    await u.writeFrom(broken, { text: 'these bytes are no JPEG' });
    return {
      brokenSize: await u.localSize(broken),
      missing: await u.uploadImg(`${u.storageRoot}/Quorvel/camera/none.jpg`),
      broken: await u.uploadImg(broken),
      good: goodPath,
    };
  }, good);
  expect(outcome).toMatchObject({
    brokenSize: { failure: 'E_GET_SIZE_FAILURE' },
    missing: { code: -1, msg: '图片上传失败' },
    broken: { code: -1, msg: '图片上传失败' },
  });
  // Has to come before the uploads of the good picture below, whose PUTs would appear in the same
  // session's log.
  expect((await admin<Captured[]>('GET', `/requests?session=${session}&limit=500`)).filter((r) => r.method === 'PUT')).toEqual([]);

  // The same readable file is used with and without the fault, so the store's answer alone decides
  // the outcome.
  await injectFault('/store/lumapic', session, { status: 500 });
  expect(await page.evaluate((p) => window.uploadcheck.uploadImg(p), good)).toEqual({ code: -1, msg: '图片上传失败' });
  // A failed store upload does not reject here: the result still names the device file in both
  // local fields.
  const camera2 = await page.evaluate((p) => window.uploadcheck.uploadCameraImage(p, ''), good);
  expect(camera2).toEqual({ originPic: '', mosaicPic: '', localPic: good, localOriPic: good });
  await admin('DELETE', `/faults?path=${encodeURIComponent('/store/lumapic')}&session=${session}`);
  expect(await page.evaluate((p) => window.uploadcheck.uploadCameraImage(p, p), good)).toMatchObject({
    originPic: expect.stringMatching(/^\/lumapic\//),
    mosaicPic: expect.stringMatching(/^\/lumapic\//),
  });
});

test('a video of two chunks and one byte goes in three chunks and is stored as it was on the device', async ({ page }) => {
  const CHUNK = 2 * 1024 * 1024;
  // 4,194,305 bytes: two full pieces of 2,097,152 and a last one of a single byte, the smallest
  // possible remainder.
  const video = Buffer.alloc(2 * CHUNK + 1);
  // A repeatable pattern that shifts every 4096 bytes: byte 0 is 0, while byte 4096 is (28672 + 1)
  // & 0xff = 1.
  for (let i = 0; i < video.length; i += 1) video[i] = (i * 7 + (i >> 12)) & 0xff;
  await openCheckPage(page, { 'clip.mp4': video });
  const path = await place(page, 'clip.mp4');
  const answer = await page.evaluate((p) => window.uploadcheck.uploadVideo(p, 'gksp'), path);
  expect(answer).toMatchObject({ code: 0, data: { url: expect.stringContaining('/bff/wos/videos/gksp/') } });
  const url = (answer!.data as { url: string }).url;
  const stored = await admin<{ name: string; size: number; md5: string }[]>('GET', '/videos');
  expect(stored.find((v) => url.endsWith(v.name))).toMatchObject({ size: video.length, md5: md5(video) });
});

test('range reads of a file see it rewritten, here and by another page of the device', async ({ context, page }) => {
  await openCheckPage(page, {});
  // Pages of one context share the origin's file storage, which lets the second page act on the
  // first page's file.
  const other = await context.newPage();
  await openCheckPage(other, {});
  const path = await page.evaluate(async () => {
    const p = `${window.uploadcheck.storageRoot}/Quorvel/video/rewritten.mp4`;
    await window.uploadcheck.writeFrom(p, { text: 'first version' });
    return p;
  });
  // Reads six bytes from offset 0 and decodes them in the page, so "first version" gives "first "
  // with its space.
  const read = (on: Page) => on.evaluate((p) => window.uploadcheck.readBase64(p, 0, 6).then(atob), path);
  expect(await read(page)).toBe('first ');
  // The file has already been read once, so content kept from that read would show up as the old
  // text.
  await page.evaluate((p) => window.uploadcheck.writeFrom(p, { text: 'second version' }), path);
  expect(await read(page)).toBe('second');
  await other.evaluate((p) => window.uploadcheck.writeFrom(p, { text: 'third version' }), path);
  expect(await read(page)).toBe('third ');
  // Once the other page deletes the file, the read must reject, not return the last known bytes.
  await other.evaluate((p) => window.uploadcheck.remove(p), path);
  await expect(read(page)).rejects.toThrow(/ENOENT/);
});
