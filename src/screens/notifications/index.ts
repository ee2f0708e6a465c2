/** The Notifications tab: the list (scene `NotificationList`) and one notification (scene `Notification`). */
export { NotificationListScreen } from './NotificationListScreen';
export { NotificationScreen } from './NotificationScreen';
