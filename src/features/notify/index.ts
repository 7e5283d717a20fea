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
