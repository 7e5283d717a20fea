export { NotificationCenterRemote } from './NotificationCenterRemote';
export { NotificationCenterRemoteBaby } from './NotificationCenterRemoteBaby';
export { deletePushAlias, pushAliasOf } from './pushAlias';
export { removeUserNotificationDeviceToken } from './pushToken';
export { updateUserNotificationDeviceToken } from './deviceToken';
export {
  addBackgroundNotificationCallback,
  removeBackgroundNotificationCallback,
  runBackgroundNotificationCallbacks,
  updateNotificationConfigBackground,
  type BackgroundNotificationCallback,
} from './backgroundUpdate';
export { NotificationCenter } from './NotificationCenter';
export { getIosDeviceToken } from './deviceToken';
export { useNotificationPermissionCheck } from './useNotificationPermissionCheck';
export {
  defaultConfig,
  getNotifyConfig,
  parseNotifyConfig,
  saveNotifyConfig,
  updateNotify,
  type NotifyConfigItem,
} from './notifyConfig';
export { DurationSelection, getHourOptions, getMinuteOptions, type DurationSelectionProps } from './DurationSelection';
