import type { AppLocalizations } from '../../../l10n';
import { ApiException } from '../../net/api_exception';

/**
 * The one user text for any failure, by the first rule that holds: not an ApiException (even a parse
 * error or the program's own) → no connection; "offline" → needs internet; a message below 500 → the
 * server's message as sent; otherwise the generic text.
 */
export function errorText(l10n: AppLocalizations, failure: unknown): string {
  if (!(failure instanceof ApiException)) return l10n.commonNoConnection;
  if (failure.error === 'offline') return l10n.commonNeedsInternet;
  if (failure.message !== '' && failure.status < 500) return failure.message;
  return l10n.commonFailed;
}
