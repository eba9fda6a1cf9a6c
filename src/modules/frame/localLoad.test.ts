/*
 * Checks how a module page's task data is put together from the store's detail and, where the
 * device's row cannot be relied on, from the service's copy. The first group gives details without
 * a `row`, so the load takes `res_data` as it stands and only field fallbacks and parsing are at
 * stake. The second group mostly adds a `row`, whose module text and sync state decide whether the
 * service is asked and which text wins. Outcomes are read from the task data, the requests, the
 * log and `openedCopyOf`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrame, type FakeFrame } from '../../../test/frameFakes';
import { COPY_CHECK_WAIT_MS, COPY_FOR_MISSING, COPY_FOR_UNREADABLE, COPY_IS_NEWER, COPY_UNCHECKED, localLoad, openedCopyOf } from './localLoad';
import { fingerprint } from './moduleSync';
import type { FramePage } from './types';

/**
 * The host's values differ from those the rows below use, so an expected value shows which side it
 * came from.
 */
const props = { task_id: 'T1', vin: 'HOSTVIN', car_id: 9, license_car: '京A1', fuelType: '2', isNew: '1' };
const page = (moduleName: FramePage['moduleName'], p: FramePage['props'] = props): FramePage => ({ props: p, moduleName });

let fake: FakeFrame;
beforeEach(() => {
  fake = fakeFrame();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('local load', () => {
  it('asks the store for the task, the module and the new-car flag', async () => {
    const asked = vi.fn(async () => ({ code: 1 as const, msg: '', res_data: { JDJC: '{}' } }));
    // The other store methods come from a separate fake; only the detail read is replaced, to
    // capture its arguments. The flag arrives as `true` because `isNew` is '1'.
    fake.deps.store = () => ({ ...fakeFrame().deps.store(), getDetailByTaskId: asked });
    await localLoad(page('JDJC'), fake.deps);
    expect(asked).toHaveBeenCalledWith('T1', 'JDJC', true);
  });

  // Each field falls back on its own, and a null counts as absent just like a missing key.
  it.each([
    ['a full row', { vin: 'ROWVIN', car_id: 3, license_car: '沪B2', check_fuel_type: '1' }, { vin: 'ROWVIN', car_id: 3, license_car: '沪B2', check_fuel_type: '1' }],
    ['a row without the car', {}, { vin: 'HOSTVIN', car_id: 9, license_car: '京A1', check_fuel_type: '2' }],
    ['a row of nulls', { vin: null, car_id: null, license_car: null, check_fuel_type: null }, { vin: 'HOSTVIN', car_id: 9, license_car: '京A1', check_fuel_type: '2' }],
  ])('takes the car from %s, else from the host', async (_name, row, expected) => {
    fake.store.detail = { code: 1, msg: '', res_data: { ...row, JDJC: '{"item":1}' } };
    // `toEqual` treats an undefined property as absent, so `report_ref` here only says that no
    // reference was read.
    expect(await localLoad(page('JDJC'), fake.deps)).toEqual({ task_id: 'T1', report_ref: undefined, JDJC: { item: 1 }, ...expected });
  });

  it('gives the empty text for a vin and plate that neither the row nor the host has', async () => {
    fake.store.detail = { code: 1, msg: '', res_data: { JDJC: '{}' } };
    expect(await localLoad(page('JDJC', { task_id: 'T1' }), fake.deps)).toMatchObject({ vin: '', license_car: '' });
  });

  // The empty text is returned unparsed, while a broken one becomes undefined: a bad reference
  // must not stop the page from opening, unlike a bad module text.
  it.each([
    ['a JSON text', '{"oldTaskId":"T0","carId":1,"isDraft":true}', { oldTaskId: 'T0', carId: 1, isDraft: true }],
    ['the empty text', '', ''],
    ['none', undefined, undefined],
    ['a text that is not JSON', '{broken', undefined],
  ])('reads a report reference stored as %s', async (_name, reportRef, expected) => {
    fake.store.detail = { code: 1, msg: '', res_data: { report_ref: reportRef, CXXXB2B: '[{}]' } };
    expect((await localLoad(page('CXXXB2B'), fake.deps))?.report_ref).toEqual(expected);
  });

  it('gives nothing when the store has no answer, and passes a broken module text on', async () => {
    // Any failing answer gives undefined except the one whose message is `DB_BUSY_TEXT`, which
    // raises `LocalDataBusy` instead.
    fake.store.detail = { code: 0, msg: 'task_id不能为空', res_data: {} };
    expect(await localLoad(page('JDJC'), fake.deps)).toBeUndefined();
    fake.store.detail = { code: 1, msg: '', res_data: { JDJC: '{broken' } };
    await expect(localLoad(page('JDJC'), fake.deps)).rejects.toThrow(SyntaxError);
  });

  it('gives the module its empty data when the row has none', async () => {
    fake.store.detail = { code: 1, msg: '', res_data: {} };
    expect((await localLoad(page('CXXXB2B'), fake.deps))?.CXXXB2B).toEqual([{}]);
  });
});

describe('the copy a page opens with', () => {
  const D = '{"v":"device"}';
  const S = '{"v":"service"}';
  // Builds the stored sync state: `open` means the last page on the module did not end cleanly,
  // and `since` lists fingerprints of texts the device wrote. By default that is only D, so S is
  // unknown to the device.
  const sync = (open: boolean, texts: string[] = [D]) => JSON.stringify({ open, since: texts.map(fingerprint) });
  /** The store's detail of a task whose row holds `row` (its JDJC column and the column's sync state). */
  const rowDetail = (row: Record<string, unknown>) => {
    // `res_data` gets '{}' where the column is empty, but `row` keeps the raw value. The choice of
    // copy looks at `row`, since the filled-in text would hide that the module is missing.
    fake.store.detail = { code: 1, msg: '', res_data: { vin: 'ROWVIN', car_id: 3, JDJC: row.JDJC || '{}' }, row: { task_id: 'T1', vin: 'ROWVIN', car_id: 3, ...row } };
  };
  const asked = () => fake.of('request').filter((e) => e.service === 'getCacheModuleLine');
  const messages = () => fake.logs().map((r) => r.message);

  // With `open` set and `since` holding only D, a service text S is neither the row's text nor
  // known, so it wins. Once S is in `since` or is the `confirmed` fingerprint, it is a text the
  // device already accounts for and the row stays. Where the service has no text, `from` still
  // differs: a missing module reports 'device', an unreadable one 'service', though both open
  // empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | Error | undefined, { data: unknown; from: string; asked: number; logs: string[] }]>([
    ['a row that ended cleanly is taken without asking the service', { JDJC: D, JDJC_sync: sync(false) }, { JDJC: S }, { data: { v: 'device' }, from: 'device', asked: 0, logs: [] }],
    ['a row of an older version (no sync state) likewise', { JDJC: D }, { JDJC: S }, { data: { v: 'device' }, from: 'device', asked: 0, logs: [] }],
    // The row lacks the module: its empty data would be saved over the service's copy.
    ['a row without the module takes the service\'s copy', { JDJC: null }, { JDJC: S }, { data: { v: 'service' }, from: 'service', asked: 1, logs: [COPY_FOR_MISSING] }],
    ['a row without the module, and none on the service, opens it empty', { JDJC: null }, {}, { data: {}, from: 'device', asked: 1, logs: [] }],
    ['a module text that is not JSON takes the service\'s copy', { JDJC: '{broken' }, { JDJC: S }, { data: { v: 'service' }, from: 'service', asked: 1, logs: [COPY_FOR_UNREADABLE] }],
    ['a module text that is not JSON, and none on the service, opens it empty', { JDJC: '{broken' }, {}, { data: {}, from: 'service', asked: 1, logs: [COPY_FOR_UNREADABLE] }],
    // The last page did not end cleanly: the service may hold a save whose local write failed.
    ['a row left open, the service holding a text the device never wrote: the service\'s copy', { JDJC: D, JDJC_sync: sync(true) }, { JDJC: S }, { data: { v: 'service' }, from: 'service', asked: 1, logs: [COPY_IS_NEWER] }],
    ['a row left open, the service holding an older text the device wrote: the row', { JDJC: D, JDJC_sync: sync(true, [S, D]) }, { JDJC: S }, { data: { v: 'device' }, from: 'device', asked: 1, logs: [] }],
    ['a row left open, the service holding the last text it took: the row', { JDJC: D, JDJC_sync: JSON.stringify({ open: true, confirmed: fingerprint(S), since: [fingerprint(D)] }) }, { JDJC: S }, { data: { v: 'device' }, from: 'device', asked: 1, logs: [] }],
    ['a row left open, the service holding the same: the row', { JDJC: D, JDJC_sync: sync(true) }, { JDJC: D }, { data: { v: 'device' }, from: 'device', asked: 1, logs: [] }],
    ['a row left open, the service holding nothing: the row', { JDJC: D, JDJC_sync: sync(true) }, {}, { data: { v: 'device' }, from: 'device', asked: 1, logs: [] }],
    ['a row left open, the service out of reach: the row, logged', { JDJC: D, JDJC_sync: sync(true) }, new Error('Network Error'), { data: { v: 'device' }, from: 'device', asked: 1, logs: [COPY_UNCHECKED] }],
  ])('%s', async (_name, row, copy, expected) => {
    rowDetail(row);
    if (copy) fake.store.copies.JDJC = copy;
    const taskData = await localLoad(page('JDJC', { task_id: 'T1' }), fake.deps);
    // The page passes only a task id, so the vin and car id must come from the row, even where the
    // module's data is the service's.
    expect(taskData).toMatchObject({ vin: 'ROWVIN', car_id: 3, JDJC: expected.data });
    expect(openedCopyOf(taskData)?.from).toBe(expected.from);
    expect(asked()).toHaveLength(expected.asked);
    expect(messages()).toEqual(expected.logs);
  });

  // Without a readable text of the module in the row, the next opening takes the service's copy in any case.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['the module\'s text', { JDJC: D }, true],
    ['no text of the module', { JDJC: null }, false],
    ['a text that is not JSON', { JDJC: '{broken' }, false],
    ['no row at all', undefined, false],
  ])('tells the save path whether the row held a readable text of the module: %s', async (_name, row, held) => {
    // Without a `row`, the module's text can still arrive in `res_data`, but it does not count as
    // held by the device.
    if (row) rowDetail(row);
    else fake.store.detail = { code: 1, msg: '', res_data: { vin: 'ROWVIN', car_id: 3, JDJC: S } };
    fake.store.copies.JDJC = { JDJC: S };
    expect(openedCopyOf(await localLoad(page('JDJC', { task_id: 'T1' }), fake.deps))?.rowHeld).toBe(held);
  });

  it('a row without the module whose service copy cannot be had gives nothing (as a task without a row)', async () => {
    rowDetail({ JDJC: null });
    // An unanswered request is not the same as an empty answer: the latter opens the module empty,
    // while here opening it could lead to an empty save over a copy nobody has seen.
    fake.store.copies.JDJC = new Error('Network Error');
    expect(await localLoad(page('JDJC', { task_id: 'T1' }), fake.deps)).toBeUndefined();
  });

  it('a module text that is not JSON whose service copy cannot be had is passed on', async () => {
    rowDetail({ JDJC: '{broken' });
    fake.store.copies.JDJC = new Error('Network Error');
    // With no copy to replace it, the broken text is passed along and the error is raised when the
    // task data is parsed.
    await expect(localLoad(page('JDJC', { task_id: 'T1' }), fake.deps)).rejects.toThrow(SyntaxError);
  });

  it('a row left open uses the row when the service keeps silent past the wait', async () => {
    // The fake clock must be in place before the load starts, because the wait's timer is set
    // during it.
    vi.useFakeTimers();
    try {
      rowDetail({ JDJC: D, JDJC_sync: sync(true) });
      // Taken before `store` is replaced, as the replacement reuses its other methods; calling
      // `fake.deps.store()` inside the new function would recurse without end.
      const store = fake.deps.store();
      fake.deps.store = () => ({ ...store, getDetailByTaskIdAndModuleLine: () => new Promise(() => {}) });
      // Not awaited yet: the service's promise never settles, so the load can finish only after
      // the clock is moved on.
      const loading = localLoad(page('JDJC', { task_id: 'T1' }), fake.deps);
      // The async form also runs pending promise steps, which the load needs to get from the
      // detail read to setting its timer.
      await vi.advanceTimersByTimeAsync(COPY_CHECK_WAIT_MS);
      expect((await loading)?.JDJC).toEqual({ v: 'device' });
      expect(messages()).toEqual([COPY_UNCHECKED]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the later cases on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('tells the save path what the module came from and the row\'s sync state', async () => {
    rowDetail({ JDJC: D, JDJC_sync: sync(true) });
    fake.store.copies.JDJC = { JDJC: D };
    // The service's text equals the row's, so the row is kept although the service was asked. The
    // sync state is passed on as read, still `open`, and `text` is the raw JSON rather than the
    // parsed data.
    expect(openedCopyOf(await localLoad(page('JDJC', { task_id: 'T1' }), fake.deps))).toEqual({ from: 'device', text: D, sync: { open: true, since: [fingerprint(D)], confirmed: undefined }, rowHeld: true });
  });
});
