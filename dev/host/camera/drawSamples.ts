// Draws the camera's views into small JPEG files, in Chromium, from the same scenes the simulated host
// photographs: the car body slots' sample pictures are made with it (and it shows every view at a glance).
//   npx tsx dev/host/camera/drawSamples.ts [out-dir] [width] [height]
// Default: src/modules/carBody/samples at 400 × 300.
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../../../test/chromium';

/** Sample file name (the slot's preview name) and the slot label whose view it shows. */
export const CAR_BODY_SAMPLES: readonly [string, string][] = [
  ['zq45', '左前45度'],
  ['zqmb', '左前门板'],
  ['qpzy', '前排座椅'],
  ['cys', '车钥匙'],
  ['ybp', '仪表盘'],
  ['hpqj', '后排全景'],
  ['wzzkt', '完整中控台全景'],
  ['hbx', '后备箱'],
  ['yh45', '右后45度'],
  ['clhdp', '车辆后底盘(选拍)'],
  ['mp', '铭牌(选拍)'],
  ['cjh', '车架号'],
  ['fdjc', '发动机舱'],
  ['clqdp', '车辆前底盘(选拍)'],
  ['fjs', '副驾驶座椅'],
  ['lg', '轮毂（轮胎）'],
];

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '../../..');
  const out = resolve(process.argv[2] ?? join(root, 'src/modules/carBody/samples'));
  const width = Number(process.argv[3] ?? 400);
  const height = Number(process.argv[4] ?? 300);
  mkdirSync(out, { recursive: true });
  const server = await createServer({ root, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}gallery.html`);
    const pictures = await page.evaluate(
      async ({ samples, width, height, modulePath }) => {
        // Loaded by the dev server inside the page; the address is passed in so the type-checker leaves it alone.
        const photos = (await import(modulePath)) as typeof import('./photos');
        return samples.map(([name, label]: [string, string]) => [name, photos.drawView(label, photos.lookOf(0), width, height, false).toDataURL('image/jpeg', 0.82)]);
      },
      { samples: CAR_BODY_SAMPLES, width, height, modulePath: '/dev/host/camera/photos.ts' },
    );
    for (const [name, dataUrl] of pictures as [string, string][]) {
      writeFileSync(join(out, `${name}.jpg`), Buffer.from(dataUrl.split(',')[1], 'base64'));
    }
    console.log(`${pictures.length} samples of ${width} × ${height} in ${out}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
