// The notification endpoints, shared by the client and the dev server.
export const unreadPath = '/api/v1/notifications/unread-count';
export const notificationsPath = '/api/v1/notifications';
export const readAllPath = '/api/v1/notifications/read-all';

/** The read mark of one notification; the id stays one path segment. */
export function notificationReadPath(id: unknown): string {
  return `${notificationsPath}/${encodeURIComponent(String(id))}/read`;
}
