import { RemportTypeEnum } from '../../data/enums';
import { answerCode, answerMessage, isServiceEnvelope } from '../../data/http';
import type { TaskWriteResult, TaskWriteSlot } from '../../data/stores';
import { errorJson, isRecord } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { reportToTask, type TakenReport } from './reportTransform';
import type { FramePage, ReportRef, ReportReference, TaskData } from './types';

/** Shown when the service refuses a report without saying why (an error status has no `msg`). */
export const REPORT_REFUSED_TEXT = '报告数据加载失败';

/** The toast of a refused report: the service's `msg`, or the fallback text when it gives none. */
export function reportRefusalText(answer: unknown): string {
  return answerMessage(answer, REPORT_REFUSED_TEXT);
}

/** Logged when the service could not be told that a draft report was taken over. */
export const QUOTE_FINISH_FAILED = '草稿箱报告引用通知失败';

/** Writes the take-over reference, tells the host, and logs the take-over with both write results. */
async function noteTakeOver(
  page: FramePage,
  reference: ReportReference,
  report: Record<string, unknown>,
  taken: TakenReport,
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

/**
 * Loads a report into the task (its own on refresh, or an earlier one of the same car to take over):
 * fetch, transform, write the task's row, then tell the host, the log and the screen. The row's write
 * takes its place among the task's writes when the load is asked for, so a save made while the report
 * is on its way is not overwritten by it. False when the report could not be had.
 */
export async function loadReport(
  page: FramePage,
  reference: ReportReference,
  takeOver: boolean,
  onTaskData: (taskData: TaskData) => void,
  deps: FrameDeps = frameDeps,
): Promise<boolean> {
  const { props } = page;
  let slot: TaskWriteSlot | undefined;
  try {
    slot = deps.store().reserveWrite(props.task_id);
    const answer = await deps.services.getAppSubmit({ task_id: reference.task_id, car_id: reference.car_id, type: RemportTypeEnum.plain });
    if (answerCode(answer) !== 1) {
      deps.toast(reportRefusalText(answer));
      return false;
    }
    const report = isServiceEnvelope(answer) ? answer.res_data : undefined;
    // Report data that is not a record (a text, a list, none) holds no module: taken as it is, it would
    // empty every module of the task's row. It is a failed load instead, and the row stays as it was.
    if (!isRecord(report)) throw new Error('report data is not a record');
    const taken = reportToTask(props, report);
    const dbRes = await slot.write(taken.localRow);
    // A taken-over report's data carries its reference, as a later local load of the task does.
    const ref = takeOver ? await noteTakeOver(page, reference, report, taken, dbRes, slot, deps) : undefined;
    onTaskData(ref ? { ...taken.taskData, report_ref: ref } : taken.taskData);
    if (reference.isDraft && takeOver) await tellDraftTakenOver(page, reference, deps);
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
