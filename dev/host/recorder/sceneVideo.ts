// Short videos the simulated host records from a drawn canvas scene: one scene per videoType, each
// recording distinct (its take number and start time are drawn into every frame).

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 15;

/** What each videoType films: the exterior, the running engine, the exhaust. */
const SCENES: Record<number, { label: string; sky: string; body: string }> = {
  0: { label: '整车外观', sky: '#7FB3E6', body: '#C0392B' },
  1: { label: '发动机工况', sky: '#4A4A4A', body: '#F39C12' },
  2: { label: '尾气工况', sky: '#A8A8A8', body: '#2C3E50' },
};

export interface SceneVideo {
  video: Blob;
  firstFrame: Blob;
  /** Recorded seconds, measured (two decimals). */
  seconds: number;
}

let take = 0;

function drawFrame(ctx: CanvasRenderingContext2D, videoType: number, frame: number, stamp: string): void {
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
  ctx.fillText(`frame ${frame}`, 10, 60);
}

function jpegOf(el: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => el.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.85));
}

/** Records a video of the scene of `videoType`, about `seconds` long, with the picture of its first frame. */
export async function recordSceneVideo(videoType: number, seconds = 3): Promise<SceneVideo> {
  const el = document.createElement('canvas');
  el.width = WIDTH;
  el.height = HEIGHT;
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const stamp = `take ${++take} · ${new Date().toISOString()}`;
  let frame = 0;
  drawFrame(ctx, videoType, frame, stamp);
  const firstFrame = await jpegOf(el);
  const mime = ['video/webm;codecs=vp8', 'video/webm'].find((m) => MediaRecorder.isTypeSupported(m)) ?? '';
  const stream = el.captureStream(FPS);
  const recorder = new MediaRecorder(stream, mime ? { mimeType: mime, videoBitsPerSecond: 300_000 } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data);
  };
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start(250);
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const tick = () => {
      drawFrame(ctx, videoType, ++frame, stamp);
      if (performance.now() - started >= seconds * 1000) resolve();
      else setTimeout(tick, 1000 / FPS);
    };
    setTimeout(tick, 1000 / FPS);
  });
  recorder.stop();
  await stopped;
  const elapsed = (performance.now() - started) / 1000;
  stream.getTracks().forEach((t) => t.stop());
  return { video: new Blob(chunks, { type: 'video/webm' }), firstFrame, seconds: Math.round(elapsed * 100) / 100 };
}
