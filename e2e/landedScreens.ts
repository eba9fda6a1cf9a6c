// The screens a browser sweep goes over (accessibility, page policy, hostile input): how to open each, in the
// simulated host or in the kit gallery. A screen that lands adds its row here, and every sweep takes it up.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { HostPage } from './hostPage';
import { newSession, newTaskId, postForm } from './services';
import { baseUrl } from './support';

/** An opened screen: where its elements are found, and the host around it (none for the gallery). */
export interface Opened {
  host?: HostPage;
  /** The document that holds the screen: the app's frame in the host, or the gallery page. */
  doc: Page | FrameLocator;
  /** Axe's context: the app's root inside the host's frame, or the gallery page's root. */
  axeRoot: string[];
  session: string;
  taskId: string;
}

export interface ScreenCase {
  name: string;
  open(page: Page): Promise<Opened>;
}

const APP_ROOT = ['[data-testid="host.frame"]', 'body'];

/** A module page opened by the host with these page properties, drawn once `ready` shows (and `settled` holds). */
function modulePage(name: string, props: Record<string, unknown>, ready: string, settled?: (host: HostPage) => Promise<void>): ScreenCase {
  return {
    name,
    async open(page) {
      const session = newSession();
      const taskId = newTaskId('S');
      const host = await HostPage.open(page, { task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1', ...props }, { PHPSESSID: session });
      await expect(host.byTestId(ready)).toBeVisible();
      await settled?.(host);
      return { host, doc: host.app, axeRoot: APP_ROOT, session, taskId };
    },
  };
}

/** Push parameters, or how to have them once the module page is open (e.g. after filling the album). */
type PushParams = Record<string, unknown> | ((opened: Opened) => Promise<Record<string, unknown>>);

/** A screen pushed on top of a module page with these push parameters; `then` brings it to the state to go over. */
function pushedScreen(name: string, route: string, ready: string, params: PushParams = {}, then?: (opened: Opened) => Promise<void>): ScreenCase {
  return {
    name,
    async open(page) {
      const opened = await modulePage('JDJC', { PageType: 'JDJC', module_name: 'JDJC' }, 'jdjc.screen').open(page);
      await opened.host!.push(route, typeof params === 'function' ? await params(opened) : params);
      await expect(opened.host!.byTestId(ready)).toBeVisible();
      await then?.(opened);
      return opened;
    },
  };
}

/** A photograph in the picture store, stored as the app does (a signed address, then one PUT): its store path. */
async function storedPhotograph(session: string): Promise<string> {
  const signed = await postForm('/velto/sys/auth_image_urls', { PHPSESSID: session, quantity: 1, file_suffix: 'jpg' });
  const [{ url, fileName }] = signed.res_data as { url: string; fileName: string }[];
  const jpeg = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#6d7f8c' } }).jpeg().toBuffer();
  const put = await fetch(`${baseUrl()}${url}`, { method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new Uint8Array(jpeg) });
  if (!put.ok) throw new Error(`storing a photograph: ${put.status}`);
  return `/lumapic/${fileName}`;
}

/** The viewer's and the mosaic editor's parameters: a stored photograph of the first slot of a slot group. */
async function slotPhotograph(opened: Opened): Promise<Record<string, unknown>> {
  const pic = await storedPhotograph(opened.session);
  const name = '左前45度';
  return { pic, name, picList: [{ key: 'p1', label: name, FileType: 1, value: pic, finalImg: pic, originImg: pic }, { key: 'p2', label: '正前', FileType: 2, value: '' }] };
}

/** The certificate page's properties for a used fuel car of a customer whose client is the inspection app. */
const CERTIFICATE_PROPS = { PageType: 'ZJSX', module_name: 'ZJSXB2B', car_id: 7101, vin: '', license_car: '', tfid: 41, customerType: 1, client_info: '{"source_type":3}' };
const MAINTENANCE_CAR = { vin: 'LSVAB4BR1EN000001', license_car: '京A12345' };
/** The screen's web page has loaded (its loading view is gone). */
const webPageLoaded = async (host: HostPage) => expect(host.byTestId('webPage.loading')).toHaveCount(0);

export const galleryPage: ScreenCase = {
  name: 'kit gallery',
  async open(page) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${baseUrl()}/gallery.html`);
    await expect(page.getByTestId('demo.submit')).toBeVisible();
    return { doc: page, axeRoot: ['body'], session: 'dev-session-1', taskId: '' };
  },
};

export const LANDED_SCREENS: ScreenCase[] = [
  modulePage('CarInfo', { PageType: 'CXXX', module_name: 'CXXXB2B' }, 'carInfo.submit'),
  modulePage('CKSM', { PageType: 'CKSM', module_name: 'CKSM' }, 'cksm.submit'),
  modulePage('CSZTB2B', { PageType: 'CSZTB2B', module_name: 'CSZTB2B' }, 'photoSlot.p1.picture'),
  modulePage('JDJC', { PageType: 'JDJC', module_name: 'JDJC' }, 'jdjc.screen'),
  modulePage('WorkingCondition', { PageType: 'GKSPPS', module_name: 'GKSPPS' }, 'workingCondition.submit'),
  modulePage('VideoPlayer', { PageType: 'VIDEOPLAY' }, 'videoPlayer.back'),
  pushedScreen('Brand', 'Brand', 'brand.index.1'),
  pushedScreen('CitySelect', 'CitySelect', 'city.hot.1101'),
  modulePage('CertificateProcedure', CERTIFICATE_PROPS, 'cert.screen'),
  modulePage('WbView WBJLB2B', { PageType: 'WBJLB2B', ...MAINTENANCE_CAR }, 'wbView.screen', webPageLoaded),
  modulePage('WbView WBJL', { PageType: 'WBJL', ...MAINTENANCE_CAR }, 'wbView.screen', webPageLoaded),
  pushedScreen('PhotosList', 'PhotosList', 'photosList.item.2', async (opened) => {
    await opened.host!.page.evaluate(() => window.devHost.album.fill(3));
    return {};
  }),
  pushedScreen('PhotosList empty album', 'PhotosList', 'photosList.takePhoto', async (opened) => {
    await opened.host!.page.evaluate(() => window.devHost.album.clear());
    return {};
  }),
  pushedScreen('WebView', 'WebView', 'webPage.screen', (opened) =>
    Promise.resolve({ url: `/auction/vlweibao/detail?vin=${MAINTENANCE_CAR.vin}&id=1&PHPSESSID=${opened.session}`, title: '维保详情' }), (opened) => webPageLoaded(opened.host!)),
  pushedScreen('Mosaic', 'Mosaic', 'mosaic.picture', slotPhotograph),
  pushedScreen('Mosaic with masks', 'Mosaic', 'mosaic.picture', slotPhotograph, async (opened) => {
    await opened.host!.byTestId('mosaic.add').click();
    await opened.host!.byTestId('mosaic.add').click();
    await expect(opened.host!.byTestId('mosaic.mask.1')).toBeVisible();
  }),
  pushedScreen('Viewer', 'Viewer', 'viewer.picture', slotPhotograph),
  galleryPage,
];

export function screenCase(name: string): ScreenCase {
  const found = [...LANDED_SCREENS].find((s) => s.name === name);
  if (!found) throw new Error(`no landed screen ${name}`);
  return found;
}
