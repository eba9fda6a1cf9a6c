export * from './velto';
export * from './detector';
export * from './carBase';
export * from './types';
export { postClientLog, ENUM_POST_LOG_TYPE, type ClientLogRecord } from '../http';
export * from './upload';
