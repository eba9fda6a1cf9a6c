// A test clip whose picture tells where playback is, and a look at the player's <video> element: for the
// browser tests of the video player and of the screens that open it.
import { expect, type Page } from '@playwright/test';
import type { HostPage } from './hostPage';

/** Colour of each 2-second stretch of the test clip. */
export const STRETCHES = ['red', 'green', 'blue', 'yellow'] as const;
export const CLIP_SECONDS = 8;

/**
 * Records the clip from a canvas: one colour per stretch, so the picture tells where playback is.
 * A MediaRecorder WebM names no duration, as the host recorder's do.
 */
export async function recordClip(page: Page): Promise<string> {
  return page.evaluate(
    async ({ colours, seconds }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const ctx = canvas.getContext('2d')!;
      const hex: Record<string, string> = { red: '#ff0000', green: '#00ff00', blue: '#0000ff', yellow: '#ffff00' };
      const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      const stopped = new Promise((done) => (recorder.onstop = done));
      const started = performance.now();
      const draw = () => {
        const stretch = Math.min(colours.length - 1, Math.floor((performance.now() - started) / 2000));
        ctx.fillStyle = hex[colours[stretch]];
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      };
      draw();
      recorder.start(200);
      await new Promise<void>((done) => {
        const tick = () => {
          draw();
          if (performance.now() - started >= seconds * 1000) done();
          else setTimeout(tick, 25);
        };
        tick();
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { colours: [...STRETCHES], seconds: CLIP_SECONDS },
  );
}

export interface Playback {
  currentTime: number;
  duration: number;
  paused: boolean;
  seeking: boolean;
  controls: boolean;
  fit: string;
  colour: string;
}

/** The player's <video> element as it is now, with the colour of the picture it shows. */
export function playback(host: HostPage): Promise<Playback> {
  return host.appWindow().evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="videoPlayer.view.video"]');
    // The screen's code loads on its first push: until its view is drawn nothing plays.
    if (!video) return { currentTime: 0, duration: Number.NaN, paused: true, seeking: false, controls: false, fit: '', colour: '' };
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 12;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(video, 0, 0, 16, 12);
    const [r, g, b] = ctx.getImageData(8, 6, 1, 1).data;
    const high = (x: number) => x > 128;
    const colour = high(r) && high(g) ? 'yellow' : high(r) ? 'red' : high(g) ? 'green' : high(b) ? 'blue' : 'dark';
    return {
      currentTime: video.currentTime,
      duration: video.duration,
      paused: video.paused,
      seeking: video.seeking,
      controls: video.controls,
      fit: getComputedStyle(video).objectFit,
      colour,
    };
  });
}

/** Presses a key on the focused player and waits until it shows the picture at `seconds`. */
export async function seekWith(host: HostPage, key: string, seconds: number): Promise<void> {
  await host.page.keyboard.press(key);
  await expect
    .poll(async () => {
      const now = await playback(host);
      return !now.seeking && Math.abs(now.currentTime - seconds) < 0.2 ? now.colour : `at ${now.currentTime}`;
    })
    .toBe(STRETCHES[Math.min(STRETCHES.length - 1, Math.floor(seconds / 2))]);
}

