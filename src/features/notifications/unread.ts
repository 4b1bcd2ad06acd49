// The number of unread notifications for the bell. Kept for the run; it fetches again 60 s after each
// fetch begins, and whoever knows the count may have changed (a tab choice, a resume, the list closing)
// invalidates it.
import { apiProvider } from '../../core/net';
import { clockFacility } from '../../platform/clock';
import { futureProvider } from '../../platform/registry';

import { unreadPath } from './notifications_api';

export { unreadPath };
export const unreadRefreshMs = 60_000;

/** The reply's "unread" as an integer; 0 when it is absent or not a number. */
export function unreadOf(reply: unknown): number {
  const v =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['unread'] : undefined;
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const unreadProvider = futureProvider<number>(
  async (ref) => {
    // Set before the request, so a slow or failed answer does not stop the next fetch.
    const timer = ref.read(clockFacility).setTimeout(() => ref.invalidateSelf(), unreadRefreshMs);
    ref.onDispose(() => timer.cancel());
    return unreadOf(await ref.read(apiProvider).get(unreadPath));
  },
  { name: 'unreadProvider' },
);
