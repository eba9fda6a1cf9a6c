import { ENUM_POST_LOG_TYPE } from '../enums';
import { getConfigItem } from '../settings';
import { runAfterInteractions } from '../../platform/interactions';
import { serviceClient } from './serviceClient';

export { ENUM_POST_LOG_TYPE };
export type PostLogType = (typeof ENUM_POST_LOG_TYPE)[keyof typeof ENUM_POST_LOG_TYPE];

/** A client log record: free fields; these are the ones the app fills. */
export interface ClientLogRecord {
  type?: PostLogType | string;
  message?: string;
  /** The failure as JSON text. */
  error?: string;
  /** JSON text, a text or a record (a record is sent flattened). */
  data?: unknown;
  task_id?: string | number;
  moduleName?: string;
  pageType?: string;
  car_id?: string | number;
  license_car?: string;
  module_name?: string;
  response_data?: string;
  local_data?: string;
  dbRes?: unknown;
  refDbRes?: unknown;
  path?: string;
  filename?: string;
  timestamp?: number;
  [field: string]: unknown;
}

export const CLIENT_LOG_PATH = '/log/veltoLog';

/**
 * Sends a client log record to the backend-for-frontend service once the current interactions
 * are over. Returns at once; the answer and any failure are dropped.
 */
export function postClientLog(record: ClientLogRecord): void {
  try {
    const body = { ...record, timestamp: Date.now() };
    runAfterInteractions(() => {
      serviceClient(`${getConfigItem('bff')}${CLIENT_LOG_PATH}`, { method: 'POST', body }).catch(() => undefined);
    });
  } catch {
    // A log that cannot even be scheduled is dropped like one that cannot be sent.
  }
}
