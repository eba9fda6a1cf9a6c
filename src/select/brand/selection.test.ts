/*
 * Drives the selection through taps and service answers and checks the published state, the toasts
 * and the final hand-over. The fake catalogue holds every request open until the test answers it,
 * so answers can arrive in an order that differs from the taps. Tests therefore start
 * `changeCurStatus` without awaiting it, then release the answer and look at the state. Awaiting
 * the call first would hang, since its answer is released afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrandSelection, FailureText, type SelectionCatalogue } from './selection';
import { StepType } from './types';

/** A catalogue whose answers the test releases one by one, in any order. */
function heldCatalogue() {
  // Requests still waiting for an answer, in the order they were made, each with the functions
  // that settle its promise.
  const pending: { op: string; params: Record<string, string>; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  // Builds one catalogue method that records its call and returns a promise left open. The default
  // lets it be called without parameters.
  const hold = (op: string) => (params: Record<string, string> = {}) =>
    new Promise<unknown>((resolve, reject) => pending.push({ op, params, resolve, reject }));
  const catalogue: SelectionCatalogue = { getAllBrands: hold('brands'), getSeriesList: hold('series'), getModeList: hold('models') };
  /** Answers the first pending request of `op` whose parameters match. */
  async function answer(op: string, match: Record<string, string>, value: unknown, fail = false) {
    // Values are compared strictly, so matching `brand_id: '12'` also proves that a numeric id was
    // sent as text. An empty match takes the oldest request of that kind.
    const at = pending.findIndex((p) => p.op === op && Object.entries(match).every(([k, v]) => p.params[k] === v));
    // Fails the test at once when the expected request was never made, rather than letting a later
    // expectation fail for an unclear reason.
    if (at < 0) throw new Error(`no pending ${op} ${JSON.stringify(match)}`);
    // Removed before it is settled, so a second `answer` with the same match finds the next
    // request.
    const [request] = pending.splice(at, 1);
    // A rejection stands for a request that got no answer at all, as opposed to an answer carrying
    // a failure code.
    if (fail) request.reject(new TypeError('Failed to fetch'));
    else request.resolve(value);
    // Two microtask turns let the code waiting for the answer run on before the test reads the
    // state.
    await Promise.resolve();
    await Promise.resolve();
  }
  return { catalogue, answer, pending };
}

/**
 * A successful envelope has code 1. The two helpers below derive ids from their parent, such as
 * 'A-s1' and 'A-s1-m1', so a mix of two brands would show in the ids.
 */
const ok = (res_data: unknown) => ({ code: 1, msg: '', res_data });
const seriesOf = (brand: string) => ok([{ series_id: `${brand}-s1`, series_name: `${brand} 系列`, make_name: `${brand} 厂` }]);
const modelsOf = (series: string) => ok([{ mode_id: `${series}-m1`, mode_name: `${series} 车型`, mode_year: '2020' }]);

function setUp() {
  const held = heldCatalogue();
  const toast = vi.fn();
  const onFinish = vi.fn();
  const selection = createBrandSelection({ catalogue: held.catalogue, toast, onFinish });
  // A function rather than a value, so that a test reads the state as it is at that moment.
  const state = () => selection.getState();
  return { ...held, toast, onFinish, selection, state };
}

/** Opened, brands shown, brand A chosen with its series shown. */
async function atBrandA() {
  // Leaves the selection at step 2 with no request pending, so a test's own taps are the only ones
  // it has to answer.
  const t = setUp();
  void t.selection.changeCurStatus(StepType.BRAND_TYPE, '', '');
  await t.answer('brands', {}, ok([{ brand_id: 'A', brand_name: '甲', letter: 'J' }, { brand_id: 'B', brand_name: '乙', letter: 'Y' }]));
  void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'A', '甲');
  await t.answer('series', { brand_id: 'A' }, seriesOf('A'));
  return t;
}

describe('steps', () => {
  it('brand, series and model taps end in one hand-over of six texts', async () => {
    const t = setUp();
    void t.selection.changeCurStatus(StepType.BRAND_TYPE, '', '');
    // The tap alone does not advance the step; the answer does.
    expect(t.state().step).toBe(0);
    await t.answer('brands', {}, ok([{ brand_id: 12, brand_name: '奥迪', letter: 'A' }]));
    expect(t.state()).toMatchObject({ step: 1, pinyins: ['A'] });

    // The id is passed as the number 12 here and expected as the text '12' in the request, the
    // state and the result.
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 12, '奥迪');
    await t.answer('series', { brand_id: '12' }, ok([{ series_id: 34, series_name: 'A4L', make_name: '一汽' }]));
    expect(t.state()).toMatchObject({ step: 2, mBrandId: '12', mBrandName: '奥迪', series: [{ title: '一汽' }] });

    void t.selection.changeCurStatus(StepType.MODEL_TYPE, '34', 'A4L');
    await t.answer('models', { series_id: '34' }, ok([{ mode_id: 56, mode_name: '2020款 40 TFSI', mode_year: 2020 }]));
    expect(t.state()).toMatchObject({ step: 3, mSeriesId: '34', mSeriesName: 'A4L', model: [{ title: '2020 款' }] });

    // These calls can be awaited because finishing asks the catalogue for nothing. The second one
    // stands for a double tap on a model and must not hand over again.
    await t.selection.changeCurStatus(StepType.FINISH, 56, '2020款 40 TFSI');
    await t.selection.changeCurStatus(StepType.FINISH, 56, '2020款 40 TFSI');
    expect(t.onFinish).toHaveBeenCalledTimes(1);
    expect(t.onFinish).toHaveBeenCalledWith({
      mBrandName: '奥迪',
      mBrandId: '12',
      mSeriesName: 'A4L',
      mSeriesId: '34',
      mModelName: '2020款 40 TFSI',
      mModelId: '56',
    });
    expect(t.toast).not.toHaveBeenCalled();
  });

  // Going back from step 3 must leave no series or model of brand A behind, or a later result
  // could join them to brand B.
  it('a second brand clears the chosen series and model and goes back to step 2', async () => {
    const t = await atBrandA();
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'A-s1', 'A 系列');
    await t.answer('models', { series_id: 'A-s1' }, modelsOf('A-s1'));
    expect(t.state().step).toBe(3);

    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'B', '乙');
    await t.answer('series', { brand_id: 'B' }, seriesOf('B'));
    expect(t.state()).toMatchObject({ step: 2, mBrandId: 'B', mSeriesId: '', mSeriesName: '', mModelId: '', mModelName: '', model: [] });
  });
});

describe('failures', () => {
  // Columns are the request, the step tapped, the toast text and the state expected afterwards.
  // The step still advances, so the user sees an empty list under the new choice rather than the
  // previous one.
  it.each([
    ['brands', StepType.BRAND_TYPE, FailureText.brand, { step: 1, brand: [], pinyins: [] }],
    ['series', StepType.SERIES_TYPE, FailureText.series, { step: 2, mBrandId: 'B', mBrandName: '乙', series: [] }],
    ['models', StepType.MODEL_TYPE, FailureText.model, { step: 3, mSeriesId: 'A-s1', mSeriesName: 'A 系列', model: [] }],
  ] as const)('a %s answer with a code other than 1 toasts, empties the list and still advances', async (op, step, text, expected) => {
    // The brand case starts from a new selection; the others need a brand chosen first.
    const t = op === 'brands' ? setUp() : await atBrandA();
    const [id, name] = op === 'series' ? ['B', '乙'] : ['A-s1', 'A 系列'];
    void t.selection.changeCurStatus(step, id, name);
    // The payload is filled on purpose: the code decides, so these records must not reach the
    // list.
    await t.answer(op, {}, { code: 0, msg: '服务异常', res_data: [{ brand_id: 'x' }] });
    expect(t.toast).toHaveBeenCalledWith(text);
    expect(t.state()).toMatchObject(expected);
  });

  it('a raw answer without an envelope counts as a failure', async () => {
    const t = await atBrandA();
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'B', '乙');
    // Shaped like a bare HTTP response, with no `code` field to read as success.
    await t.answer('series', {}, { status: 500, statusText: 'Internal Server Error', headers: {} });
    expect(t.toast).toHaveBeenCalledWith(FailureText.series);
    expect(t.state()).toMatchObject({ step: 2, mBrandId: 'B', series: [] });
  });

  it.each(['series', 'models'] as const)('a %s request without an answer changes nothing and shows nothing', async (op) => {
    const t = await atBrandA();
    const before = t.state();
    void t.selection.changeCurStatus(op === 'series' ? StepType.SERIES_TYPE : StepType.MODEL_TYPE, 'B', '乙');
    await t.answer(op, {}, undefined, true);
    // `toBe` compares identity, so this also shows that no equal copy of the state was published.
    expect(t.state()).toBe(before);
    expect(t.toast).not.toHaveBeenCalled();
  });

  // Here the code says success but the payload is no list. The step stays at 0 without a toast,
  // whereas a failure code moves on to step 1 with an empty list and a toast.
  it('a brand answer whose payload is a text leaves the screen unchanged', async () => {
    const t = setUp();
    void t.selection.changeCurStatus(StepType.BRAND_TYPE, '', '');
    await t.answer('brands', {}, ok('暂无数据'));
    expect(t.state()).toMatchObject({ step: 0, brand: [], pinyins: [] });
    expect(t.toast).not.toHaveBeenCalled();
  });
});

describe('late answers never combine with a later choice', () => {
  it('a series answer for an earlier brand tap is dropped', async () => {
    const t = await atBrandA();
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'B', '乙');
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'A', '甲');
    // The later tap on A is answered first. B's answer then arrives last and must not replace A's
    // series, so arrival order does not decide.
    await t.answer('series', { brand_id: 'A' }, seriesOf('A'));
    await t.answer('series', { brand_id: 'B' }, seriesOf('B'));
    expect(t.state()).toMatchObject({ mBrandId: 'A', series: [{ data: [{ series_id: 'A-s1' }] }] });
  });

  it('a model answer for an earlier series tap is dropped', async () => {
    const t = await atBrandA();
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'A-s1', 'A 系列');
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'A-s2', 'A 二系');
    // The same order one level down: the newer series tap is answered first, and the older answer
    // must change nothing.
    await t.answer('models', { series_id: 'A-s2' }, modelsOf('A-s2'));
    await t.answer('models', { series_id: 'A-s1' }, modelsOf('A-s1'));
    expect(t.state()).toMatchObject({ mSeriesId: 'A-s2', model: [{ data: [{ mode_id: 'A-s2-m1' }] }] });
  });

  it('a model answer arriving after another brand was tapped is dropped, answered or not', async () => {
    const t = await atBrandA();
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'A-s1', 'A 系列');
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'B', '乙');
    // B's series are still outstanding, so brand A stays on show, yet the tap on B has already
    // made the model answer useless. Step 2 and the empty series id show that it was dropped.
    await t.answer('models', { series_id: 'A-s1' }, modelsOf('A-s1'));
    expect(t.state()).toMatchObject({ step: 2, mBrandId: 'A', mSeriesId: '' });
    await t.answer('series', { brand_id: 'B' }, seriesOf('B'));
    expect(t.state()).toMatchObject({ step: 2, mBrandId: 'B', mSeriesId: '', model: [] });
  });

  it('a model answer is dropped once another brand\'s series have been applied after its tap', async () => {
    // B tapped, then a series of A (still shown) tapped before B's series arrive.
    const t = await atBrandA();
    // The series tap comes after the brand tap, so being the newest model request is not enough to
    // be accepted. Once B's series are applied, 'A-s1' belongs to a brand that is no longer
    // chosen.
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'B', '乙');
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'A-s1', 'A 系列');
    await t.answer('series', { brand_id: 'B' }, seriesOf('B'));
    await t.answer('models', { series_id: 'A-s1' }, modelsOf('A-s1'));
    expect(t.state()).toMatchObject({ step: 2, mBrandId: 'B', mSeriesId: '', model: [] });

    // The dropped answer must not block the path: a series of B is then chosen normally and the
    // result holds ids of B throughout.
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'B-s1', 'B 系列');
    await t.answer('models', { series_id: 'B-s1' }, modelsOf('B-s1'));
    await t.selection.changeCurStatus(StepType.FINISH, 'B-s1-m1', 'B-s1 车型');
    expect(t.onFinish).toHaveBeenCalledWith(expect.objectContaining({ mBrandId: 'B', mSeriesId: 'B-s1', mModelId: 'B-s1-m1' }));
  });

  it('a dropped failure shows no toast', async () => {
    const t = await atBrandA();
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'B', '乙');
    void t.selection.changeCurStatus(StepType.SERIES_TYPE, 'A', '甲');
    // A's newer request stays unanswered, so a toast could come only from the outdated failure for
    // B.
    await t.answer('series', { brand_id: 'B' }, { code: 0, msg: 'x' });
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('answers after the screen has gone are dropped', async () => {
    const t = await atBrandA();
    const listener = vi.fn();
    t.selection.subscribe(listener);
    void t.selection.changeCurStatus(StepType.MODEL_TYPE, 'A-s1', 'A 系列');
    // Disposed while the model request is still open. The code 0 answer would otherwise toast and
    // publish a new state, so the silent listener and toast show that both were held back.
    t.selection.dispose();
    await t.answer('models', {}, { code: 0 });
    expect(listener).not.toHaveBeenCalled();
    expect(t.toast).not.toHaveBeenCalled();
  });
});
