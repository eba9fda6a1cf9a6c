// The history lookup and the report reference against the stand-in inspection service over HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VINS } from '../../../dev/services/seed/demo';
import { withStandInServices } from '../../../test/standIns';
import { getReportUrl } from '../../data/util';
import {
  HISTORY_REPORT_EVENT,
  historyDeps,
  isTakenOver,
  loadReference,
  lookUpHistory,
  REFERENCE_TEXTS,
  renoticeTakenDraft,
  takenOverRef,
  type HistoryDeps,
} from './reportHistory';
import { reportAddress } from './viewReport';

/**
 * `stand` is a function to be called inside a test, not the service itself, which is why the
 * tables below wrap their faults in callbacks.
 */
const stand = withStandInServices();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The real services, with the toast and the bus recorded. */
function recorded(services: Partial<HistoryDeps['services']> = {}) {
  // Both arrays are filled in call order, so comparing them whole also proves that nothing else
  // was shown or posted. `services` replaces single requests; the others still go over HTTP.
  const toasts: string[] = [];
  const posts: [string, boolean][] = [];
  const deps: HistoryDeps = {
    services: { ...historyDeps.services, ...services },
    toast: (text) => toasts.push(text),
    post: (event, payload) => posts.push([event, payload]),
  };
  return { deps, toasts, posts };
}

/**
 * Customer type 42 is not 68, so `businessTypeOf` gives `B2B` for this page.
 */
const fuelCar = { fuelType: '1', customerType: 42 };
const LIST_PATH = '/velto/task/vin_history_reports_list';
const REFERENCE_PATH = '/velto/task/vin_history_reports';

describe('history lookup', () => {
  it('lists the car\'s finished reports, newest first, and shows the banner', async () => {
    const { deps, posts } = recorded();
    const list = await lookUpHistory(DEMO_VINS.withHistory, fuelCar, deps);
    expect(list?.map((r) => [r.task_id, r.report_id, r.grade, r.special_marking])).toEqual([
      ['H2002', 'R7002', 'B+', '调表车'],
      ['H2001', 'R7001', 'B', '无'],
    ]);
    expect(posts).toEqual([[HISTORY_REPORT_EVENT, true]]);
    const [request] = await stand().requestsTo(LIST_PATH);
    expect(request.form).toMatchObject({ vin: DEMO_VINS.withHistory, check_fuel_type: '1', business_type: 'B2B' });
  });

  // All three cases get an answer with no finished reports, so the result is `[]` and the banner
  // is hidden. The first one uses the car that does have `B2B` reports, which shows that the
  // business type narrows the list.
  it.each<[string, string, { fuelType: string; customerType: number }, string]>([
    ['customer type 68 asks for RURURID reports (the car has none)', DEMO_VINS.withHistory, { fuelType: '1', customerType: 68 }, 'RURURID'],
    ['a car without reports', DEMO_VINS.several, fuelCar, 'B2B'],
    ['a car with only a draft report', DEMO_VINS.draftOnly, { fuelType: '2', customerType: 42 }, 'B2B'],
  ])('%s: an empty list hides the banner', async (_name, vin, page, businessType) => {
    const { deps, posts } = recorded();
    expect(await lookUpHistory(vin, page, deps)).toEqual([]);
    expect(posts).toEqual([[HISTORY_REPORT_EVENT, false]]);
    const [request] = await stand().requestsTo(LIST_PATH);
    expect(request.form.business_type).toBe(businessType);
  });

  // `vinText` trims text and turns anything but a string or number into an empty string, so all
  // three inputs end in the same early return.
  it.each(['', '   ', undefined])('an empty VIN (%j) hides the banner without asking', async (vin) => {
    const ask = vi.fn();
    const { deps, posts } = recorded({ vinHistoryReportsList: ask });
    expect(await lookUpHistory(vin, fuelCar, deps)).toBeUndefined();
    expect(posts).toEqual([[HISTORY_REPORT_EVENT, false]]);
    expect(ask).not.toHaveBeenCalled();
  });

  it('a request without a reply posts nothing and keeps the list', async () => {
    // The dropped reply makes the request reject, which `lookUpHistory` catches. `undefined`
    // differs from `[]` here: it means that nothing was learned, so the caller keeps its list and
    // the banner stays as it is.
    await stand().admin('PUT', '/faults', { path: LIST_PATH, drop: true, times: 1 });
    const { deps, posts } = recorded();
    expect(await lookUpHistory(DEMO_VINS.withHistory, fuelCar, deps)).toBeUndefined();
    expect(posts).toEqual([]);
  });
});

describe('report reference', () => {
  it('offers the car\'s latest finished report and its draft', async () => {
    const { deps, toasts } = recorded();
    const data = await loadReference(DEMO_VINS.withHistory, fuelCar, deps);
    expect(data?.normal).toMatchObject({ task_id: 'H2002', car_id: 'C9001', report_id: 'R7002', tester_fullname: '王建国' });
    expect(data?.draft).toMatchObject({ task_id: 'H2003', car_id: 'C9001', report_id: 'R7003' });
    expect(toasts).toEqual([]);
  });

  it('a car with only a draft offers the draft alone', async () => {
    const data = await loadReference(DEMO_VINS.draftOnly, { fuelType: '2', customerType: 42 }, recorded().deps);
    expect(data).toEqual({ draft: expect.objectContaining({ task_id: 'H3001' }) });
  });

  // Each row gives the VIN, an optional fault to set up first, and the toasts expected. A refusal
  // (`code: 0`) is an answer and gets its toast; a dropped reply lands in the `catch`, which only
  // logs.
  it.each<[string, unknown, (() => Promise<unknown>) | undefined, string[]]>([
    ['an empty VIN field', '', undefined, [REFERENCE_TEXTS.noVin]],
    ['a refusal', DEMO_VINS.withHistory, () => stand().admin('PUT', '/faults', { path: REFERENCE_PATH, answer: { code: 0, msg: '系统繁忙' }, times: 1 }), [REFERENCE_TEXTS.refused]],
    ['a car without reports', DEMO_VINS.several, undefined, [REFERENCE_TEXTS.none]],
    ['a request without a reply', DEMO_VINS.withHistory, () => stand().admin('PUT', '/faults', { path: REFERENCE_PATH, drop: true, times: 1 }), []],
  ])('%s opens nothing and shows %j', async (_name, vin, fault, shown) => {
    await fault?.();
    const { deps, toasts } = recorded();
    expect(await loadReference(vin, fuelCar, deps)).toBeUndefined();
    expect(toasts).toEqual(shown);
  });
});

describe('the report the task took over', () => {
  const ref = { oldTaskId: 'H2003', carId: 'C9001', isDraft: true };

  // Task ids are compared as text, so the number 12 becomes `'12'`, while `carId` keeps its type
  // and stays 3. Without a usable `oldTaskId` there is no reference at all, whatever else is
  // stored.
  it.each<[string, unknown, ReturnType<typeof takenOverRef>]>([
    ['a stored reference', ref, ref],
    ['a reference with a numeric task id', { oldTaskId: 12, carId: 3, isDraft: false }, { oldTaskId: '12', carId: 3, isDraft: false }],
    ['none', undefined, undefined],
    ['an empty one', {}, undefined],
    ['text that was not JSON', 'broken', undefined],
  ])('%s', (_name, stored, expected) => {
    expect(takenOverRef(stored)).toEqual(expected);
  });

  it('is the report of the same task, and no other', () => {
    expect(isTakenOver({ task_id: 'H2003' }, ref)).toBe(true);
    expect(isTakenOver({ task_id: 'H2002' }, ref)).toBe(false);
    expect(isTakenOver(undefined, ref)).toBe(false);
    expect(isTakenOver({ task_id: 'H2003' }, undefined)).toBe(false);
  });

  // A notice needs both conditions: the reference is marked as a draft, and its task id equals
  // that of the draft on offer. `H2009` fails the second, and the finished report fails the first
  // although its id matches.
  it.each<[string, Parameters<typeof renoticeTakenDraft>[0], Parameters<typeof renoticeTakenDraft>[1], boolean]>([
    ['a taken draft still in the draft box is noticed again', { draft: { task_id: 'H2003' } }, ref, true],
    ['another draft in the draft box', { draft: { task_id: 'H2009' } }, ref, false],
    ['a finished report taken over', { normal: { task_id: 'H2003' } }, { ...ref, isDraft: false }, false],
    ['no report taken over', { draft: { task_id: 'H2003' } }, undefined, false],
  ])('%s', async (_name, data, taken, noticed) => {
    // The stub has to return a promise, because `renoticeTakenDraft` chains `then` onto it.
    const quoteFinish = vi.fn(() => Promise.resolve({ code: 1, msg: '', res_data: null }));
    // The result comes back at once and says whether a notice was sent, not whether it was
    // answered.
    expect(renoticeTakenDraft(data, taken, recorded({ quoteFinish }).deps)).toBe(noticed);
    expect(quoteFinish.mock.calls).toEqual(noticed ? [[{ task_id: 'H2003' }]] : []);
  });
});

describe('report address', () => {
  const report = { car_id: 'C9001', task_id: 'H2002', report_id: 'R7002' };
  const page = async (url: string) => {
    // The web view carries the session cookie the inspection service set on the app's requests.
    const response = await fetch(`${stand().baseUrl}${url}`, { headers: { cookie: 'PHPSESSID=dev-session-1' } });
    return { status: response.status, html: await response.text() };
  };

  it('is signed as the inspection service checks it', async () => {
    const url = reportAddress(report);
    // The pattern can only check the form of the signature. Whether its value is right is shown by
    // the request below, where the service answers 200.
    expect(url).toMatch(/^\/velto\/b2b\/view\?car_id=C9001&task_id=H2002&report_id=R7002&type=0&master_id=8001&source=1&isconfirmreport=2&sn=[0-9a-f]{32}$/);
    const shown = await page(url);
    expect(shown.status).toBe(200);
    // This marking belongs to `H2002`, while the car's other finished report has `无`, so the page
    // shown is that of the report asked for.
    expect(shown.html).toContain('调表车');
  });

  it('signed on an earlier day is refused as expired', async () => {
    // Two days are 172,800,000 ms. Going back that far lands on an earlier calendar day at
    // whatever hour the test runs.
    const refused = await page(getReportUrl(report, new Date(Date.now() - 2 * 86_400_000)));
    expect(refused.status).toBe(403);
    // The text tells this refusal apart from a 403 given for another reason.
    expect(refused.html).toContain('报告链接已过期');
  });
});
