// City selection with 3,000 cities in the city cache, in headless Chromium through the simulated host:
// time from pushing the selection screen to its rows drawn (the cache read, the sort and the first rows),
// and time of an index-letter jump until the letter's header stands at the top of the list. Floors from
// the same run: the push of a screen that draws one text, and the browser's own smooth scroll of the same
// list node over the same distance.
import { budget, buildForBench, type IndexedList, jumpFigures, launchChromium, median, NAVIGATION, percentile, report, reportJumps, startProduct, timePush } from './lib';

const CITIES = 3000;
const OPEN_RUNS = 15;
const JUMP_RUNS = 10;
const SESSION = 'dev-session-bench-city';
const CITY_PATH = '/velto/sys/city_list';

/** 3,000 cities over most letters, in no particular order, and 12 hot ones among them. */
function cityLists(count: number) {
  const letters = 'abcdefghjklmnpqrstwxyz';
  const syllables = ['an', 'ing', 'zhou', 'yang', 'shan', 'hai', 'ning', 'chang', 'de', 'xi'];
  const cities = Array.from({ length: count }, (_, i) => {
    const letter = letters[(i * 13) % letters.length];
    const spell = `${letter}${syllables[(i * 7) % syllables.length]}${syllables[(i * 3) % syllables.length]}${i}`;
    return { city_Id: 100_000 + i, pvc_Id: 10 + (i % 34), allspell: spell, city_Name: `城${letter.toUpperCase()}${i}` };
  });
  const hot = Array.from({ length: 12 }, (_, i) => cities[i * 97]);
  return { cities, hot_cities: hot };
}

// The city list's parts, as the jump timing finds them in the app's window.
const CITY_LIST: IndexedList = {
  scroller: `(() => {
    const list = document.querySelector('[data-testid="city.list"]');
    return [list, ...list.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
  })()`,
  letterPrefix: 'city.index.',
  headerPrefix: 'city.section.',
};
/** The screen the pushed ones go back to. */
const HOME = 'JDJC';
/** The city list opens within this many milliseconds. */
const OPEN_BUDGET_MS = 100;

export default async function citySelect(): Promise<void> {
  buildForBench();
  const product = await startProduct();
  const browser = await launchChromium();
  const admin = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${product.baseUrl}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`admin ${method} ${path}: ${answer.status} ${await answer.text()}`);
    return answer.json() as Promise<unknown>;
  };
  /** Sequence number of this session's latest city-list request, to tell whether a push asked the service. */
  const lastCityRequest = async () => {
    const [last] = (await admin('GET', `/requests?path=${encodeURIComponent(CITY_PATH)}&session=${SESSION}&limit=1`)) as { seq: number }[];
    return last?.seq;
  };
  const askedService = async (before: number | undefined) => {
    const after = await lastCityRequest();
    return after !== undefined && after !== before;
  };

  try {
    // A new version of the city lists; the page's frame stores it in the app's city cache.
    await admin('POST', '/versions/city', { data: cityLists(CITIES) });

    const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
    await page.goto(`${product.baseUrl}/`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    await page.evaluate((session) => window.devHost.open({ PageType: 'JDJC', task_id: 'BENCH-CITY' }, { PHPSESSID: session }), SESSION);
    await page.waitForFunction(() => window.devHost.connected);
    const app = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
    await app.waitForFunction(`!!window.__velto?.navigation && ${NAVIGATION}.getCurrentRoute()?.name === 'JDJC'`);

    // Until the cache holds the lists, the screen asks the service instead; wait for a push that does not.
    let cached = false;
    for (let tries = 0; tries < 20 && !cached; tries += 1) {
      const before = await lastCityRequest();
      await timePush(app, 'CitySelect', '[data-testid^="city.row."]', HOME);
      cached = !(await askedService(before));
    }
    if (!cached) throw new Error('the city cache never held the lists');
    const beforeRuns = await lastCityRequest();

    const open: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run <= OPEN_RUNS; run += 1) {
      const city = await timePush(app, 'CitySelect', '[data-testid^="city.row."]', HOME);
      const photoList = await timePush(app, 'PhotosList', '[data-testid="screen.PhotosList"] [data-testid$=".title"]', HOME);
      if (run > 0) {
        open.push(city); // the first run warms caches and compiles
        floor.push(photoList);
      }
    }
    report(`push CitySelect → ${CITIES} cities from the cache drawn (${OPEN_RUNS} runs)`, {
      median_ms: median(open),
      p90_ms: percentile(open, 90),
      floor_median_ms: median(floor),
      ratio: median(open) / median(floor),
    });

    if (await askedService(beforeRuns)) throw new Error('a measured opening asked the service: the figures are not of the cache');
    budget({
      id: 'city.open',
      name: `city list open with ${CITIES.toLocaleString('en')} cities`,
      measured: median(open),
      limit: OPEN_BUDGET_MS,
      unit: 'ms',
      detail: `median of ${OPEN_RUNS}, from the city cache; the photo list pushed to its header: ${median(floor).toFixed(1)} ms`,
    });

    await app.evaluate(`${NAVIGATION}.dispatch({ type: 'PUSH', payload: { name: 'CitySelect', params: { callback() {} } } })`);
    await app.waitForSelector('[data-testid^="city.row."]');
    reportJumps('index jump', 'letter', await jumpFigures(app, CITY_LIST, JUMP_RUNS), JUMP_RUNS);
  } finally {
    await browser.close();
    await product.stop();
  }
}
