// The photo list with its editor, the mosaic editor and the photo viewer, in the simulated host against the
// stand-in picture store: the album page by page, the empty album, a 3:2 crop, masks burned into the
// uploaded picture of a car body slot, a rendering that fails, and a re-take from the viewer.
import { expect, test, type Page } from '@playwright/test';
import sharp, { type Sharp } from 'sharp';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { newSession, newTaskId, storedLines } from './services';
import { baseUrl } from './support';

interface PhotoRecord {
  FileType: number;
  originalfilepath?: string;
  compositionfilepath?: string;
}
interface AppNavigation {
  __velto: { navigation: { dispatch(action: object): void } };
}
type Picked = { uri: string; originUri: string } | undefined;
type PageWindow = Window & { __picked?: Picked; __toCamera?: unknown[] };

const FIRST_LABEL = '左前45度';

async function openCarBody(page: Page) {
  const session = newSession();
  const taskId = newTaskId('PH');
  const props = { PageType: 'CSZTB2B', task_id: taskId, car_id: 7101, vin: DEMO_VINS.several, isNew: '2', fuelType: '1', module_name: 'CSZTB2B' };
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await expect(host.byTestId('carBody.screen')).toBeVisible();
  return { host, taskId };
}

/** Pushes the photo list from inside the app, with a callback and a camera action that record what they get. */
async function pushPhotoList(host: HostPage): Promise<void> {
  await host.appWindow().evaluate(() => {
    const w = window as unknown as PageWindow & AppNavigation;
    w.__picked = undefined;
    w.__toCamera = [];
    w.__velto.navigation.dispatch({
      type: 'PUSH',
      payload: { name: 'PhotosList', params: { callback: (r: Picked) => (w.__picked = r), handleToCamera: (...a: unknown[]) => w.__toCamera!.push(...a) } },
    });
  });
  await expect(host.byTestId('photosList.screen')).toBeVisible();
}

const albumQueries = (host: HostPage) => host.page.evaluate(() => window.devHost.album.queries.length);

async function scrollGridToEnd(host: HostPage): Promise<void> {
  await host.byTestId('photosList.grid').hover();
  await host.page.mouse.wheel(0, 5000);
}

/** The CSZTB2B records the stand-in keeps for the task. */
async function savedPhotos(taskId: string): Promise<PhotoRecord[]> {
  const line = (await storedLines(taskId)).find((l) => l.module_name === 'CSZTB2B');
  return ((line?.data as { pic?: PhotoRecord[] } | null)?.pic ?? []).filter((r) => r.originalfilepath);
}

async function storedPicture(path: string): Promise<Sharp> {
  const response = await fetch(`${baseUrl()}/cdn${path}`);
  expect(response.status).toBe(200);
  return sharp(Buffer.from(await response.arrayBuffer()));
}

/** Mean and spread of each channel in a region of a decoded picture. */
async function region(picture: Sharp, left: number, top: number, width: number, height: number) {
  const { data, info } = await picture.clone().extract({ left, top, width, height }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [0, 1, 2].map((channel) => {
    const values: number[] = [];
    for (let i = channel; i < data.length; i += info.channels) values.push(data[i]);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    return { mean, stdev: Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length) };
  });
}

/** Takes one photograph of the first slot with the host camera and waits until it is uploaded and saved. */
async function photographFirstSlot(host: HostPage, taskId: string): Promise<PhotoRecord> {
  await host.setCamera({ mode: 'auto', shots: 1 });
  await host.byTestId('photoSlot.p1.picture').click();
  await expect(host.byTestId('photoSlot.p1.picture')).toHaveAttribute('aria-label', `${FIRST_LABEL}，已上传，编辑`, { timeout: 30_000 });
  await expect.poll(async () => (await savedPhotos(taskId)).length, { timeout: 15_000 }).toBe(1);
  return (await savedPhotos(taskId))[0];
}

test('the album is read 20 at a time as the grid is scrolled: 20, 20 and 5, then no more', async ({ page }) => {
  const { host } = await openCarBody(page);
  await page.evaluate(() => window.devHost.album.fill(45));
  await pushPhotoList(host);
  const items = host.app.locator('[data-testid^="photosList.item."]');
  await expect(items).toHaveCount(20);
  expect(await albumQueries(host)).toBe(1);
  await expect(host.byTestId('photosList.screen').getByTestId('pageHeader.title')).toHaveText('选择图片');

  await scrollGridToEnd(host);
  await expect(items).toHaveCount(40);
  expect(await albumQueries(host)).toBe(2);
  await scrollGridToEnd(host);
  await expect(items).toHaveCount(45);
  const queries = await page.evaluate(() => window.devHost.album.queries.map((q) => ({ ...q })));
  expect(queries.map((q) => q.first)).toEqual([20, 20, 20]);
  expect(queries.every((q) => q.assetType === 'Photos' && q.groupTypes === 'Album')).toBe(true);
  expect(queries[0].after).toBeUndefined();
  expect(new Set(queries.map((q) => q.after)).size).toBe(3);

  // The album said no page follows: scrolling to the end again asks nothing. Opening the last picture's
  // editor comes after the scroll has been handled.
  await scrollGridToEnd(host);
  await host.byTestId('photosList.item.44').click();
  await expect(host.byTestId('photoEditor')).toBeVisible();
  expect(await albumQueries(host)).toBe(3);
  // The back key closes the editor first, then the list.
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('photoEditor')).toBeHidden();
  await expect(host.byTestId('photosList.screen')).toBeVisible();
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('CSZTB2B');
});

test('an empty album offers to take a photograph, which calls the camera action only when one was given', async ({ page }) => {
  const { host } = await openCarBody(page);
  await page.evaluate(() => window.devHost.album.clear());
  await pushPhotoList(host);
  await expect(host.byTestId('photosList.empty')).toContainText('暂无图片，');
  await host.byTestId('photosList.takePhoto').click();
  await expect.poll(() => host.appWindow().evaluate(() => (window as unknown as PageWindow).__toCamera)).toEqual([true]);
  await expect(host.byTestId('photosList.screen')).toBeVisible();

  // Pushed without a camera action the button does nothing; pressing it leaves the list as it is.
  await host.back();
  await host.push('PhotosList');
  await expect(host.byTestId('photosList.takePhoto')).toHaveText('立即拍照');
  await host.byTestId('photosList.takePhoto').focus();
  await page.keyboard.press('Enter');
  await expect(host.byTestId('photosList.empty')).toBeVisible();
  expect(await host.route()).toBe('PhotosList');
});

test('a turned picture is cropped to the 3:2 frame, uploaded with the album picture, and handed back', async ({ page }) => {
  const { host } = await openCarBody(page);
  await page.evaluate(() => window.devHost.album.fill(3));
  await pushPhotoList(host);
  await host.byTestId('photosList.item.0').click();
  await expect(host.byTestId('photoEditor.picture')).toBeVisible();
  await host.byTestId('photoEditor.rotate').click();
  await host.byTestId('photoEditor.upload').click();

  await expect.poll(() => host.route(), { timeout: 20_000 }).toBe('CSZTB2B');
  const picked = await host.appWindow().evaluate(() => (window as unknown as PageWindow).__picked);
  expect(picked?.uri).toMatch(/^\/lumapic\//);
  expect(picked?.originUri).toMatch(/^\/lumapic\//);
  expect(picked?.uri).not.toBe(picked?.originUri);

  // The album picture went up as it is; the crop is the frame (1080 × 720 in a 1280 × 800 window).
  const original = await (await storedPicture(picked!.originUri)).metadata();
  expect([original.width, original.height]).toEqual([1200, 900]);
  const crop = await storedPicture(picked!.uri);
  const { width, height } = await crop.metadata();
  expect([width, height]).toEqual([1080, 720]);
  // Turned a quarter, the 4:3 picture is fitted whole into the frame: it stands 720 high and 540 wide in the
  // middle (270 to 810), black bands either side. Cut to the frame's height instead, it would stand 720 wide (180 to 900).
  const [leftBand] = await region(crop, 20, 300, 100, 120);
  const [beside] = await region(crop, 200, 300, 50, 120);
  const [middle] = await region(crop, 500, 100, 80, 80);
  const [topEdge] = await region(crop, 400, 2, 280, 8);
  expect(leftBand.mean).toBeLessThan(20);
  expect(beside.mean).toBeLessThan(20);
  expect(middle.mean).toBeGreaterThan(60);
  expect(topEdge.mean).toBeGreaterThan(20);

  // The crop file was removed from the local picture directory after the upload.
  const left = await page.evaluate(async () => {
    const dir = `${window.devHost.files.storageRoot}/Quorvel/pic/${String(window.devHost.user.UserId)}/${String(window.devHost.user.VersionCode)}`;
    const root = await navigator.storage.getDirectory();
    let handle = await root.getDirectoryHandle('device');
    for (const part of dir.split('/').filter(Boolean)) handle = await handle.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.filter((n) => n.startsWith('crop_'));
  });
  expect(left).toEqual([]);
});

test('masks placed and dragged are burned into the uploaded picture; the slot shows it while the original stays', async ({ page }) => {
  test.setTimeout(90_000);
  const { host, taskId } = await openCarBody(page);
  const first = await photographFirstSlot(host, taskId);
  // The host delivered its processed picture beside the original: the slot shows the processed one.
  expect(first.compositionfilepath).not.toBe(first.originalfilepath);

  await host.byTestId('photoSlot.p1.picture').click();
  await expect(host.byTestId('mosaic.screen')).toBeVisible();
  await expect(host.byTestId('mosaic.save')).toHaveAttribute('aria-label', '退出');
  await host.byTestId('mosaic.add').click();
  await host.byTestId('mosaic.add').click();
  await expect(host.byTestId('mosaic.save')).toHaveAttribute('aria-label', '保存');
  const area = (await host.byTestId('mosaic.area').boundingBox())!;
  const second = (await host.byTestId('mosaic.mask.1').boundingBox())!;
  expect([second.x - area.x, second.y - area.y, second.width, second.height]).toEqual([140, 20, 100, 35]);

  // Drag the first mask from its place (20, 20) to (520, 400).
  const mask = (await host.byTestId('mosaic.mask.0').boundingBox())!;
  await page.mouse.move(mask.x + 50, mask.y + 17);
  await page.mouse.down();
  await page.mouse.move(mask.x + 300, mask.y + 200, { steps: 5 });
  await page.mouse.move(mask.x + 550, mask.y + 397, { steps: 5 });
  await page.mouse.up();
  const dragged = (await host.byTestId('mosaic.mask.0').boundingBox())!;
  expect([Math.round(dragged.x - area.x), Math.round(dragged.y - area.y)]).toEqual([520, 400]);

  await host.byTestId('mosaic.save').click();
  await expect.poll(() => host.route()).toBe('CSZTB2B');
  await expect.poll(async () => (await savedPhotos(taskId))[0]?.compositionfilepath, { timeout: 20_000 }).not.toBe(first.compositionfilepath);
  const [edited] = await savedPhotos(taskId);
  expect(edited.originalfilepath).toBe(first.originalfilepath);
  expect(edited.compositionfilepath).toMatch(/^\/lumapic\//);

  // The slot shows the edited version.
  await expect(host.byTestId('photoSlot.p1.thumbnail').locator('img')).toHaveAttribute('src', new RegExp(`${edited.compositionfilepath}\\?w=220`));

  // The stored edited picture is the picture area with the masks, light grey where they are.
  const picture = await storedPicture(edited.compositionfilepath!);
  const { width, height } = await picture.metadata();
  expect(height).toBe(800);
  expect(Math.abs(width - Math.round(area.width))).toBeLessThanOrEqual(1);
  for (const [left, top] of [[150, 28], [530, 408]]) {
    for (const channel of await region(picture, left, top, 80, 20)) {
      expect(Math.abs(channel.mean - 0xf3)).toBeLessThan(4);
      expect(channel.stdev).toBeLessThan(4);
    }
  }
  // Where the first mask was before the drag, the photograph shows.
  const uncovered = await region(picture, 30, 28, 80, 20);
  expect(uncovered.some((c) => Math.abs(c.mean - 0xf3) > 8 || c.stdev > 4)).toBe(true);
  // The picture edited (the host's processed one) is untouched in the store there.
  const stored = await storedPicture(first.compositionfilepath!);
  const meta = await stored.metadata();
  const sx = meta.width / width;
  const sy = meta.height / height;
  const under = await region(stored, Math.round(530 * sx), Math.round(408 * sy), Math.round(80 * sx), Math.round(20 * sy));
  expect(under.some((c) => Math.abs(c.mean - 0xf3) > 8 || c.stdev > 4)).toBe(true);
});

test('a mask limit of 20, and a rendering that fails keeps the editor with its masks and the slot as it was', async ({ page }) => {
  test.setTimeout(90_000);
  // The full-size picture cannot be had from the CDN (the slots' thumbnails can): the editor cannot draw it.
  await page.route(/\/cdn\/lumapic\/[^?]+$/, (route) => route.abort());
  const { host, taskId } = await openCarBody(page);
  const first = await photographFirstSlot(host, taskId);

  await host.byTestId('photoSlot.p1.picture').click();
  await expect(host.byTestId('mosaic.screen')).toBeVisible();
  for (let i = 0; i < 20; i += 1) await host.byTestId('mosaic.add').click();
  await expect(host.app.locator('[data-testid^="mosaic.mask."]')).toHaveCount(20);
  await host.byTestId('mosaic.add').click();
  await expect(host.byTestId('toast')).toHaveText('最多添加20遮挡');
  await expect(host.app.locator('[data-testid^="mosaic.mask."]')).toHaveCount(20);

  await host.byTestId('mosaic.save').click();
  await expect(host.byTestId('toast')).toHaveText('保存失败，请重试');
  expect(await host.route()).toBe('Mosaic');
  await expect(host.app.locator('[data-testid^="mosaic.mask."]')).toHaveCount(20);

  // Leaving by the back key: the slot keeps its picture, and the draft its paths.
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('CSZTB2B');
  await expect(host.byTestId('photoSlot.p1.picture')).toHaveAttribute('aria-label', `${FIRST_LABEL}，已上传，编辑`);
  await expect(host.byTestId('photoSlot.p1.thumbnail').locator('img')).toHaveAttribute('src', new RegExp(`${first.compositionfilepath}\\?w=220`));
  expect(await savedPhotos(taskId)).toEqual([expect.objectContaining({ originalfilepath: first.originalfilepath, compositionfilepath: first.compositionfilepath })]);
});

test('the viewer shows the photograph and re-takes it with the host camera at its slot', async ({ page }) => {
  test.setTimeout(90_000);
  const { host, taskId } = await openCarBody(page);
  const first = await photographFirstSlot(host, taskId);
  const [opening] = await host.calls('operationCamera');
  const picList = (JSON.parse((opening.args[0] as { params: string }).params) as { collective: unknown[] }).collective;
  await host.clearCalls();

  await host.push('Viewer', { pic: first.originalfilepath, name: FIRST_LABEL, picList });
  await expect(host.byTestId('viewer.picture')).toBeVisible();
  await expect(host.byTestId('viewer.picture').locator('img')).toHaveAttribute('src', new RegExp(`/cdn${first.originalfilepath}$`));
  await host.byTestId('viewer.retake').click();

  const [retake] = await host.waitForCalls('operationCamera');
  const request = JSON.parse((retake.args[0] as { params: string }).params) as { collective: { label: string }[]; currentIdx: number; carId: number; openMode: number };
  expect(request).toMatchObject({ currentIdx: 0, carId: 0, openMode: 0 });
  expect(request.collective.map((s) => s.label)).toEqual((picList as { label: string }[]).map((s) => s.label));
  await expect.poll(() => host.route()).toBe('CSZTB2B');
  // The new photograph reaches the slot group below and replaces the first.
  await expect.poll(async () => (await savedPhotos(taskId))[0]?.originalfilepath, { timeout: 30_000 }).not.toBe(first.originalfilepath);

  // "退出" leaves without calling the camera.
  await host.clearCalls();
  await host.push('Viewer', { pic: first.originalfilepath, name: FIRST_LABEL, picList });
  await host.byTestId('viewer.exit').click();
  await expect.poll(() => host.route()).toBe('CSZTB2B');
  expect(await host.calls('operationCamera')).toEqual([]);
});
