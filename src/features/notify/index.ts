export { NotificationCenterRemote } from './NotificationCenterRemote';
export { NotificationCenterRemoteBaby } from './NotificationCenterRemoteBaby';
export { deletePushAlias } from './pushAlias';
export { removeUserNotificationDeviceToken } from './pushToken';
export { updateUserNotificationDeviceToken } from './deviceToken';
export {
  addBackgroundNotificationCallback,
  runBackgroundNotificationCallbacks,
  updateNotificationConfigBackground,
  type BackgroundNotificationCallback,
} from './backgroundUpdate';
