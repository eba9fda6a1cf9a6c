import { describe, expect, it, vi } from 'vitest';
import { deferred, fakeFrame, type FakeFrame } from '../../../../test/frameFakes';
import { RequestError } from '../../../data/http';
import { createFormStore, type FormStore } from '../../../kit';
import type { PhotoRecord } from '../../../media/photoSlots';
import { ModulePageSave } from '../../frame/modulePageSave';
import { certRowColumns, drawnNames } from './record';
import { NETWORK_FAILED_TEXT } from '../../../data/http/failureText';
import { CertificateController, NEXT_GUARD_MS, SUBMIT_FAILED, UNKNOWN_ERROR } from './controller';
import { INHERITANCE_NOTE } from './valueChanges';

/**
 * `detectinfo` is a JSON string, not an object: an array whose first element is the whole record
 * of the module.
 */
type Sent = { detectinfo: string };
const recordOf = (sent: Sent) => (JSON.parse(sent.detectinfo) as Record<string, unknown>[])[0];
/**
 * The local row keeps the record in the same shape as a request, a JSON array in the `ZJSXB2B`
 * column, so a row and a draft can be compared field by field.
 */
const rowRecord = (row: Record<string, unknown>) => (JSON.parse(String(row.ZJSXB2B)) as Record<string, unknown>[])[0];

/**
 * `slots.full` and `slots.local` decide separately whether the two photograph checks pass,
 * whatever `slots.records` holds. Tests replace these members rather than the objects, because the
 * closures in `harness` keep hold of the objects.
 */
interface Harness {
  controller: CertificateController;
  form: FormStore;
  fake: FakeFrame;
  deps: ReturnType<typeof makeDeps>;
  slots: { records: PhotoRecord[]; full: boolean; local: boolean };
  clock: { now: number };
  /** The task rows the page wrote, the drafts and the submissions it sent, the toasts and the closes, in order. */
  rows(): Record<string, unknown>[];
  drafts(): Sent[];
  submissions(): Sent[];
  toasts(): string[];
  closes(): unknown[];
}

/** The controller's surroundings: the page's real save path on the frame's fakes, the recognition and the clock. */
function makeDeps(fake: FakeFrame, page: Record<string, unknown>, clock: { now: number }) {
  // Built on the same `fake.deps` as the toast below, so rows, requests, closes and toasts land in
  // one event list and their relative order can be asserted.
  const save = new ModulePageSave({ props: page, moduleName: 'ZJSXB2B' }, fake.deps, { rowColumns: certRowColumns });
  // The defaults are the quiet case: recognition answers code 0, which fills in nothing, and the
  // car question is answered with yes. A test that needs a reading or a refusal overrides the
  // mock, often for one call only.
  return {
    save,
    discern: vi.fn<(args: { resource: string; type: string }) => Promise<unknown>>(() => Promise.resolve({ code: 0 })),
    toast: fake.deps.toast,
    historyLookup: vi.fn(),
    now: vi.fn(() => clock.now),
    log: vi.fn(),
    confirmCarChange: vi.fn<(changes: readonly { label: string; now: string; read: string }[]) => Promise<boolean>>(() => Promise.resolve(true)),
  };
}

/** A controller over a real form store whose rules are those of the section shown, as the form registers them when it draws. */
function harness(cache: Record<string, unknown> = {}, page: Record<string, unknown> = {}, withSlots = true): Harness {
  const form = createFormStore();
  const fake = fakeFrame();
  fake.answers.submitCarBrandInfo = () => ({ code: 1, msg: '提交成功' });
  const slots = { records: [] as PhotoRecord[], full: true, local: true };
  // Time stands still unless a test moves it, so two `next()` calls in a row fall within the guard
  // and the second does nothing. Add `NEXT_GUARD_MS` before each further tap that has to count.
  const clock = { now: 10_000 };
  // `page` is spread last, so a test can replace any default, such as `client_info` to get another
  // source type.
  const props = { isNew: '2', fuelType: '1', task_id: 'T1', car_id: 7, tfid: 3, module_name: 'ZJSXB2B', customerType: 1, client_info: '{"source_type":3}', ...page };
  const deps = makeDeps(fake, props, clock);
  // `slots` and `registerRules` use `controller`, which is declared further down. That works only
  // because they run later: a constructor that called `view.slots()` or `view.changed()` itself
  // would hit the uninitialised `const` and throw.
  const view = {
    form,
    // Gives null when the section has no photographs, as when no slot group is on screen. A
    // passing check returns the records and a failing one returns false, so an empty array still
    // counts as passed.
    slots: () => (withSlots && controller.section?.imgs ? { getStrictValue: () => slots.records, validatePic: () => (slots.full ? slots.records : false), validateLocalPic: () => (slots.local ? slots.records : false) } : null),
    scrollToTop: vi.fn(),
    changed: () => registerRules(),
  };
  // Clears before it registers: otherwise the rules and keys of the section shown before would
  // remain, and its fields could fail a check on the current one. Fields that are not drawn get no
  // rule, so a hidden required field cannot block the inspector.
  const registerRules = () => {
    const inner = form.getInnerMethods();
    inner.resetFormRules();
    inner.resetValidityFormKeys();
    const section = controller.section;
    const drawn = new Set(drawnNames(section));
    for (const item of section?.form ?? []) {
      if (!drawn.has(item.name)) continue;
      inner.setValidityFormKeys(item.name);
      inner.setFormRules({ name: item.name, rules: item.rules ?? [], label: String(item.label ?? '') });
    }
  };
  // The last argument reads the test's own `cache`, not the defaults given to `load` below;
  // without an override its `vin` and `car_no` are undefined.
  const controller: CertificateController = new CertificateController(
    props,
    { CAR_USE_TYPE: [{ label: '非营运', value: 1 }], FUEL_TYPE: [{ label: '汽油', value: 1 }] },
    view,
    deps,
    () => ({ reg_id_type: 1, vin: cache.vin, car_no: cache.license_car }),
  );
  // `cache` is spread last and replaces whole keys: a test that passes `ZJSXB2B` supplies the
  // complete record, while the default VIN and plate stay unless it names them too.
  controller.load({ ZJSXB2B: [{}], vin: 'LSVAB4BR1EN000001', license_car: '京A12345', ...cache });
  // Filters the event list anew at each call, so `drafts()` and `submissions()` include whatever
  // was sent up to that moment.
  const requests = (service: string) => fake.of('request').filter((e) => e.service === service).map((e) => e.params as Sent);
  return {
    controller, form, fake, deps, slots, clock,
    rows: () => fake.of('write').map((e) => e.record),
    drafts: () => requests('submitCacheModuleLine'),
    submissions: () => requests('submitCarBrandInfo'),
    toasts: () => fake.of('toast').map((e) => e.text),
    closes: () => fake.of('close').map((e) => e.status),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. It
 * is used before asserting that something did not happen, where `vi.waitFor` has nothing to wait
 * for.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Answers for the fields of 行驶证, with the city in its stored, flat form. Loading rebuilds
 * `licensCityInfo` from the two city members, but putting these values straight into the form does
 * not, so tests that do so on an empty record add `licensCityInfo` themselves.
 */
const LICENCE = { vin: 'LSVAB4BR1EN000001', car_no: '京A12345', owner: 2, car_use_type: 1, engine_no: 'E1', first_register_date: '2020-05-01', seat_num: '5', detection_year: '2026-05', licens_city_id: '110100', licens_city: '北京' };

describe('opening', () => {
  it('starts from the cached record: the city rebuilt, the task’s VIN and plate when it has neither, the flag as stored', () => {
    const { controller, form } = harness({ ZJSXB2B: [{ licens_city_id: '330100', licens_city: '杭州', ayncFlag: false, other: 'kept' }], vin: 'V1', license_car: 'P1' });
    expect(controller.working).toMatchObject({ licensCityInfo: { licens_city_id: '330100', licens_city: '杭州' }, vin: 'V1', car_no: 'P1', other: 'kept' });
    expect(controller.ayncFlag).toBe(false);
    expect(controller.sections.map((s) => [s.label, s.status])).toEqual([['行驶证', 'process'], ['登记证', ''], ['交强险', ''], ['商业险', ''], ['车船税', ''], ['其他证件', '']]);
    expect(form.getFieldsValue()).toMatchObject({ reg_id_type: 1, vin: 'V1', car_no: 'P1' });
  });

  it('opens on the first section when the record completes the first ones, and on a stored "process" section', () => {
    expect(harness({ ZJSXB2B: [LICENCE] }).controller.sections.slice(0, 2).map((s) => s.status)).toEqual(['process', '']);
    // The stored marks win over the order of the list: 登记证 is second, yet it opens because its
    // status is "process".
    const stored = [{ label: '行驶证', value: 0, status: 'finish', isFinish: true }, { label: '登记证', value: 1, status: 'process', isFinish: false }];
    expect(harness({ ZJSXB2B: [{ selectOptions: stored }] }).controller.current?.label).toBe('登记证');
  });

  it('reads an older stored section list: entries without a label get it, a section the car lacks is dropped, nothing usable builds the list anew', () => {
    // Traced: value 0 has no label and gets 行驶证; '1' is a string and comes back as the number 1
    // with 登记证; 9 and 6 are not sections of this car and go, labels or not. No entry is in
    // process, so the first one opens.
    const older = [{ value: 0, isFinish: true }, { value: '1', status: 'finish', isFinish: true }, { value: 9, label: '旧', status: '' }, { value: 6, label: '一致性证书', status: '' }];
    const { controller } = harness({ ZJSXB2B: [{ selectOptions: older }] }, { isNew: '2' });
    expect(controller.sections.map((s) => [s.label, s.value])).toEqual([['行驶证', 0], ['登记证', 1]]);
    expect(controller.current?.label).toBe('行驶证');
    const { controller: fresh } = harness({ ZJSXB2B: [{ selectOptions: [{ value: 'x' }, null] }] });
    expect(fresh.sections).toHaveLength(6);
  });
});

describe('synchronisation', () => {
  it('writes the local row before the draft goes out, and again only when the answer changes the flag', async () => {
    const { controller, fake, rows, drafts } = harness();
    // Two refusals, then code 1 for each later draft. The flag starts true, so the rows run: true,
    // then false on the first refusal; one false, as the second refusal changes nothing; false,
    // then true on the first success; one true. That is six writes for four drafts.
    const answers = [{ code: 0 }, { code: 0 }];
    fake.answers.submitCacheModuleLine = () => answers.shift() ?? { code: 1 };
    await controller.fieldChanged('engine_no', 'A');
    expect(fake.events.map((e) => e.kind).slice(0, 2)).toEqual(['write', 'request']); // on the device before it leaves
    expect(controller.ayncFlag).toBe(false);
    expect(rows().map((row) => rowRecord(row).ayncFlag)).toEqual([true, false]);
    expect(recordOf(drafts()[0]).engine_no).toBe('A');
    await controller.fieldChanged('engine_no', 'AB');
    expect(rows().map((row) => rowRecord(row).ayncFlag)).toEqual([true, false, false]);
    await controller.sync();
    expect(controller.ayncFlag).toBe(true);
    expect(rows().map((row) => rowRecord(row).ayncFlag)).toEqual([true, false, false, false, true]);
    await controller.sync();
    expect(rows().map((row) => rowRecord(row).ayncFlag)).toEqual([true, false, false, false, true, true]);
    expect(rows().at(-1)).toMatchObject({ vin: 'LSVAB4BR1EN000001', license_car: '京A12345', task_id: 'T1', module_name: 'ZJSXB2B' });
    // The flag's own writes are the row alone: every request is a draft of a change.
    expect(drafts()).toHaveLength(4);
  });

  it('a synchronisation cancelled by a newer one writes and shows nothing more; a failure without an answer counts as failed', async () => {
    const { controller, fake, rows } = harness();
    const held = deferred<unknown>();
    fake.answers.submitCacheModuleLine = () => held.promise;
    const older = controller.sync();
    fake.answers.submitCacheModuleLine = () => ({ code: 1 });
    const newer = controller.sync();
    // `held` is still unresolved here, so the older call has to settle once the newer one replaces
    // it; if it waited for its own answer, this line would hang. Both calls have written one row
    // each by then, which gives the 2 below.
    await older;
    expect([controller.ayncFlag, rows().length]).toEqual([true, 2]);
    // An answer of code 0 arriving this late must neither turn the flag to false nor write a row.
    held.resolve({ code: 0 });
    await newer;
    expect([controller.ayncFlag, rows().length]).toEqual([true, 2]);
    // A rejected request has the same effect as a refusal: one row before sending and one for the
    // flag turning false, 2 + 2 = 4.
    fake.answers.submitCacheModuleLine = () => Promise.reject(new RequestError('Failed to fetch'));
    await controller.sync();
    expect([controller.ayncFlag, rows().length]).toEqual([false, 4]);
  });

  it('builds the record with the city at the top level, the remark, the section list, the flag and the photographs', async () => {
    const { controller, form, drafts, slots } = harness();
    slots.records = [{ FileType: 4, originalfilepath: '/lumapic/a.jpg' }];
    // Tests report a change through `fieldChanged` themselves; setting the form store alone is not
    // a change the controller is told of here.
    form.setFieldsValue({ licensCityInfo: { licens_city_id: '110100', licens_city: '北京' } });
    await controller.fieldChanged('licensCityInfo', { licens_city_id: '110100', licens_city: '北京' });
    // The city is stored twice, nested for the form and flat at the top level. The flag is true
    // because this draft was built before its answer came.
    expect(recordOf(drafts()[0])).toMatchObject({
      licens_city_id: '110100', licens_city: '北京', licensCityInfo: { licens_city: '北京' }, formalities_remark: '', ayncFlag: true,
      pic: slots.records, selectOptions: controller.sections,
    });
  });
});

describe('value changes', () => {
  it('appends the inheritance note for each "是" and warns of dates more than three years apart', async () => {
    const { controller, form, toasts } = harness();
    await controller.fieldChanged('is_inherited', 1);
    // Choosing the same answer again appends the note again; existing text is neither replaced nor
    // checked for the note.
    await controller.fieldChanged('is_inherited', 1);
    expect(form.getFieldsValue().formalities_remark).toBe(INHERITANCE_NOTE + INHERITANCE_NOTE);
    await controller.fieldChanged('registration_date', '2019-01-01');
    // From 2019-01-01 to 2022-06-01 is three years and five months, over the limit. The toast only
    // warns: the date is kept in the working record.
    await controller.fieldChanged('first_register_date', '2022-06-01');
    expect(toasts()).toContain('出厂日期与注册日期需在3年之内');
    expect(controller.working.first_register_date).toBe('2022-06-01');
  });

  it('hands the slot group its own records with the slots of a rebuilt photo group', async () => {
    // The stored list holds 交强险 alone, so it is the section shown. Until its question is answered,
    // each of its slots is prohibited.
    const { controller, slots } = harness({ ZJSXB2B: [{ ...LICENCE, selectOptions: [{ label: '交强险', value: 2, status: 'process', isFinish: false }] }] });
    const before = controller.section?.imgs;
    expect(before?.every((slot) => slot.prohibited)).toBe(true);
    slots.records = [{ FileType: 176, localfilepath: '/x.jpg', localoriginpath: '/x0.jpg' }];
    await controller.fieldChanged('is_have_fo_assurance', 1);
    // The answer 1 must yield a new array, not the old one altered in place. `toBe` on `pic` below
    // checks the opposite for the records: the controller keeps the very array the slot group
    // gave.
    expect(controller.section?.imgs).not.toBe(before);
    expect(controller.section?.imgs?.map((slot) => [slot.require, slot.prohibited])).toEqual([[true, false], [false, false]]);
    expect(controller.pic).toBe(slots.records);
  });
});

describe('"下一项" and the section check', () => {
  it('acts once for taps closer than the guard, and moves on with the section finished', async () => {
    const { controller, form, clock } = harness({ ZJSXB2B: [LICENCE] });
    // Puts the licence answers into the form store itself, since the check on "下一项" goes by the
    // form. The spread keeps what loading set, including the rebuilt city.
    form.resetForm({ ...form.getFieldsValue(), ...LICENCE });
    await controller.next();
    // With the first tap at 10,000, the second comes one millisecond short of the guard and is
    // dropped, or 登记证 would have been checked already. The third comes exactly `NEXT_GUARD_MS`
    // after the first and counts.
    clock.now += NEXT_GUARD_MS - 1;
    await controller.next();
    expect(controller.current?.label).toBe('登记证');
    expect(controller.sections.slice(0, 2).map((s) => [s.status, s.isFinish])).toEqual([['finish', true], ['process', false]]);
    clock.now += 1;
    await controller.next(); // 登记证 is empty: its check stops it
    expect(controller.current?.label).toBe('登记证');
  });

  it('stops at the form’s message, and at the photographs leaving the slot group’s message shown and the check’s own text to the log', async () => {
    const { controller, form, deps, slots, toasts } = harness();
    await controller.next();
    expect(toasts().at(-1)).toBe('请选择所有人');
    form.resetForm({ ...form.getFieldsValue(), ...LICENCE, licensCityInfo: { licens_city_id: '110100', licens_city: '北京' } });
    slots.local = false;
    // Replaces the clock for the rest of this test, so the second tap lies outside the guard
    // whatever `clock.now` says.
    deps.now.mockReturnValue(99_999);
    const shownBefore = toasts().length;
    await controller.next();
    // The slot group has said "请上传…"; nothing may replace it.
    expect(toasts()).toHaveLength(shownBefore);
    expect(deps.log).toHaveBeenLastCalledWith('图片必传校验失败! 参数: false; false; next;');
    expect(controller.current?.label).toBe('行驶证');
  });

  it('submits on the last section: success closes the page as completed, a refusal keeps the marks, no answer shows the failure and marks the section', async () => {
    // With only these two sections stored, 其他证件 is the last one and "下一项" submits. The final check
    // covers just the sections in the list, so photographs 4 and 131 are enough.
    const stored = [{ label: '行驶证', value: 0, status: 'finish', isFinish: true }, { label: '其他证件', value: 5, status: 'process', isFinish: false }];
    const { controller, fake, deps, clock, slots, toasts, closes, submissions } = harness({ ZJSXB2B: [{ ...LICENCE, selectOptions: stored }] });
    slots.records = [4, 131].map((FileType) => ({ FileType, originalfilepath: `/lumapic/${FileType}.jpg` }));
    // The empty message makes the controller fall back to `SUBMIT_FAILED`. The section stays in
    // process, as a refusal is an answer.
    fake.answers.submitCarBrandInfo = () => ({ code: 0, msg: '' });
    await controller.next();
    expect(toasts().at(-1)).toBe(SUBMIT_FAILED);
    expect(controller.sections[1].status).toBe('process');
    clock.now += NEXT_GUARD_MS;
    const dropped = new RequestError('Failed to fetch');
    // No answer differs from a refusal: the section is marked finished although the page stays
    // open, and the next tap can submit again.
    fake.answers.submitCarBrandInfo = () => Promise.reject(dropped);
    await controller.next();
    // What to do, in Chinese; the browser's text only in the log.
    expect(toasts().at(-1)).toBe(`${UNKNOWN_ERROR}${NETWORK_FAILED_TEXT}`);
    expect(deps.log).toHaveBeenLastCalledWith('证件手续提交无应答', dropped);
    expect(controller.sections[1]).toMatchObject({ status: 'finish', isFinish: true });
    expect(closes()).toEqual([]);
    clock.now += NEXT_GUARD_MS;
    fake.answers.submitCarBrandInfo = () => ({ code: 1, msg: '提交成功' });
    await controller.next();
    expect(toasts().at(-1)).toBe('提交成功');
    expect(closes()).toEqual([2]);
    // The record sent already carries the finished mark of the last section, so the marks are set
    // before the request is built, not after its success.
    expect(recordOf(submissions().at(-1)!).selectOptions).toEqual([stored[0], { ...stored[1], status: 'finish', isFinish: true }]);
  });

  // Together with `LICENCE`, this answers the fields of 登记证, leaving its photographs and the
  // insurance questions for each case to vary.
  const REGISTRATION = { car_body_color: 1, fuel_type: 1, registration_date: '2020-01-01', is_ysc: 1, buying_receipt: 2, reg_id_type: 1 };
  const photos = (types: number[]) => types.map((FileType) => ({ FileType, originalfilepath: `/lumapic/${FileType}.jpg` }));
  // In the first case 登记证 has its photographs and 交强险 lacks its answer; in the second 交强险 is
  // answered but photograph 133 is absent. Each case has a single fault, so the section opened and
  // the message can come from nowhere else.
  it.each<[string, Record<string, unknown>, number[], string, string]>([
    ['a section never opened (交强险 unanswered)', {}, [4, 131, 132, 133], '交强险', '请选择交强险'],
    ['a finished section whose required photograph is missing', { is_have_fo_assurance: 2 }, [4, 131, 132], '登记证', '请上传登记证第二页\n（必拍）'],
  ])('the last "下一项" does not complete the module while %s: that section opens with its message', async (_name, more, types, opened, message) => {
    // A draft without a stored section list, as a take-over leaves it: the complete sections are marked on loading.
    const { controller, form, clock, slots, toasts, closes, submissions } = harness({ ZJSXB2B: [{ ...LICENCE, ...REGISTRATION, is_business_risks: 2, is_car_ship: 2, ...more }] });
    slots.records = photos(types);
    // Position 4 of 0 to 5 is 车船税, the last but one, so one "下一项" leads to 其他证件 and the next would
    // complete the module.
    controller.switchTo(4);
    await controller.next();
    expect(controller.current?.label).toBe('其他证件');
    clock.now += NEXT_GUARD_MS;
    await controller.next();
    expect(submissions()).toEqual([]);
    expect(closes()).toEqual([]);
    expect(toasts().at(-1)).toBe(message);
    expect(controller.current).toMatchObject({ label: opened, status: 'process' });
    // The two marks are independent: the section was complete when left, hence "finish", but
    // `isFinish` stays false because the submission did not go ahead.
    expect(controller.sections.at(-1)).toMatchObject({ label: '其他证件', status: 'finish', isFinish: false });

    // Once it is complete, "下一项" goes on through the sections and the last one completes the module.
    if (opened === '交强险') {
      // Set in both places: the check reads the form store, while `fieldChanged` brings the answer
      // into the working record and the draft.
      form.setFieldsValue({ is_have_fo_assurance: 2 });
      await controller.fieldChanged('is_have_fo_assurance', 2);
    } else {
      slots.records = photos([4, 131, 132, 133]);
    }
    // Six taps are enough to pass through six sections from any of them. The bound also makes a
    // controller that gets stuck fail on the assertion below instead of looping for good.
    for (let taps = 0; taps < 6 && closes().length === 0; taps += 1) {
      clock.now += NEXT_GUARD_MS;
      await controller.next();
    }
    expect(closes()).toEqual([2]);
    expect(recordOf(submissions()[0])).toMatchObject({ is_have_fo_assurance: 2 });
  });

  it('keeps a finished section whose required field was emptied, with the form’s message; an unfinished one may be left', () => {
    // What holds the inspector back is `isFinish`, not the status: the stored 行驶证 is in process
    // but was finished once. The fresh harness below has it false and may leave with its required
    // fields empty, without a toast.
    const { controller, form, toasts } = harness({ ZJSXB2B: [{ ...LICENCE, selectOptions: [{ label: '行驶证', value: 0, status: 'process', isFinish: true }, { label: '登记证', value: 1, status: 'finish', isFinish: true }] }] });
    form.setFieldsValue({ engine_no: '' });
    expect(controller.check('tabSwitch')).toBe(false);
    expect(toasts().at(-1)).toBe('请输入发动机号');
    const fresh = harness();
    expect(fresh.controller.check('tabSwitch')).toBe(true);
    expect(fresh.toasts()).toEqual([]);
    fresh.slots.local = false;
    expect(fresh.controller.check('tabSwitch')).toBe(true); // the photographs are looked at, without blocking
  });

  it('leaves a section through the selector as finished when it is complete, in process otherwise', () => {
    const { controller } = harness();
    controller.switchTo(5);
    // Both the section left and the one opened are "process", so the status alone does not tell
    // which one is shown; `current` does.
    expect(controller.sections.map((s) => s.status)).toEqual(['process', '', '', '', '', 'process']);
    expect(controller.current?.label).toBe('其他证件');
    const { controller: complete, form: filled } = harness();
    filled.resetForm({ ...filled.getFieldsValue(), ...LICENCE, licensCityInfo: { licens_city_id: '110100', licens_city: '北京' } });
    complete.switchTo(1);
    expect(complete.sections.slice(0, 2).map((s) => s.status)).toEqual(['finish', 'process']);
    // Leaving through the selector sets the status only. `isFinish` is left to "下一项", so this
    // section can still be left later with a field emptied.
    expect(complete.sections[0].isFinish).toBe(false);
    expect(complete.working.engine_no).toBe('E1');
  });
});

describe('recognition', () => {
  it('fills the licence’s fields, looks up the VIN, keeps the fixed plate and what was typed meanwhile', async () => {
    // With source type 15 the plate is fixed: the reading's 沪AD12345 is ignored although the car
    // question is answered with yes by default, while the VIN is taken.
    const { controller, form, deps, drafts } = harness({}, { client_info: '{"source_type":15}' });
    let answer!: (value: unknown) => void;
    // Holds the recognition open so that a value can be typed between the request and its answer.
    // `photoChanged` has to resolve without waiting for it, or the next line would hang.
    deps.discern.mockReturnValueOnce(new Promise((done) => (answer = done)));
    await controller.photoChanged({ FileType: 4, originImg: '/lumapic/front.jpg' });
    expect(deps.discern).toHaveBeenCalledWith({ resource: '/lumapic/front.jpg', type: '1' });
    form.setFieldsValue({ engine_no: 'TYPED' });
    answer({ code: 1, res_data: { car_no: '沪AD12345', vin: 'LFWBB4B03KN001001', engine_num: 'READ', register_date: '1986-03-10' } });
    // The reading waits for the recognition's code (loaded with the first photograph read).
    await vi.waitFor(() => expect(form.getFieldsValue()).toMatchObject({ vin: 'LFWBB4B03KN001001', car_no: '京A12345', engine_no: 'TYPED' }));
    // The 1986 date of the reading is left out, whereas the 2020 date in the next test is filled
    // in.
    expect(form.getFieldsValue().first_register_date).toBeUndefined();
    expect(deps.historyLookup).toHaveBeenLastCalledWith('LFWBB4B03KN001001');
    await vi.waitFor(() => expect(recordOf(drafts().at(-1)!).vin).toBe('LFWBB4B03KN001001'));
  });

  it.each([
    ['takes them when the inspector says so', true, { vin: 'LFWBB4B03KN001001', car_no: '沪AD12345' }],
    ['keeps them otherwise, the other fields read as usual', false, { vin: 'LSVAB4BR1EN000001', car_no: '京A12345' }],
  ])('asks before a reading changes the task’s VIN and plate, and %s', async (_, use, car) => {
    const { controller, form, deps, drafts } = harness();
    deps.confirmCarChange.mockResolvedValueOnce(use);
    deps.discern.mockResolvedValueOnce({ code: 1, res_data: { car_no: '沪AD12345', vin: 'LFWBB4B03KN001001', engine_num: 'READ', register_date: '2020-03-10' } });
    await controller.photoChanged({ FileType: 4, originImg: '/lumapic/front.jpg' });
    await vi.waitFor(() => expect(form.getFieldsValue().engine_no).toBe('READ'));
    // Both members go into one question, asked once, in the order VIN and then plate. Two separate
    // questions would allow a VIN from one car with the plate of another.
    expect(deps.confirmCarChange.mock.calls).toEqual([[[
      { label: 'VIN', now: 'LSVAB4BR1EN000001', read: 'LFWBB4B03KN001001' },
      { label: '车牌号', now: '京A12345', read: '沪AD12345' },
    ]]]);
    expect(form.getFieldsValue()).toMatchObject({ ...car, first_register_date: '2020-03-10' });
    await vi.waitFor(() => expect(recordOf(drafts().at(-1)!)).toMatchObject(car));
  });

  it('asks nothing when the task has no VIN and plate yet, or the reading gives the same car', async () => {
    // Empty strings count as no value, so `carChanges` lists nothing and the reading goes straight
    // in.
    const empty = harness({ vin: '', license_car: '' });
    empty.deps.discern.mockResolvedValueOnce({ code: 1, res_data: { car_no: '沪AD12345', vin: 'LFWBB4B03KN001001' } });
    await empty.controller.photoChanged({ FileType: 4, originImg: '/lumapic/front.jpg' });
    await vi.waitFor(() => expect(empty.form.getFieldsValue()).toMatchObject({ vin: 'LFWBB4B03KN001001', car_no: '沪AD12345' }));
    const same = harness();
    // The VIN differs in case only; both sides are compared in upper case, so it is the same car.
    same.deps.discern.mockResolvedValueOnce({ code: 1, res_data: { car_no: '京A12345', vin: 'lsvab4br1en000001', engine_num: 'E9' } });
    await same.controller.photoChanged({ FileType: 4, originImg: '/lumapic/front.jpg' });
    await vi.waitFor(() => expect(same.form.getFieldsValue().engine_no).toBe('E9'));
    expect([empty.deps.confirmCarChange, same.deps.confirmCarChange].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it.each<[string, number, '1' | '2', Record<string, unknown>, string, unknown]>([
    ['the licence front', 4, '1', { engine_num: 'READ' }, 'engine_no', 'READ'],
    ['the registration certificate’s second page', 133, '2', { factory_date: '2019-06-01' }, 'registration_date', '2019-06-01'],
  ])('reads %s once per original photograph: its edited version keeps the inspector’s correction', async (_name, FileType, type, read, field, value) => {
    const { controller, deps, form, rows } = harness();
    // Answers each call, not just the first: a second reading of the same original would put the
    // read value over 'CORRECTED' and show up below.
    deps.discern.mockResolvedValue({ code: 1, res_data: read });
    await controller.photoChanged({ FileType, originImg: '/lumapic/o1.jpg', value: '/lumapic/o1.jpg' });
    await vi.waitFor(() => expect(form.getFieldsValue()[field]).toBe(value));
    form.setFieldsValue({ [field]: 'CORRECTED' });
    await controller.fieldChanged(field, 'CORRECTED');
    // The mask editor's upload reports the slot again: the same original with an edited final picture.
    await controller.photoChanged({ FileType, originImg: '/lumapic/o1.jpg', value: '/lumapic/masked.jpg' });
    await flush();
    expect(deps.discern).toHaveBeenCalledTimes(1);
    expect(form.getFieldsValue()[field]).toBe('CORRECTED');
    expect(rowRecord(rows().at(-1)!)[field]).toBe('CORRECTED');
    // A new photograph is read; so is the same picture put back after a delete.
    await controller.photoChanged({ FileType, originImg: '/lumapic/o2.jpg' });
    // A delete arrives as an empty `originImg`. It starts no recognition but makes the controller
    // forget the slot's photograph, so o2 is read again: o1, o2, o2, three calls in all.
    await controller.photoChanged({ FileType, originImg: '' });
    await controller.photoChanged({ FileType, originImg: '/lumapic/o2.jpg' });
    expect(deps.discern.mock.calls.map(([args]) => [args.resource, args.type])).toEqual([['/lumapic/o1.jpg', type], ['/lumapic/o2.jpg', type], ['/lumapic/o2.jpg', type]]);
  });

  it('does not read again a photograph the loaded record holds', async () => {
    // The original path decides, not the final picture: the stored `originalfilepath` equals the
    // reported `originImg`, so the masked `value` does not make it a new photograph.
    const pic = [{ FileType: 4, originalfilepath: '/lumapic/front.jpg', compositionfilepath: '/lumapic/front.jpg' }];
    const { controller, deps } = harness({ ZJSXB2B: [{ ...LICENCE, engine_no: 'MINE', pic }] });
    await controller.photoChanged({ FileType: 4, originImg: '/lumapic/front.jpg', value: '/lumapic/front-masked.jpg' });
    await flush();
    expect(deps.discern).not.toHaveBeenCalled();
    expect(controller.values().engine_no).toBe('MINE');
  });

  it('reads the registration certificate’s second page, and nothing for another page or a delete', async () => {
    const { controller, deps, form } = harness();
    // The colour is read as a word and has to become an option value of the form: 白 gives 4.
    deps.discern.mockResolvedValueOnce({ code: 1, res_data: { car_original_color: '白', factory_date: '2019-06-01' } });
    await controller.photoChanged({ FileType: 133, originImg: '/lumapic/reg2.jpg' });
    await vi.waitFor(() => expect(form.getFieldsValue()).toMatchObject({ car_body_color: 4, registration_date: '2019-06-01' }));
    await controller.photoChanged({ FileType: 132, originImg: '/lumapic/reg1.jpg' });
    await controller.photoChanged({ FileType: 4, originImg: '' });
    expect(deps.discern).toHaveBeenCalledTimes(1);
  });
});

describe('leaving and the take-over', () => {
  it('leaves with the draft of the screen as it is, and closes as a draft once the service has answered', async () => {
    const { controller, fake, form, drafts, closes } = harness();
    const answer = deferred<unknown>();
    fake.answers.submitCacheModuleLine = () => answer.promise;
    // Set without `fieldChanged`, so the draft can hold 'LEFT' only if leaving reads the form
    // itself.
    form.setFieldsValue({ engine_no: 'LEFT' });
    controller.leave();
    controller.leave(); // the back key again: nothing more
    await vi.waitFor(() => expect(drafts()).toHaveLength(1));
    expect(recordOf(drafts()[0])).toMatchObject({ engine_no: 'LEFT' });
    // The page must stay open while the draft is unanswered. Status 4 closes it as a draft, 2 as
    // completed.
    expect(closes()).toEqual([]);
    answer.resolve({ code: 1 });
    await vi.waitFor(() => expect(closes()).toEqual([4]));
  });

  it('a submission under way finishes first: leaving then closes with its outcome', async () => {
    const stored = [{ label: '行驶证', value: 0, status: 'finish', isFinish: true }, { label: '其他证件', value: 5, status: 'process', isFinish: false }];
    const { controller, fake, slots, drafts, closes } = harness({ ZJSXB2B: [{ ...LICENCE, selectOptions: stored }] });
    slots.records = [4, 131].map((FileType) => ({ FileType, originalfilepath: `/lumapic/${FileType}.jpg` }));
    const answer = deferred<unknown>();
    fake.answers.submitCarBrandInfo = () => answer.promise;
    // Not awaited, so that `leave` comes while the submission is pending. A draft sent now would
    // follow a completed module, so none may go out.
    const submitting = controller.next();
    controller.leave();
    answer.resolve({ code: 1, msg: '提交成功' });
    await submitting;
    await vi.waitFor(() => expect(closes()).toEqual([2]));
    expect(drafts()).toEqual([]);
  });

  it('while leaving, a photograph reported starts no recognition, and "下一项" does nothing', async () => {
    const { controller, deps, fake, submissions } = harness({ ZJSXB2B: [{ selectOptions: [{ label: '其他证件', value: 5, status: 'process', isFinish: false }] }] });
    // A promise that never settles keeps the controller leaving for the whole test.
    fake.answers.submitCacheModuleLine = () => new Promise(() => undefined);
    controller.leave();
    void controller.photoChanged({ FileType: 4, originImg: '/lumapic/front.jpg' });
    await controller.next();
    expect(deps.discern).not.toHaveBeenCalled();
    expect(submissions()).toEqual([]);
  });

  it('loads new cached data only while a take-over marked it; a refused take-over clears the mark', async () => {
    const { controller } = harness();
    // Data arriving outside a take-over is ignored, so it cannot overwrite what the inspector is
    // working on. The second call checks the same after a refusal, when a mark left standing would
    // let it in.
    controller.cacheDataChanged({ ZJSXB2B: [{ engine_no: 'NEW' }] });
    expect(controller.working.engine_no).toBeUndefined();
    expect(await controller.takeOver(async () => false)).toBe(false);
    controller.cacheDataChanged({ ZJSXB2B: [{ engine_no: 'NEW' }] });
    expect(controller.working.engine_no).toBeUndefined();
    // The new data comes in while the take-over is still running, so the mark has to be set before
    // the callback is called. Loading uses the mark up, and later data is ignored again.
    await controller.takeOver(async () => {
      controller.cacheDataChanged({ ZJSXB2B: [{ engine_no: 'NEW' }], vin: 'LFWBB4B03KN001001' });
      return true;
    });
    expect(controller.working.engine_no).toBe('NEW');
    expect(controller.reloadMark).toBe(false);
  });
});
