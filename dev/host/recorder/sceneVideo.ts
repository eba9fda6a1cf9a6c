// Videos the simulated host records from a drawn canvas scene: one scene per videoType, each recording
// distinct (its take number and start time are drawn into every frame), of the length the inspector chooses.
import { VIDEO_MAX_SECONDS, VIDEO_RULES } from '../../services/videoRules';

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 10;
const BITRATE = 250_000;

/** The length a videoType must exceed (the exterior 40 s, the engine and the exhaust 10 s); 0 for another. */
export function minimumOf(videoType: number): number {
  return VIDEO_RULES[videoType]?.minSeconds ?? 0;
}

/** The length the recorder takes unless told otherwise: a little over the videoType's minimum. */
export function defaultLength(videoType: number): number {
  return minimumOf(videoType) + 2;
}

/** The lengths the recorder offers: a short take (refused on submit), a little over each minimum, the longest. */
export const RECORDING_LENGTHS: readonly number[] = [...new Set([3, ...VIDEO_RULES.map((r) => r.minSeconds + 2), VIDEO_MAX_SECONDS])].sort((a, b) => a - b);

/** What each videoType films: the exterior, the running engine, the exhaust. */
const SCENES: Record<number, { label: string; sky: string; body: string }> = {
  0: { label: VIDEO_RULES[0].title, sky: '#7FB3E6', body: '#C0392B' },
  1: { label: VIDEO_RULES[1].title, sky: '#4A4A4A', body: '#F39C12' },
  2: { label: VIDEO_RULES[2].title, sky: '#A8A8A8', body: '#2C3E50' },
};

export interface SceneVideo {
  video: Blob;
  firstFrame: Blob;
  /** The video's length in seconds. */
  seconds: number;
}

let take = 0;

function drawFrame(ctx: CanvasRenderingContext2D, videoType: number, frame: number, stamp: string, at: number): void {
  const scene = SCENES[videoType] ?? { label: `videoType ${videoType}`, sky: '#888888', body: '#555555' };
  ctx.fillStyle = scene.sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#3D3D3D';
  ctx.fillRect(0, HEIGHT - 50, WIDTH, 50);
  const x = 20 + ((frame * 4) % (WIDTH - 140));
  ctx.fillStyle = scene.body;
  ctx.fillRect(x, HEIGHT - 110, 120, 50);
  ctx.fillRect(x + 25, HEIGHT - 140, 70, 30);
  ctx.fillStyle = '#111111';
  for (const wx of [x + 25, x + 95]) {
    ctx.beginPath();
    ctx.arc(wx, HEIGHT - 58, 14, 0, Math.PI * 2);
    ctx.fill();
  }
  if (videoType === 2) {
    // Exhaust puffs drifting out of the back.
    ctx.fillStyle = 'rgba(240,240,240,0.8)';
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ctx.arc(x - 10 - i * 14 - (frame % 10), HEIGHT - 75 - i * 6, 6 + i * 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (videoType === 1) {
    // The engine shaking: a pulsing ring over the bonnet.
    ctx.strokeStyle = '#FFEB3B';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(x + 100, HEIGHT - 100, 8 + (frame % 6) * 2, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.fillStyle = '#FFFFFF';
  ctx.font = 'bold 18px sans-serif';
  ctx.fillText(scene.label, 10, 26);
  ctx.font = '12px monospace';
  ctx.fillText(stamp, 10, 44);
  ctx.fillText(`frame ${frame} · ${at.toFixed(1)} s`, 10, 60);
}

function jpegOf(el: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => el.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.85));
}

/**
 * Records a video of the scene of `videoType`, `seconds` long (at most `VIDEO_MAX_SECONDS`: the recorder
 * cuts what is longer), with the picture of its first frame. The frames are encoded as they are drawn, without
 * waiting for the clock, so a minute's video takes a moment; its frames carry the times of a real take.
 */
export async function recordSceneVideo(videoType: number, seconds: number): Promise<SceneVideo> {
  const length = Math.min(VIDEO_MAX_SECONDS, Math.max(1 / FPS, seconds));
  const el = document.createElement('canvas');
  el.width = WIDTH;
  el.height = HEIGHT;
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const stamp = `take ${++take} · ${new Date().toISOString()}`;
  drawFrame(ctx, videoType, 0, stamp, 0);
  const firstFrame = await jpegOf(el);
  // The encoder's library is loaded with the first take: the host page and the gallery start without it.
  const { BufferTarget, CanvasSource, Output, WebMOutputFormat } = await import('mediabunny');
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(el, { codec: 'vp8', bitrate: BITRATE });
  output.addVideoTrack(source, { frameRate: FPS });
  await output.start();
  const frames = Math.round(length * FPS);
  for (let frame = 0; frame < frames; frame += 1) {
    if (frame > 0) drawFrame(ctx, videoType, frame, stamp, frame / FPS);
    await source.add(frame / FPS, 1 / FPS);
  }
  await output.finalize();
  const buffer = (output.target).buffer;
  if (!buffer) throw new Error('the recording gave no file');
  return { video: new Blob([buffer], { type: 'video/webm' }), firstFrame, seconds: frames / FPS };
}
