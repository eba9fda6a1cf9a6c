import { ModuleStatus } from '../../data/enums';
import { formatModuleBodyData } from '../../data/format';
import type { ClientLogRecord } from '../../data/http';
import { taskDetailOf, type RowBefore } from '../../data/stores';
import { emptyModuleData, errorJson } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { taskDataOf } from './localLoad';
import { settledOrLate, writeTaskRow } from './localWrite';
import type { DraftMode, FramePage, ServiceAnswer, TaskData } from './types';

/** Log message of a draft save in mode "back" whose read of the row as it was before could not be made. */
export const PRE_SAVE_READ_FAILED = '保存草稿前读取本地数据异常';

/**
 * The "localData_after" record of a draft save in mode "back": the task data as the device held it
 * just before this save. When the device holds no row, nothing of this page has reached it, so what
 * was stored is what the page loaded on opening (the service's copy); it is given by `loaded`.
 */
export function localDataAfterRecord(page: FramePage, before: RowBefore, loaded?: () => TaskData | undefined): ClientLogRecord {
  if ('error' in before) return pageRecord(page.props, { type: 'error', message: PRE_SAVE_READ_FAILED, error: errorJson(before.error) });
  try {
    const data = before.row ? taskDataOf(page, taskDetailOf(before.row, page.moduleName)) : (loaded?.() ?? taskDataOf(page, taskDetailOf(undefined, page.moduleName)));
    return pageRecord(page.props, { type: 'trace', message: 'localData_after', data: JSON.stringify(data) });
  } catch (error) {
    return pageRecord(page.props, { type: 'error', message: PRE_SAVE_READ_FAILED, error: errorJson(error) });
  }
}

/**
 * Saves the module as a draft. Nothing is awaited before the local row's write and the draft request
 * take their places (the task's writes, the line of module requests), so saves write the row and
 * reach the service in the order they were made; a later draft cancels a pending earlier one for its
 * caller. In mode "back" the row as it was just before is
 * read in the write's own step for the "localData_after" log, and the page closes with 草稿 after
 * the answer. The caller hears of the request once the draft is on the device; its failure reaches it.
 */
export async function saveDraft(
  page: FramePage,
  moduleData: unknown = emptyModuleData(page.moduleName),
  mode: DraftMode = 'back',
  deps: FrameDeps = frameDeps,
  loaded?: () => TaskData | undefined,
): Promise<ServiceAnswer> {
  const { submitData, localData } = formatModuleBodyData(moduleData, page.props, page.moduleName);
  const store = deps.store();
  const written =
    mode === 'back'
      ? store
          .insertOrUpdateAfterRead(localData)
          .then(({ before }) => deps.log(localDataAfterRecord(page, before, loaded)))
          .catch((error: unknown) => console.warn('local write of module data failed', error))
      : writeTaskRow(localData, store);
  const request = deps.requests.send('draft', () => deps.services.submitCacheModuleLine(submitData));
  if (mode === 'back') console.log('返回时上报页面模块本地数据变更事件！');
  let answer: ServiceAnswer;
  try {
    answer = (await request) as ServiceAnswer;
  } finally {
    await settledOrLate(written);
  }
  if (mode === 'back') deps.host.closeHostPage(ModuleStatus.草稿);
  return answer;
}
