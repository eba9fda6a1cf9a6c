// Interior views: door panel, seats, dashboard with a readable odometer, centre console, keys.
import { cabinLight, ellipse, linear, mix, poly, radial, random, rect, ring, shade, text, type Ctx, type Look } from './paint';

/**
 * The trim and leather colours both follow look.warmth, so one look gives matching tones in all
 * the cabin views. Leather takes 0.8 of the warmth and therefore stays nearer its dark end.
 */
const trim = (look: Look) => mix('#3a3836', '#6b5a48', look.warmth);
const leather = (look: Look) => mix('#2b2b2d', '#7a5a3c', look.warmth * 0.8);

/**
 * The dash pattern is cleared at the end, or later strokes on this context would come out dashed.
 * The stroke colour and line width are left changed, so callers set their own before stroking.
 */
function stitches(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.setLineDash([6, 5]);
  ctx.strokeStyle = 'rgba(230,220,200,0.55)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
  ctx.setLineDash([]);
}

export function doorPanel(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, '#1d1f22'], [1, shade(trim(look), -0.4)]]);
  ctx.fillRect(0, 0, 800, 600);
  poly(ctx, [40, 120, 760, 90, 780, 560, 30, 580], linear(ctx, 0, 90, 0, 580, [[0, shade(trim(look), 0.15)], [1, shade(trim(look), -0.25)]]));
  poly(ctx, [60, 60, 740, 40, 760, 96, 40, 124], linear(ctx, 0, 40, 0, 124, [[0, '#93a7b8'], [1, '#4c5d6c']]));
  rect(ctx, 90, 200, 600, 70, shade(leather(look), 0.1), 14);
  stitches(ctx, 100, 214, 680, 214);
  rect(ctx, 420, 230, 220, 80, shade(trim(look), -0.35), 16);
  // Four switches 48 apart; the last ends at x = 618, inside the armrest block that ends at 640.
  for (let i = 0; i < 4; i += 1) rect(ctx, 440 + i * 48, 246, 34, 22, '#1a1a1a', 4);
  rect(ctx, 150, 150, 90, 34, '#c9ccd0', 10);
  rect(ctx, 162, 158, 66, 18, '#55595e', 6);
  ellipse(ctx, 220, 440, 90, 70, '#202124');
  // Gives five rings, at radii 20, 34, 48, 62 and 76.
  for (let r = 20; r < 90; r += 14) ring(ctx, 220, 440, r, '#2f3033', 4);
  rect(ctx, 360, 400, 360, 110, shade(trim(look), -0.5), 12);
  // Comes last here, as in the other cabin views, so that it works over the finished picture.
  cabinLight(ctx, look);
}

/**
 * x and y are the left edge of the backrest and the top of the headrest. At scale 1 the seat is
 * 400 high and the cushion 220 wide, reaching 10 past the backrest on either side. Stitch width
 * and dash length do not scale.
 */
function seat(ctx: Ctx, look: Look, x: number, y: number, scale: number): void {
  const c = leather(look);
  rect(ctx, x + 40 * scale, y, 120 * scale, 70 * scale, shade(c, 0.05), 22 * scale);
  rect(ctx, x, y + 80 * scale, 200 * scale, 260 * scale, linear(ctx, x, 0, x + 200 * scale, 0, [[0, shade(c, -0.2)], [0.5, shade(c, 0.12)], [1, shade(c, -0.2)]]), 40 * scale);
  rect(ctx, x + 46 * scale, y + 110 * scale, 108 * scale, 200 * scale, shade(c, -0.08), 26 * scale);
  for (let i = 1; i < 5; i += 1) stitches(ctx, x + 50 * scale, y + (110 + i * 40) * scale, x + 150 * scale, y + (110 + i * 40) * scale);
  rect(ctx, x - 10 * scale, y + 330 * scale, 220 * scale, 70 * scale, shade(c, -0.15), 20 * scale);
}

export function frontSeats(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, '#2f3236'], [1, '#15171a']]);
  ctx.fillRect(0, 0, 800, 600);
  poly(ctx, [0, 0, 800, 0, 800, 120, 0, 140], linear(ctx, 0, 0, 0, 140, [[0, '#9fb3c4'], [1, '#56687a']]));
  // The two seats mirror each other about x = 400. Their cushions end at 300 and begin at 500,
  // which leaves room for the console from 330 to 470.
  seat(ctx, look, 90, 130, 1);
  seat(ctx, look, 510, 130, 1);
  rect(ctx, 330, 330, 140, 270, shade(trim(look), -0.3), 10);
  rect(ctx, 372, 360, 56, 70, '#1b1b1b', 8);
  ellipse(ctx, 400, 360, 18, 18, '#9aa0a6');
  cabinLight(ctx, look);
}

export function passengerSeat(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 800, 0, [[0, '#1a1c1f'], [1, '#34383c']]);
  ctx.fillRect(0, 0, 800, 600);
  poly(ctx, [560, 0, 800, 0, 800, 260, 600, 220], linear(ctx, 560, 0, 800, 260, [[0, '#a4b7c6'], [1, '#566879']]));
  // At 1.35 the seat is 540 high, so from y = 60 it ends exactly at the bottom of the 600-high
  // view.
  seat(ctx, look, 220, 60, 1.35);
  rect(ctx, 0, 380, 160, 220, shade(trim(look), -0.35), 12);
  cabinLight(ctx, look);
}

export function rearSeats(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, '#3a3d41'], [1, '#17191c']]);
  ctx.fillRect(0, 0, 800, 600);
  poly(ctx, [120, 20, 680, 20, 720, 120, 80, 120], linear(ctx, 0, 20, 0, 120, [[0, '#a9bccb'], [1, '#5a6c7d']]));
  const c = leather(look);
  rect(ctx, 60, 180, 680, 240, linear(ctx, 0, 180, 0, 420, [[0, shade(c, 0.1)], [1, shade(c, -0.2)]]), 40);
  for (const x of [150, 370, 590]) rect(ctx, x, 120, 70, 60, shade(c, 0.05), 16);
  // The seams run to y = 410 and the cushion, painted next from y = 400, covers their lower ends.
  for (const x of [290, 510]) stitches(ctx, x, 190, x, 410);
  rect(ctx, 40, 400, 720, 110, shade(c, -0.12), 30);
  rect(ctx, 0, 500, 800, 100, '#101113');
  cabinLight(ctx, look);
}

/** Round gauge with ticks and numbers. */
function gauge(ctx: Ctx, x: number, y: number, r: number, max: number, step: number, needle: number, unit: string): void {
  ellipse(ctx, x, y, r, r, radial(ctx, x, y, r, [[0, '#1d2228'], [1, '#050608']]));
  ring(ctx, x, y, r, '#8b949c', 4);
  // Canvas angles grow clockwise from the right, so the scale starts at the lower left and sweeps
  // 270 degrees over the top. On the 240 dial, 120 falls at 1.5π, straight up.
  const from = Math.PI * 0.75;
  const span = Math.PI * 1.5;
  // Ticks fall every half step and whole steps get a number: 25 ticks and 13 numbers for 240 by
  // 20. The remainder test needs halves that add up exactly, as those of 20 and 1 do; a step such
  // as 0.2 could lose numbers to rounding.
  for (let v = 0; v <= max; v += step / 2) {
    const a = from + (v / max) * span;
    const major = v % step === 0;
    ctx.strokeStyle = major ? '#f2f2f2' : '#9aa3ab';
    ctx.lineWidth = major ? 3 : 1.5;
    ctx.beginPath();
    ctx.moveTo(x + Math.cos(a) * r * 0.92, y + Math.sin(a) * r * 0.92);
    ctx.lineTo(x + Math.cos(a) * r * (major ? 0.8 : 0.86), y + Math.sin(a) * r * (major ? 0.8 : 0.86));
    ctx.stroke();
    if (major) text(ctx, String(v), x + Math.cos(a) * r * 0.66, y + Math.sin(a) * r * 0.66 + 6, r * 0.13, '#ffffff', { align: 'center' });
  }
  // needle is a fraction of the sweep, not a value on the scale: 0.1 on the dial up to 8 points at
  // 0.8.
  const a = from + needle * span;
  ctx.strokeStyle = '#ff5a1f';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + Math.cos(a) * r * 0.78, y + Math.sin(a) * r * 0.78);
  ctx.stroke();
  ellipse(ctx, x, y, 10, 10, '#30363c');
  text(ctx, unit, x, y + r * 0.55, r * 0.11, '#c3cbd2', { align: 'center' });
}

/** The instrument cluster behind the wheel, with the odometer reading in large clear digits. */
export function dashboard(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, '#25282c'], [1, '#0d0e10']]);
  ctx.fillRect(0, 0, 800, 600);
  rect(ctx, 40, 90, 720, 330, '#07080a', 60);
  gauge(ctx, 210, 260, 140, 240, 20, 0, 'km/h');
  gauge(ctx, 590, 260, 140, 8, 1, 0.1, 'x1000 r/min');
  rect(ctx, 330, 170, 140, 190, '#0e1a26', 10);
  text(ctx, 'ODO', 400, 214, 20, '#8fd3ff', { align: 'center', weight: 'bold' });
  // A mileage of 1234 prints as 001234; one with more than six digits is printed whole.
  text(ctx, String(look.mileage).padStart(6, '0'), 400, 262, 40, '#e9f6ff', { align: 'center', weight: 'bold', font: 'monospace' });
  text(ctx, 'km', 400, 292, 20, '#8fd3ff', { align: 'center' });
  text(ctx, 'TRIP 312.4', 400, 336, 16, '#8fd3ff', { align: 'center', font: 'monospace' });
  ctx.strokeStyle = '#1b1c1f';
  ctx.lineWidth = 46;
  ctx.beginPath();
  // The steering wheel's centre lies below the view, at y = 760, so only the upper part of the rim
  // shows, its middle line peaking at y = 400 across the foot of the cluster.
  ctx.arc(400, 760, 360, Math.PI * 1.18, Math.PI * 1.82);
  ctx.stroke();
  rect(ctx, 360, 470, 80, 130, '#1b1c1f', 20);
  cabinLight(ctx, look);
}

export function centreConsole(ctx: Ctx, look: Look): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, shade(trim(look), -0.2)], [1, '#121315']]);
  ctx.fillRect(0, 0, 800, 600);
  rect(ctx, 0, 0, 800, 90, '#202327');
  for (const x of [120, 560]) {
    rect(ctx, x, 110, 120, 60, '#16181b', 10);
    for (let i = 0; i < 5; i += 1) rect(ctx, x + 8, 118 + i * 10, 104, 4, '#3a3f45', 2);
  }
  rect(ctx, 270, 100, 260, 160, '#0a0c0f', 10);
  rect(ctx, 280, 110, 240, 140, linear(ctx, 280, 110, 520, 250, [[0, '#123a5c'], [1, '#0b1c2b']]), 6);
  text(ctx, '导航', 300, 140, 18, '#ffffff');
  text(ctx, '24°C', 480, 140, 18, '#ffffff', { align: 'right' });
  poly(ctx, [310, 230, 400, 160, 490, 230], 'rgba(120,200,255,0.5)');
  // Six buttons from x = 250 to 550, centred on the 800-wide view; a change in count or spacing
  // needs a new start to stay centred.
  for (let i = 0; i < 6; i += 1) rect(ctx, 250 + i * 52, 290, 40, 26, '#2b2f34', 6);
  ellipse(ctx, 300, 360, 34, 34, '#2b2f34');
  ellipse(ctx, 500, 360, 34, 34, '#2b2f34');
  rect(ctx, 330, 420, 140, 180, '#1a1c1f', 20);
  rect(ctx, 380, 400, 40, 120, '#2b2f34', 16);
  // The knob is painted after the lever to cap its top end.
  ellipse(ctx, 400, 396, 34, 30, leather(look));
  text(ctx, 'P R N D', 400, 560, 18, '#cfd6dc', { align: 'center', font: 'monospace' });
  cabinLight(ctx, look);
}

/** The lock and unlock buttons' sign. */
function padlock(ctx: Ctx, x: number, y: number, open: boolean): void {
  ctx.strokeStyle = '#d9dde0';
  ctx.lineWidth = 4;
  ctx.beginPath();
  // Closed, the shackle is a full upper half circle. Open, it moves 8 to the right and stops short
  // at 1.9π, so one leg hangs free. The body painted next covers the foot of whatever reaches it.
  ctx.arc(x + (open ? 8 : 0), y - 6, 9, Math.PI, open ? Math.PI * 1.9 : Math.PI * 2);
  ctx.stroke();
  rect(ctx, x - 14, y - 6, 28, 22, '#d9dde0', 3);
}

export function keys(ctx: Ctx, look: Look): void {
  const rnd = random(look.seed + 5);
  ctx.fillStyle = linear(ctx, 0, 0, 800, 600, [[0, '#8a6140'], [1, '#5d3f27']]);
  ctx.fillRect(0, 0, 800, 600);
  ctx.strokeStyle = 'rgba(40,20,10,0.25)';
  ctx.lineWidth = 2;
  // Rows are 14 plus a random share of 10 apart. The spacing and the bends draw from the same rnd,
  // so an extra draw in the loop would move every later row.
  for (let y = 10; y < 600; y += 14 + rnd() * 10) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(260, y + rnd() * 12 - 6, 520, y + rnd() * 12 - 6, 800, y);
    ctx.stroke();
  }
  ctx.save();
  // Within this save and restore the fob's centre is the origin, so its buttons, signs and ring
  // tilt together.
  ctx.translate(400, 300);
  ctx.rotate(-0.35);
  ellipse(ctx, 8, 10, 130, 200, 'rgba(0,0,0,0.35)');
  rect(ctx, -120, -190, 240, 380, linear(ctx, -120, 0, 120, 0, [[0, '#1a1a1c'], [0.5, '#3a3b3f'], [1, '#1a1a1c']]), 110);
  for (const [y, open] of [[-90, false], [-10, true]] as const) {
    ellipse(ctx, 0, y, 42, 32, '#2a2b2e');
    padlock(ctx, 0, y, open);
  }
  ellipse(ctx, 0, 70, 42, 32, '#2a2b2e');
  poly(ctx, [-20, 84, 20, 84, 14, 62, -14, 62], '#d9dde0');
  ring(ctx, 0, -240, 40, '#c4c8cc', 8);
  ctx.restore();
  ctx.save();
  ctx.translate(620, 210);
  ctx.rotate(0.5);
  rect(ctx, -20, -20, 40, 200, linear(ctx, -20, 0, 20, 0, [[0, '#c8cdd2'], [1, '#8b9196']]), 6);
  // Six teeth along the blade's right edge; the last ends at 30 + 5 × 26 + 20 = 180, the blade's
  // tip.
  for (let i = 0; i < 6; i += 1) poly(ctx, [20, 30 + i * 26, 34, 40 + i * 26, 20, 50 + i * 26], '#9aa0a6');
  ellipse(ctx, 0, -40, 34, 34, '#1e1f22');
  ctx.restore();
  // Placed after the restore, so these are plain view coordinates, untouched by the key's tilt.
  ring(ctx, 520, 140, 46, '#d0d4d8', 6);
}
