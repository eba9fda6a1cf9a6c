export * from './compress';
export * from './errorJson';
export * from './eventBus';
export * from './helpers';
export * from './htmlMessage';
export * from './localPic';
export * from './modal';
export * from './moduleName';
export * from './report';
export * from './toast';
export * from './userInfo';
export { getConfigItem } from '../settings';
export { ENUM_POST_LOG_TYPE } from '../enums';
/** The host bridge, for code that reaches the host through the utilities. */
export * as hostBridge from '../host/hostBridge';
