export { NotificationBell, preloadNotificationList } from './notification_bell';
export { screenForLink, type LinkTarget } from './notifications_data';
export { unreadProvider, unreadOf, unreadPath } from './unread';
