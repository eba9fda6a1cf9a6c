import { ENUM_POST_LOG_TYPE, postClientLog, type ClientLogRecord } from '../../data/services';
import { errorJson } from '../../data/util/errorJson';

/** A console line for development builds; nothing of it reaches the services. */
export function debugLine(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...args);
}

/** An error record of the upload service for the log service. */
export function uploadLog(message: string, fields: Omit<ClientLogRecord, 'type' | 'message'>): void {
  postClientLog({ type: ENUM_POST_LOG_TYPE.ERROR, message, ...fields });
}

export { errorJson };
