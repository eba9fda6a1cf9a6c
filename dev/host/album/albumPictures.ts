// Album pictures drawn at run time: a street scene with a big number, each in its own colours.
const WIDTH = 1200;
const HEIGHT = 900;

/** Picture number `n` of the sample album, a 1200×900 JPEG. */
export async function albumPicture(n: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d')!;
  const hue = (n * 47) % 360;
  const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, `hsl(${hue}, 70%, 72%)`);
  sky.addColorStop(1, `hsl(${hue}, 60%, 92%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = `hsl(${(hue + 180) % 360}, 15%, 38%)`;
  ctx.fillRect(0, HEIGHT * 0.7, WIDTH, HEIGHT * 0.3);
  ctx.fillStyle = `hsl(${(hue + 120) % 360}, 55%, 40%)`;
  ctx.beginPath();
  ctx.roundRect(260, 420, 680, 200, 40);
  ctx.roundRect(400, 310, 400, 150, 50);
  ctx.fill();
  ctx.fillStyle = '#1b1b1b';
  for (const x of [400, 800]) {
    ctx.beginPath();
    ctx.arc(x, 630, 70, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.font = 'bold 160px sans-serif';
  ctx.fillText(String(n), 60, 200);
  ctx.font = '36px sans-serif';
  ctx.fillText(`相册 · 第 ${n} 张`, 64, 260);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', 0.85));
}
