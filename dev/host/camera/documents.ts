// Draws the sample documents: a driving licence page and a registration certificate page on a desk,
// their fields printed, the machine-readable code embedded in the photograph.
import { embedDocumentCode, type DocumentFields } from './documentCode';
import { grain, linear, random, rect, text, VIEW_H, VIEW_W, type Ctx } from './paint';

/**
 * Each pair is the printed label and the key looked up in the document's fields; the order here is
 * the order down the page.
 */
const LICENCE_ROWS: readonly [string, string][] = [
  ['号牌号码', 'car_no'],
  ['所有人', 'owner'],
  ['车辆识别代号', 'vin'],
  ['发动机号码', 'engine_num'],
  ['注册日期', 'register_date'],
  ['发证日期', 'issue_date'],
];

const REGISTRATION_ROWS: readonly [string, string][] = [
  ['机动车所有人', 'owner'],
  ['号牌号码', 'car_no'],
  ['车辆识别代号', 'vin'],
  ['车身颜色', 'car_original_color'],
  ['出厂日期', 'factory_date'],
];

function desk(ctx: Ctx, seed: number): void {
  ctx.fillStyle = linear(ctx, 0, 0, VIEW_W, VIEW_H, [[0, '#8a6a4a'], [1, '#5e452e']]);
  ctx.fillRect(0, 0, VIEW_W, VIEW_H);
  const rnd = random(seed);
  ctx.strokeStyle = 'rgba(40,25,10,0.25)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 18; i += 1) {
    // Each grain line takes three numbers from rnd, its height and then its two bends, so another
    // call in between would shift all later lines.
    const y = rnd() * VIEW_H;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(200, y + 20 * rnd(), 600, y - 20 * rnd(), VIEW_W, y + 10);
    ctx.stroke();
  }
}

function page(ctx: Ctx, title: string, rows: readonly [string, string][], fields: Record<string, string>, paper: string, ink: string): void {
  ctx.save();
  // The sheet turns about its own centre: the origin goes to the middle of the view, tilts, then
  // steps back by half of 660 × 460.
  ctx.translate(VIEW_W / 2, VIEW_H / 2);
  ctx.rotate(-0.03);
  ctx.translate(-330, -230);
  rect(ctx, 8, 10, 660, 460, 'rgba(0,0,0,0.35)', 14);
  rect(ctx, 0, 0, 660, 460, paper, 14);
  text(ctx, title, 330, 62, 34, ink, { align: 'center', weight: 'bold' });
  ctx.strokeStyle = ink;
  ctx.lineWidth = 2;
  rows.forEach(([label, key], i) => {
    // Six rows put the last baseline at 120 + 5 × 58 = 410 and its rule at 422; a seventh, at 468,
    // would fall off the 460-high sheet.
    const y = 120 + i * 58;
    text(ctx, label, 40, y, 24, ink);
    // A field the document lacks leaves its line blank.
    text(ctx, fields[key] ?? '', 230, y, 26, '#1b1b1b', { font: 'monospace', weight: 'bold' });
    ctx.beginPath();
    ctx.moveTo(220, y + 12);
    ctx.lineTo(620, y + 12);
    ctx.stroke();
  });
  ctx.restore();
}

/** Draws a document on the logical 800 × 600 canvas. */
export function drawDocument(ctx: Ctx, document: DocumentFields, seed: number): void {
  desk(ctx, seed);
  if (document.kind === 'driving_licence') page(ctx, '中华人民共和国机动车行驶证', LICENCE_ROWS, document.fields, '#e9f1e4', '#2f5d3a');
  else page(ctx, '机动车登记证书', REGISTRATION_ROWS, document.fields, '#f4efe2', '#7a2e2e');
}

/** The photograph of a document, JPEG at the camera's size, carrying the document's code. */
export async function documentPhoto(document: DocumentFields, width: number, height: number, seed: number): Promise<Blob> {
  const canvas = window.document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.save();
  // Drawing uses logical units, so a 1600 px width scales x by 2. The scale is undone before the
  // grain, which is given real pixel sizes.
  ctx.scale(width / VIEW_W, height / VIEW_H);
  drawDocument(ctx, document, seed);
  ctx.restore();
  grain(ctx, width, height, seed);
  const jpeg = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', 0.9));
  // The code goes in after encoding, because a canvas encodes only its pixels. A document whose
  // code exceeds one JPEG segment makes this throw.
  const coded = embedDocumentCode(new Uint8Array(await jpeg.arrayBuffer()), document);
  return new Blob([coded as BlobPart], { type: 'image/jpeg' });
}
