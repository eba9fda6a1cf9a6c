/*
 * Browser tests of the car selector sheets on the gallery page. Expected rows and ids come from
 * the seeded catalogue, while the answers come from the car base that the page itself calls.
 * Before each test a request listener is attached and its two lists are emptied, then the page is
 * loaded, so the brand request and its cookie header are captured too. Tests drive the sheets
 * through test ids and compare what is shown with the catalogue, and the faults they set are
 * removed after each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildCatalogue } from '../dev/services/seed/catalogue';
import { admin, newSession } from './services';
import { baseUrl } from './support';

const { brands, series: allSeries, models: allModels } = buildCatalogue();
/**
 * Looked up by name so that no test depends on a brand's id. The `!` only satisfies the compiler:
 * without the brand in the catalogue, the first `brand_id` access throws.
 */
const AUDI = brands.find((b) => b.brand_name === '奥迪')!;
const BMW = brands.find((b) => b.brand_name === '宝马')!;
/**
 * Keeps the catalogue's order, and the array comparisons below check order as well, so the sheet
 * has to list its series in this same order.
 */
const seriesNames = (brandId: number) => allSeries.filter((s) => s.brand_id === brandId).map((s) => s.series_name);
const CAR_BASE = '/carbase/nuboCarBase';

const id = (page: Page, testID: string) => page.getByTestId(testID);
/** The names of a list's rows, as assistive technology reads them. */
const rowNames = (page: Page, sheet: string, list: string) =>
  page.locator(`[data-testid^="${sheet}.${list}.row."]`).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

/**
 * Requests to the car base in sending order, as last path part plus query, for example
 * `GetCarBrand` or `GetCarSerials?req=` and the brand id.
 */
let carBaseRequests: string[];
/**
 * One cookie header per car base request, `undefined` when none was sent. It is filled after an
 * await, so it can lag behind `carBaseRequests`.
 */
let cookiesSent: (string | undefined)[];

// The car base takes no session, so its faults apply to every client: the tests of this file run
// one after another, and no other file asks the car base for anything.
test.describe.configure({ mode: 'default' });
test.afterEach(async () => {
  // Runs after a failed test too; a one-time fault that was not used up would otherwise hit the
  // next test. The path is encoded because it travels as a query value, its slashes becoming
  // `%2F`.
  for (const path of ['GetCarBrand', 'GetCarSerials', 'GetCarModels']) await admin('DELETE', `/faults?path=${encodeURIComponent(`${CAR_BASE}/${path}`)}`);
});

test.beforeEach(async ({ page, context }) => {
  // The page holds a session cookie of the services, which the car base must not be sent.
  await context.addCookies([{ name: 'PHPSESSID', value: newSession(), url: baseUrl() }]);
  // New lists before the navigation, because loading or opening the gallery may already ask for
  // the brands.
  carBaseRequests = [];
  cookiesSent = [];
  page.on('request', async (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(CAR_BASE)) return;
    // The extra 1 drops the slash after the base: `/carbase/nuboCarBase/GetCarBrand` becomes
    // `GetCarBrand`.
    carBaseRequests.push(`${url.pathname.slice(CAR_BASE.length + 1)}${url.search}`);
    // `allHeaders()` is needed here: the synchronous `headers()` leaves cookie headers out, which
    // would make the cookie check pass for nothing.
    cookiesSent.push((await request.allHeaders()).cookie);
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${baseUrl()}/gallery.html`);
  await expect(id(page, 'gallery.carSelector.model.open')).toBeVisible();
});

test('a late series answer for an earlier brand is kept in the cache but never shown for the newer brand', async ({ page }) => {
  const sheet = 'gallery.carSelector.model';
  // The earlier brand's series request is held back; the newer brand's is answered at once.
  await admin('PUT', '/faults', { path: `${CAR_BASE}/GetCarSerials`, delayMs: 1500, times: 1 });
  // Registered before the taps, so the delayed answer cannot slip by unobserved.
  const lateAnswer = page.waitForResponse((response) => response.url().includes(`GetCarSerials?req=${AUDI.brand_id}`));
  await id(page, `${sheet}.open`).click();
  await id(page, `${sheet}.brand.row.${AUDI.brand_id}`).click();
  // Back to the brand tab while the first brand's series are still outstanding; this is what lets
  // two series requests overlap.
  await id(page, `${sheet}.tab.0`).click();
  await id(page, `${sheet}.brand.row.${BMW.brand_id}`).click();
  await expect.poll(() => rowNames(page, sheet, 'series')).toEqual(seriesNames(BMW.brand_id));

  await lateAnswer;
  // The cache lists the newer brand first because its answer arrived first. Waiting for both ids
  // also proves the late answer has been processed before the rows are read again.
  await expect(id(page, 'gallery.carSelector.cache')).toContainText(`车系：${BMW.brand_id}、${AUDI.brand_id}`);
  // Read once, without polling: a poll could pass on a later state and hide a short display of the
  // wrong brand's rows.
  expect(await rowNames(page, sheet, 'series')).toEqual(seriesNames(BMW.brand_id));
  await expect(id(page, `${sheet}.chosen.brand`)).toHaveAccessibleName(/宝马/);

  const bmw3 = allSeries.find((s) => s.brand_id === BMW.brand_id)!;
  await id(page, `${sheet}.series.row.${bmw3.series_id}`).click();
  const model = allModels.find((m) => m.series_id === bmw3.series_id)!;
  await id(page, `${sheet}.model.row.${model.mode_id}`).click();
  // The text is compared as a JSON string, so the key order of this object matters as much as its
  // values.
  await expect(id(page, 'gallery.carSelector.result')).toHaveText(
    `model：${JSON.stringify({ brandName: '宝马', brandId: BMW.brand_id, seriesName: bmw3.series_name, seriesId: bmw3.series_id, modelName: model.mode_name, modelId: model.mode_id })}`,
  );
  await expect(id(page, sheet)).toHaveCount(0);
});

test('a reopened sheet shows the brands without a new request, and a brand’s series are fetched once', async ({ page }) => {
  const sheet = 'gallery.carSelector.model';
  await id(page, `${sheet}.open`).click();
  await id(page, `${sheet}.brand.row.${AUDI.brand_id}`).click();
  await expect.poll(() => rowNames(page, sheet, 'series')).toEqual(seriesNames(AUDI.brand_id));
  await id(page, `${sheet}.close`).click();
  await expect(id(page, sheet)).toHaveCount(0);

  // Another selector of the page shares both caches.
  await id(page, 'gallery.carSelector.series.open').click();
  await id(page, `gallery.carSelector.series.brand.row.${AUDI.brand_id}`).click();
  await expect.poll(() => rowNames(page, 'gallery.carSelector.series', 'series')).toEqual(seriesNames(AUDI.brand_id));
  // The exact list proves both claims at once: two selectors opened, yet one brand request and one
  // series request.
  expect(carBaseRequests).toEqual(['GetCarBrand', `GetCarSerials?req=${AUDI.brand_id}`]);
  // Polled because the listener adds each cookie header after its request has been recorded.
  await expect.poll(() => cookiesSent).toEqual([undefined, undefined]);
  // The counter-check: the cookie still exists in the browser, so the `undefined` headers mean it
  // was withheld, not that it was missing.
  expect(await page.context().cookies()).toContainEqual(expect.objectContaining({ name: 'PHPSESSID' }));
});

test('the letter bar scrolls its section’s header to the top of the list', async ({ page }) => {
  const sheet = 'gallery.carSelector.brand';
  await id(page, `${sheet}.open`).click();
  const letters = id(page, `${sheet}.brand.letters`).getByRole('radio');
  await expect(letters.first()).toBeVisible();
  const count = await letters.count();
  // A middle letter, for example index 11 of 22, needs real scrolling and still has sections below
  // it, so its header can reach the top.
  const target = Math.floor(count / 2);
  await letters.nth(target).click();
  await expect(letters.nth(target)).toHaveAttribute('aria-checked', 'true');
  const list = await id(page, `${sheet}.brand`).boundingBox();
  // Polled until the scrolling has come to rest; rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await id(page, `${sheet}.brand.section.${target}`).boundingBox())!.y - list!.y)).toBe(0);
  await expect(id(page, `${sheet}.brand.section.${target}`)).toHaveText((await letters.nth(target).textContent())!);
});

test('with initial values the sheet opens on the model tab with the model highlighted, and waits for a tap', async ({ page }) => {
  const sheet = 'gallery.carSelector.initial';
  await id(page, `${sheet}.open`).click();
  await expect(id(page, `${sheet}.tab.2`)).toHaveAttribute('aria-selected', 'true');
  await expect(id(page, `${sheet}.chosen.series`)).toHaveAccessibleName(/奥迪A6L/);
  const highlighted = page.locator(`[data-testid^="${sheet}.model.row."][aria-checked="true"]`);
  await expect(highlighted).toHaveCount(1);
  await expect(id(page, 'gallery.carSelector.result')).toHaveText('');
  // The highlighted row still has to be tapped to report a result, even though it is already
  // checked.
  await highlighted.click();
  await expect(id(page, 'gallery.carSelector.result')).toContainText('"seriesName":"奥迪A6L"');
});

test('works by keyboard: Enter takes a step, Escape closes the sheet first and leaves the page', async ({ page }) => {
  const sheet = 'gallery.carSelector.series';
  await id(page, `${sheet}.open`).focus();
  await page.keyboard.press('Enter');
  const audi = id(page, `${sheet}.brand.row.${AUDI.brand_id}`);
  await audi.focus();
  await page.keyboard.press('Enter');
  await expect(id(page, `${sheet}.tab.1`)).toHaveAttribute('aria-selected', 'true');
  await id(page, `${sheet}.tab.0`).focus();
  await page.keyboard.press('Space');
  await expect(id(page, `${sheet}.tab.0`)).toHaveAttribute('aria-selected', 'true');
  // Going back to the brand tab takes the chosen brand off the display as well.
  await expect(id(page, `${sheet}.chosen.brand`)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(id(page, sheet)).toHaveCount(0);
  await expect(id(page, `${sheet}.open`)).toBeVisible();
  await id(page, `${sheet}.open`).click();
  // After Escape the sheet starts again on the brand tab, not on the step where it was left.
  await expect(id(page, `${sheet}.tab.0`)).toHaveAttribute('aria-selected', 'true');
});
