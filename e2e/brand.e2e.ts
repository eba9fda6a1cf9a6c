// Brand, series and model selection, pushed in the simulated host as the car model field pushes it,
// against the stand-in catalogue; the `callback` keeps what it is handed on the app's window.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { baseUrl } from './support';

/**
 * Sent as PHPSESSID by `catalogue`, handed to the host page on opening and named in the faults.
 * The three have to agree: a fault set under another session would not touch the app's requests.
 */
const SESSION = 'dev-session-brand-e2e';
/**
 * The full path serves to set and clear faults and to recognise a response; `catalogue` takes just
 * the last segment and adds the prefix itself.
 */
const SERIES_PATH = '/detector/sys/get_series_list';
const MODELS_PATH = '/detector/sys/get_mode_list';

// Faults are scoped to this file's session, so other files' requests never meet them; the tests of this
// file share that session and run one after another.
test.describe.configure({ mode: 'serial' });

type Row = Record<string, string | number>;

/**
 * Asks the catalogue directly, outside the app, so the tests take their ids and names from the
 * same answers the app shows instead of fixing them here. A code other than 1 fails the test at
 * once, before it goes looking for rows that cannot exist.
 */
async function catalogue(request: APIRequestContext, path: string, form: Record<string, string> = {}): Promise<Row[]> {
  const answer = await request.post(`${baseUrl()}/detector/sys/${path}`, { form: { PHPSESSID: SESSION, ...form } });
  const body = (await answer.json()) as { code: number; res_data: Row[] };
  expect(body.code).toBe(1);
  return body.res_data;
}

/**
 * `times: 1` stands before the spread, so a caller can override it. The late-answer test leans on
 * the default: the first series request is delayed and the second, sent right after it, is not.
 */
async function setFault(request: APIRequestContext, path: string, fault: Record<string, unknown>): Promise<void> {
  const answer = await request.put(`${baseUrl()}/__admin/faults`, { data: { path, session: SESSION, times: 1, ...fault } });
  expect(answer.ok()).toBe(true);
}

type ResultWindow = { __brandResults: unknown[]; __velto: { navigation: { dispatch(action: object): void } } };

/** Pushes the selection screen, as the car model field does, with a callback that records what it receives. */
async function pushSelection(host: HostPage): Promise<void> {
  // The callback is built inside the app's window because a function cannot be passed through
  // `evaluate`. It pushes into an array there, which `results` reads back later.
  await host.appWindow().evaluate(() => {
    const w = window as unknown as ResultWindow;
    // Created once and kept on a second push, so results from several visits to the screen in one
    // page add up in the same array.
    w.__brandResults ??= [];
    w.__velto.navigation.dispatch({ type: 'PUSH', payload: { name: 'Brand', params: { callback: (r: unknown) => w.__brandResults.push(r) } } });
  });
  // Waiting for the title and a first brand row means the brand list has arrived before the caller
  // taps or sets a fault.
  await expect(host.byTestId('pageHeader.title')).toHaveText('选择车型车系');
  await expect(host.app.locator('[data-testid^="brand.pane.brand.row."]').first()).toBeVisible();
}

/** Opens a module page and pushes the selection screen on it. */
async function openSelection(page: Page): Promise<HostPage> {
  const host = await HostPage.open(page, { PageType: 'JDJC', task_id: 'BRAND-E2E' }, { PHPSESSID: SESSION });
  await pushSelection(host);
  return host;
}

/**
 * Gives a serialised copy of the array as it stands at that moment, without waiting. Read it after
 * the route has changed back, when the callback has had its chance to run.
 */
const results = (host: HostPage) => host.appWindow().evaluate(() => (window as unknown as ResultWindow).__brandResults);
const row = (host: HostPage, pane: string, id: string | number) => host.byTestId(`brand.pane.${pane}.row.${id}`);

/** A box in the app's own coordinates. */
async function boxIn(host: HostPage, locator: Locator) {
  // Playwright measures boxes against the main page even for elements inside a frame, so the
  // frame's own offset is taken off. A pane drawn at 190 in a frame starting at 40 is at 150 for
  // the app. An invisible element has no box, and reading its `x` then throws.
  const frame = (await host.hostControl('host.frame').boundingBox())!;
  const box = (await locator.boundingBox())!;
  return { x: box.x - frame.x, y: box.y - frame.y, width: box.width, height: box.height };
}

/** The pane the app would hit at a point of its window. */
function paneAt(host: HostPage, x: number, y: number): Promise<string | null> {
  // `elementFromPoint` answers with the topmost element, so where two panes overlap this names the
  // one lying above. The coordinates are those of the app's window, as `boxIn` returns them;
  // outside the three panes the result is null.
  return host.appWindow().evaluate(
    ([px, py]) =>
      document
        .elementFromPoint(px, py)
        ?.closest(['brand', 'series', 'model'].map((p) => `[data-testid="brand.pane.${p}"]`).join(','))
        ?.getAttribute('data-testid') ?? null,
    [x, y],
  );
}

// Runs after failed tests too. A fault whose request was not made would otherwise stay behind and
// hit a later test of the same session.
test.afterEach(async ({ request }) => {
  for (const path of [SERIES_PATH, MODELS_PATH]) {
    await request.delete(`${baseUrl()}/__admin/faults?path=${encodeURIComponent(path)}&session=${SESSION}`);
  }
});

test('a brand, a series and a model are handed back as six texts, then the screen goes back', async ({ page, request }) => {
  const brands = await catalogue(request, 'get_all_brands');
  const brand = brands.find((b) => b.brand_name === '宝马') ?? brands[0];
  const [series] = await catalogue(request, 'get_series_list', { brand_id: String(brand.brand_id) });
  const models = await catalogue(request, 'get_mode_list', { series_id: String(series.series_id) });
  // The last model is the one likeliest to lie below the fold, hence the scroll before the tap.
  const model = models[models.length - 1];

  const host = await openSelection(page);
  await row(host, 'brand', brand.brand_id).click();
  await row(host, 'series', series.series_id).click();
  // The header appears with the model list, so this also holds the test until there are model rows
  // to scroll to.
  await expect(host.byTestId('brand.pane.model.section.0')).toHaveText(`${models[0].mode_year} 款`);
  await row(host, 'model', model.mode_id).scrollIntoViewIfNeeded();
  await row(host, 'model', model.mode_id).click();

  await expect.poll(() => host.route()).toBe('JDJC');
  // Equality with a one-element array also proves that the callback ran exactly once. Ids are
  // expected as strings, whatever type the catalogue gives them.
  expect(await results(host)).toEqual([
    {
      mBrandName: brand.brand_name,
      mBrandId: String(brand.brand_id),
      mSeriesName: series.series_name,
      mSeriesId: String(series.series_id),
      mModelName: model.mode_name,
      mModelId: String(model.mode_id),
    },
  ]);
  expect(await host.closed()).toBeNull();
});

test('the header back button and the back key leave without a result', async ({ page, request }) => {
  const [brand] = await catalogue(request, 'get_all_brands');
  const [series] = await catalogue(request, 'get_series_list', { brand_id: String(brand.brand_id) });
  const host = await openSelection(page);
  await host.byTestId('pageHeader.back').click();
  await expect.poll(() => host.route()).toBe('JDJC');

  // Half way through a choice, the back key leaves too, and the callback hears nothing of it.
  await pushSelection(host);
  await row(host, 'brand', brand.brand_id).click();
  await row(host, 'series', series.series_id).click();
  // With model rows showing, brand and series are chosen and just the model is open, the last
  // point at which leaving could hand over a partial result.
  await expect(host.app.locator('[data-testid^="brand.pane.model.row."]').first()).toBeVisible();
  expect(await host.back()).toBe(true);
  await expect.poll(() => host.route()).toBe('JDJC');
  // The array outlives both visits, so being empty here covers the header button as well as the
  // back key.
  expect(await results(host)).toEqual([]);
  expect(await host.closed()).toBeNull();
});

test('a failed series answer toasts and leaves an empty series pane covering from 150 on', async ({ page, request }) => {
  const host = await openSelection(page);
  const brandRow = host.app.locator('[data-testid^="brand.pane.brand.row."]').first();
  // Set before the tap, because the tap on the brand is what sends the series request.
  await setFault(request, SERIES_PATH, { answer: { code: 0, msg: '服务异常' } });
  await brandRow.click();

  await expect(host.byTestId('toast')).toHaveText('获取车型车系失败');
  await expect(brandRow).toHaveAttribute('aria-checked', 'true');
  // This check means something only after the toast: before the answer there are no series rows
  // either.
  await expect(host.app.locator('[data-testid^="brand.pane.series.row."]')).toHaveCount(0);
  expect((await boxIn(host, host.byTestId('brand.pane.series'))).x).toBe(150);
  const rowBox = await boxIn(host, brandRow);
  const y = rowBox.y + rowBox.height / 2;
  // At the height of the brand row, 100 lies left of the series pane's edge at 150 and hits the
  // brand pane. 200 and 400 both hit the series pane, so it covers the rest of the width with no
  // model pane above it.
  expect([await paneAt(host, 100, y), await paneAt(host, 200, y), await paneAt(host, 400, y)]).toEqual([
    'brand.pane.brand',
    'brand.pane.series',
    'brand.pane.series',
  ]);
});

test('a late series answer for an earlier brand tap is dropped', async ({ page, request }) => {
  const brands = await catalogue(request, 'get_all_brands');
  const [first, second] = [brands[0], brands[1]];
  const [secondSeries] = await catalogue(request, 'get_series_list', { brand_id: String(second.brand_id) });

  const host = await openSelection(page);
  await setFault(request, SERIES_PATH, { delayMs: 1500 });
  // Registered before the tap so that the response cannot slip by. Both taps call the same
  // address, so the brand id in the posted form tells the two answers apart.
  const lateAnswer = page.waitForResponse((r) => r.url().endsWith(SERIES_PATH) && r.request().postData()?.includes(`brand_id=${first.brand_id}`) === true);
  await row(host, 'brand', first.brand_id).click();
  await row(host, 'brand', second.brand_id).click();
  await expect(row(host, 'series', secondSeries.series_id)).toBeVisible();
  await lateAnswer;
  // Two animation frames give the app time to draw whatever it would do with the late answer;
  // without them the checks below could pass before a wrong redraw.
  await host.appWindow().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  await expect(row(host, 'brand', second.brand_id)).toHaveAttribute('aria-checked', 'true');
  await expect(row(host, 'brand', first.brand_id)).toHaveAttribute('aria-checked', 'false');
  await expect(row(host, 'series', secondSeries.series_id)).toBeVisible();
});

test('letters jump the brand pane so that their section header stands at the top', async ({ page }) => {
  const host = await openSelection(page);
  const pane = await boxIn(host, host.byTestId('brand.pane.brand'));
  // Index entries and section headers share their numbering, so entry n belongs to section n. With
  // 23 entries the target would be 11.
  const count = await host.app.locator('[data-testid^="brand.index."]').count();
  expect(count).toBeGreaterThan(5);
  const target = Math.floor(count / 2); // far enough from the end for its header to reach the top
  await host.byTestId(`brand.index.${target}`).click();
  const header = host.byTestId(`brand.pane.brand.section.${target}`);
  await expect(header).toHaveText((await host.byTestId(`brand.index.${target}`).textContent())!);
  await expect.poll(async () => (await boxIn(host, header)).y).toBe(pane.y);

  await host.byTestId('brand.index.0').click();
  // The first section's header is sticky, so its first row tells when the pane is back at its top.
  await expect.poll(async () => (await boxIn(host, host.app.locator('[data-testid^="brand.pane.brand.row."]').first())).y).toBe(pane.y + 30);
  // The header sits at the pane's top whether or not the list is scrolled, so this alone proves
  // nothing about the jump; the row 30 below it does.
  expect((await boxIn(host, host.byTestId('brand.pane.brand.section.0'))).y).toBe(pane.y);
});

test('the section menu of the model pane scrolls to a year, marks it, and closes on the back key', async ({ page, request }) => {
  const [brand] = await catalogue(request, 'get_all_brands');
  const [series] = await catalogue(request, 'get_series_list', { brand_id: String(brand.brand_id) });
  // A long model list, so that a late year can be scrolled to the top.
  const years = Array.from({ length: 20 }, (_, i) => 2024 - i);
  // Two models a year give 40 rows in 20 sections, with unique ids such as 20241 and 20242.
  // Section i is the year 2024 - i, so section 8 is 2016.
  const models = years.flatMap((year) => [1, 2].map((n) => ({ mode_id: year * 10 + n, mode_year: String(year), mode_name: `${year}款 车型${n}` })));

  const host = await openSelection(page);
  await row(host, 'brand', brand.brand_id).click();
  // Code 1 makes this a successful answer with a replaced list. It has to be in place before the
  // series tap, which requests the models.
  await setFault(request, MODELS_PATH, { answer: { code: 1, msg: '', res_data: models } });
  await row(host, 'series', series.series_id).click();
  await expect(host.byTestId('brand.pane.model.section.0')).toHaveText('2024 款');

  await host.byTestId('brand.pane.model.section.0').click();
  const menu = host.byTestId('brand.menu.model');
  await expect(menu.locator('[data-testid^="brand.menu.model.entry."]')).toHaveText(years.map((y) => `${y} 款`));
  expect((await boxIn(host, menu.locator('[data-testid^="brand.menu.model.entry."]').first())).x).toBe(300);
  await host.byTestId('brand.menu.model.entry.8').click();
  await expect(menu).toHaveCount(0);
  const pane = await boxIn(host, host.byTestId('brand.pane.model'));
  // Polled, since the pane may still be scrolling after the menu has gone.
  await expect.poll(async () => (await boxIn(host, host.byTestId('brand.pane.model.section.8'))).y).toBe(pane.y);

  // Opened again from the header now at the top, the menu should mark 2016 in blue while 2024, the
  // earlier position, is back in plain grey.
  await host.byTestId('brand.pane.model.section.8').click();
  await expect(host.byTestId('brand.menu.model.entry.8').getByText('2016 款')).toHaveCSS('color', 'rgb(1, 103, 184)');
  await expect(host.byTestId('brand.menu.model.entry.0').getByText('2024 款')).toHaveCSS('color', 'rgb(51, 51, 51)');
  expect(await host.back()).toBe(true);
  await expect(menu).toHaveCount(0);
  // The route is still the selection screen, so the key press was spent on the menu and did not
  // leave the page as well.
  expect(await host.route()).toBe('Brand');
});
