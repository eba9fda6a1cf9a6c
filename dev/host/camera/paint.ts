// Drawing helpers of the simulated camera's scenes. Scenes draw on a logical 800 × 600 canvas, scaled
// to the photograph's size, so the same scene serves the 4000 × 3000 photograph and a small sample.

export const VIEW_W = 800;
export const VIEW_H = 600;

export type Ctx = CanvasRenderingContext2D;

/** What varies between the sample photographs of one view. */
export interface Look {
  /** Car paint. */
  paint: string;
  /** Sky at the top and at the horizon. */
  sky: [string, string];
  /** Warmth of the light on interior surfaces, 0 cool to 1 warm. */
  warmth: number;
  /** Seed of the scene's random details. */
  seed: number;
  vin: string;
  mileage: number;
}

export const LOOKS: readonly Omit<Look, 'vin'>[] = [
  { paint: '#b0221b', sky: ['#7fb3ea', '#dcecfb'], warmth: 0.3, seed: 11, mileage: 86352 },
  { paint: '#20384f', sky: ['#f2b66d', '#fde7c8'], warmth: 0.9, seed: 23, mileage: 41027 },
  { paint: '#d9dde0', sky: ['#9aa7b3', '#e3e7ea'], warmth: 0.1, seed: 37, mileage: 128904 },
];

/** A small deterministic random source, so a view's photograph is the same on every run. */
export function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** Mixes two colours given as #rrggbb; `t` 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

export function shade(color: string, by: number): string {
  return by < 0 ? mix(color, '#000000', -by) : mix(color, '#ffffff', by);
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

export function radial(ctx: Ctx, x: number, y: number, r: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

export function poly(ctx: Ctx, points: number[], fill: string | CanvasGradient, stroke?: string, width = 1): void {
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

export function rect(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string | CanvasGradient, radius = 0): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient, rotation = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function ring(ctx: Ctx, x: number, y: number, r: number, color: string, width: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function text(ctx: Ctx, value: string, x: number, y: number, size: number, color: string, options: { font?: string; align?: CanvasTextAlign; weight?: string } = {}): void {
  ctx.font = `${options.weight ?? 'normal'} ${size}px ${options.font ?? 'sans-serif'}`;
  ctx.textAlign = options.align ?? 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = color;
  ctx.fillText(value, x, y);
}

/** A wheel seen from the side: tyre, rim with spokes, hub. */
export function wheel(ctx: Ctx, x: number, y: number, r: number, squash = 1): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(squash, 1);
  ellipse(ctx, 0, 0, r, r, '#151515');
  ellipse(ctx, 0, 0, r * 0.62, r * 0.62, linear(ctx, -r, -r, r, r, [[0, '#e6e8ea'], [1, '#7d8388']]));
  ctx.strokeStyle = '#4a4f54';
  ctx.lineWidth = r * 0.08;
  for (let i = 0; i < 5; i += 1) {
    const a = (i / 5) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * r * 0.14, Math.sin(a) * r * 0.14);
    ctx.lineTo(Math.cos(a) * r * 0.58, Math.sin(a) * r * 0.58);
    ctx.stroke();
  }
  ellipse(ctx, 0, 0, r * 0.14, r * 0.14, '#2b2f33');
  ctx.restore();
}

/** Sky, far buildings and an asphalt yard with bay lines: the ground of the exterior views. */
export function yard(ctx: Ctx, look: Look, horizon = 330): void {
  const rnd = random(look.seed);
  ctx.fillStyle = linear(ctx, 0, 0, 0, horizon, [[0, look.sky[0]], [1, look.sky[1]]]);
  ctx.fillRect(0, 0, VIEW_W, horizon);
  for (let x = -20; x < VIEW_W; x += 70 + rnd() * 60) {
    const h = 40 + rnd() * 90;
    rect(ctx, x, horizon - h, 60 + rnd() * 50, h, mix('#8c939b', look.sky[1], 0.35 + rnd() * 0.3));
  }
  ctx.fillStyle = linear(ctx, 0, horizon, 0, VIEW_H, [[0, '#7b7f84'], [1, '#4d5156']]);
  ctx.fillRect(0, horizon, VIEW_W, VIEW_H - horizon);
  ctx.strokeStyle = 'rgba(240,240,230,0.75)';
  ctx.lineWidth = 4;
  for (let i = -2; i < 8; i += 1) {
    ctx.beginPath();
    ctx.moveTo(120 * i + 40, horizon + 8);
    ctx.lineTo(160 * i - 60, VIEW_H);
    ctx.stroke();
  }
}

/** A warm or cool interior light over the whole frame. */
export function cabinLight(ctx: Ctx, look: Look): void {
  ctx.fillStyle = look.warmth > 0.5 ? 'rgba(255,190,120,0.12)' : 'rgba(150,190,255,0.08)';
  ctx.fillRect(0, 0, VIEW_W, VIEW_H);
  ctx.fillStyle = radial(ctx, VIEW_W / 2, VIEW_H / 2, VIEW_W * 0.75, [[0.55, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.45)']]);
  ctx.fillRect(0, 0, VIEW_W, VIEW_H);
}

/** Sensor grain over the pixels, as a phone camera's picture has; amplitude in levels. */
export function grain(ctx: Ctx, width: number, height: number, seed: number, amplitude = 7): void {
  const rnd = random(seed * 7919);
  const band = 256;
  for (let y = 0; y < height; y += band) {
    const h = Math.min(band, height - y);
    const image = ctx.getImageData(0, y, width, h);
    const px = image.data;
    for (let i = 0; i < px.length; i += 4) {
      const n = (rnd() - 0.5) * 2 * amplitude;
      px[i] += n;
      px[i + 1] += n;
      px[i + 2] += n;
    }
    ctx.putImageData(image, 0, y);
  }
}
