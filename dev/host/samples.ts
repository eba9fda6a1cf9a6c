// Sample photographs and a sample video, drawn at run time so the host ships no media files.
import { slotPhoto } from './camera/photos';

export const SAMPLE_COUNT = 3;
const WIDTH = 640;
const HEIGHT = 480;

const SCENES = [
  { sky: ['#9ecbff', '#e8f3ff'], body: '#c0392b', ground: '#6b6f76', title: '样张 1 · 车身' },
  { sky: ['#ffd59e', '#fff3e0'], body: '#2c3e50', ground: '#7a6f5d', title: '样张 2 · 仪表' },
  { sky: ['#b7f0c0', '#efffef'], body: '#ecf0f1', ground: '#55606b', title: '样张 3 · 铭牌' },
] as const;

function canvas(width = WIDTH, height = HEIGHT): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  return [el, el.getContext('2d')!];
}

/**
 * The coordinates are laid out for 640×480, so a canvas of another size has to scale its context
 * first. The index wraps round the scenes (4 draws scene 1), and shift moves the car sideways
 * while ground, sky and title stay put.
 */
function drawScene(ctx: CanvasRenderingContext2D, index: number, shift = 0): void {
  const scene = SCENES[index % SCENES.length];
  const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, scene.sky[0]);
  sky.addColorStop(1, scene.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = scene.ground;
  ctx.fillRect(0, HEIGHT * 0.72, WIDTH, HEIGHT * 0.28);
  const x = 130 + shift;
  ctx.fillStyle = scene.body;
  ctx.beginPath();
  ctx.roundRect(x, 230, 380, 110, 24);
  ctx.roundRect(x + 70, 170, 220, 80, 30);
  ctx.fill();
  ctx.fillStyle = '#1b1b1b';
  for (const wx of [x + 80, x + 300]) {
    ctx.beginPath();
    ctx.arc(wx, 345, 38, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.font = 'bold 28px sans-serif';
  ctx.fillText(scene.title, 24, 48);
}

function toJpeg(el: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    el.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', 0.85),
  );
}

/**
 * Holds promises, not finished blobs, so calls that arrive while a picture is still being encoded
 * share that one encoding.
 */
const photoCache = new Map<number, Promise<Blob>>();

/**
 * A sample photograph: of the slot's own view at a phone camera's size (4000×3000) when a slot is given,
 * `index` choosing the look (car colour, light); without a slot a small generic picture (JPEG, 640×480).
 */
export function samplePhoto(index: number, slot?: { label?: unknown }, vin?: unknown): Promise<Blob> {
  if (slot) return slotPhoto(String(slot.label ?? ''), index, vin);
  const key = index % SCENES.length;
  let found = photoCache.get(key);
  if (!found) {
    const [el, ctx] = canvas();
    drawScene(ctx, key);
    found = toJpeg(el);
    photoCache.set(key, found);
  }
  return found;
}

/** Longest side of the host's processed picture: it re-encodes the camera's original smaller. */
export const FINAL_MAX_SIDE = 2000;

/** The host's processing of a photograph: the original, at most 2000 wide or high, with a stamp of the slot and the time. */
export async function stampPhoto(original: Blob, stamp: string): Promise<Blob> {
  const bitmap = await createImageBitmap(original);
  const scale = Math.min(1, FINAL_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const [el, ctx] = canvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
  ctx.drawImage(bitmap, 0, 0, el.width, el.height);
  bitmap.close();
  const size = Math.max(14, Math.round(el.height / 24));
  ctx.font = `${size}px sans-serif`;
  const pad = size / 2;
  const textWidth = ctx.measureText(stamp).width;
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(0, el.height - size * 2, textWidth + pad * 2, size * 2);
  ctx.fillStyle = '#fff';
  ctx.fillText(stamp, pad, el.height - size * 0.65);
  return toJpeg(el);
}

/** A picture of the first frame of a video file the user picked. */
export async function firstFrameOf(video: Blob): Promise<{ picture: Blob; seconds: number }> {
  const url = URL.createObjectURL(video);
  try {
    const el = document.createElement('video');
    el.muted = true;
    el.src = url;
    // By loadeddata the size, the duration and the first frame are all available, which the
    // drawing and the result below depend on.
    await new Promise<void>((resolve, reject) => {
      el.onloadeddata = () => resolve();
      el.onerror = () => reject(new Error('the video cannot be read'));
    });
    const [c, ctx] = canvas(el.videoWidth || WIDTH, el.videoHeight || HEIGHT);
    ctx.drawImage(el, 0, 0, c.width, c.height);
    // Recorded WebM files often report an infinite duration; such a value is given as 0 seconds.
    return { picture: await toJpeg(c), seconds: Number.isFinite(el.duration) ? Math.round(el.duration) : 0 };
  } finally {
    URL.revokeObjectURL(url);
  }
}
