export { NotificationCenterRemote } from './NotificationCenterRemote';
export { NotificationCenterRemoteBaby } from './NotificationCenterRemoteBaby';
export { deletePushAlias } from './pushAlias';
export { removeUserNotificationDeviceToken } from './pushToken';
export {
  addBackgroundNotificationCallback,
  runBackgroundNotificationCallbacks,
  updateNotificationConfigBackground,
  type BackgroundNotificationCallback,
} from './backgroundUpdate';
