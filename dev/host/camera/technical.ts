// Technical views: engine bay, boot, underbody front and rear, the maker's plate, the stamped VIN.
import { ellipse, linear, poly, radial, random, rect, ring, shade, text, type Ctx, type Look } from './paint';

/**
 * Coordinates are literal units of the 800 × 600 canvas, so the context must already be scaled, as
 * `drawView` does. There is no depth other than paint order: what is drawn later covers what is
 * drawn earlier, here and in the other scenes.
 */
export function engineBay(ctx: Ctx, look: Look): void {
  // Two stops at the same offset make a hard edge instead of a blend: 0.16 × 600 = 96, so the top
  // 96 units show the car's paint and the dark bay starts right below.
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, shade(look.paint, 0.1)], [0.16, shade(look.paint, -0.2)], [0.16, '#1b1c1e'], [1, '#0c0d0e']]);
  ctx.fillRect(0, 0, 800, 600);
  rect(ctx, 210, 170, 380, 250, linear(ctx, 210, 170, 590, 420, [[0, '#4a4f55'], [1, '#1f2226']]), 30);
  text(ctx, '2.0T', 400, 290, 48, '#c9ced3', { align: 'center', weight: 'bold' });
  text(ctx, 'TURBO  DOHC  16V', 400, 330, 20, '#9aa1a8', { align: 'center' });
  for (let i = 0; i < 4; i += 1) ellipse(ctx, 280 + i * 80, 210, 16, 16, '#2b2f34');
  rect(ctx, 40, 200, 140, 110, '#1f1f1f', 8);
  rect(ctx, 52, 184, 30, 18, '#c0392b', 3);
  rect(ctx, 138, 184, 30, 18, '#2c3e50', 3);
  text(ctx, '12V 60Ah', 110, 270, 18, '#f1c40f', { align: 'center', weight: 'bold' });
  ellipse(ctx, 660, 230, 56, 48, 'rgba(240,240,235,0.75)');
  ellipse(ctx, 660, 190, 22, 14, '#f1c40f');
  rect(ctx, 620, 330, 110, 80, 'rgba(80,160,220,0.6)', 12);
  ellipse(ctx, 675, 322, 20, 12, '#2e86de');
  ctx.strokeStyle = '#111';
  ctx.lineWidth = 14;
  ctx.beginPath();
  ctx.moveTo(210, 380);
  ctx.bezierCurveTo(120, 420, 120, 520, 60, 560);
  ctx.stroke();
  // Drawn after the hose, whose curve runs down to y 560, so this strip from y 540 hides its end.
  rect(ctx, 0, 540, 800, 60, shade(look.paint, -0.3));
  // Darkens the edges over everything drawn so far, so it has to stay last. It is clear up to 0.4
  // × 520 = 208 units from the centre; a corner, 500 units away, gets an alpha of about 0.47.
  ctx.fillStyle = radial(ctx, 400, 300, 520, [[0.4, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.5)']]);
  ctx.fillRect(0, 0, 800, 600);
}

export function boot(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, '#d8dde2'], [1, '#7c8289']]);
  ctx.fillRect(0, 0, 800, 600);
  poly(ctx, [40, 0, 760, 0, 720, 90, 80, 90], shade(look.paint, -0.1));
  poly(ctx, [80, 90, 720, 90, 780, 520, 20, 520], '#1e2023');
  // Gradient coordinates are those of the canvas, not of the shape, so they repeat the polygon's
  // top (150) and bottom (470); moving the shape means moving both.
  poly(ctx, [140, 150, 660, 150, 700, 470, 100, 470], linear(ctx, 0, 150, 0, 470, [[0, '#34373b'], [1, '#232528']]));
  rect(ctx, 300, 420, 200, 30, '#15171a', 8);
  for (const x of [150, 610]) rect(ctx, x, 200, 40, 16, '#8c9196', 4);
  rect(ctx, 0, 520, 800, 80, shade(look.paint, -0.25));
  rect(ctx, 20, 520, 120, 40, '#c8141b', 8);
  rect(ctx, 660, 520, 120, 40, '#c8141b', 8);
  ellipse(ctx, 400, 104, 180, 10, 'rgba(255,250,230,0.35)');
}

/**
 * Fills the whole canvas, so a scene must call it before drawing anything else. Each speck takes
 * four numbers from the seeded source (x, y and two radii), so the same seed gives the same floor,
 * and another draw inside the loop would shift the specks that follow. They lie between y 450 and
 * 600.
 */
function concrete(ctx: Ctx, seed: number): void {
  const rnd = random(seed);
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, '#171819'], [0.7, '#2a2c2e'], [1, '#6b6e71']]);
  ctx.fillRect(0, 0, 800, 600);
  for (let i = 0; i < 140; i += 1) ellipse(ctx, rnd() * 800, 450 + rnd() * 150, 1 + rnd() * 3, 1 + rnd() * 2, 'rgba(200,200,200,0.18)');
}

/** Under the rear of the car: axle, springs, fuel tank, exhaust with silencer. */
export function rearUnderbody(ctx: Ctx, look: Look): void {
  // The offset on the seed differs from the front view's, so the two floors of one look don't show
  // the same specks.
  concrete(ctx, look.seed + 1);
  poly(ctx, [0, 0, 800, 0, 800, 150, 0, 190], '#0b0c0d');
  rect(ctx, 80, 230, 640, 36, '#3a3d40', 10);
  for (const x of [150, 620]) {
    ctx.strokeStyle = '#7a2f22';
    ctx.lineWidth = 8;
    // Six separate slanted strokes, from y 150 to 220, stand for the coils; the last ends at 227,
    // just above the beam at 230.
    for (let y = 150; y < 232; y += 14) {
      ctx.beginPath();
      ctx.moveTo(x - 22, y);
      ctx.lineTo(x + 22, y + 7);
      ctx.stroke();
    }
  }
  rect(ctx, 260, 110, 260, 100, '#222426', 18);
  rect(ctx, 520, 300, 200, 70, linear(ctx, 0, 300, 0, 370, [[0, '#8b8f93'], [1, '#4b4f53']]), 30);
  ctx.strokeStyle = '#6d7175';
  ctx.lineWidth = 18;
  ctx.beginPath();
  ctx.moveTo(330, 30);
  // The pipe ends at x 530, ten units inside the silencer that begins at 520, so no gap shows
  // between them.
  ctx.bezierCurveTo(360, 200, 480, 300, 530, 330);
  ctx.stroke();
  ellipse(ctx, 730, 334, 18, 26, '#101010');
  // Centred 40 units from each side with a radius of 60, the tyres run off the canvas and, being
  // drawn last, cover the ends of the beam.
  for (const x of [40, 760]) ellipse(ctx, x, 250, 60, 110, '#0e0e0e');
}

/** Under the front of the car: oil pan, subframe, control arms, steering rack. */
export function frontUnderbody(ctx: Ctx, look: Look): void {
  concrete(ctx, look.seed + 2);
  poly(ctx, [0, 0, 800, 0, 800, 170, 0, 150], '#0a0b0c');
  rect(ctx, 250, 80, 300, 140, '#2c2f32', 20);
  rect(ctx, 300, 200, 200, 70, linear(ctx, 0, 200, 0, 270, [[0, '#5c6166'], [1, '#35393d']]), 10);
  ellipse(ctx, 400, 262, 14, 10, '#b8860b');
  rect(ctx, 60, 290, 680, 40, '#3a3d40', 10);
  // The pairs mirror each other about the middle, x 400: 120 + 680 and 250 + 550 both make 800.
  // Change one side and the other has to follow.
  for (const [x0, x1] of [[120, 250], [680, 550]]) {
    ctx.strokeStyle = '#4a4e52';
    ctx.lineWidth = 20;
    ctx.beginPath();
    ctx.moveTo(x0, 330);
    ctx.lineTo(x1, 250);
    ctx.stroke();
  }
  ctx.strokeStyle = '#2a2d30';
  ctx.lineWidth = 14;
  ctx.beginPath();
  ctx.moveTo(90, 240);
  ctx.lineTo(710, 240);
  ctx.stroke();
  for (const x of [40, 760]) ellipse(ctx, x, 260, 60, 110, '#0e0e0e');
}

function rivet(ctx: Ctx, x: number, y: number): void {
  // The highlight's centre sits 2 units up and left of the rivet's, which makes it look domed;
  // past the gradient's radius the last colour simply continues.
  ellipse(ctx, x, y, 8, 8, radial(ctx, x - 2, y - 2, 9, [[0, '#f4f5f6'], [1, '#7c8287']]));
}

/** The maker's plate: a riveted aluminium plate with the car's data. */
export function makerPlate(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, shade(look.paint, -0.1)], [1, shade(look.paint, -0.45)]]);
  ctx.fillRect(0, 0, 800, 600);
  rect(ctx, 90, 90, 620, 420, linear(ctx, 90, 90, 710, 510, [[0, '#e4e7ea'], [0.5, '#c2c7cc'], [1, '#dfe2e5']]), 10);
  // Each rivet sits 24 units in from a corner of the plate, which spans 90 to 710 across and 90 to
  // 510 down.
  for (const [x, y] of [[114, 114], [686, 114], [114, 486], [686, 486]]) rivet(ctx, x, y);
  text(ctx, '上汽大众汽车有限公司', 400, 156, 30, '#1e2a36', { align: 'center', weight: 'bold' });
  const rows = [
    ['品牌', '大众牌'],
    ['整车型号', 'SVW71612BM'],
    ['发动机型号', 'DLF'],
    ['发动机排量', '1598 mL'],
    ['最大净功率', '81 kW'],
    ['最大允许总质量', '1695 kg'],
    ['乘坐人数', '5'],
    ['制造年月', '2014年03月'],
  ];
  // Baselines run from 206 to 206 + 7 × 36 = 458 for the eight rows. A ninth would land at 494,
  // over the VIN line at 488.
  rows.forEach(([name, value], i) => {
    text(ctx, name, 150, 206 + i * 36, 20, '#2d3a46');
    text(ctx, value, 420, 206 + i * 36, 20, '#111a22', { weight: 'bold', font: 'monospace' });
  });
  text(ctx, `VIN ${look.vin}`, 400, 488, 20, '#111a22', { align: 'center', font: 'monospace', weight: 'bold' });
  text(ctx, '中国制造', 640, 488, 16, '#2d3a46', { align: 'center' });
}

/** The VIN stamped into the body under the windscreen corner. */
export function vinStamp(ctx: Ctx, look: Look): void {
  const rnd = random(look.seed + 9);
  ctx.fillStyle = linear(ctx, 0, 0, 800, 600, [[0, shade(look.paint, 0.05)], [1, shade(look.paint, -0.4)]]);
  ctx.fillRect(0, 0, 800, 600);
  rect(ctx, 60, 200, 680, 200, linear(ctx, 0, 200, 0, 400, [[0, shade(look.paint, -0.25)], [1, shade(look.paint, -0.05)]]), 16);
  ctx.font = 'bold 62px monospace';
  ctx.textAlign = 'center';
  const vin = look.vin;
  const step = 37;
  // Centres the row of characters on x 400 for any length: 17 characters give 400 - 37 × 16 / 2 =
  // 104 for the first and 696 for the last, inside the panel.
  const x0 = 400 - (step * (vin.length - 1)) / 2;
  for (let i = 0; i < vin.length; i += 1) {
    const x = x0 + i * step;
    // Shifts each character up or down by at most 1.5 units, as hand stamping would; the seed
    // keeps the shifts the same for one look.
    const y = 322 + (rnd() - 0.5) * 3;
    // The light copy, offset down and right, must come before the dark one: only its rim stays
    // visible, and the character looks pressed into the metal.
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fillText(vin[i], x + 1.5, y + 1.5);
    ctx.fillStyle = 'rgba(0,0,0,0.75)';
    ctx.fillText(vin[i], x, y);
  }
  ring(ctx, 96, 240, 10, 'rgba(0,0,0,0.4)', 3);
  ring(ctx, 704, 360, 10, 'rgba(0,0,0,0.4)', 3);
  poly(ctx, [0, 0, 800, 0, 800, 120, 0, 170], 'rgba(160,190,210,0.55)');
}
