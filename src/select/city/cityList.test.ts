/*
 * Checks how city lists become letter sections, and how they are read from the cache. The first
 * group calls the pure sorting functions on made-up cities. The second uses a temporary database
 * and a test service that are renewed before each test, filling the cache first or leaving it
 * empty so that the service is asked. It keeps apart two kinds of failure: an unusable answer
 * gives undefined, while an unanswered request rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempDatabase, type TempDatabase } from '../../../test/localDb';
import { withStandInServices } from '../../../test/standIns';
import type { CityRecord } from '../../data/services';
import { CitysHelper } from '../../data/stores';
import { citySort, getAllLetters, getCityList, loadCitySelection } from './cityList';
import { CityType, type CitySelectionItemBean } from './types';

vi.mock('../../data/host/hostBridge', () => ({ userLogout: vi.fn() }));

/**
 * Counts on through the whole file, so cities with equal spellings still differ by id.
 */
let nextId = 1;
/**
 * For an undefined spelling the `allspell` key is left out altogether, and the name falls back to
 * `?` unless one is given.
 */
const city = (allspell: string | undefined, name = allspell ?? '?'): CitySelectionItemBean =>
  allspell === undefined ? { city_Id: nextId++, pvc_Id: 1, city_Name: name } : { city_Id: nextId++, pvc_Id: 1, allspell, city_Name: name };

/** Sections as `title: names`, for reading a table at a glance. */
const shape = (sections: ReturnType<typeof citySort>) => sections.map((s) => `${s.title}: ${s.data.map((c) => c.city_Name).join(' ')}`);

describe('citySort', () => {
  // Sorting runs before grouping and compares character codes: `Baoding` precedes `anqing` because
  // B is 66 and a is 97. `beijing` then comes last but joins the B section already opened, which
  // is why B stands before A.
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    [
      'shanghai, beijing, baoding and an empty spelling',
      [city('shanghai'), city('beijing'), city('baoding'), city('', '空')],
      ['#: 空', 'B: baoding beijing', 'S: shanghai'],
    ],
    [
      'capitals sort before small letters, and a letter seen again joins its section',
      [city('beijing'), city('anqing'), city('Baoding')],
      ['B: Baoding beijing', 'A: anqing'],
    ],
    ['a missing spelling goes under # with the empty ones, first', [city('changsha'), city(undefined, '无'), city('', '空')], ['#: 无 空', 'C: changsha']],
    ['a non-letter first character is its own title', [city('9city'), city('zhuhai')], ['9: 9city', 'Z: zhuhai']],
    ['cities of one spelling keep their order', [city('xian', '西安'), city('xian', '吉安')], ['X: 西安 吉安']],
  ])('%s', (_name, cities, expected) => {
    expect(shape(citySort(cities))).toEqual(expected);
  });

  it('reads spellings that are not texts as empty, and leaves its input alone', () => {
    // The cast gets a number past the type checker, as a service might send one; it counts as an
    // empty spelling and so sorts ahead of `wuhan`.
    const odd = { city_Id: 5, pvc_Id: 1, allspell: 42 as unknown as string, city_Name: '数' };
    const input = [city('wuhan'), odd];
    // A shallow copy is enough to record the order: sorting in place would move the odd city to
    // the front and fail the last check.
    const before = [...input];
    expect(shape(citySort(input))).toEqual(['#: 数', 'W: wuhan']);
    expect(input).toEqual(before);
  });

  it('gives the section titles as the index letters', () => {
    expect(getAllLetters(citySort([city('shanghai'), city('beijing'), city('')]))).toEqual(['#', 'B', 'S']);
    expect(getAllLetters(citySort([]))).toEqual([]);
  });
});

describe('reading the city cache', () => {
  const stand = withStandInServices();
  let db: TempDatabase;
  const cache = CitysHelper.getInstance();
  const stored = (city_Id: number, allspell: string, city_Name: string): CityRecord => ({ city_Id, pvc_Id: 1, allspell, city_Name });
  // Stored out of spelling order, so the raw lists from `getCityList` can be told from the sorted
  // sections of `loadCitySelection`.
  const ALL = [stored(1, 'shanghai', '上海'), stored(2, 'beijing', '北京'), stored(3, 'baoding', '保定')];
  const HOT = [ALL[1], ALL[0]];

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await stand().admin('POST', '/reset');
    db = await useTempDatabase();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.remove();
  });

  it('gives each list of the cached row, and the screen its hot cities, sections and letters', async () => {
    await cache.insertOrUpdate({ has_changed: 1, version: '7', cities: ALL, hot_cities: HOT }, { version: '' });
    expect(await getCityList(CityType.CITIES)).toEqual(ALL);
    expect(await getCityList(CityType.HOT_CYTY)).toEqual(HOT);
    const loaded = await loadCitySelection();
    expect(loaded?.hotCities).toEqual(HOT);
    expect(loaded?.pinyins).toEqual(['B', 'S']);
    // The leading `: ` is the section with an empty title and no cities that holds the place of
    // the hot-city block; it has no letter in `pinyins`.
    expect(loaded && shape(loaded.cities)).toEqual([': ', 'B: 保定 北京', 'S: 上海']);
    // The service logged no request for the list, so the stored row alone answered all the reads
    // above.
    expect(await stand().admin('GET', '/requests?path=/velto/sys/city_list')).toEqual([]);
  });

  it('with an empty cache gives the service lists, unstored', async () => {
    const loaded = await loadCitySelection();
    expect(loaded?.hotCities.length).toBe(12);
    expect(loaded?.cities[0]).toEqual({ title: '', data: [] });
    // Adds up the cities of the letter sections, skipping the empty one in front.
    expect(loaded?.cities.slice(1).reduce((n, s) => n + s.data.length, 0)).toBeGreaterThan(300);
    expect(loaded?.pinyins).toEqual(loaded?.cities.slice(1).map((s) => s.title));
    expect(await cache.getData()).toEqual([]);
  });

  it('reads the cache anew for each list', async () => {
    // Wraps the real cache to count reads: one for all cities and one for the hot ones, with
    // nothing shared between them.
    const source = { getCityInfo: vi.fn(() => cache.getCityInfo()) };
    await cache.insertOrUpdate({ has_changed: 1, version: '7', cities: ALL, hot_cities: HOT }, { version: '' });
    await loadCitySelection(source);
    expect(source.getCityInfo).toHaveBeenCalledTimes(2);
  });

  // Either answer makes `getCityList` return undefined, the first by its code and the second by
  // its lack of `res_data`; `loadCitySelection` then stops after its first read.
  it.each([
    ['a code other than 1', { code: 0, msg: '城市数据不存在' }],
    ['no city information', { code: 1, msg: 'success' }],
  ])('with an empty cache and %s from the service, fails', async (_name, answer) => {
    await stand().admin('PUT', '/faults', { path: '/velto/sys/city_list', answer });
    expect(await getCityList(CityType.CITIES)).toBeUndefined();
    expect(await getCityList(CityType.HOT_CYTY)).toBeUndefined();
    expect(await loadCitySelection()).toBeUndefined();
  });

  it('fails as a whole when the hot cities cannot be read after the others', async () => {
    let reads = 0;
    // The first read gets the real row and the second a code of 0, so the sections are already
    // built when the load gives up; no half-filled result comes back.
    const source = { getCityInfo: async () => (++reads === 1 ? cache.getCityInfo() : { code: 0 }) };
    await cache.insertOrUpdate({ has_changed: 1, version: '7', cities: ALL, hot_cities: HOT }, { version: '' });
    expect(await loadCitySelection(source)).toBeUndefined();
  });

  // Missing lists are not a failure: they become empty arrays, which pass the undefined checks, so
  // the load still returns its leading section.
  it('gives empty lists for a row without them', async () => {
    await cache.insertOrUpdate({ has_changed: 1, version: '8' }, { version: '' });
    expect(await loadCitySelection()).toEqual({ hotCities: [], cities: [{ title: '', data: [] }], pinyins: [] });
  });

  // No answer is not turned into undefined; the rejection reaches the caller, and the screen
  // handles it with a warning.
  it('passes on a service that does not answer', async () => {
    await stand().admin('PUT', '/faults', { path: '/velto/sys/city_list', drop: true });
    await expect(loadCitySelection()).rejects.toThrow();
  });
});
