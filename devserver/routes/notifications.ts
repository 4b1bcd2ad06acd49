import { ACCOUNTS } from '../fixtures.ts';
import type { Ctx, Router, ServerConfig } from '../router.ts';
import { growNotifications } from '../long_lists.ts';
import { seedNotifications, type NotificationSeed } from '../services_fixtures.ts';
import {
  notificationsPath,
  readAllPath,
  unreadPath,
} from '../../src/features/notifications/notifications_api.ts';

/** Key of `POST /_test/set` for an account's unread count: `unreadKey(email)`, value an integer. */
export function unreadKey(email: string): string {
  return `notifications.unread:${email.toLowerCase()}`;
}

/** Key of `POST /_test/set`: how many more unread notifications each account's list gets (speed bench). */
export const NOTIFICATIONS_EXTRA = 'notifications.extra';

/** Unread counts of the demo accounts (the rest have none). */
const DEFAULT_UNREAD: Record<string, number> = {
  [ACCOUNTS.learner.email]: 3,
  [ACCOUNTS.trainer.email]: 1,
  [ACCOUNTS.office.email]: 5,
  [ACCOUNTS.all.email]: 12,
};

function listOf(ctx: Ctx): NotificationSeed[] {
  const all = ctx.state.data('notifications', () => new Map<string, NotificationSeed[]>());
  const email = ctx.account!.email;
  let list = all.get(email);
  if (!list) {
    const extra = Number(ctx.state.value(NOTIFICATIONS_EXTRA, 0)) || 0;
    list = seedNotifications(email, (DEFAULT_UNREAD[email] ?? 0) + extra);
    growNotifications(list, ctx.state.rows, Date.now());
    all.set(email, list);
  }
  return list;
}

const readAt = (ctx: Ctx) => ctx.clientTime ?? new Date(ctx.now() * 1000).toISOString();

/** Notifications per account: the list, the unread count, read marks one by one or all at once. */
export function registerNotifications(r: Router, _config: ServerConfig): void {
  r.get(unreadPath, (_req, ctx) => {
    // A count a test set wins over the list's.
    const set = ctx.state.value<unknown>(unreadKey(ctx.account!.email), undefined);
    const unread =
      typeof set === 'number' && Number.isInteger(set) && set >= 0
        ? set
        : listOf(ctx).filter((n) => n.read_at === null).length;
    return ctx.json(200, { unread });
  });

  r.get(notificationsPath, (_req, ctx) => {
    const limit = Number(ctx.query.get('limit') ?? '50');
    const n = Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 50;
    return ctx.json(200, { items: listOf(ctx).slice(0, n), total: listOf(ctx).length });
  });

  r.post(readAllPath, (_req, ctx) => {
    const at = readAt(ctx);
    let marked = 0;
    for (const item of listOf(ctx)) {
      if (item.read_at === null) {
        item.read_at = at;
        marked++;
      }
    }
    return ctx.json(200, { ok: true, marked });
  });

  r.post(`${notificationsPath}/:id/read`, (_req, ctx) => {
    const item = listOf(ctx).find((n) => String(n.id) === ctx.params.id);
    if (!item) {
      return ctx.error(404, 'not_found', {
        en: 'No such notification.',
        de: 'Diese Benachrichtigung gibt es nicht.',
      });
    }
    item.read_at ??= readAt(ctx);
    return ctx.json(200, { ok: true });
  });
}
