export {
  apiClient,
  ApiReplyError,
  createApiClient,
  holdRequestsUntil,
  NO_REPLY_TEXT,
  onUnauthorised,
  REPLY_FAILED_TEXT,
  REQUEST_TIMEOUT_MS,
  REQUEST_TIMEOUT_TEXT,
  SLOW_REQUEST_TIMEOUT_MS,
  resolveApiUrl,
  type ApiClient,
  type ApiEnvelope,
  type QueryParams,
  type RequestOptions,
} from './client';
export {
  APP_ENV_KEY,
  APP_ENV_KEYS,
  currDeviceHost,
  DEVICE_ENV_KEY,
  DeviceServerType,
  ENABLE_DEVICE_FORCE_UPDATE,
  getCurrentDeviceHost,
  getCurrentHost,
  getCurrentOpsLimitStatusUrl,
  ServerEnvs,
  ServiceProtocols,
  syncEnv,
  type AppEnvKey,
  type DeviceServerTypeKey,
  type ServerEnv,
} from './env';
export { REDACTED_FIELDS } from './redact';
export * from './types';
export * from './endpoints/user';
export * from './endpoints/auth';
export * from './endpoints/baby';
export * from './endpoints/record';
export * from './endpoints/statistic';
export * from './endpoints/device';
export * from './endpoints/app';
export { actionFailureText, failureText } from './failureText';
