// The kit's layers (choice sheets, the searchable list, the plate keyboard, the copy / paste menu, the
// dialogs) take the device's back key before the screen under them, in the simulated host: the kit gallery
// loaded into the device frame, and the car model page.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test';
import { HostPage } from './hostPage';
import { baseUrl } from './support';

const SESSION = 'dev-session-kit-layers-e2e';

/** The host with the kit gallery in its device frame, connected so that the host's back key reaches it. */
async function galleryInHost(page: import('@playwright/test').Page): Promise<HostPage> {
  const host = await HostPage.open(page, { PageType: 'CXXX' }, { PHPSESSID: SESSION });
  await host.clearCalls();
  await host.appWindow().goto(`${baseUrl()}/gallery.html`);
  await page.waitForFunction(() => window.devHost.log.some((e) => e.kind === 'note' && e.text === 'app connected'));
  await expect(host.byTestId('demo.submit')).toBeVisible();
  return host;
}

/** Holds the mouse down on an element for `ms`, then lets go. */
async function hold(host: HostPage, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const mouse = host.page.mouse;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  await host.page.waitForTimeout(ms);
  await mouse.up();
}

interface LayerCase {
  layer: string;
  /** Opens the layer in the gallery. */
  open: (host: HostPage) => Promise<void>;
  /** The layer's own element, gone once it is closed. */
  shown: string;
  /** What the gallery reports once the back key closed the layer, when it reports anything. */
  said?: string;
}

const layers: LayerCase[] = [
  { layer: 'the single-choice sheet of SelectSinglePicker', open: (h) => h.byTestId('gallery.usage').click(), shown: 'gallery.usage.modal' },
  { layer: 'a multiple-choice ChooseModal with a footer', open: (h) => h.byTestId('gallery.multi.open').click(), shown: 'gallery.multi' },
  { layer: 'the searchable list of ListSearchPicker', open: (h) => h.byTestId('gallery.city').click(), shown: 'gallery.city.modal' },
  { layer: 'the plate keyboard', open: (h) => h.byTestId('gallery.plate.field').click(), shown: 'license.modal' },
  { layer: "ItemLabel's copy / paste menu", open: (h) => hold(h, h.byTestId('gallery.itemLabel'), 900), shown: 'gallery.itemLabel.menu' },
  { layer: 'Confirm (as cancel)', open: (h) => h.byTestId('gallery.open.confirm').click(), shown: 'confirm', said: '确认框：取消' },
  { layer: 'Confirm.Alert (as confirm)', open: (h) => h.byTestId('gallery.open.alert').click(), shown: 'alert', said: '提示框：知道了' },
];

test.describe('an open kit layer takes the back key first', () => {
  for (const { layer, open, shown, said } of layers) {
    test(layer, async ({ page }) => {
      const host = await galleryInHost(page);
      await open(host);
      await expect(host.byTestId(shown)).toBeVisible();

      expect(await host.back()).toBe(true);
      await expect(host.byTestId(shown)).toHaveCount(0);
      if (said) await expect(host.byTestId('gallery.dialog.said')).toHaveText(said);
      expect(await host.closed()).toBeNull();

      // With nothing open the key is the host's again, which closes the page.
      expect(await host.back()).toBe(false);
      expect((await host.closed())?.via).toBe('back');
    });
  }

});

interface StoredLine {
  module_name: string;
  draft_count: number;
}

async function draftCount(request: APIRequestContext, taskId: string): Promise<number | undefined> {
  const lines = (await (await request.get(`${baseUrl()}/__admin/tasks/${taskId}/lines`)).json()) as StoredLine[];
  return lines.find((l) => l.module_name === 'CXXXB2B')?.draft_count;
}

test('on the car model page the back key closes the open 钥匙数量 sheet, and only the next one saves the draft and closes the page', async ({
  page,
  request,
}) => {
  const taskId = `KIT-LAYERS-${randomUUID().slice(0, 8)}`;
  const host = await HostPage.open(
    page,
    { PageType: 'CXXX', task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1', module_name: 'CXXXB2B', tfid: 31, client_info: '{"source_type":3}' },
    { PHPSESSID: SESSION },
  );
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  await host.byTestId('carInfo.car_keys_num').click();
  await expect(host.byTestId('carInfo.car_keys_num.modal')).toBeVisible();

  expect(await host.back()).toBe(true);
  await expect(host.byTestId('carInfo.car_keys_num.modal')).toHaveCount(0);
  await expect(host.byTestId('carInfo.screen')).toBeVisible();

  expect(await host.back()).toBe(true);
  expect((await host.waitForClose()).status).toBe(4);
  // One draft: the press that closed the sheet saved none.
  await expect.poll(() => draftCount(request, taskId)).toBe(1);
  expect(await host.calls('closePage')).toHaveLength(1);
});
