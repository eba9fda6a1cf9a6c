// A take-over of an earlier report into a task that already holds some modules, against the frame's
// surroundings faked at their contracts (see test/frameFakes): only the modules without an entry are taken.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compress } from '../../data/util';
import { fakeFrame, type FakeFrame } from '../../../test/frameFakes';
import { loadReport, NOTHING_TO_TAKE_OVER, OWN_MODULE_KEPT } from './reportLoad';
import { holdsData } from './reportTransform';
import { textHoldsData, type TakeOverMemory } from './taskEntries';
import type { FramePage, TaskData } from './types';

/**
 * Report modules arrive as compressed JSON, whereas the device row and the service copies in these
 * tests hold plain JSON text.
 */
const packed = (value: unknown) => compress(JSON.stringify(value));
/**
 * fuelType matters here: the take-over adds it to the brand record, which is why check_fuel_type
 * '1' turns up in the row though the report has none.
 */
const props = { PageType: 'CXXX', task_id: 'T7', car_id: 5, isNew: '2', fuelType: '1', module_name: 'CXXXB2B', tfid: 'F1' };
const carPage: FramePage = { props, moduleName: 'CXXXB2B' };
const reference = { task_id: 'H2002', car_id: 'C9', isDraft: true };

/** The old car's report: every module filled. */
const report = {
  vin: 'LSVOLD00000000001',
  license_car: '京OLD1',
  is_new: 2,
  CXXXB2B: packed([{ brand_id: 'old' }]),
  ZJSXB2B: packed([{ engine_no: 'OLD-E', pic: [{ FileType: 4, originalfilepath: '/lumapic/old4.jpg' }] }]),
  CKSM: packed({ car_condition_remark: '旧报告的说明' }),
  CSZTB2B: packed({ pic: [{ FileType: 1 }], mileage: 56870 }),
  JDJC: packed({ item: 'old' }),
  GKSPPS: packed({ qcwg_video_url: '/old.mp4' }),
};

let fake: FakeFrame;
let memory: TakeOverMemory;
beforeEach(() => {
  fake = fakeFrame();
  fake.answers.getAppSubmit = () => ({ code: 1, msg: '', res_data: report });
  // A list with one empty record counts as holding nothing, so by default the page's own CXXXB2B
  // is free to be taken. The map is new for each test because take-overs record in it what they
  // wrote.
  memory = { openedWith: [{}], written: new Map() };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * This is the first write of the test, the one with the modules. After a second take-over it still
 * returns the first one's row, so later rows are picked from the end of the list.
 */
const rowWritten = () => fake.of('write')[0]?.record;
/**
 * The shared memory is passed each time, so two calls within one test behave like two take-overs
 * on the same open page.
 */
const takeOver = (page = carPage, onTaskData = vi.fn()) => loadReport(page, reference, true, onTaskData, fake.deps, memory);

describe('what counts as an entry', () => {
  // Empty containers hold nothing, even one inside a list, but a key is enough to count: { remark:
  // '' } is an entry although its value is empty. The number 0 counts too, and one filled record
  // makes the whole list count.
  it.each<[unknown, boolean]>([
    [undefined, false], [null, false], ['', false], [{}, false], [[], false], [[{}], false],
    [{ remark: '' }, true], [[{ vin: 'V' }], true], [0, true], [[{}, { a: 1 }], true],
  ])('module data %j holds data: %s', (value, holds) => {
    expect(holdsData(value)).toBe(holds);
  });

  // Text that can't be parsed counts as an entry, so a take-over keeps it instead of writing the
  // report over something it couldn't read.
  it.each<[unknown, boolean]>([
    [null, false], ['', false], ['{}', false], ['[{}]', false], ['{"a":1}', true], ['{broken', true],
  ])('a stored text %j counts: %s', (text, holds) => {
    expect(textHoldsData(text)).toBe(holds);
  });
});

describe('a take-over into a task that holds some modules', () => {
  it('keeps the remark saved on the device and the car body photographs only the service holds; takes the rest', async () => {
    const remark = JSON.stringify({ car_condition_remark: '本次检测：左后门凹陷' });
    const body = { pic: [{ FileType: 1, originalfilepath: '/lumapic/mine1.jpg' }, { FileType: 2, originalfilepath: '/lumapic/mine2.jpg' }], mileage: 1200 };
    // Three kinds of column: CKSM holds data and stays, while JDJC with '{}' and GKSPPS with null
    // hold nothing and are looked up on the service next.
    fake.store.row = { task_id: 'T7', car_id: 5, CKSM: remark, JDJC: '{}', GKSPPS: null };
    // Only this module has a copy on the service. It has to be written into the row as well,
    // because a row that lacks a module opens it empty.
    fake.store.copies = { CSZTB2B: { CSZTB2B: JSON.stringify(body) } };
    const onTaskData = vi.fn<(data: TaskData) => void>();
    expect(await takeOver(carPage, onTaskData)).toBe(true);

    const row = rowWritten();
    expect(row.CKSM).toBeUndefined(); // the device's own stays as it is
    expect(JSON.parse(String(row.CSZTB2B))).toEqual(body); // written as the service holds it
    expect(JSON.parse(String(row.CXXXB2B))).toEqual([{ brand_id: 'old', check_fuel_type: '1' }]);
    expect(JSON.parse(String(row.JDJC))).toEqual({ item: 'old' }); // an empty column is no entry
    expect(JSON.parse(String(row.GKSPPS))).toEqual({ qcwg_video_url: '/old.mp4' });
    expect(row).toMatchObject({ vin: report.vin, license_car: report.license_car });
    // The service is asked only for what the device lacks (the page's own module opened empty).
    expect(fake.of('request').filter((r) => r.service === 'getCacheModuleLine').map((r) => (r.params as { moduleName: string }).moduleName)).toEqual(['ZJSXB2B', 'CSZTB2B', 'JDJC', 'GKSPPS']);
    // The screen gets the mixture: kept modules parsed from where the task held them, the others
    // from the report.
    expect(onTaskData.mock.calls[0][0]).toMatchObject({ CKSM: { car_condition_remark: '本次检测：左后门凹陷' }, CSZTB2B: body, CXXXB2B: [{ brand_id: 'old' }] });
    // Both lists follow the order of REPORT_MODULES, and together they name all six modules: four
    // taken, two kept.
    expect(fake.logs('页面模块报告引用成功')[0]).toMatchObject({
      taken_modules: JSON.stringify(['CXXXB2B', 'ZJSXB2B', 'JDJC', 'GKSPPS']),
      kept_modules: JSON.stringify(['CKSM', 'CSZTB2B']),
    });
  });

  it('keeps the certificates with the plate and VIN of the task, and hands the screen the task\'s identity', async () => {
    // The row's certificates make the plate and VIN the task's own. takeOverInto then drops both
    // from the row to be written, so the report's 京OLD1 can't end up beside certificates of
    // another car.
    fake.store.row = { task_id: 'T7', car_id: 5, vin: 'LSVMINE0000000001', license_car: '京MINE', ZJSXB2B: JSON.stringify([{ vin: 'LSVMINE0000000001', car_no: '京MINE', engine_no: 'MINE' }]) };
    const onTaskData = vi.fn<(data: TaskData) => void>();
    await takeOver(carPage, onTaskData);
    const row = rowWritten();
    expect(row).not.toHaveProperty('ZJSXB2B');
    expect(row).not.toHaveProperty('vin');
    expect(row).not.toHaveProperty('license_car');
    // The write leaves the identity out, but the screen data still needs it, so it's filled from
    // the device row.
    expect(onTaskData.mock.calls[0][0]).toMatchObject({ vin: 'LSVMINE0000000001', license_car: '京MINE', ZJSXB2B: [{ engine_no: 'MINE' }] });
  });

  it('writes the certificates only the service holds with their plate and VIN', async () => {
    // With no device row there is no identity to start from, so the vin and license_car of the
    // service copy fill it. As the source isn't the device, they're written along with the
    // certificates.
    fake.store.copies = { ZJSXB2B: { vin: 'LSVSRV00000000001', license_car: '沪SRV', ZJSXB2B: JSON.stringify([{ vin: 'LSVSRV00000000001', car_no: '沪SRV' }]) } };
    await takeOver();
    expect(rowWritten()).toMatchObject({ vin: 'LSVSRV00000000001', license_car: '沪SRV', ZJSXB2B: JSON.stringify([{ vin: 'LSVSRV00000000001', car_no: '沪SRV' }]) });
  });

  it('a page whose own module opened with data keeps its screen as it is: no new data, a toast, the other modules taken', async () => {
    memory.openedWith = [{ brand_id: 'mine' }];
    const onTaskData = vi.fn();
    expect(await takeOver(carPage, onTaskData)).toBe(true);
    // Calling back with new data would replace what the inspector has on the screen, so the toast
    // alone tells that the page's module was kept.
    expect(onTaskData).not.toHaveBeenCalled();
    expect(fake.of('toast').map((t) => t.text)).toEqual([OWN_MODULE_KEPT]);
    // The device held no row: it gets the module as the page opened it, not the report's.
    expect(rowWritten().CXXXB2B).toBe(JSON.stringify([{ brand_id: 'mine' }]));
    expect(JSON.parse(String(rowWritten().CKSM))).toEqual({ car_condition_remark: '旧报告的说明' });
    // The report still counts as referred to, because the other five modules came from it.
    expect(fake.of('refer')).toHaveLength(1);
  });

  it('a page that opened its own module from the service\'s copy writes that copy into the row it creates', async () => {
    const certPage: FramePage = { props: { ...props, PageType: 'ZJSX', module_name: 'ZJSXB2B' }, moduleName: 'ZJSXB2B' };
    // The plate is read from car_no of the first record, since page data has no license_car of its
    // own. That is how 沪SRV reaches the row's license_car below.
    memory.openedWith = [{ vin: 'LSVSRV00000000001', car_no: '沪SRV', engine_no: 'MINE' }];
    const onTaskData = vi.fn();
    expect(await takeOver(certPage, onTaskData)).toBe(true);
    expect(rowWritten()).toMatchObject({ ZJSXB2B: JSON.stringify(memory.openedWith), vin: 'LSVSRV00000000001', license_car: '沪SRV' });
    expect(onTaskData).not.toHaveBeenCalled();
    // Once the device holds it, the page's own writes are left alone.
    fake.store.row = { task_id: 'T7', car_id: 5, ZJSXB2B: '[{"engine_no":"NEWER"}]' };
    await takeOver(certPage, onTaskData);
    // Each take-over writes twice, first the modules and then the reference, so the second last
    // write is the row of the latest one.
    expect(fake.of('write').at(-2)!.record).not.toHaveProperty('ZJSXB2B');
  });

  it('with every module started takes nothing: false with its toast, nothing written, the host and the draft box left alone', async () => {
    // The six modules are covered from three places: the page holds CXXXB2B, the row holds four,
    // and GKSPPS exists only as a service copy. The row alone would make GKSPPS look free.
    memory.openedWith = [{ brand_id: 'mine' }];
    fake.store.row = { task_id: 'T7', car_id: 5, ZJSXB2B: '[{"vin":"V"}]', CKSM: '{"a":1}', CSZTB2B: '{"a":1}', JDJC: '{"a":1}' };
    fake.store.copies = { GKSPPS: { GKSPPS: '{"qcwg_video_url":"/mine.mp4"}' } };
    const onTaskData = vi.fn();
    expect(await takeOver(carPage, onTaskData)).toBe(false);
    expect(fake.of('toast').map((t) => t.text)).toEqual([NOTHING_TO_TAKE_OVER]);
    expect(fake.of('write')).toEqual([]);
    expect(fake.of('refer')).toEqual([]);
    // The draft must stay available, since nothing was brought over from it.
    expect(fake.of('request').map((r) => r.service)).not.toContain('quoteFinish');
    expect(onTaskData).not.toHaveBeenCalled();
    expect(fake.of('release')).toHaveLength(1);
  });

  it('a report that holds nothing but the car\'s identity takes nothing: the fuel type and plate the take-over adds are no data', async () => {
    // None of the modules is in the report's held list, so taken stays empty and the load ends
    // like the one where every module was started.
    fake.answers.getAppSubmit = () => ({ code: 1, msg: '', res_data: { vin: report.vin, license_car: report.license_car, is_new: 2 } });
    expect(await takeOver()).toBe(false);
    expect(fake.of('toast').map((t) => t.text)).toEqual([NOTHING_TO_TAKE_OVER]);
    expect(fake.of('write')).toEqual([]);
  });

  // An unreadable row or copy leaves it unknown what the task holds. taskEntries raises instead of
  // treating it as empty, which would let the report overwrite an entry.
  it.each<[string, (f: FakeFrame) => void]>([
    ['the device row cannot be read', (f) => (f.store.row = new Error('SQLITE_IOERR'))],
    ['a service copy cannot be read', (f) => (f.store.copies = { CKSM: new Error('The service\'s copy of CKSM could not be read (code 0)') })],
  ])('when %s nothing is written: the load fails with its toast', async (_name, fault) => {
    fault(fake);
    expect(await takeOver()).toBe(false);
    expect(fake.of('toast').map((t) => t.text)).toEqual(['加载报告数据异常！']);
    expect(fake.of('write')).toEqual([]);
    expect(fake.of('refer')).toEqual([]);
  });

  it('a refused report is told as before, whatever the task holds', async () => {
    fake.answers.getAppSubmit = () => ({ code: 0, msg: '报告不存在' });
    // The row is broken too, so the toast shows which check comes first: the refusal is settled
    // before the task's entries are read, otherwise the general failure text would appear.
    fake.store.row = new Error('SQLITE_IOERR');
    expect(await takeOver()).toBe(false);
    expect(fake.of('toast').map((t) => t.text)).toEqual(['报告不存在']);
  });

  it('a second take-over of the page takes again what the first brought, but not what the inspector saved', async () => {
    // CKSM is in the row before the first take-over, so it never enters the memory of written
    // texts and counts as the inspector's both times.
    fake.store.row = { task_id: 'T7', car_id: 5, CKSM: '{"car_condition_remark":"mine"}' };
    await takeOver();
    const first = rowWritten();
    // The row now holds what the first take-over wrote.
    fake.store.row = { ...fake.store.row, ...first };
    // Only JDJC differs from the first report, so finding 'newer' in the row proves that the
    // module was taken again and not just left in place.
    fake.answers.getAppSubmit = () => ({ code: 1, msg: '', res_data: { ...report, JDJC: packed({ item: 'newer' }) } });
    expect(await takeOver()).toBe(true);
    // The filter skips the reference writes, which have no JDJC, and the last match belongs to the
    // second take-over.
    const second = fake.of('write').filter((w) => w.record.JDJC !== undefined).at(-1)!.record;
    expect(JSON.parse(String(second.JDJC))).toEqual({ item: 'newer' });
    // The column still equals the text remembered from the first take-over, so it doesn't count as
    // started. Had the inspector changed it since, the texts would differ and it would be kept.
    expect(second).toHaveProperty('GKSPPS');
    expect(second).not.toHaveProperty('CKSM');
  });

  it('a refresh loads the task\'s own report into every module, whatever the row holds', async () => {
    fake.store.row = { task_id: 'T7', car_id: 5, CKSM: '{"car_condition_remark":"mine"}' };
    // With the take-over flag false the memory has no effect.
    expect(await loadReport(carPage, { task_id: 'T7', car_id: 5 }, false, vi.fn(), fake.deps, memory)).toBe(true);
    expect(JSON.parse(String(rowWritten().CKSM))).toEqual({ car_condition_remark: '旧报告的说明' });
    // No module copy is asked for, so what the task holds is not looked up and the remark in the
    // row gives way to the report's.
    expect(fake.of('request').map((r) => r.service)).toEqual(['getAppSubmit']);
  });
});
