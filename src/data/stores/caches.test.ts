import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { useTempDatabase, type TempDatabase } from '../../../test/localDb';
import { remembered } from '../../platform/remembered';
import { getCityList, listDict } from '../services';
import { CitysHelper } from './CitysHelper';
import { DictionaryHelper } from './DictionaryHelper';

// Vitest hoists this call above the imports, so modules importing the host bridge get a userLogout
// that does nothing.
vi.mock('../host/hostBridge', () => ({ userLogout: vi.fn() }));

const stand = withStandInServices();
let db: TempDatabase;
const cities = CitysHelper.getInstance();
const dict = DictionaryHelper.getInstance('dict');

beforeEach(async () => {
  // Keeps log lines from provoked failures out of the test output; the failed-check case also
  // asserts on this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await stand().admin('POST', '/reset');
  db = await useTempDatabase();
});
afterEach(async () => {
  // Puts console.log back, and also the getData spy on the shared dictionary helper should its
  // case fail before restoring it.
  vi.restoreAllMocks();
  await db.remove();
});

const CITY_V2 = {
  cities: [{ city_Id: 1, pvc_Id: 1, allspell: 'beijing', city_Name: '北京' }],
  hot_cities: [{ city_Id: 1, pvc_Id: 1, allspell: 'beijing', city_Name: '北京' }],
};
/**
 * Serves both as the posted version '2' and as cached content stored under version '1', where its
 * single entry tells cached data apart from the service's own.
 */
const DICT_V2 = { CAR_USE_TYPE: [{ code: '1', desc: '非营运' }] };
/** Where the dictionary's version is remembered between pages. */
const VERSION_KEY = 'velto.dictionary.version.dict';

/** The version the store writes without being waited for. */
const storedVersion = (helper: { getVersion(): Promise<string> }, version: string) =>
  vi.waitFor(async () => expect(await helper.getVersion()).toBe(version), { timeout: 3000 });

describe('city cache', () => {
  it('on a fresh install asks with an empty version and stores the lists', async () => {
    // An empty table reads as version '', and that same text is what the request must carry.
    expect(await cities.getVersion()).toBe('');
    await cities.initCities();
    const [sent] = await stand().requestsTo('/velto/sys/city_list');
    expect(sent.form.version).toBe('');
    await storedVersion(cities, '1');
    const info = await cities.getCityInfo();
    expect(info.code).toBe(1);
    expect(info.res_data?.cities?.length).toBeGreaterThan(100);
    expect(info.res_data?.cities?.[0]).toEqual(expect.objectContaining({ city_Id: expect.anything(), city_Name: expect.any(String) }));
  });

  it('keeps the row when nothing changed, and replaces it in place when a newer version comes', async () => {
    await cities.initCities();
    await storedVersion(cities, '1');
    const before = await cities.getData();
    await cities.initCities(); // has_changed 0
    expect(await cities.getData()).toEqual(before);

    await stand().admin('POST', '/versions/city', { data: CITY_V2 });
    await cities.initCities();
    await storedVersion(cities, '2');
    const rows = await cities.getData();
    // The unchanged id shows that the row was updated rather than deleted and inserted again. The
    // lists are held as JSON text, so they are compared as strings.
    expect(rows).toEqual([{ id: before[0].id, version: '2', cities: JSON.stringify(CITY_V2.cities), hot_cities: JSON.stringify(CITY_V2.hot_cities) }]);
  });

  it.each([
    ['an unreachable service', { drop: true }],
    ['an answer other than code 1', { answer: { code: 0, msg: '失败' } }],
    ['an error status', { status: 500 }],
    ['a bare JSON value', { status: 200, body: 5 }],
  ])('%s leaves the row as it was', async (_name, fault) => {
    await cities.initCities();
    await storedVersion(cities, '1');
    // A newer version has to be waiting before the fault is set. Otherwise the row would stay at
    // '1' simply because nothing had changed, and the case would prove nothing.
    await stand().admin('POST', '/versions/city', { data: CITY_V2 });
    await stand().admin('PUT', '/faults', { path: '/velto/sys/city_list', ...fault });
    // A failed refresh is swallowed: initCities resolves, so a caller learns of it only from the
    // unchanged version.
    await expect(cities.initCities()).resolves.toBeUndefined();
    expect(await cities.getVersion()).toBe('1');
  });

  it('with an empty table gives the service answer unchanged and stores nothing', async () => {
    const info = await cities.getCityInfo();
    const direct = (await getCityList()) as { code: number; res_data: unknown };
    expect(info).toEqual({ code: direct.code, res_data: direct.res_data });
    expect(info.code).toBe(1);
    expect(await cities.getData()).toEqual([]);
  });

  it('reads an empty or unreadable list column as an empty list', async () => {
    await cities.insertOrUpdate({ version: '9', cities: undefined }, { version: '' });
    // The row went in without cities and now gets broken text in hot_cities, so one read covers
    // both the empty and the unreadable column.
    await cities.update({ hot_cities: '{broken' }, { version: '9' });
    expect(await cities.getCityInfo()).toEqual({ code: 1, res_data: { version: '9', cities: [], hot_cities: [] } });
  });
});

describe('dictionary cache', () => {
  it('on a fresh install gives the new data after the check and stores it', async () => {
    const info = await dict.getConfigDataWidthUpdate();
    const [sent] = await stand().requestsTo('/detector/sys/list_dict');
    expect(sent.form.version).toBe('');
    expect(info.code).toBe(1);
    expect(info.res_data.version).toBe('1');
    expect(info.res_data.config_data?.CAR_USE_TYPE?.length).toBeGreaterThan(0);
    await storedVersion(dict, '1');
    const [row] = await dict.getData({ config_name: 'dict' });
    expect(JSON.parse(String(row.config_data))).toEqual(info.res_data.config_data);
  });

  it('with has_changed 0 gives the cached data and leaves the row', async () => {
    await dict.insertOrUpdate({ version: '1', config_data: JSON.stringify(DICT_V2) });
    // Read before the spy is set, so this call is not counted among the reads below.
    const before = await dict.getData();
    const reads = vi.spyOn(dict, 'getData');
    expect(await dict.getConfigDataWidthUpdate()).toEqual({ code: 1, res_data: { version: '1', config_data: DICT_V2 } });
    expect(reads).toHaveBeenCalledTimes(1); // the row read for the check's version gives the data too
    reads.mockRestore();
    expect(await dict.getData()).toEqual(before);
  });

  it('replaces the row of the configuration when a newer version comes', async () => {
    await dict.insertOrUpdate({ version: '1', config_data: '{}' });
    await stand().admin('POST', '/versions/dict', { data: DICT_V2 });
    expect(await dict.checkUpdate()).toEqual({ changed: true, version: '2', config_data: DICT_V2 });
    await storedVersion(dict, '2');
    // The insert gave no config_name; the store fills in 'dict', the name its instance was made
    // with. Id 1 shows that the first row was kept.
    expect(await dict.getData()).toEqual([{ id: 1, version: '2', config_name: 'dict', config_data: JSON.stringify(DICT_V2) }]);
  });

  it('with an empty table and has_changed 0 gives the service data unsaved', async () => {
    remembered.write(VERSION_KEY, ''); // the empty table's version: the one check is the early one
    // With times: 1 only the check gets this forced answer with its empty data. The fetch that
    // follows, and the direct call below, get the service's normal answer.
    await stand().admin('PUT', '/faults', { path: '/detector/sys/list_dict', answer: { code: 1, res_data: { has_changed: 0, version: '1', data: {} } }, times: 1 });
    const info = await dict.getConfigDataWidthUpdate();
    const direct = (await listDict()) as { res_data: { version: string; data: unknown } };
    expect(info).toEqual({ code: 1, res_data: { version: direct.res_data.version, config_data: direct.res_data.data } });
    expect(await dict.getData()).toEqual([]);
  });

  it('sends the check with the remembered version as the row is read, and only once when it is the row\'s', async () => {
    await dict.insertOrUpdate({ version: '1', config_data: JSON.stringify(DICT_V2) });
    remembered.write(VERSION_KEY, '1');
    expect(await dict.getConfigDataWidthUpdate()).toEqual({ code: 1, res_data: { version: '1', config_data: DICT_V2 } });
    // Exactly one request: the early check sent '1', the row then turned out to hold '1' too, so
    // its answer could be used.
    expect((await stand().requestsTo('/detector/sys/list_dict')).map((r) => r.form.version)).toEqual(['1']);
  });

  it('with another version remembered, checks again with the row\'s version and remembers that', async () => {
    await dict.insertOrUpdate({ version: '1', config_data: JSON.stringify(DICT_V2) });
    remembered.write(VERSION_KEY, '7');
    // The service answers 7 with newer data: that answer must not be taken for the row's.
    expect(await dict.getConfigDataWidthUpdate()).toEqual({ code: 1, res_data: { version: '1', config_data: DICT_V2 } });
    // The early check goes out with the remembered '7'; the row then reads '1', so a second check
    // is sent with that version.
    expect((await stand().requestsTo('/detector/sys/list_dict')).map((r) => r.form.version)).toEqual(['7', '1']);
    expect(remembered.read(VERSION_KEY)).toBe('1');
  });

  it('remembers the newer version once it is stored', async () => {
    await dict.insertOrUpdate({ version: '1', config_data: '{}' });
    remembered.write(VERSION_KEY, '1');
    await stand().admin('POST', '/versions/dict', { data: DICT_V2 });
    expect((await dict.getConfigDataWidthUpdate()).res_data).toEqual({ version: '2', config_data: DICT_V2 });
    await storedVersion(dict, '2');
    // Polled separately, because the row can already show '2' before the remembered version has
    // been written.
    await vi.waitFor(() => expect(remembered.read(VERSION_KEY)).toBe('2'));
  });

  it('a failed check counts as no change and the cached row is read', async () => {
    await dict.insertOrUpdate({ version: '1', config_data: JSON.stringify(DICT_V2) });
    await stand().admin('PUT', '/faults', { path: '/detector/sys/list_dict', drop: true });
    // A failed check carries no version or data, only changed: false, the same flag that tells the
    // caller to use the cached row.
    expect(await dict.checkUpdate()).toEqual({ changed: false });
    // The log text is matched letter for letter, so the store's message and this line must change
    // together.
    expect(console.log).toHaveBeenCalledWith('errror:检测字典更新失败', expect.anything());
    expect(await dict.getConfigDataWidthUpdate()).toEqual({ code: 1, res_data: { version: '1', config_data: DICT_V2 } });
  });

  it('a cached row that cannot be read falls back to the service data', async () => {
    // Unlike an unreadable city column, which reads as an empty list, an unreadable dictionary row
    // sends the store to the service.
    await dict.insertOrUpdate({ version: '1', config_data: '{not json' });
    const info = await dict.getConfigData();
    expect(info.code).toBe(1);
    expect(info.res_data.config_data?.CAR_USE_TYPE?.length).toBeGreaterThan(0);
  });

  it('without a row and without the service the failure reaches the caller', async () => {
    await stand().admin('PUT', '/faults', { path: '/detector/sys/list_dict', drop: true });
    // With neither a row nor an answer there is nothing to give, so the promise rejects, whereas
    // initCities resolves under the same fault.
    await expect(dict.getConfigDataWidthUpdate()).rejects.toThrow();
  });
});
