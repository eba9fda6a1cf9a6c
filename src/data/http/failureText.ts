// What the inspector is told of a failure: a Chinese text that says what to do. The failure itself
// (an English platform message, an errno text with a device path) goes to the log, never to the screen.
import { errorJson } from '../util/errorJson';
import { ENUM_POST_LOG_TYPE, postClientLog } from './clientLog';

export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const SERVICE_FAILED_TEXT = '服务暂时不可用，请稍后重试';
export const FILE_MISSING_TEXT = '本地文件已丢失，请重新拍摄';
export const UNKNOWN_FAILURE_TEXT = '操作未完成，请重试；多次失败请联系相关人员';

export type FailureKind = 'network' | 'service' | 'fileMissing' | 'unknown';

const field = (value: unknown, key: string): unknown => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined);
const message = (value: unknown): string => {
  const text = field(value, 'message');
  return typeof text === 'string' ? text : typeof value === 'string' ? value : '';
};

/** What kind of failure this is, from what the platform and the HTTP layer put in it. */
export function failureKind(error: unknown): FailureKind {
  const code = field(error, 'code');
  const text = message(error);
  if (code === 'ENOENT' || /^ENOENT\b|no such file/i.test(text)) return 'fileMissing';
  const status = field(error, 'status');
  if (typeof status === 'number' && status >= 400) return 'service';
  if (field(error, 'name') === 'RequestError' || /failed to fetch|network ?(request|error)|load failed|timeout|timed out/i.test(text)) return 'network';
  return 'unknown';
}

const TEXTS: Record<FailureKind, string> = {
  network: NETWORK_FAILED_TEXT,
  service: SERVICE_FAILED_TEXT,
  fileMissing: FILE_MISSING_TEXT,
  unknown: UNKNOWN_FAILURE_TEXT,
};

/** The inspector's text for a failure; `texts` may say it better where the caller knows what failed (a video, not a photograph). */
export function failureText(error: unknown, texts: Partial<Record<FailureKind, string>> = {}): string {
  const kind = failureKind(error);
  return texts[kind] ?? TEXTS[kind];
}

/** Sends the failure as a client log record of type "error" under a fixed message, with the detail. */
export function logFailure(logMessage: string, error: unknown, fields: Record<string, unknown> = {}): void {
  postClientLog({ type: ENUM_POST_LOG_TYPE.ERROR, message: logMessage, ...fields, error: errorJson(error) });
}
