// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCatalogue } from '../../../dev/services/seed/catalogue';
import { withStandInServices } from '../../../test/standIns';
import type { CarChoice, CarSelectorProps } from '.';

/**
 * Made with `vi.hoisted` because vitest lifts the mock factory above the other statements, and
 * that factory writes `back.press`. A test presses the back key through this object; until the
 * factory has run, a press reports false.
 */
const back = vi.hoisted(() => ({ press: (): boolean => false }));
vi.mock('../../platform/backKey', async () => {
  const { createBackStack } = await import('../../platform/backKey/stack');
  const stack = createBackStack();
  back.press = () => stack.press();
  return { addBackListener: stack.add };
});
// The mock has `userLogout` and nothing else, so code under test that begins to use another export
// of the bridge needs it added here.
vi.mock('../../data/host/hostBridge', () => ({ userLogout: vi.fn() }));

const stand = withStandInServices();
/**
 * Expected names, ids and orders are computed from the seed builder, not written out, so they hold
 * as long as the service under `stand()` answers with the same catalogue.
 */
const { brands, series: allSeries, models: allModels } = buildCatalogue();
const brandNamed = (name: string) => brands.find((b) => b.brand_name === name)!;
const seriesOf = (brandId: number) => allSeries.filter((s) => s.brand_id === brandId);
const modelsOf = (seriesId: number) => allModels.filter((m) => m.series_id === seriesId);
const AUDI = brandNamed('奥迪');
const BMW = brandNamed('宝马');
/**
 * The first two series of the brand in seed order; the tests that switch between series need both,
 * each with models, and A4L with at least two.
 */
const [A4L, A6L] = seriesOf(AUDI.brand_id);
const [BMW3] = seriesOf(BMW.brand_id);
const BRANDS_PATH = '/carbase/nuboCarBase/GetCarBrand';
const SERIES_PATH = '/carbase/nuboCarBase/GetCarSerials';
const MODELS_PATH = '/carbase/nuboCarBase/GetCarModels';

type Kit = typeof import('.');
/**
 * Filled by `beforeEach` with a fresh import. A static import would keep one set of module caches
 * for the whole file, and a series list cached by one test would change the pre-selection in the
 * next.
 */
let kit: Kit;
let http: typeof import('../../data/http');

// Every test starts a process of its own: empty memory cache, empty HTTP cache.
beforeEach(async () => {
  // The order matters: the registry is emptied first, then the fresh `http` gets the service's
  // address, and the kit imported after it shares that same instance. An origin set before the
  // reset would stay on a module that the new kit does not use.
  vi.resetModules();
  http = await import('../../data/http');
  http.setServiceOrigin(stand().baseUrl);
  kit = await import('.');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An owner as the kit expects one: it closes the sheet in `onDismiss` and records what it is told. */
function mount(props: Partial<CarSelectorProps> = {}, testID = 'carSelector') {
  // One array for both callbacks, so a test can check their order as well as their content: the
  // choice has to come before the dismissal.
  const told: (['change', CarChoice] | ['dismiss'])[] = [];
  const owner = { setVisible: (_v: boolean) => {} };
  function Owner() {
    const [visible, setVisible] = useState(props.visible ?? true);
    owner.setVisible = setVisible;
    return (
      <kit.CarSelector
        {...props}
        testID={testID}
        visible={visible}
        onChange={(choice) => told.push(['change', choice])}
        onDismiss={() => {
          told.push(['dismiss']);
          setVisible(false);
        }}
      />
    );
  }
  render(<Owner />);
  return {
    told,
    // Two separate `act` calls, so the closed sheet is rendered and its effects run before it
    // opens again. In a single batch the two updates would collapse into true, and nothing would
    // have closed.
    reopen: async () => {
      await act(async () => owner.setVisible(false));
      await act(async () => owner.setVisible(true));
    },
  };
}

const el = (testID: string) => screen.getByTestId(testID);
const query = (testID: string) => screen.queryByTestId(testID);
/**
 * The async `act` also lets effects and promise callbacks that are already due run before the next
 * step; it does not wait for a network answer.
 */
const tap = (testID: string) => act(async () => void fireEvent.click(el(testID)));
/** Taps a row once its list has shown it. */
const tapShown = async (testID: string) => {
  await screen.findByTestId(testID);
  await tap(testID);
};
const selected = (testID: string) => el(testID).getAttribute('aria-checked');
/**
 * Reads the labels in list order. Hidden lists are counted too, since a test id query ignores
 * visibility, and an empty result can mean either no rows or a list that is not mounted.
 */
const rows = (list: string) => screen.queryAllByTestId(new RegExp(`^carSelector\\.${list}\\.row\\.`)).map((r) => r.getAttribute('aria-label'));
const currentTab = () => [0, 1, 2].find((t) => query(`carSelector.tab.${t}`)?.getAttribute('aria-selected') === 'true');
const sent = async (path: string) => (await stand().admin<{ query: string }[]>('GET', `/requests?path=${encodeURIComponent(path)}`)).map((r) => r.query);

/**
 * Watches what the app sends: `asked` gets every address as the request is made (in the same turn
 * as the tap that makes it), `settled` waits until `count` answers or failures of a path have
 * reached the app and its renders ran.
 */
function watchNetwork() {
  // Two logs: an address enters `asked` before its fetch starts and `done` when the fetch ends,
  // failed or not. Call `watchNetwork` before the action to be watched; earlier requests are in
  // neither.
  const asked: string[] = [];
  const done: string[] = [];
  // Wraps the transport of the current `http` instance; the next `beforeEach` brings in a new one,
  // so nothing has to be restored.
  http.setHttpTransport((input, init) => {
    asked.push(input);
    return fetch(input, init).finally(() => done.push(input));
  });
  return {
    asked: (path: string) => asked.filter((url) => url.includes(path)),
    async settled(path: string, count: number) {
      // Counts from the start of watching, so waiting for a second request on the same path needs
      // `count` 2. The empty `act` after it flushes the state changes the answer set off.
      await vi.waitFor(() => expect(done.filter((url) => url.includes(path)).length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
      await act(async () => {});
    },
  };
}

describe('limits', () => {
  it('with limit 1 a brand tap tells the brand alone, then dismisses; only the brand tab shows', async () => {
    const net = watchNetwork();
    const { told } = mount({ limitLevel: 1 });
    await screen.findByTestId(`carSelector.brand.row.${AUDI.brand_id}`);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['品牌']);
    await tap(`carSelector.brand.row.${AUDI.brand_id}`);
    expect(told).toEqual([['change', { brandName: '奥迪', brandId: AUDI.brand_id }], ['dismiss']]);
    expect(query('carSelector')).toBeNull();
    expect(net.asked(SERIES_PATH)).toEqual([]);
  });

  it('with limit 2 a series tap finishes with brand and series, and no model is asked for', async () => {
    const net = watchNetwork();
    const { told } = mount({ limitLevel: 2 });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['品牌', '车系']);
    await tapShown(`carSelector.brand.row.${BMW.brand_id}`);
    await tapShown(`carSelector.series.row.${BMW3.series_id}`);
    expect(told).toEqual([['change', { brandName: '宝马', brandId: BMW.brand_id, seriesName: BMW3.series_name, seriesId: BMW3.series_id }], ['dismiss']]);
    expect(net.asked(MODELS_PATH)).toEqual([]);
  });

  it('without a limit a model tap finishes with all six fields', async () => {
    const { told } = mount();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['品牌', '车系', '车型']);
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    await tapShown(`carSelector.series.row.${A6L.series_id}`);
    const model = modelsOf(A6L.series_id)[0];
    await tapShown(`carSelector.model.row.${model.mode_id}`);
    expect(told).toEqual([
      ['change', { brandName: '奥迪', brandId: AUDI.brand_id, seriesName: A6L.series_name, seriesId: A6L.series_id, modelName: model.mode_name, modelId: model.mode_id }],
      ['dismiss'],
    ]);
  });
});

describe('pre-selection', () => {
  it('with limit 1 and an initial brand the opening finishes the choice without a tap', async () => {
    // The id goes in as text and the told choice carries the number, so the two are matched across
    // types and the choice is filled from the brand record.
    const { told } = mount({ limitLevel: 1, initialValues: { brandId: String(BMW.brand_id) } });
    await vi.waitFor(() => expect(told).toEqual([['change', { brandName: '宝马', brandId: BMW.brand_id }], ['dismiss']]));
  });

  it('an initial series moves on to the models while the memory cache is empty, never once a series list is cached', async () => {
    const first = mount({ initialValues: { brandId: AUDI.brand_id, seriesId: String(A6L.series_id) } });
    await screen.findByTestId(`carSelector.model.row.${modelsOf(A6L.series_id)[0].mode_id}`);
    expect(currentTab()).toBe(2);
    expect(el('carSelector.chosen.series').getAttribute('aria-label')).toContain(A6L.series_name);
    // An initial series moves the sheet forward but is not a finished choice while a model step
    // remains.
    expect(first.told).toEqual([]);

    // Later openings, of this selector or another one, still pre-select the brand but not the series.
    await first.reopen();
    await vi.waitFor(() => expect(currentTab()).toBe(1));
    expect(rows('series')).toEqual(seriesOf(AUDI.brand_id).map((s) => s.series_name));
    expect(query('carSelector.chosen.series')).toBeNull();
    // Unmounts without resetting modules, so the next selector starts with fresh component state
    // but finds the Audi series still cached. That is enough to stop the pre-selection of a BMW
    // series, although BMW's own list still has to be fetched.
    cleanup();
    const net = watchNetwork();
    mount({ initialValues: { brandId: BMW.brand_id, seriesId: BMW3.series_id } });
    await net.settled(SERIES_PATH, 1);
    expect(rows('series')).toEqual(seriesOf(BMW.brand_id).map((s) => s.series_name));
    expect(currentTab()).toBe(1);
    expect(query('carSelector.chosen.series')).toBeNull();
  });

  it('an initial model is only highlighted; the choice waits for a tap', async () => {
    // The second model, so a highlight that simply fell on the first row would not pass.
    const model = modelsOf(A4L.series_id)[1];
    const { told } = mount({ initialValues: { brandId: AUDI.brand_id, seriesId: A4L.series_id, modelId: String(model.mode_id) } });
    await vi.waitFor(() => expect(selected(`carSelector.model.row.${model.mode_id}`)).toBe('true'));
    expect(told).toEqual([]);
    await tap(`carSelector.model.row.${model.mode_id}`);
    expect(told[0]).toEqual(['change', expect.objectContaining({ modelId: model.mode_id, seriesId: A4L.series_id })]);
  });

  it.each([
    ['a brand id that no brand has', { brandId: 99999 }],
    ['a blank brand id', { brandId: ' ' }],
  ])('stays on the brand tab for %s', async (_name, initialValues) => {
    const net = watchNetwork();
    const { told } = mount({ initialValues });
    // Waits for the brands first; before they arrive the brand tab would be current whatever the
    // ids are.
    await net.settled(BRANDS_PATH, 1);
    expect(rows('brand').length).toBeGreaterThan(0);
    expect(currentTab()).toBe(0);
    expect(told).toEqual([]);
  });
});

describe('tabs and chosen rows', () => {
  it('refuses the series and model tabs without a series; the brand tab clears brand and series', async () => {
    mount();
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    expect(currentTab()).toBe(1);
    await tap('carSelector.tab.2');
    expect(currentTab()).toBe(1);
    await tapShown(`carSelector.series.row.${A4L.series_id}`);
    expect(currentTab()).toBe(2);
    expect(query('carSelector.chosen.brand')).not.toBeNull();
    expect(query('carSelector.chosen.series')).not.toBeNull();

    // Going back to the series step drops the series but not the brand, which is why tab 2 is
    // refused again right after. Going back to the brand step drops the brand as well, so then tab
    // 1 is refused too.
    await tap('carSelector.chosen.series');
    expect([currentTab(), query('carSelector.chosen.series')]).toEqual([1, null]);
    await tap('carSelector.tab.2');
    expect(currentTab()).toBe(1);
    await tap('carSelector.tab.0');
    expect([currentTab(), query('carSelector.chosen.brand')]).toEqual([0, null]);
    await tap('carSelector.tab.1');
    expect(currentTab()).toBe(0);
  });

  it('keeps brand, series and tab while closed, and builds the lists anew with empty highlights', async () => {
    const { told, reopen } = mount();
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    await tapShown(`carSelector.series.row.${A4L.series_id}`);
    await tap('carSelector.close');
    expect(told).toEqual([['dismiss']]);
    expect(query('carSelector')).toBeNull();
    await reopen();
    expect(currentTab()).toBe(2);
    expect(el('carSelector.chosen.series').getAttribute('aria-label')).toContain(A4L.series_name);
    await screen.findByTestId(`carSelector.brand.row.${AUDI.brand_id}`);
    // Choice and highlight are separate: the brand is still chosen after reopening, yet its row in
    // the new list is unchecked.
    expect(selected(`carSelector.brand.row.${AUDI.brand_id}`)).toBe('false');
    expect(rows('model')).toEqual(modelsOf(A4L.series_id).map((m) => m.mode_name));
  });

  it.each([
    ['the close image', () => tap('carSelector.close')],
    ['the dimmed area', () => tap('carSelector.backdrop')],
    ['the back key', () => act(async () => void back.press())],
  ])('%s closes the sheet and tells the owner', async (_name, close) => {
    const { told } = mount();
    await screen.findByTestId(`carSelector.brand.row.${AUDI.brand_id}`);
    await close();
    expect(told).toEqual([['dismiss']]);
    expect(query('carSelector')).toBeNull();
    // A further press has to find no listener left; one that stayed registered would swallow the
    // key for the screen underneath.
    expect(back.press()).toBe(false);
  });
});

describe('caches', () => {
  it('fetches the brands once within 15 minutes and a brand’s series once per process', async () => {
    // Fakes `Date` alone. Real timers have to keep running, because the waiting helpers poll with
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const net = watchNetwork();
    const first = mount();
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    await screen.findByTestId(`carSelector.series.row.${A4L.series_id}`);
    await first.reopen();
    await screen.findByTestId(`carSelector.brand.row.${AUDI.brand_id}`);
    expect(rows('series')).toEqual(seriesOf(AUDI.brand_id).map((s) => s.series_name));
    expect(net.asked(BRANDS_PATH)).toHaveLength(1);

    // Past the HTTP cache's 15 minutes a new selector asks for the brands again, not for the series.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1);
    cleanup();
    mount();
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    expect(rows('series')).toEqual(seriesOf(AUDI.brand_id).map((s) => s.series_name));
    expect(net.asked(BRANDS_PATH)).toHaveLength(2);
    expect(net.asked(SERIES_PATH)).toEqual([`${stand().baseUrl}${SERIES_PATH}?req=${AUDI.brand_id}`]);
    // What the app asked for is what reached the service.
    expect(await sent(SERIES_PATH)).toEqual([`req=${AUDI.brand_id}`]);
  });

  it.each([
    ['series', 'an empty list', SERIES_PATH, { answer: { code: 1, data: [] } }],
    ['series', 'a dropped connection', SERIES_PATH, { drop: true }],
    ['model', 'an error status', MODELS_PATH, { status: 500 }],
  ])('when the %s fetch for a new choice gives %s, none of the previous entries are offered', async (list, _what, path, fault) => {
    const net = watchNetwork();
    mount();
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    await tapShown(`carSelector.series.row.${A4L.series_id}`);
    await screen.findByTestId(`carSelector.model.row.${modelsOf(A4L.series_id)[0].mode_id}`);
    // Set only now, because `times: 1` uses the fault up on the next request for the path; earlier
    // it would have hit the first choice.
    await stand().admin('PUT', '/faults', { path, times: 1, ...fault });
    if (list === 'series') {
      await tap('carSelector.tab.0');
      await tap(`carSelector.brand.row.${BMW.brand_id}`);
    } else {
      await tap('carSelector.chosen.series');
      await tap(`carSelector.series.row.${A6L.series_id}`);
    }
    // Two, since the first choice's good answer is already counted; the rows are judged after the
    // failing answer has arrived.
    await net.settled(path, 2);
    expect(rows(list)).toEqual([]);
  });
});

describe('late answers', () => {
  it('the series of an earlier brand are kept but never shown for the newer one', async () => {
    mount();
    await screen.findByTestId(`carSelector.brand.row.${AUDI.brand_id}`);
    // The fault holds back the next series request: the one of the earlier brand.
    await stand().admin('PUT', '/faults', { path: SERIES_PATH, delayMs: 400, times: 1 });
    // Does not wait for the series, so the brand can be changed while the delayed request is still
    // open.
    await tap(`carSelector.brand.row.${AUDI.brand_id}`);
    await tap('carSelector.tab.0');
    await tap(`carSelector.brand.row.${BMW.brand_id}`);
    const bmwSeries = seriesOf(BMW.brand_id).map((s) => s.series_name);
    await vi.waitFor(() => expect(rows('series')).toEqual(bmwSeries));
    // The cached list proves that the late answer has arrived. Without this wait the last row
    // check could pass simply because the answer was still on its way.
    await vi.waitFor(() => expect(kit.seriesCache.get(AUDI.brand_id)?.map((s) => s.serialname)).toEqual(seriesOf(AUDI.brand_id).map((s) => s.series_name)), { timeout: 5000 });
    await act(async () => {});
    expect(rows('series')).toEqual(bmwSeries);
    expect(el('carSelector.chosen.brand').getAttribute('aria-label')).toContain('宝马');
  });

  it('the models of an earlier series are kept but never shown for the newer one', async () => {
    mount();
    await tapShown(`carSelector.brand.row.${AUDI.brand_id}`);
    await screen.findByTestId(`carSelector.series.row.${A4L.series_id}`);
    await stand().admin('PUT', '/faults', { path: MODELS_PATH, delayMs: 400, times: 1 });
    // The same race one step down: A4L's models are held for 400 ms while A6L's are asked for and
    // shown.
    await tap(`carSelector.series.row.${A4L.series_id}`);
    await tap('carSelector.chosen.series');
    await tap(`carSelector.series.row.${A6L.series_id}`);
    const a6lModels = modelsOf(A6L.series_id).map((m) => m.mode_name);
    await vi.waitFor(() => expect(rows('model')).toEqual(a6lModels));
    await vi.waitFor(() => expect(kit.modelCache.get(A4L.series_id)).toHaveLength(modelsOf(A4L.series_id).length), { timeout: 5000 });
    await act(async () => {});
    expect(rows('model')).toEqual(a6lModels);
  });
});
