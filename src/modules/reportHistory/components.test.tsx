// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalModalEventEnum } from '../../data/enums';
import type { HistoryReport } from '../../data/services';
import { eventBus, getReportUrl } from '../../data/util';
import { setLoginUserInfo } from '../../data/util/userInfo';
import type { TaskData } from '../frame';
import { HistoryReportTable } from './HistoryReportTable';
import { historyDeps, type HistoryDeps } from './reportHistory';
import { ReportReferencePanel } from './ReportReferencePanel';
import { useReportHistory } from './useReportHistory';
import type { ReportNavigation } from './viewReport';

// vitest hoists this mock above the imports, so every module loaded here gets the stub. The
// factory supplies `closeHostPage` alone; another export of the bridge needed by the code under
// test would have to be added here.
vi.mock('../../data/host/hostBridge', () => ({ closeHostPage: vi.fn() }));

/** Every settings record sent to the global confirm dialog. */
let dialogs: Record<string, unknown>[] = [];
beforeEach(() => {
  dialogs = [];
  // The listener looks up the `dialogs` variable when an event arrives, so it writes to the array
  // of the running test, not to one captured earlier.
  const sub = eventBus.addListener(GlobalModalEventEnum.Confirm, (settings: Record<string, unknown>) => dialogs.push(settings));
  // The signed address takes its `master_id` from this login: `UserId: 7` is why the table test
  // expects `master_id=7`.
  setLoginUserInfo({ UserId: 7, PHPSESSID: 'dev-session-1' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // vitest runs a function returned from `beforeEach` after the test. Without the removal,
  // listeners of earlier tests would stay on the shared bus and record each dialog again, which
  // would break the exact counts below.
  return () => sub.remove();
});
// Unmounting keeps elements of one test out of the `screen` queries of the next; restoring the
// mocks gives `console.log` back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the bare spy next to the object that holds it, so a test can pass `navigation` on and
 * check `push`. The cast is needed because only `push` exists.
 */
const fakeNavigation = () => {
  const push = vi.fn();
  return { push, navigation: { push } as unknown as ReportNavigation };
};

/**
 * `report(2)` gives task `H2`, report `R2` and the stop time `2024-02-01 10:00:00`. The month is a
 * zero followed by `n`, so `n` has to stay between 1 and 9. `more` is spread last and wins over
 * the defaults.
 */
const report = (n: number, more: Partial<HistoryReport> = {}): HistoryReport => ({
  car_id: 'C1', task_id: `H${n}`, report_id: `R${n}`, car_name: `大众 迈腾 2019款 ${n}`, tester_fullname: '王建国',
  last_stop_time: `2024-0${n}-01 10:00:00`, grade: 'B', special_marking: '无', ...more,
});

/**
 * `getByTestId` throws when the element is missing, so this also checks that it is there.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('HistoryReportTable', () => {
  it('shows a row per report, and a report\'s page in the web page screen with a signed address', () => {
    const { push, navigation } = fakeNavigation();
    const list = [report(1), report(2, { grade: 'B+', special_marking: '调表车' }), report(3)];
    render(<HistoryReportTable list={list} navigation={navigation} />);
    // `textContent` joins the cells without a separator, so each string is time, tester, grade,
    // marking and the view label run together. The column order is checked along with the values.
    expect([0, 1, 2].map((r) => text(`historyReport.table.row.${r}`))).toEqual([
      '2024-01-01 10:00:00王建国B无查看报告',
      '2024-02-01 10:00:00王建国B+调表车查看报告',
      '2024-03-01 10:00:00王建国B无查看报告',
    ]);
    fireEvent.click(screen.getByTestId('historyReport.table.view.1'));
    expect(push).toHaveBeenCalledWith('WebView', { url: getReportUrl({ car_id: 'C1', task_id: 'H2', report_id: 'R2' }) });
    // The check above uses the same helper as the code, so it would pass even if the helper
    // changed. This one pins the path and the parameter order, and takes the signature by its
    // shape only: 32 hex digits.
    expect(push.mock.calls[0][1].url).toMatch(/\/b2b\/view\?car_id=C1&task_id=H2&report_id=R2&type=0&master_id=7&source=1&isconfirmreport=2&sn=[0-9a-f]{32}$/);
    // The table is rendered directly, with no dialog opened first, so the single record is the
    // close request sent by viewing the report.
    expect(dialogs).toEqual([{ visible: false, children: undefined }]);
  });

  it('an empty list shows 暂无数据', () => {
    render(<HistoryReportTable list={[]} navigation={fakeNavigation().navigation} />);
    expect(screen.queryByTestId('historyReport.table.row.0')).toBeNull();
    expect(screen.getByTestId('historyReport.table').textContent).toContain('暂无数据');
  });
});

describe('ReportReferencePanel', () => {
  type Take = (r: HistoryReport, isDraft: boolean) => Promise<boolean>;
  // The default data holds a draft and no finished report. `props` is spread last, so a test that
  // passes `data` replaces it whole and has to name both cards if it wants both.
  const panel = (props: Partial<Parameters<typeof ReportReferencePanel>[0]> & { onTakeOver: Take }): ReactElement => (
    <ReportReferencePanel data={{ draft: report(3) }} navigation={fakeNavigation().navigation} {...props} />
  );

  it('with only a draft shows the finished card empty and the draft card filled', () => {
    render(panel({ onTakeOver: vi.fn() }));
    expect(screen.getByTestId('reportReference.normal.empty').textContent).toBe('暂无数据');
    expect(screen.getByTestId('reportReference.normal.empty.picture')).toBeTruthy();
    expect(screen.queryByTestId('reportReference.normal.take')).toBeNull();
    expect(text('reportReference.draft.car_name')).toBe('大众 迈腾 2019款 3');
    expect(text('reportReference.draft.tester_fullname')).toBe('王建国');
    expect(text('reportReference.draft.last_stop_time')).toBe('2024-03-01 10:00:00');
    expect(text('reportReference.draft')).toContain('引用成功后草稿箱将删除报告');
    expect(text('reportReference')).toContain('引用只针对“未开始检测”的模块引用历史报告，“已开始检测”或“已完成检测”的模块不引用');
  });

  // `card` is used twice: as part of the test id to click and to choose the report expected back.
  // `as const` keeps the literal types, so `isDraft` stays a boolean matched to its row.
  it.each([
    ['the finished report', 'normal', false],
    ['the draft', 'draft', true],
  ] as const)('taking over %s passes isDraft %s', (_name, card, isDraft) => {
    const onTakeOver = vi.fn<Take>(() => Promise.resolve(true));
    render(panel({ data: { normal: report(2), draft: report(3) }, onTakeOver }));
    fireEvent.click(screen.getByTestId(`reportReference.${card}.take`));
    expect(onTakeOver).toHaveBeenCalledWith(card === 'draft' ? report(3) : report(2), isDraft);
  });

  it('takes one report over at a time: while one is under way neither card takes a tap', async () => {
    let finish!: (taken: boolean) => void;
    // The promise stays open until the test calls `finish`, which keeps the take-over under way
    // for as long as needed. Each new call overwrites `finish` with its own resolver.
    const onTakeOver = vi.fn<Take>(() => new Promise((done) => (finish = done)));
    render(panel({ data: { normal: report(2), draft: report(3) }, onTakeOver }));
    fireEvent.click(screen.getByTestId('reportReference.draft.take'));
    fireEvent.click(screen.getByTestId('reportReference.draft.take'));
    fireEvent.click(screen.getByTestId('reportReference.normal.take'));
    // Three taps were made, a repeated one on the draft and one on the other card, yet only the
    // first got through: the lock covers both cards, not just the tapped one.
    expect(onTakeOver).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reportReference.normal.take').getAttribute('aria-disabled')).toBe('true');
    // A take-over that failed leaves the dialog open and the cards ready for another try.
    await act(async () => finish(false));
    fireEvent.click(screen.getByTestId('reportReference.normal.take'));
    // The count going from 1 to 2 shows that the answer `false` released the lock.
    expect(onTakeOver).toHaveBeenCalledTimes(2);
  });

  it('the report the task took over is shown as taken and not offered again', () => {
    const onTakeOver = vi.fn<Take>(() => Promise.resolve(true));
    // The match goes by task id: `oldTaskId` `H3` equals the `task_id` of `report(3)`, so the
    // draft counts as taken, while `H2` on the finished card does not and keeps its offer.
    render(panel({ data: { normal: report(2), draft: report(3) }, onTakeOver, takenOver: { oldTaskId: 'H3', carId: 'C1', isDraft: true } }));
    expect(text('reportReference.draft.take')).toBe('已引用');
    fireEvent.click(screen.getByTestId('reportReference.draft.take'));
    expect(onTakeOver).not.toHaveBeenCalled();
    expect(text('reportReference.normal.take')).toBe('引用报告');
  });

  it('viewing a card\'s report pushes the web page screen and closes the dialog', () => {
    const { push, navigation } = fakeNavigation();
    render(panel({ navigation, onTakeOver: vi.fn() }));
    fireEvent.click(screen.getByTestId('reportReference.draft.view'));
    expect(push).toHaveBeenCalledWith('WebView', { url: getReportUrl({ car_id: 'C1', task_id: 'H3', report_id: 'R3' }) });
    expect(dialogs).toEqual([{ visible: false, children: undefined }]);
  });
});

describe('useReportHistory: the history lookup', () => {
  it('counts only the latest lookup\'s answer, also when an earlier one arrives after it', async () => {
    // Holds one resolver per VIN, filled when the request is made. The test can then answer the
    // lookups in whatever order it likes.
    const answers: Record<string, (list: HistoryReport[]) => void> = {};
    const posts: boolean[] = [];
    const deps: HistoryDeps = {
      ...historyDeps,
      services: {
        ...historyDeps.services,
        vinHistoryReportsList: (params) =>
          new Promise((done) => (answers[String(params?.vin)] = (list) => done({ code: 1, msg: '', res_data: list }))),
      },
      // Records the payload alone, so `posts` reads as the sequence of banner states.
      post: (_event, payload) => posts.push(payload),
    };
    const { result } = renderHook(() =>
      useReportHistory({ initPageData: { fuelType: '1' }, cacheData: {}, navigation: fakeNavigation().navigation, handleRePullReport: vi.fn(), deps }),
    );
    const first = result.current.lookUp('OLDVIN');
    const second = result.current.lookUp('NEWVIN');
    // The newer lookup is answered first, with no reports, and posts `false`. The older answer
    // then brings two reports; if it still counted, `posts` would be `[false, true]` and the
    // banner would show for a VIN no longer entered.
    answers.NEWVIN([]);
    await second;
    answers.OLDVIN([report(1), report(2)]);
    await first;
    expect(posts).toEqual([false]);
    result.current.openHistory();
    // The dialog opens once its code is there (loaded on the first opening), and at once after that.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // The dialog's content is a React element that is never rendered here, so the list is read
    // straight from its props.
    const table = dialogs[0]?.content as ReactElement<{ list: HistoryReport[] }>;
    expect(table.props.list).toEqual([]);
    result.current.openHistory();
    // No waiting this time: with the panels already loaded, `openWith` reaches no `await` before
    // it opens the dialog, so the record is there as soon as the call returns.
    expect(dialogs).toHaveLength(2);
  });
});

describe('useReportHistory: the report reference', () => {
  /** A hook whose reference requests wait until the test answers them, by VIN. */
  function setUp() {
    const answers: Record<string, () => void> = {};
    const deps: HistoryDeps = {
      ...historyDeps,
      services: {
        ...historyDeps.services,
        // The VIN is written into the draft's `report_id`, for example `R-VIN2`, so a test can
        // tell which request's answer a dialog was built from.
        vinHistoryReports: (params) =>
          new Promise((done) => (answers[String(params?.vin)] = () => done({ code: 1, msg: '', res_data: { draft: report(3, { report_id: `R-${String(params?.vin)}` }) } }))),
      },
      toast: vi.fn(),
    };
    const { result } = renderHook(() =>
      useReportHistory({ initPageData: { fuelType: '1' }, cacheData: {}, navigation: fakeNavigation().navigation, handleRePullReport: vi.fn(), deps }),
    );
    return { result, answers };
  }
  // Leaves out close records, which have `visible: false`, and dialogs with another title.
  const referenceDialogs = () => dialogs.filter((d) => d.visible && d.title === '引用报告');

  it.each([
    ['the VIN is the one asked for', 'VIN1', 1],
    ['the VIN was changed while the answer was on its way', 'VIN2', 0],
  ])('an answer opens the dialog when %s', async (_case, vinNow, opened) => {
    const { result, answers } = setUp();
    // The second argument is a function, not a value, because the VIN has to be read when the
    // answer arrives. With `VIN2` by then, the answer for `VIN1` is outdated and must open
    // nothing.
    const asked = result.current.openReference('VIN1', () => vinNow);
    answers.VIN1();
    await act(() => asked);
    expect(referenceDialogs()).toHaveLength(opened);
  });

  it('only the latest request\'s answer opens it, also when an earlier one arrives after it', async () => {
    const { result, answers } = setUp();
    const first = result.current.openReference('VIN1');
    const second = result.current.openReference('VIN2');
    answers.VIN2();
    await act(() => second);
    answers.VIN1();
    await act(() => first);
    // Both answers hold a usable draft, so without the check for the latest request there would be
    // two dialogs, the outdated one on top.
    expect(referenceDialogs()).toHaveLength(1);
    const panel = referenceDialogs()[0].content as ReactElement<{ data: { draft?: HistoryReport } }>;
    expect(panel.props.data.draft?.report_id).toBe('R-VIN2');
  });
});

describe('useReportHistory: reloading after a take-over', () => {
  const page = { fuelType: '1', customerType: 42 };
  // The reference request answers with a draft at once; the rest of the services are never reached here.
  const deps: HistoryDeps = {
    ...historyDeps,
    services: {
      ...historyDeps.services,
      vinHistoryReports: () => Promise.resolve({ code: 1, msg: '', res_data: { draft: report(3) } }),
      quoteFinish: vi.fn(() => Promise.resolve({ code: 1, msg: '', res_data: null })),
    },
    toast: vi.fn(),
  };

  function setUp(takeOver: (rerender: (data: TaskData) => void) => Promise<boolean>) {
    const initialProps: { cacheData: TaskData } = { cacheData: { vin: 'V1' } };
    // The callback names `hook` before its declaration below. That works because it runs only on a
    // take-over, after `renderHook` has returned; calling it during the first render would throw.
    const handleRePullReport = vi.fn(() => takeOver((cacheData) => hook.rerender({ cacheData })));
    const hook = renderHook(({ cacheData }: { cacheData: TaskData }) =>
      useReportHistory({ initPageData: page, cacheData, navigation: fakeNavigation().navigation, handleRePullReport, deps }),
    { initialProps });
    return { hook, handleRePullReport };
  }

  /** Opens the reference dialog and takes the draft over through the panel's operation. */
  async function takeDraft(hook: ReturnType<typeof setUp>['hook']) {
    await act(() => hook.result.current.openReference('V1'));
    const content = dialogs.at(-1)?.content as ReactElement<{ onTakeOver: (r: HistoryReport, d: boolean) => Promise<boolean> }>;
    // Not inside act: the new cached data is drawn (and its effects run) as soon as the frame hands it
    // over, before the take-over answers, as on the page.
    return content.props.onTakeOver(report(3), true);
  }

  it('reloads once when the frame hands over the new data before it answers, and closes the dialog', async () => {
    const { hook, handleRePullReport } = setUp(async (rerender) => {
      // Stands for the frame: the new cached data reaches the hook while the take-over promise is
      // still open.
      rerender({ vin: 'V1', ZJSXB2B: [{ from: 'report' }] });
      await new Promise((done) => setTimeout(done, 5)); // the quote_finish notice is still on its way
      return true;
    });
    expect(await takeDraft(hook)).toBe(true);
    expect(handleRePullReport).toHaveBeenCalledWith(expect.objectContaining({ task_id: 'H3', car_id: 'C1', isDraft: true }), true);
    // Two signals came, the new data and then the answer `true`, but they must add up to one
    // reload, so the counter is 1 and not 2.
    expect(hook.result.current.generation).toBe(1);
    expect(dialogs.at(-1)).toEqual({ visible: false, children: undefined });
    // Later data without a take-over (a draft save, the frame redrawing) reloads nothing.
    hook.rerender({ cacheData: { vin: 'V1', license_car: '京B1' } });
    expect(hook.result.current.generation).toBe(1);
  });

  it('a take-over that fails reloads nothing and leaves the dialog open', async () => {
    const { hook } = setUp(() => Promise.resolve(false));
    expect(await takeDraft(hook)).toBe(false);
    // New data after a failed take-over must not be mistaken for its result, so the counter has to
    // stay at 0.
    hook.rerender({ cacheData: { vin: 'V1', license_car: '京B1' } });
    expect(hook.result.current.generation).toBe(0);
    expect(dialogs.at(-1)).toMatchObject({ visible: true, title: '引用报告' });
  });
});
