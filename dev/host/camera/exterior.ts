// Exterior views: the car at 45 degrees from the front left and the rear right, straight from behind, a wheel.
import { ellipse, linear, poly, rect, ring, shade, text, wheel, yard, type Ctx, type Look } from './paint';

/** The car at 45 degrees: the front (or, mirrored, the rear) on the left, the long side going right. */
function car45(ctx: Ctx, look: Look, rear: boolean): void {
  const paint = look.paint;
  // Shadow on the ground.
  ellipse(ctx, 420, 468, 330, 42, 'rgba(0,0,0,0.35)');
  // Side of the body, going away to the right.
  poly(ctx, [250, 300, 700, 280, 728, 330, 722, 420, 262, 450], linear(ctx, 0, 280, 0, 450, [[0, shade(paint, 0.18)], [0.5, paint], [1, shade(paint, -0.35)]]));
  // Front (or rear) face, towards the viewer.
  poly(ctx, [80, 330, 250, 300, 262, 450, 92, 440], linear(ctx, 80, 0, 262, 0, [[0, shade(paint, -0.15)], [1, shade(paint, 0.05)]]));
  // Bonnet or boot lid, and the roof with its glass.
  poly(ctx, [110, 300, 300, 262, 330, 292, 250, 300, 80, 330], shade(paint, 0.25));
  // The roof goes down first as one shape and the three panes are laid over it, so what stays
  // uncovered between them reads as the pillars.
  poly(ctx, [300, 262, 380, 200, 620, 196, 690, 262, 700, 280, 330, 292], shade(paint, 0.1));
  poly(ctx, [312, 266, 384, 208, 420, 208, 372, 280], linear(ctx, 312, 208, 420, 280, [[0, '#9fb6c9'], [1, '#243240']]));
  poly(ctx, [430, 208, 540, 205, 548, 270, 388, 280], linear(ctx, 430, 205, 548, 280, [[0, '#aac0d2'], [1, '#2a3a4a']]));
  poly(ctx, [552, 205, 612, 204, 672, 262, 560, 268], linear(ctx, 552, 204, 672, 268, [[0, '#b6c9d8'], [1, '#314252']]));
  // Door lines and handles.
  ctx.strokeStyle = shade(paint, -0.45);
  ctx.lineWidth = 2;
  for (const x of [395, 553]) {
    ctx.beginPath();
    ctx.moveTo(x, 286);
    ctx.lineTo(x + 6, 440);
    ctx.stroke();
  }
  rect(ctx, 450, 318, 34, 7, shade(paint, -0.4), 3);
  rect(ctx, 600, 314, 30, 7, shade(paint, -0.4), 3);
  // Lights, grille or tail panel, number plate.
  if (rear) {
    poly(ctx, [90, 346, 150, 338, 150, 360, 92, 366], '#c8141b');
    poly(ctx, [190, 330, 246, 322, 248, 346, 190, 352], '#c8141b');
    rect(ctx, 128, 392, 80, 26, '#f4f4f0', 2);
    text(ctx, '京A·D3R52', 168, 412, 15, '#1c2a6b', { align: 'center', weight: 'bold' });
  } else {
    poly(ctx, [88, 340, 140, 332, 142, 352, 90, 358], '#f3f6f8');
    poly(ctx, [198, 322, 246, 314, 248, 336, 200, 342], '#f3f6f8');
    rect(ctx, 110, 366, 130, 32, '#1b1d20', 6);
    // Ten bars, from x = 118 to 226; the last ends at 232, inside the grille's right edge at 240.
    for (let x = 118; x < 236; x += 12) rect(ctx, x, 370, 6, 24, '#3a3e43', 2);
    rect(ctx, 132, 408, 80, 26, '#1d4fb0', 2);
    text(ctx, '京A·D3R52', 172, 428, 15, '#ffffff', { align: 'center', weight: 'bold' });
  }
  // Mirror and wheels.
  poly(ctx, [300, 292, 322, 282, 330, 300, 306, 304], shade(paint, -0.2));
  // The wheels come after the body because they overlap its lower edge.
  wheel(ctx, 300, 440, 48, 0.55);
  wheel(ctx, 640, 420, 44, 0.6);
  ellipse(ctx, 100, 452, 20, 30, '#121212');
}

export function front45(ctx: Ctx, look: Look): void {
  yard(ctx, look);
  car45(ctx, look, false);
}

export function rear45(ctx: Ctx, look: Look): void {
  yard(ctx, look);
  ctx.save();
  // Maps x to 800 - x, so the tail panel's plate at 128 to 208 lands on 592 to 672, exactly where
  // the readable plate is painted below.
  ctx.translate(800, 0);
  ctx.scale(-1, 1);
  car45(ctx, look, true);
  ctx.restore();
  // The plate must read the right way round.
  rect(ctx, 592, 392, 80, 26, '#f4f4f0', 2);
  text(ctx, '京A·D3R52', 632, 412, 15, '#1c2a6b', { align: 'center', weight: 'bold' });
}

/**
 * Everything but the plate's lettering is symmetric about x = 400: a shape from 168 to 278 has its
 * twin from 522 to 632. Keep both sides in step when moving one.
 */
export function rearStraight(ctx: Ctx, look: Look): void {
  yard(ctx, look);
  const paint = look.paint;
  ellipse(ctx, 400, 470, 250, 30, 'rgba(0,0,0,0.35)');
  poly(ctx, [170, 300, 630, 300, 650, 440, 150, 440], linear(ctx, 0, 300, 0, 440, [[0, shade(paint, 0.15)], [1, shade(paint, -0.3)]]));
  poly(ctx, [230, 200, 570, 200, 620, 300, 180, 300], shade(paint, 0.08));
  poly(ctx, [250, 212, 550, 212, 592, 292, 208, 292], linear(ctx, 0, 212, 0, 292, [[0, '#9db3c6'], [1, '#233140']]));
  rect(ctx, 168, 318, 110, 30, '#c8141b', 6);
  rect(ctx, 522, 318, 110, 30, '#c8141b', 6);
  rect(ctx, 358, 372, 84, 28, '#f4f4f0', 2);
  text(ctx, '京A·D3R52', 400, 393, 15, '#1c2a6b', { align: 'center', weight: 'bold' });
  // The tyres start at y = 430, 10 above the body's lower edge, and are painted over it.
  rect(ctx, 160, 430, 54, 52, '#111111', 8);
  rect(ctx, 586, 430, 54, 52, '#111111', 8);
}

/** A wheel close up: tyre with tread and sidewall text, alloy rim, brake disc and calliper. */
export function wheelClose(ctx: Ctx, look: Look): void {
  // Two stops at 0.25 give a hard edge instead of a blend: car paint down to y = 150, ground below
  // it.
  ctx.fillStyle = linear(ctx, 0, 0, 0, 600, [[0, look.paint], [0.25, look.paint], [0.25, '#2a2a2a'], [1, '#5c5f63']]);
  ctx.fillRect(0, 0, 800, 600);
  ellipse(ctx, 400, 320, 250, 250, '#161616');
  ctx.strokeStyle = '#2a2a2a';
  ctx.lineWidth = 10;
  for (let i = 0; i < 48; i += 1) {
    // The tread marks sit 7.5 degrees apart and fill only the outer 14 units of the tyre, from
    // radius 236 to 250.
    const a = (i / 48) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(400 + Math.cos(a) * 236, 320 + Math.sin(a) * 236);
    ctx.lineTo(400 + Math.cos(a) * 250, 320 + Math.sin(a) * 250);
    ctx.stroke();
  }
  ctx.save();
  ctx.translate(400, 320);
  ctx.fillStyle = '#9a9a9a';
  ctx.font = 'bold 20px sans-serif';
  ctx.textAlign = 'center';
  const label = '205/55 R16 91V  TUBELESS  RADIAL';
  for (let i = 0; i < label.length; i += 1) {
    ctx.save();
    // Each letter is turned about the hub and set at radius 205, between the rim at 170 and the
    // tread. The 32 characters run from -1.25 to about 1.17 radians, nearly centred on the top.
    // The save and restore around each one keep the turns from adding up.
    ctx.rotate(-1.25 + i * 0.078);
    ctx.fillText(label[i], 0, -205);
    ctx.restore();
  }
  ctx.restore();
  ellipse(ctx, 400, 320, 170, 170, linear(ctx, 230, 150, 570, 490, [[0, '#eef0f2'], [1, '#6f767c']]));
  ellipse(ctx, 400, 320, 150, 150, '#3b3f43');
  ring(ctx, 400, 320, 110, '#8d9399', 34);
  // The calliper is painted before the spokes, so it shows only through the gaps between them.
  rect(ctx, 470, 230, 50, 90, '#c0392b', 10);
  ctx.strokeStyle = linear(ctx, 250, 170, 550, 470, [[0, '#f6f7f8'], [1, '#8a9096']]);
  ctx.lineWidth = 22;
  for (let i = 0; i < 5; i += 1) {
    // The quarter turn back makes the first spoke point straight up; the others follow every 72
    // degrees. They start at radius 36, and the hub cap of radius 40 painted next hides their
    // inner ends.
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(400 + Math.cos(a) * 36, 320 + Math.sin(a) * 36);
    ctx.lineTo(400 + Math.cos(a) * 160, 320 + Math.sin(a) * 160);
    ctx.stroke();
  }
  ellipse(ctx, 400, 320, 40, 40, '#d3d7da');
  for (let i = 0; i < 5; i += 1) {
    const a = (i / 5) * Math.PI * 2;
    ellipse(ctx, 400 + Math.cos(a) * 22, 320 + Math.sin(a) * 22, 5, 5, '#55595d');
  }
}
