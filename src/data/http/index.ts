export { encodeForm, type FormRecord } from './encode';
export { RequestError, isCancel, CANCEL_LAST_REASON, type FullAnswer, type RawAnswer } from './errors';
export { request, requestClient, createCancelHandle, type CancelHandle, type RequestOptions, type ReducedAnswer } from './requestClient';
export {
  serviceClient,
  FORM_CONTENT_TYPE,
  type ServiceClientOptions,
  type ServiceEnvelope,
  type ServiceAnswer,
} from './serviceClient';
export { formClient, type FormRequest } from './formClient';
export { withCancelLast } from './withCancelLast';
export { postClientLog, ENUM_POST_LOG_TYPE, CLIENT_LOG_PATH, type ClientLogRecord, type PostLogType } from './clientLog';
export { answerCode, noLogin, sessionFields, LOGIN_EXPIRED_TEXT } from './session';
export { setServiceOrigin, setHttpTransport, resolveAddress } from './transport';
export { createCachedClient, carBaseClient, RESPONSE_CACHE_MS, type CachedClient, type CachedClientOptions, type CachedRequest } from './cachedClient';
