// City selection, pushed in the simulated host as the city field pushes it, over an electromechanical
// check page whose frame fills the city cache; the `callback` keeps what it is handed on the app's window.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { baseUrl } from './support';

const SESSION = 'dev-session-city-e2e';
const CITY_PATH = '/velto/sys/city_list';

// Faults are scoped to this file's session; its tests share that session and run one after another.
test.describe.configure({ mode: 'serial' });

type City = { city_Id: number; pvc_Id: number; allspell: string; city_Name: string };

// Three cities for each letter, given out of order; their names are not the stand-in's, so a list that
// shows them came from the cache the page's frame filled, not from a later service answer.
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CITIES: City[] = Array.from({ length: LETTERS.length * 3 }, (_, i) => {
  const letter = LETTERS[(i * 7) % LETTERS.length].toLowerCase();
  return { city_Id: 9000 + i, pvc_Id: 90, allspell: `${letter}cheng${i}`, city_Name: `测${letter.toUpperCase()}城${i}` };
});
const HOT = [CITIES[4], CITIES[10], CITIES[20], CITIES[33], CITIES[47]];

type ResultWindow = { __cityResults: unknown[]; __velto: { navigation: { dispatch(action: object): void } } };

async function cityAnswer(request: APIRequestContext, hot: City[], times?: number): Promise<void> {
  const answer = { code: 1, msg: 'success', res_data: { has_changed: 1, version: 'E2E-1', cities: CITIES, hot_cities: hot } };
  const response = await request.put(`${baseUrl()}/__admin/faults`, { data: { path: CITY_PATH, session: SESSION, answer, ...(times ? { times } : {}) } });
  expect(response.ok()).toBe(true);
}

async function cityRequests(request: APIRequestContext): Promise<number> {
  const response = await request.get(`${baseUrl()}/__admin/requests?path=${encodeURIComponent(CITY_PATH)}&session=${SESSION}`);
  return ((await response.json()) as unknown[]).length;
}

/** Pushes the selection screen, as the city field does, with a callback that records what it receives. */
async function pushSelection(host: HostPage): Promise<void> {
  await host.appWindow().evaluate(() => {
    const w = window as unknown as ResultWindow;
    w.__cityResults ??= [];
    w.__velto.navigation.dispatch({ type: 'PUSH', payload: { name: 'CitySelect', params: { callback: (c: unknown) => w.__cityResults.push(c) } } });
  });
  await expect(host.byTestId('pageHeader.title')).toHaveText('选择城市');
  await expect(host.app.locator('[data-testid^="city.row."]').first()).toBeVisible();
}

/**
 * Opens the page (its frame refreshes the city cache with this file's cities) and pushes the selection
 * screen once the cache holds them: until then the screen may still read the stand-in's own list.
 */
async function openFromCache(page: Page, request: APIRequestContext): Promise<HostPage> {
  await cityAnswer(request, HOT, 1);
  const asked = await cityRequests(request);
  const host = await HostPage.open(page, { PageType: 'JDJC', task_id: 'CITY-E2E' }, { PHPSESSID: SESSION });
  // The frame's refresh takes the one answer with this file's cities; a screen pushed before it asks
  // would take it instead, for lists that are not stored.
  await expect.poll(() => cityRequests(request), { message: "the frame's city refresh" }).toBeGreaterThan(asked);
  await expect
    .poll(async () => {
      await pushSelection(host);
      const cached = await host.byTestId(`city.row.${CITIES[0].city_Id}`).count();
      if (!cached) await host.byTestId('pageHeader.back').click();
      return cached;
    })
    .toBe(1);
  return host;
}

const results = (host: HostPage) => host.appWindow().evaluate(() => (window as unknown as ResultWindow).__cityResults);

/** A box in the app's own coordinates. */
async function boxIn(host: HostPage, locator: Locator) {
  const frame = (await host.hostControl('host.frame').boundingBox())!;
  const box = (await locator.boundingBox())!;
  return { x: box.x - frame.x, y: box.y - frame.y, width: box.width, height: box.height };
}

/** Waits until the header of letter `index` stands at the top of the list. */
async function headerAtTop(host: HostPage, index: number): Promise<void> {
  const list = await boxIn(host, host.byTestId('city.list'));
  await expect.poll(async () => Math.round((await boxIn(host, host.byTestId(`city.section.${index}`))).y)).toBe(Math.round(list.y));
}

test.afterEach(async ({ request }) => {
  await request.delete(`${baseUrl()}/__admin/faults?path=${encodeURIComponent(CITY_PATH)}&session=${SESSION}`);
});

test('a hot city from the cached lists is handed back as the cache holds it, then the screen goes back', async ({ page, request }) => {
  const host = await openFromCache(page, request);
  const before = await cityRequests(request);
  await host.byTestId('pageHeader.back').click();
  await pushSelection(host); // a second opening reads the cache too: no request goes out
  expect(await cityRequests(request)).toBe(before);

  const cells = host.app.locator('[data-testid^="city.hot."]');
  await expect(host.byTestId('city.hot')).toContainText('热门城市');
  await expect(cells).toHaveText(HOT.map((c) => c.city_Name));
  // Three to a row, each box 200 wide.
  const boxes = await Promise.all(HOT.map((c) => boxIn(host, host.byTestId(`city.hot.${c.city_Id}`))));
  expect(boxes.map((b) => Math.round(b.width))).toEqual([200, 200, 200, 200, 200]);
  expect(boxes.slice(1, 3).map((b) => b.y)).toEqual([boxes[0].y, boxes[0].y]);
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
  expect(boxes[3].x).toBe(boxes[0].x);

  await host.byTestId(`city.hot.${HOT[3].city_Id}`).click();
  await expect.poll(() => host.route()).toBe('JDJC');
  expect(await results(host)).toEqual([HOT[3]]);
  expect(await host.closed()).toBeNull();
});

test('the index bar jumps to a letter below the hot cities, and a city of that letter is chosen', async ({ page, request }) => {
  const host = await openFromCache(page, request);
  const letters = host.app.locator('[data-testid^="city.index."]');
  await expect(letters).toHaveText([...LETTERS]);

  await host.byTestId('city.index.18').click();
  await headerAtTop(host, 18);
  await expect(host.byTestId('city.section.18')).toHaveText('S');

  // Back to the first letter: its header stands right under the hot-city block, scrolled out of view above.
  await host.byTestId('city.index.0').click();
  await headerAtTop(host, 0);
  const list = await boxIn(host, host.byTestId('city.list'));
  const block = await boxIn(host, host.byTestId('city.hot'));
  expect(Math.round(block.y + block.height)).toBe(Math.round(list.y));

  // By keyboard: a letter, then a city of its section.
  await host.byTestId('city.index.2').focus();
  await page.keyboard.press('Enter');
  await headerAtTop(host, 2);
  const first = [...CITIES].filter((c) => c.allspell.startsWith('c')).sort((a, b) => (a.allspell < b.allspell ? -1 : 1))[0];
  const row = host.byTestId(`city.row.${first.city_Id}`);
  expect(Math.round((await boxIn(host, row)).y)).toBe(Math.round(list.y) + 35);
  await row.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => host.route()).toBe('JDJC');
  expect(await results(host)).toEqual([first]);
});

test('the header back button and the back key leave without a result', async ({ page, request }) => {
  const host = await openFromCache(page, request);
  await host.byTestId('pageHeader.back').click();
  await expect.poll(() => host.route()).toBe('JDJC');

  await pushSelection(host);
  await host.byTestId('city.index.10').click();
  await headerAtTop(host, 10);
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('JDJC');
  expect(await results(host)).toEqual([]);
  expect(await host.closed()).toBeNull();
});

test('without hot cities the first letter section starts the list, and the first letter still scrolls to it', async ({ page, request }) => {
  await cityAnswer(request, []); // every answer of this session: the cache and the service agree
  const host = await HostPage.open(page, { PageType: 'JDJC', task_id: 'CITY-E2E-2' }, { PHPSESSID: SESSION });
  await pushSelection(host);
  await expect(host.byTestId('city.hot')).toHaveCount(0);
  await headerAtTop(host, 0);
  await host.byTestId('city.index.13').click(); // far enough from the end for its header to reach the top
  await headerAtTop(host, 13);
  await host.byTestId('city.index.0').click();
  await headerAtTop(host, 0);
});
