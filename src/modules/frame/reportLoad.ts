import { RemportTypeEnum } from '../../data/enums';
import { answerCode } from '../../data/http';
import type { TaskWriteResult, TaskWriteSlot } from '../../data/stores';
import { errorJson } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { reportToTask, type TakenReport } from './reportTransform';
import type { TakeOver } from './takeOver';
import type { TakeOverMemory } from './taskEntries';
import type { FramePage, ReportRef, ReportReference, ServiceAnswer, TaskData } from './types';

/** Shown when the service refuses a report without saying why (an error status has no `msg`). */
export const REPORT_REFUSED_TEXT = '报告数据加载失败';

/** The toast of a refused report: the service's `msg`, or the fallback text when it gives none. */
export function reportRefusalText(answer: unknown): string {
  const msg = (answer as ServiceAnswer | null | undefined)?.msg;
  return typeof msg === 'string' && msg ? msg : REPORT_REFUSED_TEXT;
}

/** Shown when a take-over would bring nothing: every module the report holds has been started in the task. */
export const NOTHING_TO_TAKE_OVER = '没有可引用的模块（已开始检测的模块不引用）';
/** Shown when the page's own module was started: the screen stays as it is, the other modules were taken over. */
export const OWN_MODULE_KEPT = '本模块已开始检测，未引用；未开始检测的模块已引用';

/** Logged when the service could not be told that a draft report was taken over. */
export const QUOTE_FINISH_FAILED = '草稿箱报告引用通知失败';

/** Writes the take-over reference, tells the host, and logs the take-over with both write results. */
async function noteTakeOver(
  page: FramePage,
  reference: ReportReference,
  report: Record<string, unknown>,
  taken: TakeOver,
  dbRes: TaskWriteResult,
  slot: TaskWriteSlot,
  deps: FrameDeps,
): Promise<ReportRef> {
  const { props } = page;
  const ref: ReportRef = { oldTaskId: reference.task_id, carId: reference.car_id, isDraft: Boolean(reference.isDraft) };
  const refWrite = slot.write({ task_id: props.task_id, report_ref: JSON.stringify(ref) });
  deps.host.referReport(ref);
  const refDbRes = await refWrite.catch((error: unknown) => ({ code: -1, msg: errorJson(error) }));
  deps.log(
    pageRecord(props, {
      type: 'trace',
      message: '页面模块报告引用成功',
      response_data: JSON.stringify(report),
      local_data: JSON.stringify(taken.localRow),
      taken_modules: JSON.stringify(taken.taken),
      kept_modules: JSON.stringify(taken.kept),
      dbRes: JSON.stringify(dbRes ?? null),
      refDbRes: JSON.stringify(refDbRes ?? null),
    }),
  );
  return ref;
}

/**
 * Tells the inspection service that the draft was taken over. By now the report is the task's data,
 * so a notice that gets no answer does not undo the take-over (the screen would offer the same draft
 * again): it is logged, and the task's reference shows that the draft box may still hold the draft.
 */
async function tellDraftTakenOver(page: FramePage, reference: ReportReference, deps: FrameDeps): Promise<void> {
  try {
    const finished = await deps.services.quoteFinish({ task_id: reference.task_id });
    console.log('quote_finish', finished);
  } catch (error) {
    console.log('quote_finish', error);
    deps.log(pageRecord(page.props, { type: 'error', message: QUOTE_FINISH_FAILED, error: errorJson(error) }));
  }
}

const isFailedWrite = (result: TaskWriteResult) => (result as { code?: unknown } | undefined)?.code === -1;

/** A page whose take-overs have no memory yet: its module opened empty, nothing taken over. */
export const freshTakeOverMemory = (): TakeOverMemory => ({ openedWith: undefined, written: new Map() });

/**
 * Loads a report into the task (its own on refresh, or an earlier one of the same car to take over):
 * fetch, transform, write the task's row, then tell the host, the log and the screen. The row's write
 * takes its place among the task's writes when the load is asked for, so a save made while the report
 * is on its way is not overwritten by it. A take-over brings only the modules the task holds nothing of
 * yet (`memory` tells what the page opened with and what its take-overs wrote); when the page's own
 * module stays, the screen keeps what it shows. False when the report could not be had, or a take-over
 * would bring nothing.
 */
export async function loadReport(
  page: FramePage,
  reference: ReportReference,
  takeOver: boolean,
  onTaskData: (taskData: TaskData) => void,
  deps: FrameDeps = frameDeps,
  memory: TakeOverMemory = freshTakeOverMemory(),
): Promise<boolean> {
  const { props } = page;
  let slot: TaskWriteSlot | undefined;
  try {
    slot = deps.store().reserveWrite(props.task_id);
    // What the task holds is looked up while the report is on its way (the take-over's code loads with it).
    const code = takeOver ? import('./takeOver') : undefined;
    const entries = code?.then(({ taskEntries }) => taskEntries(page, memory, deps));
    entries?.catch(() => undefined);
    const answer = await deps.services.getAppSubmit({ task_id: reference.task_id, car_id: reference.car_id, type: RemportTypeEnum.plain });
    if (answerCode(answer) !== 1) {
      deps.toast(reportRefusalText(answer));
      return false;
    }
    const data = (answer as ServiceAnswer).res_data;
    // Report data that is not a record (a text, a list, none) holds no module: taken as it is, it would
    // empty every module of the task's row. It is a failed load instead, and the row stays as it was.
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('report data is not a record');
    const report = data as Record<string, unknown>;
    const whole: TakenReport = reportToTask(props, report);
    if (!code || !entries) {
      await slot.write(whole.localRow);
      onTaskData(whole.taskData);
      return true;
    }
    const { takeOverInto } = await code;
    const taken = takeOverInto(whole, await entries);
    if (taken.taken.length === 0) {
      deps.toast(NOTHING_TO_TAKE_OVER);
      return false;
    }
    const dbRes = await slot.write(taken.localRow);
    if (!isFailedWrite(dbRes)) for (const name of taken.taken) memory.written.set(name, String(taken.localRow[name]));
    const ref = await noteTakeOver(page, reference, report, taken, dbRes, slot, deps);
    // A taken-over report's data carries its reference, as a later local load of the task does. A page
    // whose own module stays is not handed new data: its screen would load it again over what it shows.
    if (taken.kept.includes(page.moduleName)) deps.toast(OWN_MODULE_KEPT);
    else onTaskData({ ...taken.taskData, report_ref: ref });
    if (reference.isDraft) await tellDraftTakenOver(page, reference, deps);
    return true;
  } catch (error) {
    console.log('加载报告数据异常！', error);
    deps.toast('加载报告数据异常！');
    deps.log(pageRecord(props, { type: 'error', message: '引用/加载报告数据异常', error: errorJson(error) }));
    return false;
  } finally {
    slot?.release();
  }
}
