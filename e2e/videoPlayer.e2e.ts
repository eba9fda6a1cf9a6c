// The video player in the simulated host: a video of the device file store or of a remote address,
// played whole on black with the browser's own controls, sought by keyboard; and the VIDEOPLAY page,
// which the host opens without an address.
import { expect, test, type Page } from '@playwright/test';
import { CLIP_SECONDS, playback, recordClip, seekWith } from './colourClip';
import { HostPage } from './hostPage';
import { newTaskId } from './services';

const DEVICE_DIR = '/storage/emulated/0/Quorvel/video';

let clip: string; // base64 of a WebM recorded in Chromium at test time

test.beforeAll(async ({ browser }) => {
  const page = await browser.newPage();
  await page.goto('about:blank');
  clip = await recordClip(page);
  await page.close();
});

/** A module page with the clip written into the device file store; gives the clip's local address. */
async function pageWithClip(page: Page): Promise<{ host: HostPage; url: string }> {
  const host = await HostPage.open(page, { PageType: 'JDJC', module_name: 'JDJC', task_id: newTaskId('V') });
  await expect(host.byTestId('jdjc.screen')).toBeVisible();
  const path = `${DEVICE_DIR}/clip_${Date.now()}.webm`;
  await page.evaluate(
    async ([dir, file, base64]) => {
      await window.devHost.files.mkdir(dir);
      await window.devHost.files.writeBase64(file, base64);
    },
    [DEVICE_DIR, path, clip] as const,
  );
  return { host, url: `file://${path}` };
}

test('plays a device file whole on black with its own controls, seeks by keyboard, and its back button returns', async ({ page }) => {
  const { host, url } = await pageWithClip(page);
  await host.push('VideoPlayer', { url });
  await expect(host.byTestId('videoPlayer.view.video')).toBeVisible();

  // Playback starts by itself, from the start, and the length of the recorded file is known.
  await expect.poll(async () => (await playback(host)).paused).toBe(false);
  const playing = await playback(host);
  expect(playing.currentTime).toBeLessThan(2);
  expect(playing).toMatchObject({ paused: false, controls: true, fit: 'contain' });
  expect(playing.duration).toBeGreaterThan(CLIP_SECONDS - 1);
  expect(playing.duration).toBeLessThan(CLIP_SECONDS + 1);

  await host.byTestId('videoPlayer.view.video').focus();
  await host.page.keyboard.press('Space');
  await expect.poll(async () => (await playback(host)).paused).toBe(true);
  await seekWith(host, 'Home', 0);
  await seekWith(host, 'ArrowRight', 5);
  await seekWith(host, 'ArrowLeft', 0);
  await seekWith(host, 'ArrowRight', 5);
  await seekWith(host, 'ArrowLeft', 0);
  const end = (await playback(host)).duration;
  await seekWith(host, 'End', end);
  await seekWith(host, 'ArrowLeft', end - 5);

  await host.byTestId('videoPlayer.back').click();
  await expect.poll(() => host.route()).toBe('JDJC');
  await expect(host.byTestId('videoPlayer.screen')).toHaveCount(0);
  expect(await host.closed()).toBeNull();
});

test('plays a remote address', async ({ page }) => {
  const { host } = await pageWithClip(page);
  const address = `${new URL(page.url()).origin}/__e2e/remote-clip.webm`;
  await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: Buffer.from(clip, 'base64') }));
  await host.push('VideoPlayer', { url: address });
  await expect.poll(async () => (await playback(host)).paused).toBe(false);
  await expect.poll(async () => (await playback(host)).currentTime).toBeGreaterThan(0.2);
  expect((await playback(host)).duration).toBeLessThan(CLIP_SECONDS + 1);
});

test('a device file that is not there says it cannot be played; the back key returns', async ({ page }) => {
  const { host } = await pageWithClip(page);
  await host.push('VideoPlayer', { url: `file://${DEVICE_DIR}/missing.webm` });
  await expect(host.byTestId('videoPlayer.notice')).toHaveText('视频无法播放');
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('JDJC');
});

test('opened by the host as VIDEOPLAY without an address, it says why and its back button closes the page', async ({ page }) => {
  const host = await HostPage.open(page, { PageType: 'VIDEOPLAY' });
  await expect(host.byTestId('videoPlayer.notice')).toHaveText('没有要播放的视频地址');
  await expect(host.app.locator('video')).toHaveCount(0);
  await expect(host.byTestId('videoPlayer.back')).toHaveAttribute('aria-label', '返回');
  await host.byTestId('videoPlayer.back').click();
  expect(await host.waitForClose()).toEqual({ status: null, via: 'closePage2' });
});
