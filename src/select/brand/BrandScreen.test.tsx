// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandScreen } from './BrandScreen';
import { LayoutPriority } from './layout';
import type { SelectionCatalogue } from './selection';

/**
 * Created through `vi.hoisted` because vitest moves `vi.mock` above the imports; a plain constant
 * would not be initialised yet when the mock factory uses it.
 */
const back = vi.hoisted(() => ({ press: (): boolean => false }));
// Puts a back stack of the test's own behind `addBackListener`, so a test can press the back key
// through `back.press` and see from the result whether a layer handled it.
vi.mock('../../platform/backKey', async () => {
  const { createBackStack } = await import('../../platform/backKey/stack');
  const stack = createBackStack();
  back.press = () => stack.press();
  return { addBackListener: stack.add };
});

// Unmounts the screen after each test, so the test ids of one do not turn up in the queries of the
// next.
afterEach(cleanup);

/**
 * A success envelope: the selection takes `res_data` only when `code` is 1.
 */
const ok = (res_data: unknown) => Promise.resolve({ code: 1, msg: '', res_data });

/**
 * The ids are numbers here, while the screen works with texts: brand 2 reaches the callback as
 * '2'.
 */
const BRANDS = [
  { brand_id: 1, brand_name: '奥迪', letter: 'A' },
  { brand_id: 2, brand_name: '宝马', letter: 'B' },
];
/**
 * Keyed by brand id as text. Brand 1 has two manufacturers and so gives two sections, which the
 * menu test needs.
 */
const SERIES: Record<string, unknown[]> = {
  '1': [
    { series_id: 11, series_name: 'A4L', make_name: '一汽奥迪' },
    { series_id: 12, series_name: 'A8', make_name: '奥迪进口' },
  ],
  '2': [{ series_id: 21, series_name: '3系', make_name: '华晨宝马' }],
};
/**
 * Keyed by series id. Series 11 covers two model years, hence two sections; series 12 has no entry
 * and would be answered with an empty list.
 */
const MODELS: Record<string, unknown[]> = {
  '11': [
    { mode_id: 111, mode_name: '2020款 40 TFSI', mode_year: '2020' },
    { mode_id: 112, mode_name: '2019款 35 TFSI', mode_year: '2019' },
  ],
  '21': [{ mode_id: 211, mode_name: '2021款 325Li', mode_year: '2021' }],
};

function catalogue(overrides: Partial<SelectionCatalogue> = {}): SelectionCatalogue {
  return {
    getAllBrands: () => ok(BRANDS),
    getSeriesList: ({ brand_id }) => ok(SERIES[brand_id] ?? []),
    getModeList: ({ series_id }) => ok(MODELS[series_id] ?? []),
    ...overrides,
  };
}

/**
 * Waits for the first brand row, since the brand pane stays empty until the catalogue's promise
 * has resolved.
 */
async function open(cat = catalogue()) {
  const callback = vi.fn();
  const navigation = { goBack: vi.fn() };
  render(<BrandScreen navigation={navigation} route={{ params: { callback } }} catalogue={cat} />);
  await screen.findByTestId('brand.pane.brand.row.1');
  return { callback, navigation };
}

/**
 * The async `act` lets the request started by the tap resolve and the screen redraw before the
 * test goes on.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

const pane = (name: string) => screen.getByTestId(`brand.pane.${name}`);
const selected = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked');

describe('BrandScreen', () => {
  it('layers the panes by step and hands the six texts to the callback, then goes back', async () => {
    const { callback, navigation } = await open();
    // Before a tap the series and model panes are already mounted, but at 8 they lie under the
    // brand pane at 9.
    expect([pane('brand'), pane('series'), pane('model')].map((p) => [p.style.left, p.style.zIndex])).toEqual([
      ['0px', String(LayoutPriority.NORMAL)],
      ['150px', String(LayoutPriority.LOWER)],
      ['300px', String(LayoutPriority.LOWER)],
    ]);

    await tap('brand.pane.brand.row.1');
    expect(pane('series').style.zIndex).toBe(String(LayoutPriority.MIDDLE));
    expect(selected('brand.pane.brand.row.1')).toBe('true');
    expect(selected('brand.pane.brand.row.2')).toBe('false');

    await tap('brand.pane.series.row.11');
    expect(pane('model').style.zIndex).toBe(String(LayoutPriority.HIGH));
    // The title is built from `mode_year` '2020' and the suffix, not from the model's name.
    expect(screen.getByTestId('brand.pane.model.section.0').textContent).toBe('2020 款');

    // A second brand hides the model pane below the brand pane again.
    await tap('brand.pane.brand.row.2');
    // The new series answer sets the step back, so the model pane drops from 11 to 8 and is given
    // no sections.
    expect(pane('model').style.zIndex).toBe(String(LayoutPriority.LOWER));
    expect(screen.queryByTestId('brand.pane.model.row.111')).toBeNull();

    await tap('brand.pane.series.row.21');
    await tap('brand.pane.model.row.211');
    expect(callback).toHaveBeenCalledExactlyOnceWith({
      mBrandName: '宝马',
      mBrandId: '2',
      mSeriesName: '3系',
      mSeriesId: '21',
      mModelName: '2021款 325Li',
      mModelId: '211',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The callback must have run before the screen is left.
    expect(callback.mock.invocationCallOrder[0]).toBeLessThan(navigation.goBack.mock.invocationCallOrder[0]);
  });

  it('shows the index letters of the brand sections', async () => {
    await open();
    expect(['brand.index.0', 'brand.index.1'].map((id) => screen.getByTestId(id).textContent)).toEqual(['A', 'B']);
  });

  it('a failed series answer toasts and leaves an empty series pane over the brand pane', async () => {
    // Code 0 counts as a refusal, not as a missing answer: the step still moves on and the brand
    // is still marked, with an empty list. A rejected promise would leave the screen as it was.
    await open(catalogue({ getSeriesList: () => Promise.resolve({ code: 0, msg: 'x' }) }));
    await tap('brand.pane.brand.row.1');
    expect(screen.getByTestId('toast').textContent).toBe('获取车型车系失败');
    expect(pane('series').style.zIndex).toBe(String(LayoutPriority.MIDDLE));
    expect(pane('series').style.left).toBe('150px');
    expect(selected('brand.pane.brand.row.1')).toBe('true');
  });

  it('the section menu lists the titles, remembers the chosen entry and forgets it for another brand', async () => {
    await open();
    await tap('brand.pane.brand.row.1');
    expect(screen.queryByTestId('brand.menu.series')).toBeNull();
    await tap('brand.pane.series.section.0');
    expect(['brand.menu.series.entry.0', 'brand.menu.series.entry.1'].map((id) => [screen.getByTestId(id).textContent, selected(id)])).toEqual([
      ['一汽奥迪', 'false'],
      ['奥迪进口', 'false'],
    ]);

    await tap('brand.menu.series.entry.1');
    expect(screen.queryByTestId('brand.menu.series')).toBeNull();
    await tap('brand.pane.series.section.0');
    expect(selected('brand.menu.series.entry.1')).toBe('true');

    await tap('brand.menu.series.outside');
    expect(screen.queryByTestId('brand.menu.series')).toBeNull();

    // Going to brand 2 and back to brand 1 changes the parent name twice. The entry is dropped at
    // the first change, so returning to the same brand does not bring it back.
    await tap('brand.pane.brand.row.2');
    await tap('brand.pane.brand.row.1');
    await tap('brand.pane.series.section.0');
    expect(selected('brand.menu.series.entry.1')).toBe('false');
  });

  it('the back key closes the section menu and is left to others once it is closed', async () => {
    await open();
    await tap('brand.pane.brand.row.1');
    await tap('brand.pane.series.row.11');
    await tap('brand.pane.model.section.1');
    expect(screen.getByTestId('brand.menu.model')).toBeTruthy();
    let handled = false;
    // The press closes the menu by a state change, so it runs inside `act` to have the redraw done
    // before the checks.
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('brand.menu.model')).toBeNull();
    // The closed menu is unmounted and has taken its layer off the stack, so nobody handles this
    // press.
    expect(back.press()).toBe(false);
  });

  it('brand section headers open no menu', async () => {
    await open();
    // The brand pane is given no `onPressHeader`, so its headers are plain views and the click has
    // no effect.
    await tap('brand.pane.brand.section.0');
    expect(screen.queryByTestId('brand.menu.series')).toBeNull();
    expect(screen.queryByTestId('brand.menu.model')).toBeNull();
  });
});
