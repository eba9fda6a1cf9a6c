import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { setSqliteDriver } from '../db';
import { useTempDatabase, type TempDatabase } from '../../../test/localDb';
import { submitCacheModuleLine } from '../services';
import { failingDriver, logsOf, unopenableDriver } from '../../../test/localDb';
import { TaskHelper } from './TaskHelper';

// vitest hoists this call above the imports, so modules that load the host bridge get the mock
// from the start.
vi.mock('../host/hostBridge', () => ({ userLogout: vi.fn() }));

const stand = withStandInServices();
let db: TempDatabase;
/**
 * The instance outlives each test's database: rows do not carry over from test to test, but the
 * write order it keeps in memory does.
 */
const store = TaskHelper.getInstance();

// The spy silences the console and also records its calls, which the test without a task_id relies
// on.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = await useTempDatabase();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.remove();
});

/**
 * Puts a module copy into the service through the app's own submit call. Only the task, the module
 * name and the data vary; the data travels as JSON text in `detectinfo`.
 */
const draft = (task_id: string, module_name: string, data: unknown) =>
  submitCacheModuleLine({ is_new: '2', task_id, check_fuel_type: '1', tfid: 'F1', car_id: 'C1', module_name, detectinfo: JSON.stringify(data) });

describe('insertOrUpdate', () => {
  // `detectinfo` and `tfid` are not columns of the table, so the write drops them instead of
  // failing. The car_id given as '88' comes back as the number 88 from its INTEGER column. The
  // second write may omit the NOT NULL car_id because the row exists by then and is updated, not
  // inserted.
  it('creates the row, then updates only the columns written', async () => {
    const car = JSON.stringify([{ brand: '大众', remark: "it's 🚗" }]);
    expect(await store.insertOrUpdate({ task_id: 'T1', car_id: '88', vin: 'LSV1', is_new: '2', CXXXB2B: car, detectinfo: car, tfid: 'x' })).toMatchObject({
      rowsAffected: 1,
    });
    expect(await store.insertOrUpdate({ task_id: 'T1', CKSM: '{"remark":"ok"}' })).toMatchObject({ rowsAffected: 1 });
    expect(await store.getData({ task_id: 'T1' })).toEqual([
      {
        task_id: 'T1', vin: 'LSV1', is_new: '2', car_id: 88, license_car: null, check_fuel_type: null, producer_serie: null,
        report_ref: null, CXXXB2B: car, ZJSXB2B: null, CSZTB2B: null, CKSM: '{"remark":"ok"}', JDJC: null, GKSPPS: null,
        CXXXB2B_sync: null, ZJSXB2B_sync: null, CSZTB2B_sync: null, CKSM_sync: null, JDJC_sync: null, GKSPPS_sync: null,
      },
    ]);
  });

  // The existence check and the write run as one unit per task, so the second call finds the first
  // one's row and updates it. Were they to interleave, both could find no row and the second
  // insert would break the primary key.
  it('two first writes of one task issued together end in one row with both modules', async () => {
    const [a, b] = await Promise.all([
      store.insertOrUpdate({ task_id: 'T2', car_id: 1, CKSM: '{"a":1}' }),
      store.insertOrUpdate({ task_id: 'T2', car_id: 1, CSZTB2B: '{"b":2}' }),
    ]);
    expect([a, b]).toEqual([expect.objectContaining({ rowsAffected: 1 }), expect.objectContaining({ rowsAffected: 1 })]);
    const rows = await store.getData({ task_id: 'T2' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ CKSM: '{"a":1}', CSZTB2B: '{"b":2}' });
  });

  // The store returns before it takes a place in the order or touches the database.
  it('a record without task_id writes nothing', async () => {
    expect(await store.insertOrUpdate({ car_id: 1, CKSM: '{}' })).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('task_id不能为空');
    expect(await store.getData()).toEqual([]);
  });

  // The message has 15 + 235 = 250 characters: the result keeps 200 of them, while the log entry
  // keeps all. Only INSERT fails here, so the existence check before it still succeeds.
  it('a failed write gives code -1 with the first 200 characters and logs the record', async () => {
    const long = `disk I/O error ${'x'.repeat(235)}`;
    await setSqliteDriver(failingDriver(db.root, (sql) => (sql.startsWith('INSERT') ? new Error(long) : undefined)));
    const result = await store.insertOrUpdate({ task_id: 'T3', car_id: 5, CKSM: '{"k":1}' });
    expect(result).toEqual({ code: -1, msg: long.slice(0, 200) });
    const [log] = await logsOf(stand(), 'insertOrUpdate: 插入本地数据库异常', 'T3');
    expect(log).toMatchObject({ type: 'error', data: { task_id: 'T3', car_id: '5', CKSM: '{"k":1}' } });
    expect(JSON.parse(log.error as string)).toMatchObject({ message: long });
  });

  // With no row yet, the write becomes an INSERT, which needs car_id; the same record would pass
  // as an update of an existing row.
  it('a constraint failure (first write without car_id) is reported, not thrown', async () => {
    const result = await store.insertOrUpdate({ task_id: 'T4', CKSM: '{}' });
    expect(result).toEqual({ code: -1, msg: expect.stringContaining('NOT NULL constraint failed: taskInfo.car_id') });
    await logsOf(stand(), 'insertOrUpdate: 插入本地数据库异常', 'T4');
  });

  // The existence check is the first to fail here. It sits inside the same try as the write, so
  // its error becomes a failure record too.
  it('a database that cannot be opened gives code -1', async () => {
    await setSqliteDriver(unopenableDriver);
    expect(await store.insertOrUpdate({ task_id: 'T5', car_id: 1 })).toEqual({ code: -1, msg: 'SQLITE_CANTOPEN: unable to open database file' });
  });
});

describe('getDetailByTaskId', () => {
  // The text 'not json' comes back as it was stored, since the read never parses a module.
  // CKSM_sync appears only in `row`, because `res_data` takes just the identity fields and the
  // module asked for.
  it('gives the identity and the module text of the local row, and the row itself, without asking the service', async () => {
    await store.insertOrUpdate({ task_id: 'L1', car_id: 7, vin: 'V7', license_car: '京A7', check_fuel_type: '1', CKSM: 'not json', CKSM_sync: '{"open":true}' });
    expect(await store.getDetailByTaskId('L1', 'CKSM', false)).toEqual({
      code: 1,
      msg: '',
      res_data: { vin: 'V7', car_id: 7, license_car: '京A7', check_fuel_type: 1, report_ref: null, CKSM: 'not json' },
      row: expect.objectContaining({ task_id: 'L1', CKSM: 'not json', CKSM_sync: '{"open":true}' }),
    });
    expect(await stand().admin('GET', '/requests?path=/detector/report/get_module_line')).toEqual([]);
  });

  // A column left NULL falls back to the module's default text. The local row still counts as
  // found, so another module's data being there does not matter and is not passed on.
  it.each([
    ['CXXXB2B', '[{}]'],
    ['ZJSXB2B', '[{}]'],
    ['CKSM', '{}'],
    ['GKSPPS', '{}'],
  ])('a row without %s gives %s', async (moduleName, empty) => {
    await store.insertOrUpdate({ task_id: 'L2', car_id: 7, CSZTB2B: '{"odometer":1}' });
    const detail = await store.getDetailByTaskId('L2', moduleName, false);
    expect(detail.res_data[moduleName]).toBe(empty);
    expect(detail.res_data).not.toHaveProperty('CSZTB2B');
  });

  // The identity comes from the first element of the list, with `car_no` renamed to `license_car`.
  // The service copy has no car_id, fuel type or report reference, so these stay undefined.
  // `toEqual` treats undefined properties as absent.
  it('without a local row takes vin and car_no from the service copy, and writes no row', async () => {
    const cert = [{ vin: 'LFV3A23C9E3012345', car_no: '沪B12345', pic: [] }];
    expect(await draft('S1', 'ZJSXB2B', cert)).toMatchObject({ code: 1 });
    const detail = await store.getDetailByTaskId('S1', 'ZJSXB2B', false);
    expect(detail).toEqual({
      code: 1,
      msg: '',
      res_data: { vin: cert[0].vin, license_car: '沪B12345', car_id: undefined, check_fuel_type: undefined, report_ref: undefined, ZJSXB2B: JSON.stringify(cert) },
    });
    expect(await store.getData({ task_id: 'S1' })).toEqual([]);
  });

  // An answer with code 1 but no module data becomes an empty partial row, and the default for the
  // module name then fills it in.
  it.each([
    ['CXXXB2B', '[{}]'],
    ['CKSM', '{}'],
  ])('a task that neither the device nor the service holds gives %s its own empty data %s', async (moduleName, empty) => {
    const detail = await store.getDetailByTaskId('NEW-TASK', moduleName, false);
    expect(detail).toMatchObject({ code: 1, res_data: { [moduleName]: empty, vin: undefined, license_car: undefined } });
  });

  // The suffix applies only to the request: the answer is stored under the plain name, so callers
  // read `CXXXB2B` whether the car is new or not.
  it('asks the service under the new-car name of the list modules', async () => {
    await draft('S2', 'CXXXB2BXC', [{ vin: 'V2', brand: '比亚迪' }]);
    const detail = await store.getDetailByTaskId('S2', 'CXXXB2B', true);
    expect(detail.res_data).toMatchObject({ vin: 'V2', CXXXB2B: '[{"vin":"V2","brand":"比亚迪"}]' });
    const [sent] = await stand().requestsTo('/detector/report/get_module_line');
    expect(sent.form).toMatchObject({ task_id: 'S2', module_name: 'CXXXB2BXC' });
  });

  // Each fault ends in the outer catch, which sets code 0 and leaves `res_data` empty. A caller
  // can thus tell a failed read from a module that is really empty, which has code 1 and default
  // text.
  it.each([
    ['an envelope with code 0', { answer: { code: 0, msg: '失败' } }],
    ['a bare JSON value', { status: 200, body: 5 }],
    ['an error status', { status: 500 }],
  ])('a service answer other than code 1 (%s) gives 查询错误, not an empty copy that a draft would then write over the service', async (_name, fault) => {
    await stand().admin('PUT', '/faults', { path: '/detector/report/get_module_line', ...fault });
    expect(await store.getDetailByTaskId('S3', 'CXXXB2B', false)).toEqual({ code: 0, msg: '查询错误', res_data: {} });
  });

  // The service call logs its failure and throws it on; the caller catches it and logs again under
  // its own message, hence two entries for one dropped request.
  it('an unreachable service gives 查询错误 and logs both failures', async () => {
    await stand().admin('PUT', '/faults', { path: '/detector/report/get_module_line', drop: true });
    expect(await store.getDetailByTaskId('S4', 'CKSM', false)).toEqual({ code: 0, msg: '查询错误', res_data: {} });
    const [service] = await logsOf(stand(), 'ggetDetailByTaskIdAndModuleLine-->getCacheModuleLine:获取服务器数据异常', 'S4');
    expect(service).toMatchObject({ type: 'error', moduleName: 'CKSM' });
    await logsOf(stand(), 'getDetailByTaskId:获取本地缓存数据异常', 'S4');
  });

  // After the failed read the list of rows stays empty, so the flow goes on as for a task without
  // a local row and the code stays 1.
  it('a local read that fails is logged and the service copy is used', async () => {
    await draft('S5', 'CKSM', { remark: '良好' });
    await setSqliteDriver(unopenableDriver);
    const detail = await store.getDetailByTaskId('S5', 'CKSM', false);
    expect(detail).toMatchObject({ code: 1, res_data: { CKSM: '{"remark":"良好"}' } });
    const [log] = await logsOf(stand(), 'getDetailByTaskId-->getData:获取本地缓存数据异常', 'S5');
    expect(log).toMatchObject({ type: 'error', moduleName: 'CKSM' });
  });

  // The store recognises this failure by the error's `name` alone, so a plain Error with that name
  // is enough. Other read failures fall through to the service, as in the test above.
  it('a database another page of the app holds gives its reason, without the service copy that could be older than the rows', async () => {
    await draft('S6', 'CKSM', { remark: '旧' });
    const busy = Object.assign(new Error('The database is in use by another tab of the app'), { name: 'DatabaseBusyError' });
    await setSqliteDriver({ open: () => Promise.reject(busy) });
    const copyReads = async () => (await stand().admin<unknown[]>('GET', '/requests?path=%2Fdetector%2Freport%2Fget_module_line')).length;
    const before = await copyReads();
    // The service would have been asked before the detail came back.
    expect(await store.getDetailByTaskId('S6', 'CKSM', false)).toEqual({ code: 0, msg: '本地数据正被另一个页面使用', res_data: {} });
    expect(await copyReads()).toBe(before);
  });

  // The check is for a falsy id, made before either the queue or the service is used.
  it('without a task id gives code 0', async () => {
    expect(await store.getDetailByTaskId('', 'CKSM', false)).toEqual({ code: 0, msg: 'task_id不能为空', res_data: {} });
  });

  // The write is not awaited, but it joins the task's queue during the call itself, so the read
  // queues behind it.
  it('a read issued after a write sees it', async () => {
    void store.insertOrUpdate({ task_id: 'L3', car_id: 1, JDJC: '{"ok":true}' });
    const detail = await store.getDetailByTaskId('L3', 'JDJC', false);
    expect(detail.res_data.JDJC).toBe('{"ok":true}');
  });
});

// A write's place is fixed when `insertOrUpdate` or `reserveWrite` is called, not when the data
// arrives. For each column the latest place that wrote successfully wins.
describe('the order of a task\'s writes', () => {
  const jdjc = (v: unknown) => JSON.stringify({ v });
  // Reads the whole row directly, not through the task's queue, so a case must await its writes
  // before this is called.
  const moduleOf = async (taskId: string) => (await store.getData({ task_id: taskId }))[0];

  // Each case holds a name, the steps to run and the columns expected afterwards; columns not
  // listed are not compared.
  it.each<[string, (taskId: string) => Promise<unknown>, Record<string, unknown>]>([
    ['a write asked for after a slot, done before the slot writes, keeps its columns', async (taskId) => {
      // The later write has set car_id and JDJC, so only vin and CKSM are left for the slot to
      // write.
      const slot = store.reserveWrite(taskId);
      await store.insertOrUpdate({ task_id: taskId, car_id: 1, JDJC: jdjc('later') });
      await slot.write({ car_id: 1, vin: 'REPORTVIN', JDJC: jdjc('slot'), CKSM: jdjc('slot') });
      slot.release();
    }, { vin: 'REPORTVIN', JDJC: jdjc('later'), CKSM: jdjc('slot') }],
    ['a slot that writes before a later write is overwritten by it', async (taskId) => {
      const slot = store.reserveWrite(taskId);
      await slot.write({ car_id: 1, JDJC: jdjc('slot'), CKSM: jdjc('slot') });
      slot.release();
      await store.insertOrUpdate({ task_id: taskId, car_id: 1, JDJC: jdjc('later') });
    }, { JDJC: jdjc('later'), CKSM: jdjc('slot') }],
    ['of two slots, the later one\'s columns win whichever writes last', async (taskId) => {
      // `second` has already set car_id and JDJC from a later place, which leaves `first` only
      // CKSM.
      const first = store.reserveWrite(taskId);
      const second = store.reserveWrite(taskId);
      await second.write({ car_id: 1, JDJC: jdjc('second') });
      await first.write({ car_id: 1, JDJC: jdjc('first'), CKSM: jdjc('first') });
      first.release();
      second.release();
    }, { JDJC: jdjc('second'), CKSM: jdjc('first') }],
    ['a slot whose every column was set later writes nothing', async (taskId) => {
      // Both columns are taken, so no statement runs and the result is an empty one with 0 rows
      // affected; car_id stays 2.
      const slot = store.reserveWrite(taskId);
      await store.insertOrUpdate({ task_id: taskId, car_id: 2, JDJC: jdjc('later') });
      expect(await slot.write({ car_id: 1, JDJC: jdjc('slot') })).toEqual({ rows: [], rowsAffected: 0 });
      slot.release();
    }, { car_id: 2, JDJC: jdjc('later') }],
    ['a slot released writes no more', async (taskId) => {
      // A closed slot gives undefined, unlike the empty result of a slot whose columns were all
      // taken.
      await store.insertOrUpdate({ task_id: taskId, car_id: 1, JDJC: jdjc('first') });
      const slot = store.reserveWrite(taskId);
      slot.release();
      expect(await slot.write({ JDJC: jdjc('slot') })).toBeUndefined();
    }, { JDJC: jdjc('first') }],
    ['writes issued together without waiting end as the last one asked for', async (taskId) => {
      // The slot holds the earliest place but its write is queued last, and finds its columns set.
      // Releasing straight after `write` is allowed: the place is given up only once that write
      // has settled.
      const slot = store.reserveWrite(taskId);
      const writes = [1, 2, 3].map((n) => store.insertOrUpdate({ task_id: taskId, car_id: 1, JDJC: jdjc(n) }));
      const late = slot.write({ car_id: 1, JDJC: jdjc('slot') });
      slot.release();
      await Promise.all([...writes, late]);
    }, { JDJC: jdjc(3) }],
  ])('%s', async (_name, run, expected) => {
    // The store's order outlives each case, so every run gets an id of its own; the random part
    // separates cases whose names have equal length.
    const taskId = `O-${expect.getState().currentTestName?.length}-${Math.random().toString(36).slice(2, 8)}`;
    await run(taskId);
    expect(await moduleOf(taskId)).toMatchObject(expected);
  });

  // Columns are marked as set only after the statement succeeds, so the failed write leaves JDJC
  // open to the slot. The first write does not block it either, its place being earlier than the
  // slot's.
  it('a later write that failed does not keep a slot\'s data out', async () => {
    await store.insertOrUpdate({ task_id: 'OF', car_id: 1, JDJC: jdjc('first') });
    // Fails only statements that carry this exact text as a parameter, so the existence checks and
    // the slot's write go through.
    await setSqliteDriver(failingDriver(db.root, (_sql, params) => (params.includes(jdjc('fails')) ? new Error('disk I/O error') : undefined)));
    const slot = store.reserveWrite('OF');
    expect(await store.insertOrUpdate({ task_id: 'OF', JDJC: jdjc('fails') })).toEqual({ code: -1, msg: 'disk I/O error' });
    await slot.write({ JDJC: jdjc('slot') });
    slot.release();
    expect(await moduleOf('OF')).toMatchObject({ JDJC: jdjc('slot') });
  });
});

describe('insertOrUpdateAfterRead', () => {
  // The three calls queue in the order issued: the middle one sees n = 1 and writes 2, then the
  // last leaves 3.
  it('gives the row as the write found it, between the writes issued before and after it', async () => {
    const first = store.insertOrUpdate({ task_id: 'R1', car_id: 1, CKSM: '{"n":1}' });
    const read = store.insertOrUpdateAfterRead({ task_id: 'R1', car_id: 1, CKSM: '{"n":2}' });
    const third = store.insertOrUpdate({ task_id: 'R1', car_id: 1, CKSM: '{"n":3}' });
    const [, { before, result }] = await Promise.all([first, read, third]);
    expect(before).toEqual({ row: expect.objectContaining({ CKSM: '{"n":1}' }) });
    expect(result).toMatchObject({ rowsAffected: 1 });
    expect((await store.getData({ task_id: 'R1' }))[0]).toMatchObject({ CKSM: '{"n":3}' });
  });

  // Here the row read beforehand also decides between insert and update, without a separate
  // existence check.
  it('finds no row for a new task and creates it', async () => {
    expect(await store.insertOrUpdateAfterRead({ task_id: 'R2', car_id: 1, CKSM: '{}' })).toEqual({
      before: { row: undefined },
      result: expect.objectContaining({ rowsAffected: 1 }),
    });
    expect(await store.getData({ task_id: 'R2' })).toHaveLength(1);
  });

  // A failed read does not stop the write. With no row to go by, the store tries the existence
  // check, which fails in turn, so both parts carry the same message.
  it('gives the failed read, and the write\'s own failure', async () => {
    await setSqliteDriver(unopenableDriver);
    const { before, result } = await store.insertOrUpdateAfterRead({ task_id: 'R3', car_id: 1, CKSM: '{}' });
    expect(before).toEqual({ error: expect.objectContaining({ message: 'SQLITE_CANTOPEN: unable to open database file' }) });
    expect(result).toEqual({ code: -1, msg: 'SQLITE_CANTOPEN: unable to open database file' });
  });
});

describe('getRow', () => {
  // The second write has no car_id and succeeds only because it runs after the first has created
  // the row.
  it('gives every column of the row as written by the writes asked for before it, and nothing for a task without a row', async () => {
    void store.insertOrUpdate({ task_id: 'R1', car_id: 3, CKSM: '{"a":1}' });
    void store.insertOrUpdate({ task_id: 'R1', JDJC: '{"b":2}' });
    expect(await store.getRow('R1')).toMatchObject({ task_id: 'R1', car_id: 3, CKSM: '{"a":1}', JDJC: '{"b":2}', ZJSXB2B: null });
    expect(await store.getRow('R-none')).toBeUndefined();
  });

  // Unlike `getDetailByTaskId`, this read has no service copy to fall back on and catches nothing.
  it('raises a read that fails, rather than answering as if the device had no row', async () => {
    await setSqliteDriver(failingDriver(db.root, (sql) => (sql.startsWith('SELECT') ? new Error('disk I/O error') : undefined)));
    await expect(store.getRow('R2')).rejects.toThrow('disk I/O error');
  });
});
