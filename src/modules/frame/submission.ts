import { ModuleStatus } from '../../data/enums';
import { formatModuleBodyData } from '../../data/format';
import { answerCode, answerMessage } from '../../data/http';
import { emptyModuleData, errorJson } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { settledOrLate, writeTaskRow } from './localWrite';
import type { FramePage } from './types';

/**
 * Why the service did not take the submission, as the toast says it: its `msg`, or the module name
 * followed by "数据保存失败"; undefined when it was taken (`code` 1).
 */
export function submissionRefusal(answer: unknown, moduleName: string): string | undefined {
  return answerCode(answer) === 1 ? undefined : answerMessage(answer, `${moduleName}数据保存失败`);
}

/**
 * Submits the module: local row first (its write queued at once), then the submission through the
 * line of module requests. On `code` 1 the page closes with 已完成 once the row is written; otherwise
 * the toast says why and the page stays open.
 */
export async function submitModule(
  page: FramePage,
  moduleData: unknown = emptyModuleData(page.moduleName),
  onSuccess?: () => void,
  onFailure?: () => void,
  deps: FrameDeps = frameDeps,
): Promise<void> {
  const { props, moduleName } = page;
  try {
    const { submitData, localData } = formatModuleBodyData(moduleData, props, moduleName);
    const written = writeTaskRow(localData, deps.store());
    const answer = await deps.requests.send('submit', () => deps.services.submitCarBrandInfo(submitData));
    const refusal = submissionRefusal(answer, moduleName);
    if (refusal !== undefined) {
      deps.toast(refusal);
      onFailure?.();
      return;
    }
    onSuccess?.();
    deps.log(pageRecord(props, { type: 'trace', message: '模块提交成功' }));
    await settledOrLate(written);
    deps.host.closeHostPage(ModuleStatus.已完成);
  } catch (error) {
    deps.log(pageRecord(props, { type: 'error', message: '提交模块数据异常', error: errorJson(error) }));
  }
}
