// Takes a screenshot of the simulated host with a page opened from an address query, for docs and reviews:
//   npx tsx scripts/screenshot.ts "PageType=CXXX&task_id=T1" docs/host.png
// Needs the web build (npm run build). The product runs on a free port with fresh data for the shot.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../test/chromium';
import { startProduct } from '../test/product';

const [query = 'PageType=CXXX', out = 'screenshot.png', waitMs = '2500'] = process.argv.slice(2);
const product = await startProduct();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
  page.on('console', (message) => message.type() === 'error' && console.log('console:', message.text()));
  await page.goto(`${product.baseUrl}/?${query}`);
  await page.waitForTimeout(Number(waitMs));
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  await product.stop();
}
