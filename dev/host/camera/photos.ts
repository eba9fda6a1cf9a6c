// The simulated camera's photographs: each photo slot label has its own view, drawn at a phone camera's size.
import { dashboard, centreConsole, doorPanel, frontSeats, keys, passengerSeat, rearSeats } from './interior';
import { front45, rear45, rearStraight, wheelClose } from './exterior';
import { grain, LOOKS, rect, text, VIEW_H, VIEW_W, type Ctx, type Look } from './paint';
import { documentPhoto } from './documents';
import { documentOf } from './sampleDocuments';
import { boot, engineBay, frontUnderbody, makerPlate, rearUnderbody, vinStamp } from './technical';

/** Size of a photograph as a phone camera takes it (4:3). */
export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;
/** The VIN on the plates when the page gives none. */
export const DEFAULT_VIN = 'LSVAB4BR1EN000001';

type Scene = (ctx: Ctx, look: Look) => void;

/** Views by a word of the slot label, most specific first. */
const VIEWS: readonly [RegExp, string, Scene][] = [
  [/左前45/, 'front45', front45],
  [/右后45/, 'rear45', rear45],
  [/正后方|车尾/, 'rear', rearStraight],
  [/仪表/, 'dashboard', dashboard],
  [/钥匙/, 'keys', keys],
  [/门板/, 'doorPanel', doorPanel],
  [/副驾驶/, 'passengerSeat', passengerSeat],
  [/前排座椅/, 'frontSeats', frontSeats],
  [/后排/, 'rearSeats', rearSeats],
  [/中控/, 'console', centreConsole],
  [/后备箱/, 'boot', boot],
  [/后底盘/, 'rearUnderbody', rearUnderbody],
  [/前底盘/, 'frontUnderbody', frontUnderbody],
  [/铭牌/, 'makerPlate', makerPlate],
  [/车架号|VIN/i, 'vin', vinStamp],
  [/发动机舱/, 'engineBay', engineBay],
  [/轮毂|轮胎/, 'wheel', wheelClose],
];

/** The view of a slot label; a label of no known view gets the car from the front left with the label on a card. */
export function viewOf(label: string): { name: string; draw: Scene } {
  const found = VIEWS.find(([pattern]) => pattern.test(label));
  if (found) return { name: found[1], draw: found[2] };
  return {
    name: 'other',
    draw: (ctx, look) => {
      front45(ctx, look);
      rect(ctx, 24, 24, 360, 64, 'rgba(255,255,255,0.85)', 10);
      text(ctx, label, 44, 68, 32, '#1e2a36', { weight: 'bold' });
    },
  };
}

/** Every view name, in the order of the table (for tools that draw them all). */
export const VIEW_NAMES: readonly string[] = VIEWS.map(([, name]) => name);

export function lookOf(index: number, vin?: unknown): Look {
  const look = LOOKS[((index % LOOKS.length) + LOOKS.length) % LOOKS.length];
  return { ...look, vin: typeof vin === 'string' && /^[A-HJ-NPR-Z0-9]{17}$/.test(vin) ? vin : DEFAULT_VIN };
}

/** Draws a view at any size onto a new canvas; `withGrain` adds the sensor grain of a real photograph. */
export function drawView(label: string, look: Look, width: number, height: number, withGrain: boolean): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: withGrain })!;
  ctx.save();
  ctx.scale(width / VIEW_W, height / VIEW_H);
  viewOf(label).draw(ctx, look);
  ctx.restore();
  if (withGrain) grain(ctx, width, height, look.seed);
  return canvas;
}

export function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', quality),
  );
}

/** Size of the viewfinder's picture: the view drawn small, at once, while the photograph itself is drawn. */
const PREVIEW_WIDTH = 800;
const PREVIEW_HEIGHT = 600;

const photos = new Map<string, Promise<Blob>>();
const previews = new Map<string, Promise<Blob>>();

/** Draws a slot's picture once per view, look and size (a failed drawing is tried again next time). */
function drawn(cache: Map<string, Promise<Blob>>, label: string, lookIndex: number, vin: unknown, width: number, height: number, asPhotograph: boolean): Promise<Blob> {
  const look = lookOf(lookIndex, vin);
  // A document slot photographs the sample's document (the driving licence, the registration certificate).
  const paper = documentOf(label, lookIndex);
  const key = paper ? `document|${label}|${lookIndex}` : `${viewOf(label).name}|${label}|${look.seed}|${look.vin}`;
  let found = cache.get(key);
  if (!found) {
    found = paper ? documentPhoto(paper, width, height, look.seed) : toJpeg(drawView(label, look, width, height, asPhotograph), asPhotograph ? 0.9 : 0.85);
    found.catch(() => cache.delete(key));
    cache.set(key, found);
  }
  return found;
}

/** The photograph of a slot's view, 4000 × 3000 JPEG, in one of the looks (another car colour and light). */
export function slotPhoto(label: string, lookIndex = 0, vin?: unknown): Promise<Blob> {
  return drawn(photos, label, lookIndex, vin, PHOTO_WIDTH, PHOTO_HEIGHT, true);
}

/** The viewfinder's picture of the same view and look, 800 × 600 without grain: drawn in a few milliseconds. */
export function slotPreview(label: string, lookIndex = 0, vin?: unknown): Promise<Blob> {
  return drawn(previews, label, lookIndex, vin, PREVIEW_WIDTH, PREVIEW_HEIGHT, false);
}
