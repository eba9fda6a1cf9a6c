// The screens a browser sweep goes over (accessibility, page policy, hostile input): how to open each, in the
// simulated host or in the kit gallery. A screen that lands adds its row here, and every sweep takes it up.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { newSession, newTaskId } from './services';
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

const APP_ROOT = ['[data-testid="host.frame"]', '#root'];

/** A module page opened by the host with these page properties, drawn once `ready` shows. */
function modulePage(name: string, props: Record<string, unknown>, ready: string): ScreenCase {
  return {
    name,
    async open(page) {
      const session = newSession();
      const taskId = newTaskId('S');
      const host = await HostPage.open(page, { task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1', ...props }, { PHPSESSID: session });
      await expect(host.byTestId(ready)).toBeVisible();
      return { host, doc: host.app, axeRoot: APP_ROOT, session, taskId };
    },
  };
}

/** A screen pushed on top of a module page with these push parameters. */
function pushedScreen(name: string, route: string, ready: string, params: Record<string, unknown> = {}): ScreenCase {
  return {
    name,
    async open(page) {
      const opened = await modulePage('JDJC', { PageType: 'JDJC', module_name: 'JDJC' }, 'jdjc.screen').open(page);
      await opened.host!.push(route, params);
      await expect(opened.host!.byTestId(ready)).toBeVisible();
      return opened;
    },
  };
}

export const galleryPage: ScreenCase = {
  name: 'kit gallery',
  async open(page) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${baseUrl()}/gallery.html`);
    await expect(page.getByTestId('demo.submit')).toBeVisible();
    return { doc: page, axeRoot: ['#root'], session: 'dev-session-1', taskId: '' };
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
  galleryPage,
];

export function screenCase(name: string): ScreenCase {
  const found = [...LANDED_SCREENS].find((s) => s.name === name);
  if (!found) throw new Error(`no landed screen ${name}`);
  return found;
}
