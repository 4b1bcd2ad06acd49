// The notification list with the read marks still waiting in the outbox laid over it, and the screens
// that a notification's link opens.
import { apiProvider } from '../../core/net';
import { pendingChanges, type OutboxEntry } from '../../core/offline';
import { futureProvider } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { notificationsPath } from './notifications_api';

export const readKind = 'notification_read';

/** Unread means no read mark at all; "pending" (a read waiting in the outbox) counts as read. */
export function isUnread(n: JsonMap): boolean {
  return n['read_at'] === undefined || n['read_at'] === null;
}

/** Copies of the items; those whose read waits in the outbox (or a waiting "Mark all read") read "pending". */
export function withPendingReads(items: readonly JsonMap[], pending: readonly OutboxEntry[]): JsonMap[] {
  const ids = pending.filter((e) => e.kind === readKind).map((e) => e.view['id']);
  const all = ids.includes('all');
  return items.map((item) => {
    const copy = { ...item };
    if ((all || ids.some((id) => id === item['id'])) && isUnread(copy)) copy['read_at'] = 'pending';
    return copy;
  });
}

export const notificationsProvider = futureProvider<JsonMap[]>(
  async (ref) => {
    const pending = ref.watch(pendingChanges);
    const answer: unknown = await ref.watch(apiProvider).get(notificationsPath, { limit: '100' });
    const items = isJsonMap(answer) ? answer['items'] : undefined;
    if (!Array.isArray(items) || !items.every(isJsonMap)) {
      throw new TypeError('notifications: expected a map with a list of maps under "items"');
    }
    return withPendingReads(items as JsonMap[], pending);
  },
  { name: 'notificationsProvider', autoDispose: true },
);

/** What a link opens: a page around a screen without an app bar of its own, or the support screen. */
export type LinkTarget = 'webinars' | 'certificates' | 'notes' | 'support';

/** The first rule that holds decides; only the webinar rule depends on the area. */
export function screenForLink(link: unknown, area: string | null | undefined): LinkTarget | null {
  const l = typeof link === 'string' ? link : '';
  if (area === 'learn' && l.startsWith('#/learn/webinar')) return 'webinars';
  if (l.startsWith('#/learn/certificates')) return 'certificates';
  if (l.startsWith('#/learn/notes')) return 'notes';
  if (l.includes('support')) return 'support';
  return null;
}
