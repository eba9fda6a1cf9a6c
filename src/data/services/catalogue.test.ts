import { describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { DEMO_VINS } from '../../../dev/services/seed/demo';
import { isCancel } from '../http';
import { uncompress } from '../util/compress';
import * as services from '.';

vi.mock('../host/hostBridge', () => ({ userLogout: vi.fn() }));

const stand = withStandInServices();


/**
 * The session fields are not part of this record. Only task, module and data vary between the
 * tests; the data is turned into JSON text here because `detectinfo` carries text, not an object.
 */
const submission = (task_id: string, module_name: string, data: unknown) => ({
  is_new: '2', task_id, check_fuel_type: '1', tfid: 'F1', car_id: 'C1', module_name, detectinfo: JSON.stringify(data),
});

describe('detector service', () => {
  it('getAllBrands sends a form of the session fields only', async () => {
    const answer = await services.getAllBrands();
    expect(answer.code).toBe(1);
    expect((answer.res_data ?? []).length).toBeGreaterThan(20);
    const [sent] = await stand().requestsTo('/detector/sys/get_all_brands');
    // The operation itself passes an empty body, so these five fields are what the client adds.
    // Comparing the key list as an array also fixes their order and rules out extra fields.
    expect(Object.keys(sent.form)).toEqual(['PHPSESSID', 'version_code', 'tester_id', 'tester_name', 'device']);
  });

  it('keeps a draft and a submission compressed and gives the latest back', async () => {
    const car = [{ brand_id: '109', producer_serie: '大众 朗逸 2014款', exhaust: '1.5' }];
    expect(await services.submitCacheModuleLine(submission('T10', 'CXXXB2B', car))).toMatchObject({ code: 1 });
    const line = await services.getCacheModuleLine({ task_id: 'T10', module_name: 'CXXXB2B' });
    expect(uncompress(line.res_data?.module_data, 'CXXXB2B')).toEqual(car);
    // Read before the second module is submitted, so the first line of T10 is the draft saved
    // above. The admin view gives its data as plain values, without `uncompress`.
    const [stored] = await stand().admin<{ data: unknown }[]>('GET', '/tasks/T10/lines');
    expect(stored.data).toEqual(car);

    const remark = { car_condition_remark: '底盘无托底、无锈蚀。' };
    expect(await services.submitCarBrandInfo(submission('T10', 'CKSM', remark))).toMatchObject({ code: 1 });
    // The submission went to the detector service, but this report comes from the inspection
    // service, so the test also shows that both work on the same stored lines.
    const report = await services.getAppSubmit({ task_id: 'T10', car_id: 'C1', type: 4 });
    expect(uncompress(report.res_data?.CKSM, 'CKSM')).toEqual(remark);
  });

  it('a module without a line gives empty module data', async () => {
    const line = await services.getCacheModuleLine({ task_id: 'none', module_name: 'ZJSXB2B' });
    expect(line.code).toBe(1);
    // Empty module data still unpacks to a list with one empty record for this module, so a reader
    // can take the first entry without a check.
    expect(uncompress(line.res_data?.module_data, 'ZJSXB2B')).toEqual([{}]);
  });

  it('a later draft save cancels an earlier one of another task', async () => {
    // The delay covers both saves, which keeps the first one pending when the second starts.
    // Without it the first could finish early and nothing would be cancelled.
    await stand().admin('PUT', '/faults', { path: '/detector/report/cache_module_line', delayMs: 100, times: 2 });
    const first = services.submitCacheModuleLine(submission('T21', 'CKSM', { a: 1 }));
    const second = services.submitCacheModuleLine(submission('T22', 'CKSM', { a: 2 }));
    // One cancelling client serves all draft saves, so T22 ends T21's request although the tasks
    // differ. The catch turns the rejection into a value; a save that succeeded would give its
    // envelope here and fail the check.
    expect(isCancel(await first.catch((e: unknown) => e))).toBe(true);
    await expect(second).resolves.toMatchObject({ code: 1 });
    const lines = await stand().admin<{ data: unknown }[]>('GET', '/tasks/T22/lines');
    expect(lines.map((l) => l.data)).toEqual([{ a: 2 }]);
  });

  it.each([
    ['several models', DEMO_VINS.several, (n: number) => n > 1],
    ['one model', DEMO_VINS.one, (n: number) => n === 1],
    ['no model', DEMO_VINS.none, (n: number) => n === 0],
  ])('vinIdentifyCarModel finds %s, in data', async (_name, vin, count) => {
    const answer = await services.vinIdentifyCarModel({ vin });
    expect(answer.code).toBe(1);
    const models = answer.code === 1 ? answer.data : undefined;
    // A missing list counts as -1, which none of the three conditions accepts. "No model"
    // therefore needs a real empty list, not an absent one.
    expect(count(models?.length ?? -1)).toBe(true);
    for (const model of models ?? []) expect(Object.keys(model)).toEqual(['brandId', 'brandName', 'seriesId', 'seriesName', 'modelId', 'modelName']);
  });

  // Each step asks with an id taken from the previous answer, so a break in the chain shows at the
  // step after it.
  it('walks brand, series, model and emission standard', async () => {
    const brands = (await services.getAllBrands()).res_data ?? [];
    const vw = brands.find((b) => b.brand_name === '大众')!;
    const series = (await services.getSeriesList({ brand_id: vw.brand_id })).res_data ?? [];
    expect(series.map((s) => s.make_name)).toContain('上汽大众');
    const models = (await services.getModeList({ series_id: series[0].series_id })).res_data ?? [];
    expect(models[0]).toMatchObject({ mode_year: expect.any(Number), mode_name: expect.stringContaining('款') });
    const emission = await services.getDisplacementType({ version: 0, mode_id: models[0].mode_id });
    // The pattern check accepts text only, so the standard has to arrive as a one-digit string
    // although the type also allows a number.
    expect(emission.res_data?.displacement_type).toMatch(/^[4-7]$/);
  });

  it('listDict answers has_changed against the version asked', async () => {
    const fresh = await services.listDict({ version: '' });
    expect(fresh.res_data).toMatchObject({ has_changed: 1, version: '1' });
    expect(fresh.res_data?.data?.FUEL_TYPE).toContainEqual({ code: '3', desc: '纯电动' });
    expect((await services.listDict({ version: '1' })).res_data?.has_changed).toBe(0);
    // Raises the dictionary's version from 1 to 2. The same question, version 1, was answered with
    // 0 just before and must now be answered with 1 and the new version.
    await stand().admin('POST', '/versions/dict', {});
    expect((await services.listDict({ version: '1' })).res_data).toMatchObject({ has_changed: 1, version: '2' });
  });
});

describe('inspection service', () => {
  it('getCityList gives all cities and the hot ones, then nothing new', async () => {
    const all = await services.getCityList();
    expect(all.res_data?.has_changed).toBe(1);
    expect(all.res_data?.cities?.length).toBeGreaterThan(330);
    expect(all.res_data?.hot_cities?.map((c) => c.city_Name)).toContain('北京');
    const again = await services.getCityList({ version: all.res_data?.version });
    expect(again.res_data?.has_changed).toBe(0);
  });

  it('offers the earlier reports of a car and lets a later task take the draft over once', async () => {
    const ask = { vin: DEMO_VINS.withHistory, check_fuel_type: '1', business_type: 'B2B' };
    const list = await services.vinHistoryReportsList(ask);
    // Finished reports only, latest first: the draft H2003 belongs to the same car but is missing
    // from this list and appears only under `draft` below.
    expect(list.res_data?.map((r) => r.task_id)).toEqual(['H2002', 'H2001']);
    const latest = (await services.vinHistoryReports(ask)).res_data;
    expect(latest?.normal?.task_id).toBe('H2002');
    expect(latest?.draft?.task_id).toBe('H2003');

    const report = await services.getAppSubmit({ task_id: 'H2003', car_id: 'C9001', type: 4 });
    // The report gives `is_new` as a number, while a submission sends it as text; the match is
    // strict about that.
    expect(report.res_data).toMatchObject({ vin: DEMO_VINS.withHistory, is_new: 2 });
    expect(uncompress(report.res_data?.ZJSXB2B, 'ZJSXB2B')).toMatchObject([{ vin: DEMO_VINS.withHistory }]);

    expect((await services.quoteFinish({ task_id: 'H2003' })).code).toBe(1);
    // The second takeover of the same draft is refused with code 0 in an ordinary answer, not by a
    // rejected promise. The next read then has no draft at all.
    expect((await services.quoteFinish({ task_id: 'H2003' })).code).toBe(0);
    expect((await services.vinHistoryReports(ask)).res_data?.draft).toBeUndefined();
    // Same car, other business type: neither a draft nor a finished report is found, and the
    // answer is an empty record.
    expect((await services.vinHistoryReports({ ...ask, business_type: 'RURURID' })).res_data).toEqual({});
  });

  it('gives signed upload addresses and answers the document recognition', async () => {
    const urls = await services.getAuthImageUrls({ quantity: 1, file_suffix: 'jpg' });
    // The requested suffix must show up in the file name the service makes up. That name then
    // forms the resource path for the recognition.
    expect(urls.res_data?.[0]).toMatchObject({ fileName: expect.stringMatching(/\.jpg$/), url: expect.stringContaining('/store/') });
    // The recognition reads the stored picture itself (dev/services/certDiscern.test.ts): one the store lacks is not recognised.
    expect(await services.DiscernCert({ resource: `/lumapic/${urls.res_data?.[0]?.fileName ?? ''}`, type: '1' })).toMatchObject({ code: 0, msg: '图片不存在' });
    expect((await services.DiscernCert({ resource: 'x', type: '1' })).code).toBe(0);
  });
});
