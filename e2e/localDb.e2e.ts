// The local database in the browser: what a completed write leaves in the file outlives the page.
import { expect, test, type Page } from '@playwright/test';
import { baseUrl } from './support';

// Brings the type of window.dbcheck.
export type {} from '../dev/dbcheck/main';

async function loadCheckPage(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/dbcheck.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

/**
 * Mixes both kinds of quote, Chinese and an emoji, so a slip in SQL quoting or text encoding would
 * change the value on its way through the database.
 */
const remark = "it's 车况良好 🚗 \"quoted\"";

test('a completed write is there after a reload and after the tab was closed', async ({ context, page }) => {
  await loadCheckPage(page);
  const written = await page.evaluate(
    (text) => window.dbcheck.writeTask({ task_id: 'e2e-1', car_id: '5', vin: 'LSVAB', CKSM: JSON.stringify({ remark: text }) }),
    remark,
  );
  expect(written).toMatchObject({ rowsAffected: 1 });

  await page.reload();
  await loadCheckPage(page);
  const afterReload = await page.evaluate(() => window.dbcheck.readTask('e2e-1', 'CKSM'));
  expect(afterReload).toEqual({
    code: 1,
    msg: '',
    res_data: { vin: 'LSVAB', car_id: 5, license_car: null, check_fuel_type: null, report_ref: null, CKSM: JSON.stringify({ remark }) },
    // The row itself, every column, as the page's opening reads it.
    row: expect.objectContaining({ task_id: 'e2e-1', car_id: 5, vin: 'LSVAB', CKSM: JSON.stringify({ remark }), CKSM_sync: null, ZJSXB2B: null }),
  });

  // A second module of the same task, then the tab goes away.
  await page.evaluate(() => window.dbcheck.writeTask({ task_id: 'e2e-1', ZJSXB2B: '[{"vin":"LSVAB"}]' }));
  await page.close();

  const next = await context.newPage();
  await loadCheckPage(next);
  const cert = await next.evaluate(() => window.dbcheck.readTask('e2e-1', 'ZJSXB2B'));
  const body = await next.evaluate(() => window.dbcheck.readTask('e2e-1', 'CKSM'));
  expect(cert.res_data.ZJSXB2B).toBe('[{"vin":"LSVAB"}]');
  expect(body.res_data.CKSM).toBe(JSON.stringify({ remark }));
  expect(await next.evaluate(() => window.dbcheck.path)).toBe('/storage/emulated/0/Quorvel/db/inspecta.db');
});

test('a second tab waits for the first to give up the file, then sees its rows', async ({ context, page }) => {
  await loadCheckPage(page);
  await page.evaluate(() => window.dbcheck.writeTask({ task_id: 'e2e-2', car_id: 9, CSZTB2B: '{"odometer":1200}' }));

  const second = await context.newPage();
  await loadCheckPage(second);
  let opened = false;
  // Not awaited, because the open cannot finish while the first tab holds the file; awaiting it
  // here would hang the test.
  const opening = second.evaluate(() => window.dbcheck.open()).then(() => (opened = true));
  // The first tab's worker holds the lock and the second one's request waits for it.
  await second.waitForFunction(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return held.some((l) => l.name === 'velto-sqlite-db') && pending.some((l) => l.name === 'velto-sqlite-db');
  });
  // Checked only after the request is seen pending, so false means that it is waiting, not that it
  // has yet to start. Closing the first tab then releases the lock and lets the open finish.
  expect(opened).toBe(false);
  await page.close();
  await opening;
  const row = await second.evaluate(() => window.dbcheck.readTask('e2e-2', 'CSZTB2B'));
  expect(row.res_data).toMatchObject({ car_id: 9, CSZTB2B: '{"odometer":1200}' });
});
