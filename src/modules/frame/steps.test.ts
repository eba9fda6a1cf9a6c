// The frame's steps against its surroundings faked at their contracts (see test/frameFakes).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compress } from '../../data/util';
import { fakeFrame, type FakeFrame } from '../../../test/frameFakes';
import { openModulePage } from './opening';
import { loadReport, QUOTE_FINISH_FAILED, REPORT_REFUSED_TEXT } from './reportLoad';
import type { FramePage, TaskData } from './types';

const props = { PageType: 'JDJC', task_id: 'T1', car_id: 5, license_car: '京A1', isNew: '2', fuelType: '1', module_name: 'JDJC', tfid: 'F1' };
const page: FramePage = { props, moduleName: 'JDJC' };
/**
 * A log record spells the key pageType where the props have PageType, and it leaves out isNew,
 * fuelType and tfid. The strict comparison in the failed-load test would catch an extra field.
 */
const identity = { pageType: 'JDJC', task_id: 'T1', car_id: 5, license_car: '京A1', module_name: 'JDJC' };

let fake: FakeFrame;
beforeEach(() => {
  fake = fakeFrame();
  // Both console methods are replaced with silent spies. The one on warn is also read: the city
  // refresh test at the end waits for its call.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('report load', () => {
  const reference = { task_id: 'H1', car_id: 'C7', isDraft: true };
  // A function, so that each test gets a fresh answer. The module travels compressed while vin and
  // license_car are plain, so the expected JDJC text below also shows that loadReport unpacked it.
  const reportAnswer = () => ({ code: 1, msg: '', res_data: { vin: 'V1', license_car: '京B2', is_new: 2, JDJC: compress('{"item":"report"}') } });

  // A non-empty msg is shown as it came; a missing or empty one falls back to REPORT_REFUSED_TEXT.
  // An answer with no code at all, such as a bare status 500, counts as a refusal and not as an
  // exception.
  it.each<[string, () => unknown, string]>([
    ['with a message', () => ({ code: 0, msg: '报告不存在' }), '报告不存在'],
    ['without a message', () => ({ code: 0 }), REPORT_REFUSED_TEXT],
    ['with an empty message', () => ({ code: 0, msg: '' }), REPORT_REFUSED_TEXT],
    ['with an error status (no envelope)', () => ({ status: 500, statusText: 'Internal Server Error', headers: {} }), REPORT_REFUSED_TEXT],
  ])('refused %s shows a toast and gives false, writing nothing', async (_name, answer, text) => {
    fake.answers.getAppSubmit = answer;
    const onTaskData = vi.fn();
    expect(await loadReport(page, reference, true, onTaskData, fake.deps)).toBe(false);
    expect(fake.of('toast')).toEqual([{ kind: 'toast', text }]);
    expect(fake.of('write')).toEqual([]);
    // The place among the writes is reserved before the request goes out, so a load that ends
    // without writing still has to give it back.
    expect(fake.of('release')).toHaveLength(1);
    expect(onTaskData).not.toHaveBeenCalled();
  });

  it('takes its place among the task\'s writes when it is asked for, before the report comes', () => {
    // A promise that never settles freezes the load right after its request, so the events hold
    // only what happens before an answer.
    fake.answers.getAppSubmit = () => new Promise(() => {});
    // Not awaited, since it would never finish. The events are compared in the same tick, so the
    // reservation and the request both have to happen synchronously, and in that order.
    void loadReport(page, reference, false, vi.fn(), fake.deps);
    expect(fake.events).toEqual([
      { kind: 'reserve', taskId: 'T1', slot: 1 },
      { kind: 'request', service: 'getAppSubmit', params: { task_id: 'H1', car_id: 'C7', type: 4 } },
    ]);
  });

  it.each([
    ['a draft report taken over', true, true],
    ['a finished report taken over', false, true],
    ['the task\'s own report', true, false],
  ])('%s: the row, the screen and what the host and the service are told', async (_name, isDraft, takeOver) => {
    fake.answers.getAppSubmit = reportAnswer;
    // The screen callback records itself as an event of kind toast with the prefix "screen: ",
    // which gives it a position in the same ordered list as the writes, the host call and the
    // release.
    const onTaskData = vi.fn((taskData: TaskData) => fake.events.push({ kind: 'toast', text: `screen: ${JSON.stringify(taskData.JDJC)}` }));
    expect(await loadReport(page, { ...reference, isDraft }, takeOver, onTaskData, fake.deps)).toBe(true);
    const writes = fake.of('write');
    // The record is keyed by the page's task T1, not by the report's H1, and uses the slot
    // reserved at the start. The plate is the report's 京B2, not the 京A1 of the props.
    expect(writes[0]).toMatchObject({ slot: 1, record: { task_id: 'T1', vin: 'V1', license_car: '京B2', JDJC: '{"item":"report"}' } });
    // Each event is reduced to one word or text: a request to its service name, a toast to its
    // text, anything else to its kind.
    const order = fake.events.map((e) => (e.kind === 'request' ? e.service : e.kind === 'toast' ? e.text : e.kind));
    // Loading the task's own report needs one write only: no module copies are asked for, no
    // reference is stored and neither the host nor quoteFinish is called.
    if (!takeOver) {
      expect(order).toEqual(['reserve', 'getAppSubmit', 'write', 'screen: {"item":"report"}', 'release']);
      return;
    }
    // The reference goes into the row in a second write under the same slot, as JSON text. The
    // host gets the same three fields as an object.
    expect(writes[1]).toEqual({ kind: 'write', slot: 1, record: { task_id: 'T1', report_ref: JSON.stringify({ oldTaskId: 'H1', carId: 'C7', isDraft }) } });
    expect(fake.of('refer')).toEqual([{ kind: 'refer', args: { oldTaskId: 'H1', carId: 'C7', isDraft } }]);
    // What the task holds is asked for each module but the page's own (which opened empty here).
    const copies = ['CXXXB2B', 'ZJSXB2B', 'CKSM', 'CSZTB2B', 'GKSPPS'].map(() => 'getCacheModuleLine');
    // Both writes come before the host is told, and the release comes last. A draft gives 14
    // events: reserve, getAppSubmit, five copies, two writes, refer, log, screen, quoteFinish,
    // release. A finished report gives 13, without quoteFinish.
    expect(order).toEqual(['reserve', 'getAppSubmit', ...copies, 'write', 'write', 'refer', 'log', 'screen: {"item":"report"}', ...(isDraft ? ['quoteFinish'] : []), 'release']);
    expect(fake.logs('页面模块报告引用成功')[0]).toMatchObject({
      ...identity,
      type: 'trace',
      dbRes: '{"rows":[],"rowsAffected":1}',
      refDbRes: '{"rows":[],"rowsAffected":1}',
      local_data: JSON.stringify(writes[0].record),
    });
    // It is the old task H1 whose draft is finished, not the page's T1, and this is the last
    // request made.
    if (isDraft) expect(fake.of('request').at(-1)).toMatchObject({ service: 'quoteFinish', params: { task_id: 'H1' } });
  });

  // By the time quoteFinish is called the row is written and the screen has its data, so its
  // outcome can't undo the take-over. Only a rejected call leaves an error record; a refusal with
  // code 0 leaves none.
  it.each<[string, () => unknown, string[]]>([
    ['gets no answer', () => Promise.reject(new Error('Network Error')), [QUOTE_FINISH_FAILED]],
    ['is refused', () => ({ code: 0, msg: '草稿不存在或已被引用' }), []],
  ])('a draft taken over whose quote_finish %s stays taken over: true, the data with its reference, no failure toast', async (_name, answer, errors) => {
    fake.answers.getAppSubmit = reportAnswer;
    fake.answers.quoteFinish = answer;
    const onTaskData = vi.fn();
    expect(await loadReport(page, reference, true, onTaskData, fake.deps)).toBe(true);
    expect(onTaskData).toHaveBeenCalledTimes(1);
    expect(onTaskData.mock.calls[0][0]).toMatchObject({ JDJC: { item: 'report' }, report_ref: { oldTaskId: 'H1', carId: 'C7', isDraft: true } });
    expect(fake.of('toast')).toEqual([]);
    // Filtered by type because the successful take-over logs a trace record of its own.
    expect(fake.logs().filter((r) => r.type === 'error').map((r) => r.message)).toEqual(errors);
    expect(fake.of('release')).toHaveLength(1);
  });

  it('the task\'s own report is given without a reference', async () => {
    fake.answers.getAppSubmit = reportAnswer;
    const onTaskData = vi.fn();
    await loadReport(page, reference, false, onTaskData, fake.deps);
    expect(onTaskData.mock.calls[0][0]).not.toHaveProperty('report_ref');
  });

  it('a report that cannot be had shows and logs the failure and gives false', async () => {
    fake.answers.getAppSubmit = () => Promise.reject(new Error('Network Error'));
    expect(await loadReport(page, reference, true, vi.fn(), fake.deps)).toBe(false);
    expect(fake.of('toast')).toEqual([{ kind: 'toast', text: '加载报告数据异常！' }]);
    // The whole log is compared, so the failure leaves exactly one record, with the error reduced
    // to JSON text of its name and message.
    expect(fake.logs()).toEqual([{ ...identity, type: 'error', message: '引用/加载报告数据异常', error: '{"name":"Error","message":"Network Error"}' }]);
    expect(fake.of('release')).toHaveLength(1);
  });
});

describe('opening a module page', () => {
  // openModulePage hands back two separate promises, one for the task and one for the dictionary.
  // Each settles to a value or a failure, so a test can check one whatever the other gives.
  const opened = async (p: FramePage['props'], isLoadData = true) => {
    const opening = openModulePage({ props: p, moduleName: 'JDJC' }, isLoadData, fake.deps);
    return { task: await opening.task, dictionary: await opening.dictionary };
  };

  it('loads the local row, logs it as localData_before, and refreshes the cities', async () => {
    // The module column is stored as JSON text and reaches the page parsed. The answer has no
    // task_id, yet the opened value carries T1.
    fake.store.detail = { code: 1, msg: '', res_data: { vin: 'V', JDJC: '{"v":1}' } };
    const { task } = await opened(props);
    expect(task).toEqual({ value: expect.objectContaining({ task_id: 'T1', vin: 'V', JDJC: { v: 1 } }) });
    const [log] = fake.logs();
    expect(log).toMatchObject({ ...identity, type: 'trace', message: 'localData_before' });
    expect(JSON.parse(log.data as string)).toEqual((task as { value: TaskData }).value);
    // The opening doesn't wait for the city refresh, so its call may come after the task has
    // settled.
    await vi.waitFor(() => expect(fake.cities).toHaveBeenCalledTimes(1));
  });

  // The page shows a fixed text for each cause and not the store's own msg. Only the unreadable
  // module text is logged as well.
  it.each<[string, FakeFrame['store']['detail'], FramePage['props'], string, string[]]>([
    ['a store without an answer', { code: 0, msg: '查询错误', res_data: {} }, props, '任务数据查询失败', []],
    ['a page without task_id', { code: 0, msg: 'task_id不能为空', res_data: {} }, { ...props, task_id: undefined }, '缺少任务编号（task_id）', []],
    ['a module text that is not JSON', { code: 1, msg: '', res_data: { JDJC: '{broken' } }, props, '本地数据读取失败', ['本地数据库获取异常']],
  ])('%s is not drawn', async (_name, detail, p, failure, logs) => {
    fake.store.detail = detail;
    expect((await opened(p)).task).toEqual({ failure });
    expect(fake.logs().map((r) => r.message)).toEqual(logs);
  });

  it('with isRefresh loads the task\'s own report, without a localData_before log', async () => {
    fake.answers.getAppSubmit = () => ({ code: 1, msg: '', res_data: { vin: 'V2', JDJC: compress('{"r":1}') } });
    const { task } = await opened({ ...props, isRefresh: '1' });
    expect(task).toEqual({ value: expect.objectContaining({ vin: 'V2', JDJC: { r: 1 } }) });
    // A refresh asks for the report under the page's own task_id and car_id. The flag works as the
    // text '1' here and as the boolean true in the next test.
    expect(fake.of('request')[0]).toMatchObject({ service: 'getAppSubmit', params: { task_id: 'T1', car_id: 5 } });
    expect(fake.logs()).toEqual([]);
  });

  it('with isRefresh and a refused report is not drawn', async () => {
    fake.answers.getAppSubmit = () => ({ code: 0, msg: '' });
    expect((await opened({ ...props, isRefresh: true })).task).toEqual({ failure: '报告数据加载失败' });
    expect(fake.of('toast')).toEqual([{ kind: 'toast', text: REPORT_REFUSED_TEXT }]);
  });

  // An answer with a code other than 1 blocks the page, while a rejected read lets it draw with an
  // empty dictionary. For fuelType '2' only the FUEL_TYPE list is replaced; CAR_KEYS_NUM stays as
  // answered.
  it.each<[string, () => unknown, string, unknown]>([
    ['the dictionary of an electric car offers only 纯电动', () => ({ code: 1, res_data: { config_data: { FUEL_TYPE: [{ code: '1', desc: '汽油' }], CAR_KEYS_NUM: [] } } }), '2', { value: { FUEL_TYPE: [{ code: '3', desc: '纯电动' }], CAR_KEYS_NUM: [] } }],
    ['a dictionary answered with another code keeps the page from drawing', () => ({ code: 0, msg: '' }), '1', { failure: '字典数据获取失败' }],
    ['a dictionary that cannot be read is empty', () => Promise.reject(new Error('SQLITE_CANTOPEN')), '1', { value: {} }],
  ])('%s', async (_name, answer, fuelType, expected) => {
    fake.dictionary = answer;
    expect((await opened({ ...props, fuelType })).dictionary).toEqual(expected);
  });

  it('a page that loads no data and has no task opens at once with empty data, asking nothing', async () => {
    expect(await opened({ PageType: 'WBJL' }, false)).toEqual({ task: { value: {} }, dictionary: { value: {} } });
    expect(fake.events).toEqual([]);
    expect(fake.cities).not.toHaveBeenCalled();
  });

  it('a city refresh that fails leaves the opening alone', async () => {
    fake.cities.mockRejectedValueOnce(new Error('offline'));
    expect((await opened(props)).task).toMatchObject({ value: { task_id: 'T1' } });
    // The rejection surfaces after the task is already given, so the warning has to be waited for.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('city refresh failed', expect.any(Error)));
  });
});
