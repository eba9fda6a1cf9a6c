// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failingDriver, useTempDatabase, type TempDatabase } from '../../../test/localDb';
import { withStandInServices } from '../../../test/standIns';
import { setSqliteDriver } from '../../data/db';
import type { CityRecord } from '../../data/services';
import { CitysHelper } from '../../data/stores';
import { CitySelectScreen } from './CitySelectScreen';

// Vitest lifts this call above the imports, so the data modules load with these two spies in place
// of the host bridge.
vi.mock('../../data/host/hostBridge', () => ({ userLogout: vi.fn(), closeHostPage: vi.fn() }));

const stand = withStandInServices();
let db: TempDatabase;
/**
 * The screen is rendered without a `source`, so it reads through `CitysHelper.getInstance()` as
 * well; filling or spying on this object therefore affects what the screen loads.
 */
const cache = CitysHelper.getInstance();

const city = (city_Id: number, allspell: string, city_Name: string): CityRecord => ({ city_Id, pvc_Id: 10, allspell, city_Name });
/**
 * Deliberately not in spelling order: sorting by `allspell` gives baoding, beijing, chengdu,
 * shanghai, that is ids 3, 2, 4, 1 under the letters B, C, S.
 */
const ALL = [city(1, 'shanghai', '上海'), city(2, 'beijing', '北京'), city(3, 'baoding', '保定'), city(4, 'chengdu', '成都')];
const HOT = [ALL[1], ALL[0]];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await stand().admin('POST', '/reset');
  db = await useTempDatabase();
});
// Unmounting comes first, so no screen is still mounted when its database is removed.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await db.remove();
});

/**
 * Await this before `open()`: the screen loads its lists once when it mounts and does not notice a
 * row written later.
 */
const cacheHolds = (cities: CityRecord[], hot_cities: CityRecord[]) =>
  cache.insertOrUpdate({ has_changed: 1, version: '3', cities, hot_cities }, { version: '' });

/**
 * The default applies only when no argument is given, so plain `open()` gets a fresh callback spy,
 * while an object without `callback` makes the returned `callback` undefined.
 */
function open(params: Record<string, unknown> | undefined = { callback: vi.fn() }) {
  const navigation = { goBack: vi.fn() };
  render(<CitySelectScreen navigation={navigation} route={{ params }} />);
  return { navigation, callback: params?.callback as ReturnType<typeof vi.fn> | undefined };
}

/**
 * Escapes the dots and demands digits to the end, so `city.section.` matches `city.section.0` but
 * no longer id; the texts come in document order, and no match gives an empty array.
 */
const texts = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\d+$`)).map((e) => e.textContent);

describe('CitySelectScreen', () => {
  it('draws the hot cities, then the letter sections of all cities from the cache, and the index letters', async () => {
    await cacheHolds(ALL, HOT);
    open();
    await screen.findByTestId('city.hot');
    expect(screen.getByTestId('pageHeader.title').textContent).toBe('选择城市');
    // `textContent` joins the header line and the names without separators; the hot cities keep
    // the order of `HOT`, unsorted.
    expect(screen.getByTestId('city.hot').textContent).toBe('热门城市北京上海');
    expect(texts('city.section.')).toEqual(['B', 'C', 'S']);
    expect(texts('city.index.')).toEqual(['B', 'C', 'S']);
    expect(['city.row.3', 'city.row.2', 'city.row.4', 'city.row.1'].map((id) => screen.getByTestId(id).textContent)).toEqual(['保定', '北京', '成都', '上海']);
    expect(screen.getByTestId('city.hot.2').getAttribute('aria-label')).toBe('热门城市 北京');
    expect(screen.getByTestId('city.row.4').getAttribute('role')).toBe('button');
    expect(screen.getByTestId('city.index.1').getAttribute('aria-label')).toBe('字母 C');
  });

  it.each([
    ['a hot city', 'city.hot.1', ALL[0]],
    ['a row', 'city.row.3', ALL[2]],
  ])('hands %s to the callback as the cache holds it, once, and goes back', async (_name, testID, expected) => {
    await cacheHolds(ALL, HOT);
    const { navigation, callback } = open();
    await screen.findByTestId(testID);
    // Both clicks fall in one `act`, and `goBack` is a spy that leaves the screen mounted, so only
    // the `chosen` ref can stop the second tap from reaching the callback.
    await act(async () => {
      fireEvent.click(screen.getByTestId(testID));
      fireEvent.click(screen.getByTestId('city.row.4')); // before the screen has gone
    });
    expect(callback!.mock.calls).toEqual([[expected]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The parameters exist but hold no `callback`; `choose` skips the call and still goes back from
  // its `finally` block.
  it('goes back without a callback to call', async () => {
    await cacheHolds(ALL, HOT);
    const { navigation } = open({ from: 'CKSM' });
    fireEvent.click(await screen.findByTestId('city.row.2'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves by the header back button without a result', async () => {
    await cacheHolds(ALL, HOT);
    const { navigation, callback } = open();
    await screen.findByTestId('city.row.1');
    fireEvent.click(screen.getByTestId('pageHeader.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('without hot cities draws no block: the first letter section starts the list', async () => {
    await cacheHolds(ALL, []);
    open();
    await screen.findByTestId('city.section.0');
    expect(screen.queryByTestId('city.hot')).toBeNull();
    // With no hot cities the leading empty section draws null as its header, so the text begins
    // with the letter B and its two rows.
    expect(screen.getByTestId('city.list').textContent?.startsWith('B保定北京C')).toBe(true);
  });

  it('with an empty cache shows the service lists', async () => {
    open();
    await screen.findByTestId('city.hot');
    // The trailing digits keep the block itself, whose id is `city.hot`, out of the count.
    expect(screen.getAllByTestId(/^city\.hot\.\d+$/)).toHaveLength(12);
    expect(texts('city.index.').length).toBeGreaterThan(15);
  });

  // Each row carries a function, not a ready answer, because the fault has to be set after
  // `beforeEach` has reset the service.
  it.each([
    ['the service answers a code other than 1', async () => stand().admin('PUT', '/faults', { path: '/velto/sys/city_list', answer: { code: 0, msg: '城市数据不存在' } })],
    ['the service answers without city information', async () => stand().admin('PUT', '/faults', { path: '/velto/sys/city_list', answer: { code: 1, msg: '' } })],
  ])('stays empty and silent when %s to an empty cache', async (_name, arrange) => {
    await arrange();
    // The spy still calls the real method; it only gives the test a promise to wait on, since an
    // empty screen shows no sign that loading has ended.
    const read = vi.spyOn(cache, 'getCityInfo');
    open();
    await waitFor(() => expect(read).toHaveBeenCalled());
    await read.mock.results[0].value;
    // Lets the steps that follow the read finish, so the checks below see the settled screen and
    // not merely its initial empty state.
    await act(async () => {});
    expect(screen.queryByTestId('city.hot')).toBeNull();
    expect(screen.queryAllByTestId(/^city\.(row|section|index)\.\d+$/)).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('stays empty when the cache cannot be read', async () => {
    // Only statements naming `tb_cities` fail, which makes the load reject instead of resolving to
    // undefined; that path ends in the warning awaited below.
    await setSqliteDriver(failingDriver(db.root, (sql) => (/tb_cities/.test(sql) ? new Error('SQLITE_IOERR: disk I/O error') : undefined)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('city selection: the city cache could not be read', expect.any(Error)));
    expect(screen.queryAllByTestId(/^city\.(hot|row|section|index)\./)).toEqual([]);
  });
});
