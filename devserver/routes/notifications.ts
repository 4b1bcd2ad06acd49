import { ACCOUNTS } from '../fixtures.ts';
import type { Router, ServerConfig } from '../router.ts';

/** Key of `POST /_test/set` for an account's unread count: `unreadKey(email)`, value an integer. */
export function unreadKey(email: string): string {
  return `notifications.unread:${email.toLowerCase()}`;
}

/** Unread counts of the demo accounts before a test sets one (the rest have none). */
const DEFAULT_UNREAD: Record<string, number> = {
  [ACCOUNTS.learner.email]: 3,
  [ACCOUNTS.trainer.email]: 1,
  [ACCOUNTS.office.email]: 5,
  [ACCOUNTS.all.email]: 12,
};

/** The bell's count of unread notifications. */
export function registerNotifications(r: Router, _config: ServerConfig): void {
  r.get('/api/v1/notifications/unread-count', (_req, ctx) => {
    const email = ctx.account!.email;
    const set = ctx.state.value<unknown>(unreadKey(email), undefined);
    const unread =
      typeof set === 'number' && Number.isInteger(set) && set >= 0 ? set : (DEFAULT_UNREAD[email] ?? 0);
    return ctx.json(200, { unread });
  });
}
