export { NotificationCenterRemote } from './NotificationCenterRemote';
export { NotificationCenterRemoteBaby } from './NotificationCenterRemoteBaby';
export { deletePushAlias } from './pushAlias';
export {
  addBackgroundNotificationCallback,
  runBackgroundNotificationCallbacks,
  updateNotificationConfigBackground,
  type BackgroundNotificationCallback,
} from './backgroundUpdate';
