// The maintenance records screen in the simulated host, against the stand-in auction service's pages:
// the page address per page type, the page's messages, a licence photograph taken by the host camera
// and handed back to the page as data, hostile paths and messages.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { injectFault, newSession, newTaskId, requestsOf } from './services';

const LIST_PATH = '/auction/vlweibao/weibaoList';
const HISTORY_PATH = '/auction/vlweibao/historyList';
const VIN = 'LSVAB4BR1EN000001';
const PLATE = '京A12345';

interface Opened {
  host: HostPage;
  session: string;
  taskId: string;
  /** The maintenance page inside the screen's web view. */
  web: FrameLocator;
}

async function openMaintenance(page: Page, pageType: 'WBJLB2B' | 'WBJL', props: Record<string, unknown> = {}): Promise<Opened> {
  const session = newSession();
  const taskId = newTaskId('W');
  const host = await HostPage.open(page, { PageType: pageType, task_id: taskId, vin: VIN, license_car: PLATE, ...props }, { PHPSESSID: session });
  await expect(host.byTestId('wbView.screen')).toBeVisible();
  return { host, session, taskId, web: host.app.frameLocator('[data-testid="wbView.view.frame"]') };
}

/** What the page has received as "receivePhoto" so far. */
function received(host: HostPage): Promise<unknown[]> {
  const frame = host.page.frames().find((f) => new URL(f.url()).pathname === LIST_PATH);
  if (!frame) throw new Error('the maintenance page is not shown');
  return frame.evaluate(() => (window as unknown as { veltoReceived: unknown[] }).veltoReceived.slice());
}

test('WBJLB2B opens the car\'s maintenance query with its header; a licence photograph reaches the page as its store path', async ({ page }) => {
  const { host, session, taskId, web } = await openMaintenance(page, 'WBJLB2B');
  await expect(web.getByTestId('car.vin')).toHaveText(VIN);
  await expect(web.getByTestId('car.plate')).toHaveText(PLATE);
  await expect(web.getByTestId('car.task')).toHaveText(taskId);
  // The page sets the title as it loads, through the object that is there from its first script on.
  await expect(host.byTestId('pageHeader.title')).toHaveText(`维保查询 ${PLATE}`);
  // Asked with this session (the log keeps only that one was sent), the parameters in their order.
  const [request] = await requestsOf(LIST_PATH, session);
  expect((request as unknown as { query: string }).query).toBe(`taskId=${taskId}&carVin=${VIN}&PHPSESSID=***&license_car=${encodeURIComponent(PLATE)}`);

  await host.setCamera({ mode: 'auto', shots: 1 });
  await host.clearCalls();
  await web.getByTestId('takePhoto').click();
  const [camera] = await host.waitForCalls('operationCamera');
  expect(JSON.parse(String((camera.args[0] as { params: string }).params))).toEqual({
    collective: [{ key: 'weibao_cert', label: '行驶证拍摄', require: true }],
    currentIdx: 0,
    carId: 0,
    openMode: 0,
  });
  await expect(web.getByTestId('photo.0')).toBeVisible();
  const [src] = await received(host);
  expect(src).toMatch(/^\/lumapic\/[^/]+$/);
  await expect(web.getByTestId('photo.0').locator('.path')).toHaveText(String(src));
  // The picture the page shows is the one the store keeps.
  await expect.poll(() => web.getByTestId('photo.0').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(host.byTestId('wbView.overlay')).toBeHidden();
});
