export { NotificationBell } from './notification_bell';
export { NotificationsScreen } from './notifications_screen';
export { unreadProvider, unreadOf, unreadPath } from './unread';
